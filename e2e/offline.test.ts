// Journeys with the network gone and back: the app starts offline from its service worker
// with what it kept, says so under every title bar, keeps the rows on screen through a
// pull-down, a next page, a search and the filter drawer, opens a module it never loaded
// with "网络不可用", keeps a failed upload and sends it once when the network returns.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { requestsTo, screenshot, tapOn, testRoute, touchDrag, useJourney, tapHomeModule } from './harness';

const TODO = 'forms/activiti/general/getToDoTask';
const QUERY = 'forms/common/queryNew';
const UPLOAD = 'forms/upload';
/**
 * It begins with the short message 网络不可用, so lookups of that message need exact matching or the
 * banner would satisfy them.
 */
const BANNER = '网络不可用,显示的是上次加载的内容';

/**
 * Polls from the test process, so a check can also look at the server's request log, which a wait
 * inside the page has no view of.
 */
async function until(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    // The deadline is looked at after a failed check, so the condition is tried at least once, and
    // a check already under way is not cut short.
    if (Date.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Every indicator of the scope has ended: nothing stays stuck. */
async function settled(page: Page, scope: Locator): Promise<void> {
  // Waiting for "detached" passes at once when the element is absent, so call this after the
  // action that starts the indicator. The mask is looked up on the whole page, the rest inside the
  // given scope.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', timeout: 10000 });
  await scope.getByTestId('refresh-spinner').waitFor({ state: 'detached', timeout: 10000 });
  // Waited for after the spinner, since a result line that appears as the spinner ends could be
  // missed the other way round.
  await scope.getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 10000 });
  await scope.getByTestId('load-spinner').waitFor({ state: 'detached', timeout: 10000 });
}

async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.waitFor();
  // The drag is measured from the list's own box, because the offline banner shifts the list down
  // and fixed coordinates would miss its top.
  const box = await list.boundingBox();
  assert.ok(box);
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 20 }, { x: box.x + box.width / 2, y: box.y + 300 }, 14);
}

async function pullUpToEnd(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box);
  // In a box at y 150 with height 600 each drag runs from 710 up to 210. Three in a row give the
  // list repeated chances to ask for a next page.
  for (let i = 0; i < 3; i++) await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 40 }, { x: box.x + box.width / 2, y: box.y + 60 });
}

/** The ids of the rows a list holds, read from the page (no row twice). */
const keysOf = (rows: Locator) => rows.evaluateAll((els) => els.map((e) => e.textContent ?? ''));

describe('the browser build starts offline', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });

  it('after one visit, a reload offline shows the welcome page, then the shell with the kept lists, the banner and 更新于; back online they refresh', async () => {
    const { page, context, base } = j;
    const home = page.getByTestId('home-page');
    await home.locator('[data-testid^="home-task-"]').first().waitFor({ timeout: 15000 });
    await tapOn(page, page.getByTestId('tab-message'));
    // The messages tab has to be opened once while online, as its rows are expected again after
    // the offline reload.
    await page.getByTestId('message-page').getByTestId('message-row-0').waitFor();
    await tapOn(page, page.getByTestId('tab-home'));
    // the worker is in charge, and the lists are kept
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Storage is polled because the lists may be written some time after their rows appear, and a
    // reload before that would find less to show.
    await until(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kept:')).length >= 4));
    const tasksOnline = await home.locator('[data-testid^="home-task-"]').count();

    await context.setOffline(true);
    // With the network cut, the service worker has to answer this reload, which is why its
    // readiness was awaited first.
    await page.reload();
    await page.getByTestId('welcome-page').waitFor({ timeout: 10000 });
    await home.locator('[data-testid^="home-task-"]').first().waitFor({ timeout: 15000 });
    await home.getByText(BANNER, { exact: true }).waitFor();
    await home.getByText(/^更新于 \d\d:\d\d$/).waitFor();
    // The same number of tasks as before the reload shows that the kept list came back whole.
    assert.equal(await home.locator('[data-testid^="home-task-"]').count(), tasksOnline);
    await screenshot(page, 'offline_start_home');
    await tapOn(page, page.getByTestId('tab-message'));
    const messages = page.getByTestId('message-page');
    await messages.getByTestId('message-row-0').waitFor();
    // Looked up inside the messages page, since the home page shows a banner with the same text.
    await messages.getByText(BANNER, { exact: true }).waitFor();
    await messages.getByText('共有 23 项待办', { exact: true }).waitFor();
    await settled(page, messages);
    await screenshot(page, 'offline_start_messages');

    // Counted while still offline, so any growth must come from the return of the network.
    const before = (await requestsTo(base, TODO)).length;
    await context.setOffline(false);
    await messages.getByText(BANNER, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    // More than before, not exactly one more: the home page lists to-do tasks as well and may ask
    // the same path.
    await until(async () => (await requestsTo(base, TODO)).length > before, 15000);
    await settled(page, messages);
    // The 更新于 line marks kept content, so it has to go once fresh rows are in.
    await messages.getByText(/^更新于/).waitFor({ state: 'detached' });
    assert.equal(await messages.locator('[data-testid^="message-row-"]').count() > 0, true);
  });
});

