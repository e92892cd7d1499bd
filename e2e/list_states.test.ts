// Journeys of the list states: the end of the home list above the tab bar, pull-up only on a
// gesture, no empty picture before a first answer, a category switch, and a home page that
// does not jump while its answers arrive.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { boxOnScreen, requestsTo, screenshot, signIn, tapOn, testRoute, touchDown, touchDrag, useJourney, tapHomeModule } from './harness';

const TODO = 'forms/activiti/general/getToDoTask';
const DONE = 'forms/activiti/general/getFinishTask';
const STATISTICS = 'electric/home/selectAppHome';

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/** The pages of a task list the stand-in was asked for, oldest first. */
async function pagesAsked(base: string, path: string): Promise<number[]> {
  return (await requestsTo(base, path)).map((r) => (r.body as { page: number }).page);
}

/** Waits until the header has shown its result and folded away, and no page is loading. */
async function settled(scope: Locator): Promise<void> {
  await scope.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 10000 });
  await scope.getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 10000 });
  await scope.getByTestId('load-spinner').waitFor({ state: 'detached', timeout: 10000 });
}

const messagePage = (page: Page) => page.getByTestId('message-page');

/** Opens the 消息 tab, waits until it shows `shown` and has settled, then forgets the requests so far. */
async function openMessagesSettled(page: Page, base: string, shown: Locator): Promise<void> {
  await tapOn(page, page.getByTestId('tab-message'));
  await shown.waitFor();
  await settled(messagePage(page));
  await testRoute(base, 'DELETE', 'requests');
}

/**
 * Pulls the list down from its top until the refresh header shows, as a person pulls again
 * when the first pull only brought the list back to its top; then waits for it to settle.
 */
async function pullDownToRefresh(page: Page, scope: Locator, list: Locator): Promise<void> {
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  for (let i = 0; i < 3; i++) {
    await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 300 }, 14);
    const header = scope.locator('[data-testid="refresh-spinner"], [data-testid="refresh-result"]').first();
    const shown = await header.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    );
    if (shown) break;
  }
  await settled(scope);
}

describe('the end of the home list', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });
  let firstTask: number | undefined;

  for (const width of [320, 375, 414]) {
    it(`at ${width} wide the last task scrolls fully into view, right above the tab bar`, async () => {
      const { page } = j;
      await page.setViewportSize({ width, height: 667 });
      const home = page.getByTestId('home-page');
      const list = page.getByTestId('home-list-scroll');
      const tabBar = page.locator('[role="tablist"]');
      await home.locator('[data-testid^="home-task-"]').first().waitFor();
      // rows are numbered by their place in the list; those far above the screen give way to spacers
      const place = async (row: ReturnType<typeof home.locator>) => Number((await row.getAttribute('data-testid'))!.slice('home-task-'.length));
      // the first run starts with the list at its top, where the first task is mounted
      firstTask ??= await place(home.locator('[data-testid^="home-task-"]').first());
      // drag up until every page is in and the list stands at its end
      for (let i = 0; i < 40; i++) {
        const l = await boxOf(list);
        await touchDrag(page, { x: width / 2, y: l.y + l.height - 40 }, { x: width / 2, y: l.y + 60 });
        await home.getByTestId('load-spinner').waitFor({ state: 'detached', timeout: 10000 });
        const noMore = (await home.getByTestId('load-footer-text').count()) === 0;
        const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
        if (noMore && atEnd) break;
      }
      const tasks = home.locator('[data-testid^="home-task-"]');
      assert.equal((await place(tasks.last())) - firstTask + 1, 23);
      const l = await boxOf(list);
      const bar = await boxOf(tabBar);
      const last = await boxOf(tasks.last());
      // the list reaches down to the tab bar: no strip where its rows are cut off
      assert.ok(Math.abs(l.y + l.height - bar.y) <= 1, `list ends at ${l.y + l.height}, the tab bar starts at ${bar.y}`);
      assert.ok(last.y >= l.y && last.y + last.height <= bar.y, `the last task (${last.y}..${last.y + last.height}) is whole above ${bar.y}`);
      await screenshot(page, `home-list-end-${width}`);
    });
  }
});

