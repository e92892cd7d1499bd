import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { requestsTo, screenshot, tapOn, testRoute, useJourney } from './harness';

const TODO = 'forms/activiti/general/getToDoTask';
const UPLOAD = 'forms/upload';
const DOWNLOAD = 'electric/app/download';
const FIRST_NODE = 'forms/activiti/general/isFirstNode';
const ENDORSE = 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0';

interface SeedTask {
  processId: string;
  businessId: string;
  processName: string;
}
/**
 * Read while the module loads, so a missing or malformed seed file stops every test here. The cast
 * is not checked at run time.
 */
const seed = JSON.parse(readFileSync(join(__dirname, '..', 'demo', 'seed', 'tasks.json'), 'utf8')) as {
  firstNodeBusinessIds: string[];
  tasks: Record<string, { todo: SeedTask[] }>;
};
/**
 * The order matters: a task's index here is also used as the number in its `message-row-` test id.
 */
const adminTodo = seed.tasks.admin.todo;

/** The row of the first page of the to-do list holding the first task that matches. */
function rowOf(match: (t: SeedTask) => boolean): { index: number; task: SeedTask } {
  const index = adminTodo.findIndex(match);
  // Rejects -1 (no match) as well as a task too far down: index 9 passes, index 10 fails.
  assert.ok(index >= 0 && index < 10, 'the task is on the first page');
  return { index, task: adminTodo[index] };
}

const messages = (page: Page) => page.getByTestId('message-page');
/**
 * A frame locator is resolved on each use, so this can be called before the frame exists or after
 * it was replaced.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view-frame"]');
const details = (page: Page) => page.getByTestId('message-details');

/** The stand-in page's query table as a map. */
async function query(page: Page): Promise<Record<string, string>> {
  const rows = frame(page).locator('#query tr[data-key]');
  // `all()` takes whatever rows exist at that moment without waiting, so the first row has to be
  // there before the loop starts.
  await rows.first().waitFor();
  const out: Record<string, string> = {};
  for (const row of await rows.all()) out[(await row.getAttribute('data-key')) ?? ''] = await row.locator('td').innerText();
  return out;
}

/**
 * Returns only when both halves are ready: the title in the app's own page, then the route name
 * inside the frame. Callers read frame content with one-shot calls right after this.
 */
async function openRow(page: Page, index: number, title: string): Promise<void> {
  await tapOn(page, messages(page).getByTestId(`message-row-${index}`));
  await details(page).getByText(title, { exact: true }).waitFor({ timeout: 10000 });
  await frame(page).locator('#route-name').waitFor();
}

