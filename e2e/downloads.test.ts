// Documents from the detail page: what is kept, for whom, and for how long.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { requestsTo, screenshot, tapOn, testRoute, touchDrag, useJourney } from './harness';

const DOWNLOAD = 'electric/app/download';
const OFFER = '文件已下载，是否打开';

/**
 * Elements inside an iframe are not found from the page itself, so lookups in the web page go
 * through this.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view-frame"]');
const messages = (page: Page) => page.getByTestId('message-page');

/** Signs in through the login page as a person would: tap a field, type, tap "登录". */
async function signInByHand(page: Page, username: string, password: string): Promise<void> {
  await tapOn(page, page.getByPlaceholder('请输入您的账号'));
  await page.keyboard.type(username);
  await tapOn(page, page.getByPlaceholder('请输入您的密码'));
  await page.keyboard.type(password);
  await tapOn(page, page.getByTestId('login-button'));
  // The tap returns before the sign-in has finished; this element marks its end, and callers may
  // go on from there.
  await page.getByTestId('my-app').waitFor({ timeout: 15000 });
}

/**
 * Needs the tab bar on screen. It returns when the web page inside the frame shows its route name,
 * not merely when the detail page has opened.
 */
async function openFirstTask(page: Page): Promise<void> {
  await tapOn(page, page.getByTestId('tab-message'));
  await tapOn(page, messages(page).getByTestId('message-row-0'));
  await frame(page).locator('#route-name').waitFor({ timeout: 10000 });
}

const downloadButton = (page: Page) => frame(page).locator('#btn-download');

/** Swipes the web page up, as a finger would, until its download button is on screen. */
async function bringDownloadIntoView(page: Page): Promise<Locator> {
  const button = downloadButton(page);
  await button.waitFor({ timeout: 10000 });
  const viewport = page.viewportSize() ?? { width: 375, height: 667 };
  for (let i = 0; i < 10; i++) {
    const box = await button.boundingBox();
    // The box is measured against the main viewport even though the button sits in a frame. At a
    // height of 667 the button must lie between 60 and 647: one 40 high at 600 ends at 640 and is
    // accepted, at 620 it ends at 660 and another swipe follows.
    if (box && box.y >= 60 && box.y + box.height <= viewport.height - 20) return button;
    // At a height of 667 the finger travels from 547 up to 200. Swipes go in this direction only,
    // so a button already above the top limit is not brought back.
    await touchDrag(page, { x: viewport.width / 2, y: viewport.height - 120 }, { x: viewport.width / 2, y: 200 });
  }
  // Since assert.fail never returns, the function needs no return value for this path.
  assert.fail('the download button never came into view');
}

/** The documents the browser build keeps in its cache. */
const cachedDocuments = (page: Page) =>
  page.evaluate(async () => {
    // -1 stands for a browser context without the Cache API, as distinct from 0 for an empty
    // cache. The log-out test checks for "not 0" and "at most 0", so it holds in both cases.
    if (typeof caches === 'undefined') return -1;
    // Opening a cache that does not exist creates it empty, so a deleted cache counts as 0 instead
    // of raising an error.
    return (await (await caches.open('app-documents')).keys()).length;
  });

/** The app's own entry in the browser's history: how many pages and layers lie above the first. */
const historyDepth = (page: Page) => page.evaluate(() => (history.state as { pvDepth?: number } | null)?.pvDepth ?? 0);

/**
 * Answers "否" and waits until the dialog's history entry is stepped over, as a person's next
 * back comes a moment later: a back pressed while the app's own step back is still on its way
 * makes one step with it in the browser, and the page stays.
 */
async function declineOffer(page: Page): Promise<void> {
  await page.getByText(OFFER, { exact: true }).waitFor({ timeout: 10000 });
  // Has to be read while the dialog is open, because its entry is part of the depth: if this gives
  // 2, the wait below ends at 1.
  const withDialog = await historyDepth(page);
  await tapOn(page, page.getByText('否', { exact: true }));
  await page.getByText(OFFER, { exact: true }).waitFor({ state: 'detached' });
  await page.waitForFunction((d) => ((history.state as { pvDepth?: number } | null)?.pvDepth ?? 0) === d - 1, withDialog, { timeout: 5000 });
}

/** Signs in by hand from the start and opens the first to-do task's detail page. */
async function signedInOnFirstTask(page: Page, base: string): Promise<void> {
  await page.goto(base);
  // The welcome page is shown first, hence the longer wait for the login field.
  await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
  await signInByHand(page, 'admin', 'admin123');
  await openFirstTask(page);
}

