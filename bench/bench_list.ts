// The paged list's cost per page: in Chromium at 375 × 667 against the web build, the messages
// tab is paged 100 times (10 rows a page, 1,000 rows). For every page k the time from the
// answer reaching the page to the frame that shows the page's last row is measured. Printed
// as the ratio of page 100 to page 1 (goal ≤ 1.2), with the JS heap after 100 pages.
//
//   npm run bench, or node --import tsx bench/bench_list.ts (needs a web build in dist/)
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { signIn } from '../e2e/harness';
import { failedFigure, heapUsed, median, withBrowser } from './common';

const root = join(__dirname, '..');
const PAGES = 100;
const LIMIT = 10;
const RUNS = 5;
const GOAL = 1.2;
const TODO = 'forms/activiti/general/getToDoTask';

/** A to-do task like the back end's, numbered through all pages. */
function task(n: number): Record<string, unknown> {
  return {
    processId: 'Pro-6d1e0a52-93b4-4c1f-a8e7-2f5b9c3d7e10',
    businessId: String(1869305700000000000n + BigInt(n)),
    layoutId: '847366d2859820339dc2b47f7b059417',
    table_name: 'custom_table_bwys',
    processName: `并网验收流程 ${n}`,
    processVersion: 4,
    nodeName: n % 3 === 0 ? '电网对接专员审核' : '区域经理审核',
    CreateTime: `2026-12-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
  };
}

interface RunResult {
  /** ms per page, index 0 = page 1 */
  perPage: number[];
  /** main-thread busy ms per appended page, index 0 = page 2 */
  cpu: number[];
  heapAfterFirst: number;
  heapAfterLast: number;
  mountedRows: number;
}

async function oneRun(browser: Browser, base: string): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    // The stand-in holds 23 tasks; the list pages here come from a route of the browser.
    await page.route(`**/api/${TODO}`, async (route) => {
      const body = (route.request().postDataJSON() ?? {}) as { page?: number };
      const k = typeof body.page === 'number' ? body.page : 1;
      const records = k <= PAGES ? Array.from({ length: LIMIT }, (_, i) => task((k - 1) * LIMIT + i)) : [];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { records, total: PAGES * LIMIT } }) });
    });
    // The moment each answer reaches the page, by page number.
    await page.addInitScript((path: string) => {
      const w = window as unknown as { __asked: Record<number, number>; __answered: Record<number, number>; fetch: typeof fetch };
      w.__asked = {};
      w.__answered = {};
      const original = w.fetch.bind(window);
      w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const k = url.includes(path) && typeof init?.body === 'string' ? ((JSON.parse(init.body) as { page?: number }).page ?? 1) : 0;
        if (k) w.__asked[k] = performance.now();
        const response = await original(input, init);
        if (k) w.__answered[k] = performance.now();
        return response;
      };
    }, TODO);
    await signIn(page, base, 'admin', 'admin123');
    await page.evaluate(() => {
      (window as unknown as { __answered: Record<number, number> }).__answered = {};
    });
    const shown = async (k: number): Promise<number> => {
      const last = `message-row-${k * LIMIT - 1}`;
      const handle = await page.waitForFunction(
        (id) => {
          const w = window as unknown as { __shownAt?: number };
          if (!document.querySelector(`[data-testid="${id}"]`)) return false;
          w.__shownAt = performance.now();
          return true;
        },
        last,
        { polling: 'raf', timeout: 30000 },
      );
      await handle.dispose();
      return page.evaluate((kk) => {
        const w = window as unknown as { __shownAt: number; __answered: Record<number, number> };
        return w.__shownAt - w.__answered[kk];
      }, k);
    };

    const perPage: number[] = [];
    await page.getByTestId('tab-message').tap();
    perPage.push(await shown(1));
    const heapAfterFirst = await heapUsed(page);
    // Page on once the tab has slid into place and the header has folded: the tab pager's
    // animation holds back the list's deferred rendering while it runs.
    await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="message-list"]')?.getBoundingClientRect();
      return !!r && Math.abs(r.left) < 1;
    });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const cpu: number[] = [];
    for (let k = 2; k <= PAGES; k++) {
      const cpu0 = await taskTime();
      // the wheel turned down over the list until it is at its end: the list asks for the next page
      const shownK = shown(k);
      await pullUp(page, k);
      perPage.push(await shownK);
      // let the footer settle before the next pull-up
      await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached' });
      cpu.push((await taskTime()) - cpu0);
    }
    await cdp.detach();
    const heapAfterLast = await heapUsed(page);
    const mountedRows = await page.evaluate(() => document.querySelectorAll('[data-testid^="message-row-"]').length);
    return { perPage, cpu, heapAfterFirst, heapAfterLast, mountedRows };
  } finally {
    await context.close();
  }
}

/** Turns the wheel down over the list, as a user does, until page k has been asked for. */
async function pullUp(page: Page, k: number): Promise<void> {
  const box = await page.getByTestId('message-list-scroll').boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let tries = 0; ; tries++) {
    await page.mouse.wheel(0, 4000);
    const asked = await page
      .waitForFunction((kk) => !!(window as unknown as { __asked: Record<number, number> }).__asked[kk], k, { polling: 20, timeout: 1500 })
      .then(
        () => true,
        () => false,
      );
    if (asked) return;
    if (tries >= 20) throw new Error(`page ${k} was never asked for`);
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

export async function benchList(): Promise<{ lines: string[] }> {
  const done = await withBrowser(join(root, 'dist'), async ({ browser, base }) => {
    const runs: RunResult[] = [];
    for (let r = 0; r < RUNS; r++) runs.push(await oneRun(browser, base));
    return runs;
  });
  if (!done.ok) return { lines: [`list paging: skipped, ${done.skipped}`] };
  const runs = done.value;
  // per page, the median over the runs
  const perPage = Array.from({ length: PAGES }, (_, i) => median(runs.map((r) => r.perPage[i])));
  const cpu = Array.from({ length: PAGES - 1 }, (_, i) => median(runs.map((r) => r.cpu[i])));
  const cpuHead = median(cpu.slice(0, 10));
  const cpuTail = median(cpu.slice(cpu.length - 10));
  const first = perPage[0];
  const last = perPage[PAGES - 1];
  const head = median(perPage.slice(0, 10));
  const tail = median(perPage.slice(PAGES - 10));
  const ratio = last / first;
  const heap = median(runs.map((r) => r.heapAfterLast));
  const heap1 = median(runs.map((r) => r.heapAfterFirst));
  return {
    lines: [
      `list paging (Chromium 375×667, ${PAGES} pages of ${LIMIT} rows, median of ${RUNS} runs): page 1 ${first.toFixed(1)} ms, page ${PAGES} ${last.toFixed(1)} ms`,
      `list paging ratio page ${PAGES} / page 1: ${ratio.toFixed(2)} (goal ≤ ${GOAL}: ${(ratio / GOAL).toFixed(2)} of the limit)`,
      `list paging ratio pages 91-100 / pages 1-10 (medians ${tail.toFixed(1)} / ${head.toFixed(1)} ms): ${(tail / head).toFixed(2)} (${(tail / head / GOAL).toFixed(2)} of the limit)`,
      `list paging main-thread time per page, pages 91-100 / pages 2-11 (medians ${cpuTail.toFixed(1)} / ${cpuHead.toFixed(1)} ms): ${(cpuTail / cpuHead).toFixed(2)} (${(cpuTail / cpuHead / GOAL).toFixed(2)} of the limit)`,
      `list JS heap after ${PAGES} pages: ${mb(heap)} (after page 1: ${mb(heap1)}); rows mounted: ${median(runs.map((r) => r.mountedRows))} of ${PAGES * LIMIT}`,
    ],
  };
}

if (require.main === module) {
  benchList().then(
    ({ lines }) => {
      for (const l of lines) console.log(l);
    },
    (e: unknown) => failedFigure('list paging', e),
  );
}