describe('pull-up only on a gesture', () => {
  const j = useJourney({ signIn: ['dealer', 'dealer123'] });

  it('the dealer\'s four done tasks ask for no second page by themselves; a drag up, a wheel and a tap on the footer do', async () => {
    const { page, base } = j;
    await openMessagesSettled(page, base, messagePage(page).getByText('已处理4项待办'));
    await tapOn(page, page.getByTestId('category-handleTask'));
    await page.getByTestId('category-pointer-handleTask').waitFor();
    await messagePage(page).getByTestId('message-row-3').waitFor();
    await messagePage(page).getByTestId('message-row-4').waitFor({ state: 'detached' });
    await settled(messagePage(page));
    await messagePage(page).getByText('上拉加载数据').waitFor();
    assert.deepEqual(await pagesAsked(base, DONE), [1]);
    await screenshot(page, 'messages-done-short');

    const list = await boxOf(page.getByTestId('message-list-scroll'));
    const x = list.x + list.width / 2;
    // a finger dragging up at the end: page 2, empty, ends paging
    await touchDrag(page, { x, y: list.y + list.height - 60 }, { x, y: list.y + list.height - 260 });
    await messagePage(page).getByTestId('load-footer-text').waitFor({ state: 'detached' });
    assert.deepEqual(await pagesAsked(base, DONE), [1, 2]);
    // the footer says the list has reached its end
    await boxOnScreen(page, messagePage(page).getByText('没有更多了', { exact: true }));
    await screenshot(page, 'messages-done-end');

    // a pull-down enables paging again; a wheel turned down at the end asks for page 2
    await pullDownToRefresh(page, messagePage(page), page.getByTestId('message-list-scroll'));
    await messagePage(page).getByText('上拉加载数据').waitFor();
    assert.deepEqual(await pagesAsked(base, DONE), [1, 2, 1]);
    await page.mouse.move(x, list.y + list.height / 2);
    await page.mouse.wheel(0, 300);
    await messagePage(page).getByTestId('load-footer-text').waitFor({ state: 'detached' });
    assert.deepEqual(await pagesAsked(base, DONE), [1, 2, 1, 2]);

    // and once more with a tap on the footer text
    await pullDownToRefresh(page, messagePage(page), page.getByTestId('message-list-scroll'));
    await tapOn(page, messagePage(page).getByText('上拉加载数据'));
    await messagePage(page).getByTestId('load-footer-text').waitFor({ state: 'detached' });
    assert.deepEqual(await pagesAsked(base, DONE), [1, 2, 1, 2, 1, 2]);
  });
});

describe('a pull-down held past its trigger', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('asks for the first page while the finger rests, and its release shows that answer: one request for the pull', async () => {
    const { page, base } = j;
    await openMessagesSettled(page, base, messagePage(page).getByTestId('message-row-9'));
    const box = await boxOf(page.getByTestId('message-list-scroll'));
    const x = box.x + box.width / 2;
    const lift = await touchDown(page, { x, y: box.y + 20 }, { x, y: box.y + 300 }, 14);
    // the finger still down: the header is the pulled drop, and the page is on its way already
    let asked: number[] = [];
    for (let i = 0; i < 40 && asked.length === 0; i++) {
      await page.waitForTimeout(50);
      asked = await pagesAsked(base, TODO);
    }
    assert.deepEqual(asked, [1], 'the first page was asked for before the lift');
    assert.equal(await messagePage(page).getByTestId('refresh-pulling').count(), 1, 'the header follows the finger');
    assert.equal(await messagePage(page).getByTestId('refresh-result').count(), 0, 'no refresh has ended before the lift');
    await lift(100);
    await messagePage(page).getByTestId('refresh-result').waitFor();
    await settled(messagePage(page));
    assert.deepEqual(await pagesAsked(base, TODO), [1], 'the release asked for nothing more');
    await messagePage(page).getByTestId('message-row-9').waitFor();
  });
});