describe('downloads', () => {
  const j = useJourney();

  // The tests below build on each other in this order: the first leaves the document downloaded,
  // the second taps it again, the third ends on the message list, and the fourth starts from
  // there.
  before(() => signedInOnFirstTask(j.page, j.base));

  it('a body that is not a PDF is not kept: "文件下载失败", and the next tap fetches again', async () => {
    const { page, base } = j;
    // The fault applies to one request only, so the second tap below gets a proper document.
    await testRoute(base, 'POST', 'fault', { path: DOWNLOAD, mode: 'nonjson', times: 1 });
    await tapOn(page, await bringDownloadIntoView(page));
    await page.getByText('文件下载失败', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByText(OFFER, { exact: true }).count(), 0);
    await screenshot(page, 'downloads_not_pdf');
    await tapOn(page, await bringDownloadIntoView(page));
    await declineOffer(page);
    // Two requests prove that the bad body was not kept; had it been, the second tap would have
    // been served without asking the server.
    assert.equal((await requestsTo(base, DOWNLOAD)).length, 2);
  });

  it('three quick taps on a downloaded document open one dialog', async () => {
    const { page } = j;
    const box = await (await bringDownloadIntoView(page)).boundingBox();
    assert.ok(box);
    // The taps go to one measured point with no check between them whether a dialog already covers
    // the button. The document is on the device from the test before, so no download delays the
    // dialog.
    for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText(OFFER, { exact: true }).waitFor();
    assert.equal(await page.getByText(OFFER, { exact: true }).count(), 1);
    await declineOffer(page);
    // After a single "否" nothing may remain; a second dialog stacked under the first would show up
    // here.
    assert.equal(await page.getByText(OFFER, { exact: true }).count(), 0);
  });

  it('closing the page during a download ends its indicator', async () => {
    const { page, base } = j;
    await testRoute(base, 'POST', 'fault', { path: 'electric/app/download', mode: 'slow', delayMs: 8000, times: 1 });
    // another document, not on the device yet
    await testRoute(base, 'DELETE', 'requests');
    await page.goBack();
    await page.getByTestId('message-details').waitFor({ state: 'detached' });
    await messages(page).getByTestId('message-row-1').waitFor();
    // The first row's document is already kept and would start no download, so the delay would
    // have nothing to act on.
    await tapOn(page, messages(page).getByTestId('message-row-1'));
    await frame(page).locator('#route-name').waitFor({ timeout: 10000 });
    await tapOn(page, await bringDownloadIntoView(page));
    await page.getByText(/^下载中\.\.\./).waitFor();
    await page.goBack();
    // The limit of 3 seconds is well below the 8 second delay, so the indicator must end because
    // the page was closed, not because the download finished.
    await page.getByText(/^下载中\.\.\./).waitFor({ state: 'detached', timeout: 3000 });
    await messages(page).getByTestId('message-row-0').waitFor();
  });

  it('after a log-out the documents are gone: the next user\'s tap fetches the document again', async () => {
    const { page, base } = j;
    await openFirstTaskFromMessages(page);
    await tapOn(page, await bringDownloadIntoView(page));
    await declineOffer(page);
    assert.ok((await cachedDocuments(page)) !== 0, 'the document is kept during the session');
    // Earlier requests may be in the log as well, so the final check is relative to this count. It
    // is taken after the offer, when any request made by this tap is already included.
    const before = (await requestsTo(base, DOWNLOAD)).length;
    await page.goBack();
    await page.getByTestId('message-details').waitFor({ state: 'detached' });
    await tapOn(page, page.getByTestId('tab-my'));
    await tapOn(page, page.getByText('退出登录', { exact: true }));
    await tapOn(page, page.getByText('确认', { exact: true }));
    await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
    assert.ok((await cachedDocuments(page)) <= 0, 'nothing is kept after the log-out');
    // The same account signs in again, so the new request cannot be put down to a change of user.
    await signInByHand(page, 'admin', 'admin123');
    await openFirstTask(page);
    await tapOn(page, await bringDownloadIntoView(page));
    // the document comes anew: a request, then the offer
    await declineOffer(page);
    assert.equal((await requestsTo(base, DOWNLOAD)).length, before + 1);
  });
});

async function openFirstTaskFromMessages(page: Page): Promise<void> {
  await tapOn(page, messages(page).getByTestId('message-row-0'));
  await frame(page).locator('#route-name').waitFor({ timeout: 10000 });
}

describe('a JSON answer to a download', () => {
  const j = useJourney();

  before(() => signedInOnFirstTask(j.page, j.base));

  it('with a failure code shows its message, not "文件下载失败", and keeps the session', async () => {
    const { page, base } = j;
    // The tap has to reach the server for this answer to come back, so it runs before any document
    // has been kept in this journey.
    await testRoute(base, 'POST', 'fault', { path: DOWNLOAD, mode: 'code', code: 500, msg: '合同文件不存在', times: 1 });
    await tapOn(page, await bringDownloadIntoView(page));
    await page.getByText('合同文件不存在', { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('文件下载失败', { exact: true }).count(), 0);
    assert.equal(await page.getByText(OFFER, { exact: true }).count(), 0);
    // The detail page still being open is the sign that the session goes on.
    assert.equal(await page.getByTestId('message-details').count(), 1);
  });

  it('with code 4002 ends the session: the welcome page, then the login page, with nothing stored', async () => {
    const { page, base } = j;
    // Waits out the message of the test before, so that what appears from here on belongs to this
    // one.
    await page.getByText('合同文件不存在', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
    // The failed answer left no document behind, so the next tap has to ask the server and meets
    // the expired token.
    await testRoute(base, 'POST', 'expire-tokens');
    await tapOn(page, await bringDownloadIntoView(page));
    await page.getByTestId('welcome-image').waitFor({ timeout: 10000 });
    assert.equal(await page.getByText('文件下载失败', { exact: true }).count(), 0);
    await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
    assert.equal(page.url(), base);
    // getItem gives null only when the key is absent, so a stored "false" would fail as well.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('isLogin')), null);
    assert.equal(await cachedDocuments(page), 0);
    await screenshot(page, 'downloads_session_ended');
  });
});