async function waitForRequests(base: string, path: string, count: number): Promise<void> {
  // Up to 100 looks with 100 ms between them, so about ten seconds plus the time of the requests.
  // More requests than `count` also satisfy it; use an equality check on the log where the exact
  // number matters.
  for (let i = 0; i < 100; i++) {
    if ((await requestsTo(base, path)).length >= count) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the stand-in saw fewer than ${count} requests to ${path}`);
}

describe('detail pages', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });
  const first = adminTodo[0];

  before(async () => {
    await tapOn(j.page, j.page.getByTestId('tab-message'));
    await messages(j.page).getByTestId('message-row-0').waitFor({ timeout: 10000 });
  });

  it('opens a to-do task: its title, the web page at its route with the session in place', async () => {
    const { page } = j;
    await openRow(page, 0, first.processName);
    const f = frame(page);
    assert.equal(await f.locator('#route').innerText(), '/form/formDetails');
    // The values are compared key by key, so additional keys in the table would pass here, unlike
    // in the endorsement tests, which compare the whole map.
    const q = await query(page);
    assert.equal(q.tableName, 'custom_table_bwys');
    assert.equal(q.type, 'waitingTask');
    assert.equal(q.id, first.businessId);
    assert.equal(q.userName, 'admin');
    assert.equal(q.processId, first.processId);
    assert.equal(q.processName, first.processName);
    assert.equal(q.from, 'app');
    assert.equal(q.processType, 'forms');
    assert.equal(q.token, '(已设置)');
    // the stand-in page re-reads its session a few times a second
    await f.locator('#platform', { hasText: /^app$/ }).waitFor();
    // The waits on `#platform` and `#ss-user` retry until the text matches, while the
    // `innerText()` asserts after them read once. Keep the waits first, or the asserts may see the
    // session before it has arrived.
    await f.locator('#ss-user', { hasText: /^admin$/ }).waitFor();
    assert.equal(await f.locator('#ss-user').innerText(), 'admin');
    assert.match(await f.locator('#ss-menus').innerText(), /^\d+$/);
    // The asterisks are escaped to match literally, and the brackets around them are the
    // full-width kind.
    assert.match(await f.locator('#ss-perms').innerText(), /（\*:\*:\*）$/);
    assert.equal(await f.locator('#ss-token').innerText(), '已设置');
    assert.equal(await f.locator('#platform').innerText(), 'app');
    await screenshot(page, 'details_page');
  });

  it('"Toaster" shows the page\'s text in a snack bar', async () => {
    const { page } = j;
    await tapOn(page, frame(page).locator('#btn-toast'));
    await page.getByText('来自网页的提示', { exact: true }).waitFor();
    await screenshot(page, 'details_snack');
  });

  it('uploads a picture chosen from the gallery and hands the answer back with the message', async () => {
    const { page, base } = j;
    // slow enough to see the indicator
    await testRoute(base, 'POST', 'fault', { path: UPLOAD, mode: 'slow', delayMs: 1200, times: 1 });
    await tapOn(page, frame(page).locator('#btn-upload'));
    await page.getByText('从相册中选择', { exact: true }).waitFor();
    await screenshot(page, 'details_sheet');
    // Starts listening before the tap and is awaited only afterwards; a listener added after the
    // tap could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, page.getByText('从相册中选择', { exact: true }));
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: png });
    // The progress text and the mask exist only while the answer is pending, so these two waits
    // depend on the delay set above.
    await page.getByText(/^上传中\.\.\./).waitFor();
    await page.getByTestId('loading-mask').waitFor();
    await screenshot(page, 'details_uploading');
    const payload = frame(page).locator('#upload-payload');
    // Waits for the answer inside the payload before parsing it, since `innerText()` would take
    // whatever is there now. The match expects JSON printed without a space after the colon.
    await payload.getByText('"data":"attachment-field-1"').waitFor({ timeout: 10000 });
    const sent = JSON.parse(await payload.innerText()) as { signImage: Record<string, unknown>; data: string };
    // Comparing the key lists checks the order too: `signImage` first, then `data`, and nothing
    // else.
    assert.deepEqual(Object.keys(sent), ['signImage', 'data']);
    assert.equal(sent.signImage.originalFilename, 'roof.png');
    assert.equal(sent.data, 'attachment-field-1');
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    assert.equal((await requestsTo(base, UPLOAD)).length, 1);
    await screenshot(page, 'details_uploaded');
  });

  it('"取消" uploads nothing', async () => {
    const { page, base } = j;
    await tapOn(page, frame(page).locator('#btn-upload'));
    await tapOn(page, page.getByText('取消', { exact: true }));
    await page.getByText('从相册中选择', { exact: true }).waitFor({ state: 'detached' });
    // The one request is the upload of the previous test, so a total still at 1 means that
    // cancelling sent nothing. Run alone, this test would count 0 and fail.
    assert.equal((await requestsTo(base, UPLOAD)).length, 1);
  });

  it('downloads the document, offers it, and offers it again at once without a request', async () => {
    const { page, base, context } = j;
    await testRoute(base, 'POST', 'fault', { path: DOWNLOAD, mode: 'slow', delayMs: 1200, times: 1 });
    await tapOn(page, frame(page).locator('#btn-download'));
    await page.getByText(/^下载中\.\.\./).waitFor();
    await screenshot(page, 'details_downloading');
    await page.getByText('文件已下载，是否打开', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'details_downloaded');
    const sent = await requestsTo(base, DOWNLOAD);
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].query, { type: 'user_sign_up', id: first.businessId });
    await tapOn(page, page.getByText('否', { exact: true }));
    // The first dialog must be gone before the second tap; otherwise the next wait for the same
    // text could be met by the old dialog.
    await page.getByText('文件已下载，是否打开', { exact: true }).waitFor({ state: 'detached' });

    await tapOn(page, frame(page).locator('#btn-download'));
    await page.getByText('文件已下载，是否打开', { exact: true }).waitFor();
    // Checked once the offer is up: no progress text is showing, and the log still holds the
    // single request from the first tap.
    assert.equal(await page.getByText(/^下载中\.\.\./).count(), 0);
    assert.equal((await requestsTo(base, DOWNLOAD)).length, 1);
    // The document opens in a new tab, so the event is awaited on the context rather than the
    // page, and again before the tap that causes it.
    const opened = context.waitForEvent('page');
    await tapOn(page, page.getByText('是', { exact: true }));
    await page.getByText('文件打开中...', { exact: true }).waitFor();
    const viewer = await opened;
    // A `blob:` address refers to data the browser already holds, not to a document on the server.
    assert.match(viewer.url(), /^blob:/);
    await viewer.close();
  });

  it('"close and refresh" returns to the messages tab, which reloads its list', async () => {
    const { page, base } = j;
    // The count is taken before closing, because the reload may be logged before the page has
    // finished leaving. With 3 requests logged now, the wait below needs a fourth.
    const before = (await requestsTo(base, TODO)).length;
    await tapOn(page, frame(page).locator('#btn-close'));
    await details(page).waitFor({ state: 'detached' });
    await messages(page).waitFor();
    await waitForRequests(base, TODO, before + 1);
    await screenshot(page, 'details_closed');
  });

  it('the back arrow closes the page, and the list reloads too', async () => {
    const { page, base } = j;
    await openRow(page, 0, first.processName);
    // Taken after the row is open, so requests made up to that point do not pass for the reload.
    const before = (await requestsTo(base, TODO)).length;
    await tapOn(page, details(page).getByTestId('title-back'));
    await details(page).waitFor({ state: 'detached' });
    await waitForRequests(base, TODO, before + 1);
  });

  it("the browser's back button closes the page as well, and the list reloads", async () => {
    const { page, base } = j;
    await openRow(page, 0, first.processName);
    const before = (await requestsTo(base, TODO)).length;
    await page.goBack();
    await details(page).waitFor({ state: 'detached' });
    await waitForRequests(base, TODO, before + 1);
    // Going back must close only the detail page; the messages tab is still the selected one.
    assert.equal(await page.getByTestId('tab-message').getAttribute('aria-selected'), 'true');
  });

  // Registers two tests, first-node task first. The flag picks the seed task, the test's name and
  // the expected `type`.
  for (const firstNode of [true, false]) {
    it(`an endorsement task ${firstNode ? 'at' : 'past'} its first node opens in "${firstNode ? 'edit' : 'view'}"`, async () => {
      const { page, base } = j;
      // Comparing `includes(...)` with the flag serves both cases: for `true` the business id must
      // be in the seed's first-node list, for `false` it must be absent from it. The seed needs
      // one of each on the first page.
      const { index, task } = rowOf((t) => t.processId === ENDORSE && seed.firstNodeBusinessIds.includes(t.businessId) === firstNode);
      const asked = (await requestsTo(base, FIRST_NODE)).length;
      await openRow(page, index, task.processName);
      const sent = await requestsTo(base, FIRST_NODE);
      // Opening the row must ask exactly once. There is no polling here: the request has to be
      // logged by the time `openRow` returns.
      assert.equal(sent.length, asked + 1);
      assert.deepEqual(sent[sent.length - 1].query, { businessId: task.businessId });
      assert.equal(await frame(page).locator('#route').innerText(), '/engineeringManagement/endorse/app');
      const q = await query(page);
      // Compares the whole map, so any additional parameter fails the test. A first-node task
      // gives `type: 'edit'`, the other `'view'`.
      assert.deepEqual(q, { id: task.businessId, type: firstNode ? 'edit' : 'view', process: 'process' });
      await frame(page).locator('#platform', { hasText: /^app$/ }).waitFor();
      await frame(page).locator('#ss-user', { hasText: /^admin$/ }).waitFor();
      assert.equal(await frame(page).locator('#ss-user').innerText(), 'admin');
      await screenshot(page, `details_endorse_${firstNode ? 'edit' : 'view'}`);
      // Leaves the detail page so that the next round finds the list to tap on.
      await tapOn(page, details(page).getByTestId('title-back'));
      await details(page).waitFor({ state: 'detached' });
    });
  }
});
