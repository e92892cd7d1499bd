import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { tapOn, touchDown, touchDrag, useJourney } from './harness';

const TODO = 'forms/activiti/general/getToDoTask';
/**
 * Thirty pages of ten give records 0 to 299, so PAGES * 10 is the total and PAGES * 10 - 1 the
 * last number.
 */
const PAGES = 30;

/** A to-do task numbered through the pages. */
const task = (n: number) => ({
  processId: `Pro-${n}`,
  businessId: String(1869305700000000000n + BigInt(n)),
  layoutId: '847366d2859820339dc2b47f7b059417',
  table_name: 'custom_table_bwys',
  processName: `长列表流程 ${n}`,
  processVersion: 4,
  nodeName: '区域经理审核',
  CreateTime: '2026-12-01 10:00:00',
});

const scroller = '[data-testid="message-list-scroll"]';
/**
 * Counts rows in the DOM whether or not they are in view. The selector goes in as an argument
 * because the callback runs in the browser and can't see this module's constants.
 */
const rowsInDom = (page: Page) => page.evaluate((s) => document.querySelectorAll(`${s} [data-testid^="message-row-"]`).length, scroller);
const scrollTop = (page: Page) => page.evaluate((s) => document.querySelector(s)!.scrollTop, scroller);
/** The numbers of the rows whose middle is on the screen, read from their text. */
const onScreen = (page: Page) =>
  page.evaluate((s) => {
    const box = document.querySelector(s)!.getBoundingClientRect();
    return Array.from(document.querySelectorAll(`${s} [data-testid^="message-row-"]`))
      .filter((r) => {
        const b = r.getBoundingClientRect();
        // With a box from 100 to 700, a row from 80 to 140 counts (middle 110) and one from 60 to
        // 120 does not (middle 90).
        const mid = (b.top + b.bottom) / 2;
        return mid > box.top && mid < box.bottom;
      })
      .map((r) => Number(/长列表流程 (\d+)/.exec(r.textContent ?? '')?.[1]));
  }, scroller);
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(r)), 300)));

/** Serves the to-do list as PAGES numbered pages, opens 消息 and waits until it settles: the pages asked for, in order. */
async function openNumberedTasks(page: Page): Promise<number[]> {
  const asked: number[] = [];
  await page.route(`**/api/${TODO}`, async (route) => {
    const k = ((route.request().postDataJSON() ?? {}) as { page?: number }).page ?? 1;
    asked.push(k);
    const records = k <= PAGES ? Array.from({ length: 10 }, (_, i) => task((k - 1) * 10 + i)) : [];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { records, total: PAGES * 10 } }) });
  });
  await tapOn(page, page.getByTestId('tab-message'));
  await page.getByText('长列表流程 9', { exact: true }).waitFor();
  await settle(page);
  return asked;
}

describe('a long list on the web', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('pages by finger drags, keeps only the rows near the screen mounted, and scrolls back to the first rows', async () => {
    const { page } = j;
    await openNumberedTasks(page);
    for (let i = 0; i < 400 && !(await page.getByTestId('message-list').getByTestId('load-footer-end').count()); i++) {
      await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 160 }, 6);
    }
    await page.getByTestId('message-list').getByTestId('load-footer-end').waitFor();
    // the last pages were asked for ahead of the end: on to the end itself
    for (let i = 0, last = -1; i < 40; i++) {
      await settle(page);
      const now = await scrollTop(page);
      if (now === last) break;
      last = now;
      await touchDrag(page, { x: 190, y: 560 }, { x: 190, y: 160 }, 6);
    }
    // 300 rows loaded; those far above the screen are spacers
    const mounted = await rowsInDom(page);
    assert.ok(mounted < 120, `${mounted} rows mounted of ${PAGES * 10}`);
    const seen = await onScreen(page);
    assert.ok(seen.includes(PAGES * 10 - 1), `the last row is on the screen: ${seen.join(',')}`);

    // the position holds while the rows above turn into spacers, and what shows is found by the browser
    const top = await scrollTop(page);
    await settle(page);
    assert.equal(await scrollTop(page), top);
    // as the browser's find bar searches: from where the selection is, round the end of the page
    const found = await page.evaluate(
      (t) => (window as unknown as { find: (s: string, caseSensitive: boolean, backwards: boolean, wrapAround: boolean) => boolean }).find(t, false, false, true),
      `长列表流程 ${seen[0]}`,
    );
    assert.ok(found, 'find-in-page finds a row on the screen');

    // dragging back up brings the first rows back, in order
    for (let i = 0; i < 400 && (await scrollTop(page)) > 0; i++) await touchDrag(page, { x: 190, y: 160 }, { x: 190, y: 560 }, 6);
    await settle(page);
    const first = await onScreen(page);
    assert.equal(first[0], 0);
    assert.deepEqual(first, first.map((_, i) => i));
  });
});

describe('a list whose end is near from its first page', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('asks for the next page at the first drag up, long before its end is reached, and then as a finger touches', async () => {
    const { page } = j;
    const asked = await openNumberedTasks(page);
    assert.deepEqual(asked, [1]);
    await touchDrag(page, { x: 190, y: 500 }, { x: 190, y: 380 }, 6);
    await page.getByText('长列表流程 19', { exact: true }).waitFor({ state: 'attached' });
    assert.deepEqual(asked, [1, 2]);
    const left = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      return el.scrollHeight - el.clientHeight - el.scrollTop;
    }, scroller);
    assert.ok(left > 400, `the drag stopped ${left} px above the end`);

    // with the end within a glide's reach, a finger set down asks for the next page before it
    // moves; the drag it makes then asks for nothing more
    await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached' });
    await settle(page);
    assert.deepEqual(asked, [1, 2]);
    const drag = await touchDown(page, { x: 190, y: 400 }, { x: 190, y: 300 }, 0);
    await page.getByText('长列表流程 29', { exact: true }).waitFor({ state: 'attached' });
    assert.deepEqual(asked, [1, 2, 3]);
    await drag(100);
    await settle(page);
    assert.deepEqual(asked, [1, 2, 3]);
  });
});

describe('a list offline with its end near', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('a finger set down asks for nothing and says nothing; the drag up it makes asks and tells it failed', async () => {
    const { page, context } = j;
    const asked = await openNumberedTasks(page);
    await touchDrag(page, { x: 190, y: 500 }, { x: 190, y: 380 }, 6);
    await page.getByText('长列表流程 19', { exact: true }).waitFor({ state: 'attached' });
    await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached' });
    await settle(page);
    assert.deepEqual(asked, [1, 2]);

    await context.setOffline(true);
    await page.getByTestId('offline-banner').first().waitFor();
    // the finger down asks for nothing and nothing is said
    const drag = await touchDown(page, { x: 190, y: 400 }, { x: 190, y: 300 }, 0);
    await settle(page);
    assert.equal(await page.getByText('网络不可用', { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('message-list').getByText('加载失败', { exact: true }).count(), 0);
    // the drag up it makes asks at the lift, and the footer says the page did not come
    await drag(100);
    await page.getByTestId('message-list').getByText('加载失败', { exact: true }).waitFor({ state: 'attached' });
    // no next page went out (the home's first page of the same list may be asked again)
    assert.deepEqual(asked.filter((k) => k > 1), [2]);
    await context.setOffline(false);
  });
});
