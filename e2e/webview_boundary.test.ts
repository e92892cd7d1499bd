// The detail page's web view trusts only the web front-end's pages. The app's page may frame
// nothing but the web bases (its Content-Security-Policy), so a page of the same origin outside
// them (here an HTML file on the file server) never runs, in the frame or in a tab of its own;
// a site of another host opens in a new tab; and no address with the token leaves as a referrer.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { screenshot, testRoute, touchDrag, useJourney } from './harness';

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

/** What the outside page wrote down if any of its script ran (it writes as its first step). */
async function outsideTraces(page: Page): Promise<{ stored: string | null; parent: unknown }> {
  return page.evaluate(() => ({
    stored: window.localStorage.getItem('outside-page-ran'),
    parent: (window as unknown as Record<string, unknown>).__outsidePageRan ?? null,
  }));
}

/** The web view's frame, once it shows something other than the web front-end's page. */
async function frameLeftStandIn(page: Page): Promise<Frame> {
  for (let i = 0; i < 200; i++) {
    const f = page.frames().find((x) => x !== page.mainFrame());
    if (f && !/\/web\/forms\//.test(f.url())) return f;
    await page.waitForTimeout(50);
  }
  assert.fail('the frame stayed on the web front-end page');
}

/** A site of another host on loopback: a picture and a page, with every request's Referer written down. */
async function startOtherHost(): Promise<{ base: string; log: { path: string; referer: string | null }[]; close(): Promise<void> }> {
  const log: { path: string; referer: string | null }[] = [];
  const server = http.createServer((req, res) => {
    log.push({ path: req.url ?? '', referer: req.headers.referer ?? null });
    if ((req.url ?? '').startsWith('/picture.svg')) {
      res.writeHead(200, { 'Content-Type': 'image/svg+xml' });
      res.end('<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><rect width="48" height="48" rx="8" fill="#1952F5"/></svg>');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html><meta charset="utf-8"><title>其他网站</title><h1>其他网站</h1>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // "localhost" is another host than the stand-in's 127.0.0.1
    base: `http://localhost:${port}/`,
    log,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Opens the newest to-do task's detail page from the messages tab and waits for the session in it. */
async function openDetails(page: Page): Promise<void> {
  await tap(page, page.getByTestId('tab-message'));
  await page.locator('[data-testid="tab-message"][aria-selected="true"]').waitFor();
  const row = page.getByTestId('message-page').getByTestId('message-row-0');
  await row.waitFor({ timeout: 10000 });
  // the pager has settled when the row sits inside the screen
  for (let i = 0; i < 50; i++) {
    const box = await row.boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= 375) break;
    await page.waitForTimeout(50);
  }
  await tap(page, row);
  await details(page).waitFor({ timeout: 10000 });
  await frame(page).locator('#ss-token', { hasText: /^已设置$/ }).waitFor({ timeout: 10000 });
}

describe('the web view outside the web front-end', () => {
  const j = useJourney({ signIn: ['admin', 'admin123'] });
  let appLoads = 0;
  let appUrl = '';
  let other: Awaited<ReturnType<typeof startOtherHost>>;
  const policyReports: string[] = [];

  before(async () => {
    const { page, base } = j;
    other = await startOtherHost();
    await testRoute(base, 'POST', 'other-host', { base: other.base });
    page.on('load', () => {
      appLoads += 1;
    });
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) policyReports.push(m.text());
    });
    await openDetails(page);
    appUrl = page.url();
    appLoads = 0;
  });

  after(async () => {
    await other?.close();
  });

  it('the app runs under its policy: the page answers with it, and nothing of the app is refused', async () => {
    const { page, base } = j;
    const res = await fetch(base);
    const csp = res.headers.get('content-security-policy') ?? '';
    const origin = base.replace(/\/$/, '');
    assert.match(csp, new RegExp(`frame-src ${origin}/web/manage/ ${origin}/web/project/ ${origin}/web/forms/;`));
    assert.match(csp, /script-src 'self'/);
    assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(policyReports, []);
    assert.equal(await page.getByTestId('web-view-frame').getAttribute('sandbox'), SANDBOX);
    await frame(page).locator('#platform', { hasText: /^app$/ }).waitFor();
    await tap(page, frame(page).locator('#btn-toast'), true);
    await page.getByText('来自网页的提示', { exact: true }).waitFor();
    assert.deepEqual(await sessionKeysInApp(page), SESSION_KEYS);
  });

  it('a picture of another host, loaded by the web front-end\'s page, is asked for without the address that holds the token', async () => {
    const { page } = j;
    const picture = frame(page).locator('#other-host-picture');
    await picture.waitFor();
    for (let i = 0; i < 100 && !other.log.some((r) => r.path.startsWith('/picture.svg')); i++) await page.waitForTimeout(50);
    const asked = other.log.filter((r) => r.path.startsWith('/picture.svg'));
    assert.ok(asked.length > 0, 'the picture was asked for');
    assert.deepEqual(asked.map((r) => r.referer), asked.map(() => null));
    assert.ok(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 48), 'the picture is shown');
  });

  it('a link to a page of another host opens in a new tab without a referrer, and the detail page stays', async () => {
    const { page, context } = j;
    const opened = context.waitForEvent('page');
    await tap(page, frame(page).locator('#link-other-host'), true);
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), `${other.base}page.html`);
    assert.equal(await tab.title(), '其他网站');
    await tab.close();
    assert.deepEqual(other.log.filter((r) => r.path === '/page.html').map((r) => r.referer), [null]);
    assert.equal(await frame(page).locator('#route').innerText(), '/form/formDetails');
    assert.equal(page.url(), appUrl);
    assert.equal(appLoads, 0);
  });

  it('a link to a file-server page that the app sees opens a tab where the file only downloads, and never runs', async () => {
    const { page, context, base } = j;
    const opened = context.waitForEvent('page');
    await tap(page, frame(page).locator('#link-outside'), true);
    const tab = await opened;
    // the tab that only downloads is closed by the browser
    await Promise.race([tab.waitForEvent('download'), tab.waitForEvent('close')]);
    if (!tab.isClosed()) await tab.close();
    const res = await fetch(`${base}files/outside.html`);
    assert.equal(res.headers.get('content-disposition'), 'attachment');
    assert.equal(res.headers.get('content-security-policy'), 'sandbox');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(await outsideTraces(page), { stored: null, parent: null });
    assert.equal(await frame(page).locator('#route').innerText(), '/form/formDetails');
    assert.equal(page.url(), appUrl);
  });

});

