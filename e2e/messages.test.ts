/*
 * Drives the messages tab of the signed-in app with touches and checks what the screen shows
 * against the requests the server received. The tests share one page and run in order: each takes
 * over the category, rows and scroll position the one before it left, so the failed refresh and
 * the swipe work on the done list that an earlier test opened. Request checks compare with a count
 * taken inside the same test, because the log already holds earlier calls. The helpers wait for
 * scrolling, gliding and the tab slide to end, so that the next touch lands on a list that holds
 * still.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requestsTo, screenshot, tapOn, testRoute, touchDrag, useJourney } from './harness';

const TODO = 'forms/activiti/general/getToDoTask';
const DONE = 'forms/activiti/general/getFinishTask';

/**
 * Gives -1 when the list is not in the page, which ends the loop of scrollToTop just as 0 does.
 */
const scrollTop = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="message-list-scroll"]')?.scrollTop ?? -1);

/** Scrolls the list back to its top with downward finger drags (no refresh: the drag starts below the top). */
async function scrollToTop(page: Page): Promise<void> {
  // The position is read again before each drag, so no further drag starts once the top is
  // reached. Thirty drags is the cap, which keeps a list that will not move from hanging the test.
  for (let i = 0; i < 30 && (await scrollTop(page)) > 0; i++) {
    await touchDrag(page, { x: 190, y: 200 }, { x: 190, y: 600 }, 8);
  }
}

/**
 * Waits until the list has stopped gliding: a tap while it glides only stops the glide (as on
 * a phone), so a person taps again once the list holds still. The glide's tail can hold one
 * place on the page's side for a few frames, so "still" means still for over half a second.
 */
const atRest = (page: Page) =>
  page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const el = document.querySelector('[data-testid="message-list-scroll"]');
        // With no list in the page both readings are undefined, and that counts as still.
        const at = el?.scrollTop;
        // Just the two ends of the 600 ms are compared. A list at 820 and then at 835 resolves
        // false, and waitForFunction starts a new pair of readings 50 ms later.
        setTimeout(() => resolve(el?.scrollTop === at), 600);
      }),
    null,
    { polling: 50 },
  );

/** The messages list (the home tab has a list of the same kind, kept alive beside it). */
const list = (page: Page) => page.getByTestId('message-list');

/** Waits until the tab pager has finished sliding the messages tab into place. */
const inPlace = (page: Page) =>
  page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="message-list"]')?.getBoundingClientRect();
    // An element that is not laid out also reports left 0, so the width is checked too. Less than
    // 1 px of offset is allowed for fractional positions.
    return !!r && Math.abs(r.left) < 1 && r.width > 300;
  });

