// A finger that misses a small control by a little still works it: each control is tapped
// 4 units outside its drawn edge, at every phone size.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from 'playwright-core';
import { CONTROL_BOXES, slopOf } from '../src/rules/hit_area';
import { openJourney, requestsTo, signIn, tapBeside, tapOn, type Side, tapHomeModule } from './harness';

const SIZES = [
  [320, 568],
  [375, 667],
  [414, 896],
] as const;
const MISS = 4;

const listPage = (page: Page) => page.getByTestId('message-list-page').last();

async function phone(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return context.newPage();
}

/** Taps beside the control and checks the tap landed outside what it draws. */
async function missBy(page: Page, control: Locator, side: Side, distance = MISS): Promise<void> {
  const { point, landed } = await tapBeside(page, control, side, distance);
  assert.ok(landed, `the point ${distance} units ${side} of ${control} belongs to its hit area`);
  const box = await control.boundingBox();
  assert.ok(box, `${control} is drawn`);
  const inside = point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;
  assert.equal(inside, false, `the tap at ${JSON.stringify(point)} lies outside ${control}`);
}

/** The list has come to rest: no refresh header left to fold away and move what lies below it. */
const atRest = (area: Locator) => area.getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 10000 });

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');

async function until(check: () => Promise<boolean>, what: string, timeoutMs = 8000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`not reached: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('touch targets larger than what they draw', () => {
  for (const [width, height] of SIZES) {
    it(`at ${width} × ${height}, every small control takes a tap ${MISS} units beside it`, async () => {
      const j = await openJourney();
      try {
        const page = await phone(j.browser, width, height);
        // the password eye, from its right
        await page.goto(j.base);
        const password = page.getByPlaceholder('请输入您的密码');
        await password.waitFor({ timeout: 15000 });
        assert.equal(await password.getAttribute('type'), 'password');
        await missBy(page, page.getByTestId('login-eye-password'), 'right');
        await until(async () => (await password.getAttribute('type')) !== 'password', 'the eye shows the password');

        await signIn(page, j.base, 'admin', 'admin123');
        await page.getByTestId('home-data-board').waitFor();
        const home = page.getByTestId('home-page');
        await atRest(home);

        // the bell, from below; "更多", from its left: both lead to the messages tab
        await missBy(page, page.getByTestId('user-message-icon'), 'bottom');
        await until(async () => (await selectedTab(page)) === 'tab-message', 'the bell opens the messages tab');
        await tapOn(page, page.getByTestId('tab-home'));
        await until(async () => (await selectedTab(page)) === 'tab-home', 'back on the home tab');
        await atRest(home);
        // 今日 / 今月 / 今年, each from below
        for (const range of ['今月', '今年', '今日']) {
          const button = page.getByTestId(`home-range-${range}`);
          await missBy(page, button, 'bottom');
          await until(async () => (await button.getAttribute('aria-checked')) === 'true', `${range} is selected`);
        }
        await missBy(page, page.getByTestId('home-more'), 'left');
        await until(async () => (await selectedTab(page)) === 'tab-message', '更多 opens the messages tab');
        await tapOn(page, page.getByTestId('tab-home'));
        await atRest(home);

        // the user-signing list: the search icon from its left, the filter button from its right
        await tapHomeModule(page, 'YYQY');
        await listPage(page).getByTestId('list-row-0').waitFor();
        const list = listPage(page);
        await atRest(list);
        const before = (await requestsTo(j.base, 'electric/usersignup/pagelist')).length;
        await missBy(page, list.getByTestId('message-list-search-icon'), 'left');
        await until(async () => (await requestsTo(j.base, 'electric/usersignup/pagelist')).length > before, 'the search icon searches');
        await list.getByTestId('list-row-0').waitFor();
        await atRest(list);
        // a filter button drawn wider than 36 (414 wide) reaches 44 with less than 4 on each side
        const filterSlop = slopOf(CONTROL_BOXES.filterButton((n) => (n * width) / 375));
        await missBy(page, list.getByTestId('filter-button'), 'right', Math.min(MISS, filterSlop.right - 0.5));
        await page.getByTestId('end-drawer').getByText('筛选', { exact: true }).waitFor();
        await page.goBack();
        await page.getByTestId('end-drawer').getByText('筛选', { exact: true }).waitFor({ state: 'hidden' });

        // the contract row's buttons, each from below: 预览 and 下载 fetch the document,
        // a signing action asks first, 变更 opens the contract's editing page
        await missBy(page, list.getByTestId('list-row-0-preview'), 'bottom');
        await until(async () => (await requestsTo(j.base, 'electric/app/download')).length === 1, '预览 fetches the document');
        await tapOn(page, page.getByText('否', { exact: true }));
        await page.getByText('文件已下载，是否打开', { exact: true }).waitFor({ state: 'detached' });
        await missBy(page, list.getByTestId('list-row-0-download'), 'bottom');
        await page.getByText('文件已下载，是否打开', { exact: true }).waitFor();
        await tapOn(page, page.getByText('否', { exact: true }));
        await page.getByText('文件已下载，是否打开', { exact: true }).waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('message-details').count(), 0, 'no detail page opened');

        const signing = list.locator('[data-testid^="list-row-0-signing-"][role="button"]');
        const labels = await signing.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
        const push = labels.findIndex((l) => l.endsWith('合同'));
        assert.ok(push >= 0, `the first row offers a contract push (${labels.join(', ')})`);
        await missBy(page, signing.nth(push), 'bottom');
        await page.getByText('提示', { exact: true }).waitFor();
        await tapOn(page, page.getByText('取消', { exact: true }));
        await page.getByText('提示', { exact: true }).waitFor({ state: 'detached' });
        const change = labels.indexOf('变更');
        assert.ok(change >= 0, 'the first row offers 变更');
        await missBy(page, signing.nth(change), 'bottom');
        await page.getByTestId('message-details').waitFor();
      } finally {
        await j.close();
      }
    });
  }
});
