// The screens a user reaches first, scanned by axe-core at three phone sizes: no serious or
// critical fault other than colour contrast (the colours are the design's).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openJourney, signIn, tapOn, tapHomeModule } from './harness';

const SIZES = [
  [320, 568],
  [375, 667],
  [414, 896],
] as const;
const AXE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const AXE_PATH = '/__axe__/axe.min.js';
/** The design's grey texts and colours: left as they are. */
const LEFT_AS_DESIGNED = new Set(['color-contrast']);

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** Runs axe-core over the page as it is now (it reads the page, it does not drive it). */
async function scan(page: Page): Promise<Finding[]> {
  // served as a file of the app's origin: the app's policy runs no inline script
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ url: new URL(AXE_PATH, page.url()).href });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
}

/** Faults axe-core rates lower that still fail here: a page that cannot be zoomed, content outside the landmarks. */
const ALWAYS = new Set(['meta-viewport', 'region']);
const serious = (findings: Finding[]) =>
  findings.filter((f) => (f.impact === 'serious' || f.impact === 'critical' || ALWAYS.has(f.id)) && !LEFT_AS_DESIGNED.has(f.id));

async function phone(browser: Browser, width: number, height: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.route(`**${AXE_PATH}`, (route) => route.fulfill({ path: AXE, contentType: 'text/javascript' }));
  return context.newPage();
}

describe('accessibility of the first screens', () => {
  for (const [width, height] of SIZES) {
    it(`at ${width} × ${height}: welcome, login, home, messages, profile, a list with its drawer, a detail page`, async () => {
      const j = await openJourney();
      const faults: string[] = [];
      const check = async (screen: string) => {
        for (const f of serious(await scan(page))) faults.push(`${screen}: ${f.id} (${f.impact}) ${f.help} at ${f.targets.join(' | ')}`);
      };
      const page = await phone(j.browser, width, height);
      try {
        await page.goto(j.base);
        await page.getByTestId('welcome-page').waitFor();
        await check('welcome');
        // a pinch zooms; a double tap does not
        const zoom = await page.evaluate(() => ({
          viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
          touchAction: getComputedStyle(document.body).touchAction,
        }));
        assert.doesNotMatch(zoom.viewport, /maximum-scale|user-scalable/);
        assert.equal(zoom.touchAction, 'manipulation');
        await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
        await check('login');
        await signIn(page, j.base, 'admin', 'admin123');
        await page.getByTestId('home-data-board').waitFor();
        await check('home');
        await tapOn(page, page.getByTestId('tab-message'));
        await page.getByTestId('message-row-0').waitFor();
        await check('messages');
        await tapOn(page, page.getByTestId('tab-my'));
        await page.getByTestId('my-logout').waitFor();
        await check('profile');
        await tapOn(page, page.getByTestId('tab-home'));
        await tapHomeModule(page, 'YYQY');
        const list = page.getByTestId('message-list-page').last();
        await list.getByTestId('list-row-0').waitFor();
        await check('list');
        await tapOn(page, list.getByTestId('filter-button'));
        await page.getByTestId('end-drawer').getByTestId('form-page').waitFor();
        await check('list with its drawer');
        await page.goBack();
        await page.getByTestId('end-drawer').getByText('筛选', { exact: true }).waitFor({ state: 'hidden' });
        // a tap on the contract's lines opens its detail page
        await tapOn(page, list.getByTestId('list-row-0-open'));
        await page.getByTestId('message-details').waitFor();
        await page.getByTestId('web-view-frame').waitFor();
        // the detail page once it has slid in over the list (the list is then out of sight)
        await list.waitFor({ state: 'hidden' });
        await check('detail page');
      } finally {
        await j.close();
      }
      assert.deepEqual(faults, []);
    });
  }
});
