// The filter drawer's opening: in Chromium at 375 × 667 against the web build, a business list
// ("并网验收") opens its filter panel from the filter button, with every option request held
// for a round trip of RTT ms. Measured from the finger leaving the button to the frame that
// shows the loaded form (its rows appear only when every option list has arrived). Printed as
// a ratio to the reference: the sequential option requests × the round trip each took, plus
// one frame (goal ≤ 1.5: what the form adds beyond its requests stays below half of that).
//
//   npm run bench, or node --import tsx bench/bench_drawer.ts (needs a web build in dist/)
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { boxOnScreen, signIn, tapText } from '../e2e/harness';
import { failedFigure, median, withBrowser } from './common';

const root = join(__dirname, '..');
const RTT = 120;
const RUNS = 7;
const GOAL = 1.5;
const FRAME = 1000 / 60;
const OPTION_PATHS = ['system/dict/data/list', 'system/area/selectAreaCascade'];


interface Opening {
  /** ms from the tap to the painted form */
  elapsed: number;
  /** option requests made during the opening, and the round trip each took in the browser */
  requests: number[];
}

/** Arms the page: the next touchend starts the clock, the frame after the form appears stops it. */
async function arm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __drawer?: { t0?: number; t1?: number } };
    w.__drawer = {};
    performance.clearResourceTimings();
    document.addEventListener('touchend', () => void (w.__drawer!.t0 = performance.now()), { capture: true, once: true });
    const obs = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="end-drawer"] [data-testid="form-page"]')) return;
      obs.disconnect();
      requestAnimationFrame(() => void (w.__drawer!.t1 = performance.now()));
    });
    obs.observe(document.body, { childList: true, subtree: true });
  });
}

async function openOnce(page: Page): Promise<Opening> {
  await arm(page);
  const box = await boxOnScreen(page, page.getByTestId('filter-button'));
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => (window as unknown as { __drawer: { t1?: number } }).__drawer.t1 !== undefined, undefined, { timeout: 20000 });
  const r = await page.evaluate((paths: string[]) => {
    const d = (window as unknown as { __drawer: { t0: number; t1: number } }).__drawer;
    const entries = performance.getEntriesByType('resource').filter((e) => paths.some((p) => e.name.includes(p)) && e.startTime >= d.t0);
    return { elapsed: d.t1 - d.t0, requests: entries.map((e) => e.duration) };
  }, OPTION_PATHS);
  // close it as a person would, with the browser's back
  await page.goBack();
  await page.getByTestId('end-drawer').waitFor({ state: 'detached', timeout: 10000 });
  return r;
}

async function oneRun(browser: Browser, base: string): Promise<Opening[] | null> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    for (const p of OPTION_PATHS) {
      await page.route(`**/api/${p}**`, async (route) => {
        await new Promise((res) => setTimeout(res, RTT));
        await route.continue();
      });
    }
    await signIn(page, base, 'admin', 'admin123');
    await tapText(page, '并网验收');
    const ready = await page
      .getByTestId('filter-button')
      .waitFor({ timeout: 15000 })
      .then(() => true, () => false);
    if (!ready) return null;
    const out: Opening[] = [];
    // the first opening also loads code and fonts; it counts like the others
    for (let i = 0; i < RUNS; i++) out.push(await openOnce(page));
    return out;
  } finally {
    await context.close();
  }
}

export async function benchDrawer(): Promise<{ lines: string[] }> {
  const done = await withBrowser(join(root, 'dist'), ({ browser, base }) => oneRun(browser, base));
  if (!done.ok) return { lines: [`filter drawer: skipped, ${done.skipped}`] };
  const openings = done.value;
  if (!openings) return { lines: ['filter drawer: skipped, the business list shows no filter button'] };
  const elapsed = median(openings.map((o) => o.elapsed));
  const n = median(openings.map((o) => o.requests.length));
  const rtt = median(openings.flatMap((o) => o.requests));
  const reference = n * rtt + FRAME;
  const ratio = elapsed / reference;
  const first = openings[0];
  return {
    lines: [
      `filter drawer opening → painted form (Chromium 375×667, option requests held ${RTT} ms, median of ${RUNS} openings): ${elapsed.toFixed(0)} ms; first opening ${first.elapsed.toFixed(0)} ms`,
      `filter drawer ratio to ${n} sequential option requests × ${rtt.toFixed(0)} ms round trip + one frame (${reference.toFixed(0)} ms): ${ratio.toFixed(2)} (goal ≤ ${GOAL}: ${(ratio / GOAL).toFixed(2)} of the limit)`,
    ],
  };
}

if (require.main === module) {
  benchDrawer().then(
    ({ lines }) => {
      for (const l of lines) console.log(l);
    },
    (e: unknown) => failedFigure('filter drawer', e),
  );
}