describe('empty and switching lists', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('the messages tab shows the spinner alone while its first page is on its way, never "暂无相关数据"', async () => {
    const { page, base } = j;
    await page.getByTestId('home-page').locator('[data-testid^="home-task-"]').first().waitFor();
    await testRoute(base, 'POST', 'fault', { path: TODO, mode: 'slow', delayMs: 2500 });
    await tapOn(page, page.getByTestId('tab-message'));
    await messagePage(page).getByTestId('refresh-spinner').waitFor();
    // the answer takes 2.5 s: all along, the spinner and no empty picture
    for (let i = 0; i < 15 && (await messagePage(page).getByTestId('refresh-spinner').count()) > 0; i++) {
      assert.equal(await messagePage(page).getByText('暂无相关数据').count(), 0, 'no empty picture before the answer');
      await page.waitForTimeout(100);
    }
    await screenshot(page, 'messages-first-load');
    await messagePage(page).getByTestId('message-row-9').waitFor({ timeout: 10000 });
    assert.equal(await messagePage(page).getByText('暂无相关数据').count(), 0);
  });

  it('"已办信息" empties the list at once, then shows the done tasks', async () => {
    const { page, base } = j;
    await settled(messagePage(page));
    await testRoute(base, 'POST', 'fault', { path: DONE, mode: 'slow', delayMs: 2500 });
    await tapOn(page, page.getByTestId('category-handleTask'));
    await page.getByTestId('category-pointer-handleTask').waitFor();
    await messagePage(page).getByTestId('refresh-spinner').waitFor();
    assert.equal(await messagePage(page).getByText('待处理').count(), 0, 'no to-do row under "已办信息"');
    assert.equal(await messagePage(page).getByText('暂无相关数据').count(), 0, 'no empty picture before the answer');
    await screenshot(page, 'messages-switching');
    await messagePage(page).getByTestId('message-row-6').waitFor({ timeout: 10000 });
    assert.equal(await messagePage(page).getByText('已处理', { exact: true }).count(), 7);
    assert.equal(await messagePage(page).getByText('待处理').count(), 0);
  });

  it('a search that finds nothing shows "暂无相关数据" once its answer came back empty', async () => {
    const { page, base } = j;
    await tapOn(page, page.getByTestId('tab-home'));
    await tapHomeModule(page, 'DZGL');
    const list = page.getByTestId('message-list-page').last();
    await list.getByTestId('list-row-0').waitFor();
    await testRoute(base, 'POST', 'fault', { path: 'electric/powerstation/page', mode: 'slow', delayMs: 1500 });
    await tapOn(page, list.getByTestId('message-list-search-input'));
    await page.keyboard.type('HY-XX-0000-00000');
    await page.keyboard.press('Enter');
    // the rows stay under the spinner until the answer replaces them
    await list.getByTestId('refresh-spinner').waitFor();
    assert.equal(await list.getByTestId('list-row-0').count(), 1);
    assert.equal(await list.getByText('暂无相关数据').count(), 0);
    await list.getByText('暂无相关数据').waitFor({ timeout: 10000 });
    assert.equal(await list.getByTestId('list-row-0').count(), 0);
    await screenshot(page, 'list-search-empty');
    await page.goBack();
    await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
  });

  it('a search from far down the list brings the list back to its top while its answer is on its way', async () => {
    const { page, base } = j;
    await tapHomeModule(page, 'DZGL');
    const list = page.getByTestId('message-list-page').last();
    await list.getByTestId('list-row-0').waitFor();
    await settled(list);
    const scroller = list.getByTestId('message-list-scroll');
    const offset = () => scroller.evaluate((el) => el.scrollTop);
    const box = await boxOf(scroller);
    const x = box.x + box.width / 2;
    for (let i = 0; i < 3 && (await offset()) < 300; i++) await touchDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 14, 150);
    assert.ok((await offset()) >= 300, 'the list is scrolled down');
    await testRoute(base, 'POST', 'fault', { path: 'electric/powerstation/page', mode: 'slow', delayMs: 2500 });
    await tapOn(page, list.getByTestId('message-list-search-input'));
    await page.keyboard.press('Enter');
    await list.getByTestId('refresh-spinner').waitFor();
    const handle = await scroller.elementHandle();
    const back = await page.waitForFunction((el) => (el as HTMLElement).scrollTop < 1, handle, { timeout: 2000 }).then(
      () => true,
      () => false,
    );
    assert.ok(back, `the list is back at its top under the spinner (scrolled ${await offset()})`);
    assert.equal(await list.getByTestId('refresh-spinner').count(), 1, 'before the answer came back');
    await settled(list);
    await page.goBack();
    await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
  });
});

describe('a home page that holds still', () => {
  const j = useJourney();

  it('on a slow back end the figures and the data board keep their place; nothing moves when the answers arrive', async () => {
    const { page, base } = j;
    await testRoute(base, 'POST', 'fault', { path: STATISTICS, mode: 'slow', delayMs: 2500 });
    await testRoute(base, 'POST', 'fault', { path: TODO, mode: 'slow', delayMs: 2500 });
    await signIn(page, base, 'admin', 'admin123');
    const home = page.getByTestId('home-page');
    await home.getByText('最新消息').waitFor();
    const menuBefore = await boxOf(home.getByTestId('home-modules'));
    const headingBefore = await boxOf(home.getByText('最新消息'));
    const cardBefore = await boxOf(home.getByTestId('home-user-card'));
    // measured before the answers: no figure of the answer and no task yet
    assert.equal(await home.getByText('6248').count(), 0);
    assert.equal(await home.locator('[data-testid^="home-task-"]').count(), 0);
    await screenshot(page, 'home-waiting');
    await home.getByText('6248').waitFor({ timeout: 10000 });
    await home.locator('[data-testid^="home-task-"]').first().waitFor({ timeout: 10000 });
    assert.deepEqual(await boxOf(home.getByTestId('home-user-card')), cardBefore);
    assert.deepEqual(await boxOf(home.getByTestId('home-modules')), menuBefore);
    assert.deepEqual(await boxOf(home.getByText('最新消息')), headingBefore);
    assert.deepEqual(await home.locator('[data-testid^="home-top-"]').allInnerTexts(), ['6248', '12.5', '214']);
    assert.equal(await home.getByTestId('home-figures').getAttribute('aria-busy'), 'false');
    await screenshot(page, 'home-answered');
  });
});
