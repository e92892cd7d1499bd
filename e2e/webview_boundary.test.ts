// The detail page's web view trusts only the web front-end's pages: a page outside its bases
// (here a page on the file server of the same origin) gets no session, no channels, and cannot
// move the app.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { screenshot, touchDrag, useJourney } from './harness';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';
const SESSION_KEYS = ['token', 'userData', 'userMenus', 'userPermissions'];

const frame = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view-frame"]');
const details = (page: Page) => page.getByTestId('message-details');

/** A finger tap in the middle of what the user sees; the frame's page is scrolled by a drag first. */
async function tap(page: Page, target: Locator, inFrame = false): Promise<void> {
  await target.waitFor({ timeout: 10000 });
  const viewport = page.viewportSize() ?? { width: 375, height: 667 };
  let last = '';
  for (let i = 0; i < 40; i++) {
    const box = await target.boundingBox();
    assert.ok(box, 'the target is on screen');
    // a drag may still be gliding: tap once the target has come to rest
    const where = `${Math.round(box.x)},${Math.round(box.y)}`;
    const resting = where === last;
    last = where;
    if (!resting) {
      await page.waitForTimeout(50);
      continue;
    }
    if (!inFrame || box.y + box.height < viewport.height - 40) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    const x = viewport.width / 2;
    await touchDrag(page, { x, y: viewport.height - 120 }, { x, y: viewport.height - 420 });
  }
  assert.fail('the target could not be scrolled into view');
}

async function sessionKeysInApp(page: Page): Promise<string[]> {
  return page.evaluate((keys) => keys.filter((k) => window.sessionStorage.getItem(k) !== null), SESSION_KEYS);
}

describe('the web view outside the web front-end', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });
  let appLoads = 0;
  let appUrl = '';

  before(async () => {
    const { page } = j;
    page.on('load', () => {
      appLoads += 1;
    });
    await tap(page, page.getByTestId('tab-message'));
    await page.locator('[data-testid="tab-message"][aria-selected="true"]').waitFor();
    const row = page.getByTestId('message-page').getByTestId('message-row-0');
    await row.waitFor({ timeout: 10000 });
    // the pager has settled when the row sits inside the screen
    for (let i = 0; i < 50; i++) {
      const box = await row.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= 375) break;
      await row.page().waitForTimeout(50);
    }
    await tap(page, row);
    await details(page).waitFor({ timeout: 10000 });
    await frame(page).locator('#ss-token', { hasText: /^已设置$/ }).waitFor({ timeout: 10000 });
    appUrl = page.url();
    appLoads = 0;
  });

  it('shows the web front-end in a frame that may not navigate the app, and the bridge works in it', async () => {
    const { page } = j;
    assert.equal(await page.getByTestId('web-view-frame').getAttribute('sandbox'), SANDBOX);
    await frame(page).locator('#platform', { hasText: /^app$/ }).waitFor();
    await tap(page, frame(page).locator('#btn-toast'), true);
    await page.getByText('来自网页的提示', { exact: true }).waitFor();
    assert.deepEqual(await sessionKeysInApp(page), SESSION_KEYS);
  });

  it('a link to a page outside the web front-end opens in the browser, not in the app', async () => {
    const { page, context } = j;
    const opened = context.waitForEvent('page');
    await tap(page, frame(page).locator('#link-outside'), true);
    const tab = await opened;
    await tab.waitForLoadState();
    assert.match(tab.url(), /\/files\/outside\.html$/);
    await tab.close();
    // the detail page still shows the web front-end's page
    assert.equal(await frame(page).locator('#route').innerText(), '/form/formDetails');
    assert.equal(page.url(), appUrl);
  });

  it('a page outside the web front-end reached by a script gets no session or channels and cannot move the app', async () => {
    const { page } = j;
    await tap(page, frame(page).locator('#btn-outside'), true);
    const f = frame(page);
    await f.locator('#outside-top', { hasText: /（load）$/ }).waitFor({ timeout: 10000 });
    // the app has seen the page through to its end (its bar goes) before the page looks again
    await page.getByTestId('message-details-progress').waitFor({ state: 'detached' });
    await screenshot(page, 'webview_outside');
    await tap(page, f.locator('#btn-leave'), true);
    await f.locator('#outside-top', { hasText: /（tap）$/ }).waitFor();
    assert.equal(await f.locator('#outside-session').innerText(), '无');
    assert.equal(await f.locator('#outside-channels').innerText(), '无');
    assert.equal(await f.locator('#outside-platform').innerText(), '无');
    assert.match(await f.locator('#outside-top').innerText(), /^被拒绝|^已尝试/);
    assert.deepEqual(await sessionKeysInApp(page), []);
    // the app was not moved: same address, no new document, the detail page still on top
    assert.equal(page.url(), appUrl);
    assert.equal(appLoads, 0);
    assert.ok(await details(page).getByText('并网验收流程', { exact: true }).isVisible());
  });
});
