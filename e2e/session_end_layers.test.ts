/*
 * Runs each case of `CASES` at each size of `WIDTHS`, nine journeys on the page that `useJourney`
 * supplies. A journey sets the viewport, opens the signing list with a live session, then lets the
 * case expire the tokens just before the tap whose request must be refused. `endsOnLoginPage`
 * checks where the app comes to rest. That resting place is also the next journey's start, so
 * `openSigning` accepts a login page already on screen as well as a page that still has to be
 * signed in.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { requestsTo, screenshot, signIn, tapOn, testRoute, typeInto, useJourney, tapHomeModule } from './harness';

/**
 * The locator is looked up afresh at each use, and `last()` picks the latest match in document
 * order when more than one list page is in the document.
 */
const listPage = (page: Page) => page.getByTestId('message-list-page').last();
const drawer = (page: Page) => page.getByTestId('end-drawer');
const PAGE_LIST = 'electric/usersignup/pagelist';
/** A second-partner contract not pushed yet: its row offers "推送合同". */
const UNSENT = 'HY-HE-2026-00216';

const WIDTHS: [number, number][] = [
  [320, 568],
  [375, 667],
  [414, 896],
];

/** Signs in (from the login page when it shows) and opens 用户签约 from the home menu. */
async function openSigning(page: Page, base: string): Promise<void> {
  // `isVisible` answers at once without waiting, so this only notices a login page that already
  // shows, as after an earlier case; otherwise `signIn` does the whole way.
  const login = page.getByPlaceholder('请输入您的账号');
  if (await login.isVisible()) {
    await typeInto(page, login, 'admin', { replace: true });
    await typeInto(page, page.getByPlaceholder('请输入您的密码'), 'admin123', { replace: true });
    await tapOn(page, page.getByTestId('login-button'));
    await page.getByTestId('my-app').waitFor({ timeout: 15000 });
  } else {
    await signIn(page, base, 'admin', 'admin123');
  }
  await tapHomeModule(page, 'YYQY');
  await listPage(page).getByTestId('title-text').getByText('用户签约', { exact: true }).waitFor();
  await listPage(page).getByTestId('list-row-0').waitFor();
  // The mask must be gone before the case acts, or it could still lie over the button to be
  // tapped.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
}

/** The session ended: the welcome page, then the login page, in the app's own document and address. */
async function endsOnLoginPage(page: Page, base: string, name: string): Promise<void> {
  const login = page.getByPlaceholder('请输入您的账号');
  const end = Date.now() + 20000;
  // the tab may leave the app at any moment of the way: its address is checked all along
  while (!(await login.isVisible().catch(() => false))) {
    assert.equal(page.url(), base, 'the tab stays at the app');
    assert.ok(Date.now() < end, 'the login page shows');
    await page.waitForTimeout(100);
  }
  // a late step of the browser's history would leave the app a moment after the login page showed
  await page.waitForTimeout(800);
  assert.equal(page.url(), base, 'the tab stays at the app');
  assert.ok(await login.isVisible(), 'the login page shows');
  // The login page showing is not enough: neither the list page nor its drawer may remain in the
  // document.
  assert.equal(await page.getByTestId('message-list-page').count(), 0);
  assert.equal(await drawer(page).count(), 0);
  await screenshot(page, name);
}

const CASES: [string, (page: Page, base: string) => Promise<void>][] = [
  [
    'the filter button, whose dictionary request hears 4002',
    async (page, base) => {
      // Expiring comes before the tap, so the request the tap sends is the one refused.
      await testRoute(base, 'POST', 'expire-tokens');
      await tapOn(page, listPage(page).getByTestId('filter-button'));
    },
  ],
  [
    "the drawer's 搜索, whose list request hears 4002",
    async (page, base) => {
      await tapOn(page, listPage(page).getByTestId('filter-button'));
      await drawer(page).getByTestId('form-page').waitFor();
      // The drawer has to finish loading on valid tokens first; expiring earlier would end the
      // session before 搜索 is tapped.
      await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
      await testRoute(base, 'POST', 'expire-tokens');
      await tapOn(page, drawer(page).getByText('搜索', { exact: true }));
    },
  ],
  [
    '推送合同 → 确定, whose request hears 4002',
    async (page, base) => {
      await tapOn(page, listPage(page).getByTestId('message-list-search-input'));
      await page.keyboard.type(UNSENT);
      await page.keyboard.press('Enter');
      const push = listPage(page).getByTestId('list-row-0-signing-ResumeContract');
      // Polls up to 100 times with 100 ms pauses for the filtered request, so that row 0 is the
      // searched contract and not the first row of the unfiltered list.
      for (let i = 0; i < 100 && !(await requestsTo(base, PAGE_LIST)).some((r) => r.query?.stationNumber === UNSENT); i++) await page.waitForTimeout(100);
      await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
      await tapOn(page, push);
      await page.getByText('您确定要执行当前推送合同操作吗?').waitFor();
      // The dialog is already open here, so the refusal meets the confirmed action and not a step
      // before it.
      await testRoute(base, 'POST', 'expire-tokens');
      await tapOn(page, page.getByText('确定', { exact: true }));
    },
  ],
];

describe('a session that ends while a layer is open', () => {
  const j = useJourney();

  for (const [width, height] of WIDTHS) {
    for (const [name, act] of CASES) {
      it(`${width} wide: ${name} leads to the login page at the app's address`, { timeout: 90000 }, async () => {
        const { page, base } = j;
        await page.setViewportSize({ width, height });
        await openSigning(page, base);
        await act(page, base);
        // The case's index keeps the screenshot name short: the second case at 375 gives
        // `session-end-375-1`.
        await endsOnLoginPage(page, base, `session-end-${width}-${CASES.findIndex((c) => c[0] === name)}`);
      });
    }
  }
});