// Each in a journey of its own: the frame shows the browser's error page afterwards.
for (const [how, target] of [
  ['a script of the page', '#btn-outside'],
  ['a link the page handles itself', '#link-outside-own'],
] as const) {
  describe(`a file-server page reached in the frame by ${how}`, () => {
    const j = useJourney({ signIn: ['admin', 'admin123'] });
    let appLoads = 0;
    let appUrl = '';
    const policyReports: string[] = [];

    before(async () => {
      const { page } = j;
      page.on('load', () => {
        appLoads += 1;
      });
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) policyReports.push(m.text());
      });
      await openDetails(page);
      appUrl = page.url();
      appLoads = 0;
    });

    it('is refused before any of its script runs, and the app stays on its page', async () => {
      const { page } = j;
      await tap(page, frame(page).locator(target), true);
      const shown = await frameLeftStandIn(page);
      // the browser's error page, which the app cannot reach into
      assert.doesNotMatch(shown.url(), /\/files\/outside\.html/);
      for (let i = 0; i < 100 && policyReports.length === 0; i++) await page.waitForTimeout(50);
      assert.match(policyReports.join('\n'), /frame-src/);
      await page.getByTestId('message-details-progress').waitFor({ state: 'detached' });
      await screenshot(page, `webview_outside_${target.slice(1)}`);
      assert.deepEqual(await outsideTraces(page), { stored: null, parent: null });
      assert.deepEqual(await sessionKeysInApp(page), []);
      // the app was not moved: same address, no new document, the detail page still on top
      assert.equal(page.url(), appUrl);
      assert.equal(appLoads, 0);
      assert.ok(await details(page).getByText('并网验收流程', { exact: true }).isVisible());
    });
  });
}