describe('offline in the middle of use', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });
  // last() picks the newest page when several are mounted. A locator is resolved anew at each use,
  // so its target can change as pages open and close.
  const listPage = (page: Page) => page.getByTestId('message-list-page').last();

  it('a business list keeps its rows through a pull-down, a next page, a search and the drawer; back online it refreshes once', async () => {
    const { page, context, base } = j;
    await tapHomeModule(page, 'BWYS');
    const list = listPage(page);
    // Other elements of a row share the list-row- prefix; asking for the -lines ending as well
    // narrows the match.
    const rows = list.locator('[data-testid^="list-row-"][data-testid$="-lines"]');
    await rows.first().waitFor({ timeout: 10000 });
    await settled(page, list);
    // Taken online, this snapshot of row texts in order is what every offline step below is
    // compared with.
    const shown = await keysOf(rows);

    await context.setOffline(true);
    await list.getByText(BANNER, { exact: true }).waitFor();
    const box = await list.getByTestId('message-list-scroll').boundingBox();
    await pullDown(page, list.getByTestId('message-list-scroll'));
    await page.getByText('网络不可用', { exact: true }).waitFor();
    await settled(page, list);
    assert.deepEqual(await keysOf(rows), shown);
    // the banner takes its place above the list, it covers none of it
    const banner = await list.getByTestId('offline-banner').boundingBox();
    const after = await list.getByTestId('message-list-scroll').boundingBox();
    // A banner at 90 with height 32 ends at 122, so the list may start at 122 or lower. The half
    // pixel allows for fractional layout.
    assert.ok(banner && after && box && banner.y + banner.height <= after.y + 0.5);
    await screenshot(page, 'offline_list_pull');

    await pullUpToEnd(page, list.getByTestId('message-list-scroll'));
    await settled(page, list);
    assert.deepEqual(await keysOf(rows), shown);

    await tapOn(page, list.getByTestId('message-list-search-input'));
    await page.keyboard.type('张');
    await page.keyboard.press('Enter');
    await settled(page, list);
    // The search cannot be answered offline, so the rows stay as they were, not narrowed to 张 and
    // not emptied.
    assert.deepEqual(await keysOf(rows), shown);

    await tapOn(page, list.getByTestId('filter-button'));
    await page.getByTestId('end-drawer').waitFor();
    await screenshot(page, 'offline_drawer');
    // Going back with the drawer open closes the drawer and leaves the list page where it is; the
    // next step back leaves the list.
    await page.goBack();
    await page.getByTestId('end-drawer').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('loading-mask').count(), 0);

    // a module never opened: nothing kept, the empty picture says why
    await page.goBack();
    // The old page must be gone before the next module opens, or last() could still resolve to it.
    await list.waitFor({ state: 'detached' });
    // the banner moved the menu down towards the tab bar: the menu's last row is brought up first
    await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 300 });
    await tapHomeModule(page, 'WTZG');
    const other = listPage(page);
    await other.getByTestId('list-empty').getByText('网络不可用', { exact: true }).waitFor({ timeout: 10000 });
    await settled(page, other);
    await screenshot(page, 'offline_list_empty');

    // The failed offline attempt did not reach the server, so this count holds just the queries
    // made while online.
    const asked = (await requestsTo(base, QUERY)).length;
    await context.setOffline(false);
    await other.getByText(BANNER, { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    await other.locator('[data-testid^="list-row-"]').first().waitFor({ timeout: 10000 });
    await settled(page, other);
    // Exactly one query for the open page: the list left earlier must not refresh too, and this
    // one must not refresh twice.
    assert.equal((await requestsTo(base, QUERY)).length, asked + 1);
    const keys = await keysOf(other.locator('[data-testid^="list-row-"][data-testid$="-lines"]'));
    // A Set drops repeats, so ten rows with two alike would give 9 against 10. Rows are told apart
    // by their text.
    assert.equal(new Set(keys).size, keys.length);
  });
});

