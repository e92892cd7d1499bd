// Journeys of 用户签约: the status cards hold their place while their counts are on the way,
// a slow signing action shows its progress, and a successful one brings current counts.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { boxOnScreen, requestsTo, screenshot, tapOn, testRoute, useJourney, tapHomeModule } from './harness';

const SUMMARY = 'electric/statistics/getContractStatusList';
const PAGE_LIST = 'electric/usersignup/pagelist';
const SEND = 'electric/usersignup/sendsignature';
/** A second-partner contract not pushed yet: its row offers "推送合同". */
const UNSENT = 'HY-HE-2026-00216';

const listPage = (page: Page) => page.getByTestId('message-list-page').last();

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * passes at once. The pause between checks is 50 ms, and an error thrown by `check` ends the wait
 * immediately.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not reached: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waiting for the list page to leave the document gives the next test a home page to start from,
 * with no old list for `listPage` to match.
 */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
}

// The tests share one signed-in journey, so each must end with its faults removed and the app back
// on the home page.
describe('用户签约', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  for (const [width, height] of [
    [320, 568],
    [375, 667],
    [414, 896],
  ]) {
    it(`${width} wide: the cards keep their place from the first frame; the rows do not move when the counts arrive`, async () => {
      const { page, base } = j;
      await page.setViewportSize({ width, height });
      // The delay is set before the page opens, because the summary is requested on opening; 3 s
      // leaves time to measure the row while the counts are missing.
      await testRoute(base, 'POST', 'fault', { path: SUMMARY, mode: 'slow', delayMs: 3000 });
      await tapHomeModule(page, 'YYQY');
      const row = listPage(page).getByTestId('list-row-0');
      await row.waitFor();
      // the list answered before the summary: the cards are there already, without counts
      assert.equal(await listPage(page).getByTestId('status-card-6').count(), 1, 'the cards show before their counts');
      // An empty text proves the card was drawn ahead of its count, not that a quick answer had
      // already filled it.
      assert.equal((await listPage(page).getByTestId('status-card-count-6').innerText()).trim(), '');
      // the list's own header has shown its result and folded away
      await listPage(page).getByTestId('refresh-spinner').waitFor({ state: 'detached' });
      // The refresh header takes up room above the rows while it shows. Measuring before it has
      // folded would record a shift that has nothing to do with the cards.
      await listPage(page).getByTestId('refresh-result').waitFor({ state: 'detached' });
      // Asked again right before measuring: had the count arrived by now, `before` and `after`
      // would both be taken late and the comparison would prove nothing.
      assert.equal((await listPage(page).getByTestId('status-card-count-6').innerText()).trim(), '', 'the summary is still on its way');
      const before = await boxOnScreen(page, row);
      await screenshot(page, `signing-cards-waiting-${width}`);
      // Only digits count as an answer, so "12" passes while an empty text keeps the wait going.
      await until(async () => /^\d+$/.test((await listPage(page).getByTestId('status-card-count-6').innerText()).trim()), 'the counts show');
      const after = await row.boundingBox();
      assert.ok(after, 'the row is laid out');
      // Half a pixel is left for rounding: from 300 a move to 300.4 passes, one to 300.6 fails.
      assert.ok(Math.abs(after.y - before.y) < 0.5, `the first row stays at ${before.y} (now ${after.y})`);
      await screenshot(page, `signing-cards-answered-${width}`);
      await testRoute(base, 'DELETE', 'fault');
      await backHome(page);
    });
  }

  it('推送合同 → 确定 on a slow back end: "loading..." with the mask until the answer, then the toast; the cards are asked again with the list', async () => {
    const { page, base } = j;
    await page.setViewportSize({ width: 375, height: 667 });
    await tapHomeModule(page, 'YYQY');
    await listPage(page).getByTestId('list-row-0').waitFor();
    await tapOn(page, listPage(page).getByTestId('message-list-search-input'));
    await page.keyboard.type(UNSENT);
    await page.keyboard.press('Enter');
    // The search's own request must be on record before the log is cleared below; arriving later,
    // it would pass for the reload that follows the action.
    await until(async () => (await requestsTo(base, PAGE_LIST)).some((r) => r.query?.stationNumber === UNSENT), 'the search reached the back end');
    await listPage(page).getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    await testRoute(base, 'POST', 'fault', { path: SEND, mode: 'slow', delayMs: 3000 });
    // From here the log holds only what the action causes, which the counts at the end rely on.
    await testRoute(base, 'DELETE', 'requests');
    const push = listPage(page).getByTestId('list-row-0-signing-ResumeContract');
    await tapOn(page, push);
    await page.getByText('您确定要执行当前推送合同操作吗?').waitFor();
    await tapOn(page, page.getByText('确定', { exact: true }));
    const mask = page.getByTestId('loading-mask');
    // The 1 s limits are well under the 3 s delay, so the text and the mask have to appear before
    // the answer does.
    await page.getByText('loading...', { exact: true }).waitFor({ timeout: 1000 });
    await mask.waitFor({ timeout: 1000 });
    await screenshot(page, 'signing-action-loading');
    // a second tap meets the mask, not the button
    const box = await push.boundingBox();
    assert.ok(box);
    // A raw touch at the button's centre lands on whatever is on top there, which is how a finger
    // would meet the mask.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1000);
    // About a second after the second tap the delayed answer is still out, so a mask missing now
    // would have closed too early.
    assert.equal(await mask.count(), 1, 'the mask stays while the answer is on its way');
    await page.getByText('推送成功').waitFor({ timeout: 10000 });
    await mask.waitFor({ state: 'detached' });
    // One request in all shows that the second tap did not reach the button.
    assert.equal((await requestsTo(base, SEND)).length, 1);
    // Polled, since the reload may start a little after the toast; the log was cleared, so the one
    // summary request belongs to this action.
    await until(async () => (await requestsTo(base, SUMMARY)).length === 1, 'the cards are asked again');
    await until(async () => (await requestsTo(base, PAGE_LIST)).length >= 1, 'the list is asked again');
    await testRoute(base, 'DELETE', 'fault');
    await backHome(page);
  });
});