/**
 * The same text can stand in more than one place, and waitFor throws when a locator matches
 * several elements, hence first().
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 10000 });

describe('the messages tab', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('shows both counts and the first to-do page', async () => {
    const { page } = j;
    await tapOn(page, page.getByTestId('tab-message'));
    // Later tests rest on these two numbers: 23 to-do rows end at message-row-22, and 7 done rows
    // end at message-row-6.
    await visible(page, '共有 23 项待办');
    await visible(page, '已处理7项待办');
    await page.getByTestId('message-row-0').waitFor();
    await inPlace(page);
    assert.equal(await page.getByTestId('message-card-0-badge').innerText(), '待处理');
    await screenshot(page, 'messages_todo');
  });

  it('a finger resting on a row lights it after a moment; a finger that goes down to scroll lights no row', async () => {
    const { page } = j;
    const row = page.getByTestId('message-row-1');
    const box = (await row.boundingBox())!;
    const opacity = () => row.evaluate((e) => getComputedStyle(e).opacity);
    // when the finger went down, and when the row first changed its look after that
    await row.evaluate((e) => {
      const w = window as unknown as { __down: number; __lit: number };
      // Zero stands for "not seen yet"; the ||= below relies on it to keep the first change and
      // ignore later ones.
      w.__down = w.__lit = 0;
      // A capturing listener on window runs before the handlers of the elements below it. The
      // event's timeStamp and performance.now() count from the same origin, so the two can be
      // subtracted.
      window.addEventListener('touchstart', (t) => (w.__down = t.timeStamp), { once: true, capture: true });
      new MutationObserver(() => (w.__lit ||= performance.now())).observe(e, { attributes: true });
    });
    // A raw touchStart with no move or end after it keeps the finger resting for as long as the
    // test needs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
    await page.waitForTimeout(250);
    assert.equal(await opacity(), '0.85');
    const { down, lit } = await page.evaluate(() => {
      const w = window as unknown as { __down: number; __lit: number };
      return { down: w.__down, lit: w.__lit };
    });
    // A finger down at 1000 and a first change at 1100 give 100 ms, which passes. A row that
    // changed no attribute leaves lit at 0, and the negative difference fails.
    assert.ok(down > 0 && lit - down >= 90, `the press showed ${lit - down} ms after the finger went down`);
    // A cancelled touch makes no click, so the row is released without being tapped.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
    await cdp.detach();
    // The row must be back at full opacity before the next observer starts, or the end of this
    // press would count as a change during the drag.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="message-row-1"]')!).opacity === '1');
    // every change of a row's look while a drag scrolls the list is recorded
    await page.evaluate(() => {
      const w = window as unknown as { __rowLooks: number };
      w.__rowLooks = 0;
      new MutationObserver((changes) => {
        // The observer hears the whole subtree, so changes on the cards and other elements inside
        // a row are filtered out by test id. Rows that get mounted meanwhile add nothing, as just
        // class and style changes are observed.
        w.__rowLooks += changes.filter((c) => (c.target as HTMLElement).dataset?.testid?.startsWith('message-row-')).length;
      }).observe(document.querySelector('[data-testid="message-list-scroll"]')!, { subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
    });
    await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 300 }, 10);
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (window as unknown as { __rowLooks: number }).__rowLooks), 0);
    // The refresh test further down pulls from the top, so the list is handed on there.
    await scrollToTop(page);
  });

  it('coming back to the tab reloads nothing', async () => {
    const { page, base } = j;
    const before = (await requestsTo(base, TODO)).length;
    await tapOn(page, page.getByTestId('tab-my'));
    await tapOn(page, page.getByTestId('tab-message'));
    await visible(page, '共有 23 项待办');
    await inPlace(page);
    assert.equal((await requestsTo(base, TODO)).length, before);
  });

  it('a touch drag down from the top refreshes and says "刷新成功"', async () => {
    const { page, base } = j;
    const before = (await requestsTo(base, TODO)).length;
    await touchDrag(page, { x: 190, y: 260 }, { x: 190, y: 560 }, 14);
    await list(page).getByText('刷新成功').waitFor();
    await screenshot(page, 'messages_refreshed');
    const after = await requestsTo(base, TODO);
    // Exactly one more request: a pull that refreshed twice would fail here as well.
    assert.equal(after.length, before + 1);
    assert.equal((after.at(-1)?.body as { page: number }).page, 1);
  });

  it('scrolling to the end loads the next pages until pull-up stops', async () => {
    const { page, base } = j;
    // Holds the page numbers of the whole journey in the order they were asked. With a log of 1, 1
    // at the start and 1, 1, 2, 3, 4 later, slice(2) leaves 2, 3, 4.
    const pagesAsked = async () => (await requestsTo(base, TODO)).map((r) => (r.body as { page: number }).page);
    const start = (await pagesAsked()).length;
    for (let i = 0; i < 40; i++) {
      const asked = (await pagesAsked()).slice(start);
      // Page 4 having been asked for is not enough: the spinner must be gone too, so that its
      // answer is in before the rows are counted.
      if (asked.includes(4) && (await list(page).getByTestId('load-spinner').count()) === 0) break;
      await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 160 }, 8);
    }
    // Comparing the whole array also catches a page asked twice, skipped or out of order.
    assert.deepEqual((await pagesAsked()).slice(start), [2, 3, 4]);
    await page.getByTestId('message-row-22').waitFor();
    assert.equal(await page.getByTestId('message-row-23').count(), 0);
    assert.equal(await list(page).getByText('上拉加载数据').count(), 0);
    await screenshot(page, 'messages_end');
    // further drags at the end ask for nothing more
    await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 160 }, 8);
    await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 160 }, 8);
    assert.deepEqual((await pagesAsked()).slice(start), [2, 3, 4]);
  });

  it('tapping 已办信息 lists the done tasks with green 已处理 badges', async () => {
    const { page } = j;
    await atRest(page);
    await tapOn(page, page.getByTestId('category-handleTask'));
    await page.getByTestId('category-pointer-handleTask').waitFor();
    // Row 0 and its badge exist in both categories under the same test ids, so the change of text
    // is what tells that the done rows have arrived.
    await page.waitForFunction(() => document.querySelector('[data-testid="message-card-0-badge"]')?.textContent === '已处理');
    const colour = await page.getByTestId('message-card-0-badge').getByText('已处理').evaluate((e) => getComputedStyle(e).color);
    assert.equal(colour, 'rgb(92, 202, 70)');
    await page.getByTestId('message-row-6').waitFor();
    // The to-do list had a row 7, so its absence also shows that no to-do rows were left behind.
    assert.equal(await page.getByTestId('message-row-7').count(), 0);
    await visible(page, '共有 23 项待办');
    await screenshot(page, 'messages_done');
  });

  it('a failed refresh shows the server message, the empty-list picture, and the header stops', async () => {
    const { page, base } = j;
    await scrollToTop(page);
    // The result line of an earlier refresh must be gone, or the waits at the end of this test
    // could be about the wrong one.
    await list(page).getByTestId('refresh-result').waitFor({ state: 'detached' });
    // Nothing clears this fault later, yet the second pull is expected to succeed, so the test
    // counts on it being spent by one request.
    await testRoute(base, 'POST', 'fault', { path: DONE, mode: 'http500' });
    await touchDrag(page, { x: 190, y: 260 }, { x: 190, y: 560 }, 14);
    await visible(page, '服务器出错,请联系管理员');
    // An error the server answered empties the list, whereas a refresh without network, in the
    // offline journeys, leaves the rows in place.
    await list(page).getByText('暂无相关数据').waitFor();
    await list(page).getByTestId('list-empty-image').waitFor();
    await screenshot(page, 'messages_failed');
    await list(page).getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    await list(page).getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 5000 });
    // and a pull-down on the empty list brings the rows back
    await touchDrag(page, { x: 190, y: 260 }, { x: 190, y: 560 }, 14);
    await page.getByTestId('message-row-0').waitFor();
  });

  it('a sideways swipe over the list still changes tabs and does not refresh', async () => {
    const { page, base } = j;
    await list(page).getByTestId('refresh-result').waitFor({ state: 'detached' });
    const before = (await requestsTo(base, DONE)).length;
    // The finger moves 290 px sideways and 20 px down, so the small downward part must not be
    // taken for a pull.
    await touchDrag(page, { x: 330, y: 300 }, { x: 40, y: 320 });
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-my"]')?.getAttribute('aria-selected') === 'true', null, { timeout: 5000 });
    // DONE is the path to count, because the done category is still the one showing.
    assert.equal((await requestsTo(base, DONE)).length, before);
  });
});