describe('an upload offline', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });
  // The form runs in an iframe and needs a frame locator, while the picture menu and the upload
  // messages belong to the page around it.
  const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

  it('is kept with 上传失败,点击重试, and sent once with the same bytes when the network returns', async () => {
    const { page, context, base } = j;
    await tapOn(page, page.getByTestId('tab-message'));
    await tapOn(page, page.getByTestId('message-page').getByTestId('message-row-0'));
    // The form must be loaded before the network is cut, as it is opened here for the first time.
    await frame(page).locator('#btn-upload').waitFor({ timeout: 10000 });
    await context.setOffline(true);
    const details = page.getByTestId('message-details');
    await details.getByText(BANNER, { exact: true }).waitFor();
    await tapOn(page, frame(page).locator('#btn-upload'));
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await tapOn(page, page.getByText('从相册中选择', { exact: true }));
    // The checks below compare the name and this buffer's own length, so the content can change
    // without touching them.
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: png });
    await page.getByText('上传失败,点击重试', { exact: true }).waitFor();
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    await screenshot(page, 'offline_upload_kept');
    // a tap while still offline keeps it
    await tapOn(page, page.getByText('上传失败,点击重试', { exact: true }));
    await page.getByText('网络不可用', { exact: true }).waitFor();
    // Neither the first try nor the tap reached the server, so the count at the end covers the
    // whole journey.
    assert.equal((await requestsTo(base, UPLOAD)).length, 0);

    // the try that goes out when the network returns shows its progress as the first would
    await testRoute(base, 'POST', 'fault', { path: UPLOAD, mode: 'slow', delayMs: 1200, times: 1 });
    // The delay had to be set first, because the kept upload goes out by itself on reconnecting.
    // Setting it works while offline, as setOffline cuts just the browser's network. Without the
    // 1200 ms the progress text could be gone before it is seen.
    await context.setOffline(false);
    await page.getByText(/^上传中\.\.\./).waitFor({ timeout: 15000 });
    const payload = frame(page).locator('#upload-payload');
    // The form writes the result into this element, so its text is parsed once the expected field
    // id has appeared.
    await payload.getByText('"data":"attachment-field-1"').waitFor({ timeout: 15000 });
    const sent = JSON.parse(await payload.innerText()) as { signImage: Record<string, unknown> };
    assert.equal(sent.signImage.originalFilename, 'roof.png');
    assert.equal(sent.signImage.size, png.length);
    await page.getByText('上传失败,点击重试', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('loading-mask').waitFor({ state: 'detached' });
    // One request in all: neither the retry tap made offline nor the reconnect may add a second
    // copy.
    assert.equal((await requestsTo(base, UPLOAD)).length, 1);
  });
});
