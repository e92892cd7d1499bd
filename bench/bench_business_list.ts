// The business list page's speed, in Chromium at 375 × 667 against the web build:
//
// 1. Opening a module: the time from the finger lifting off the "并网验收" cell of the home
//    menu to the frame that shows the list's first row, as a ratio to what the work needs at
//    the least: the two round trips it waits for (the layout, then the first page's query,
//    each as long as the browser saw it) plus one frame.
// 2. Paging: the station list paged 100 times (10 rows a page, 1,000 rows); for every page k
//    the time from the answer reaching the page to the frame that shows its last row. Printed
//    as the ratio of page 100 to page 1 (goal ≤ 1.2), as for the task list.
//
//   npm run bench, or node --import tsx bench/bench_business_list.ts (needs a web build in dist/)
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signIn, touchDrag } from '../e2e/harness';
import { failedFigure, figure, median, withBrowser } from './common';

const root = join(__dirname, '..');
const RUNS = 5;
const PAGES = 100;
const LIMIT = 10;
const GOAL = 1.2;
const FRAME_MS = 1000 / 60;
const LAYOUT = 'forms/layout/findPageInfoNew';
const QUERY = 'forms/common/queryNew';
const STATIONS = 'electric/powerstation/page';

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return { context, page: await context.newPage() };
}

/** Taps the middle of an element's box, swiping the home list up first while the tab bar covers it. */
async function tapCell(page: Page, testId: string): Promise<void> {
  const cell = page.getByTestId(testId);
  await cell.waitFor();
  for (let i = 0; i < 6; i++) {
    const box = await cell.boundingBox();
    if (!box) throw new Error(`${testId} has no box`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const hit = await cell.evaluate((el, p) => {
      const top = document.elementFromPoint(p.x, p.y);
      return !!top && (el === top || el.contains(top));
    }, { x, y });
    if (hit && y < 560) {
      await page.touchscreen.tap(x, y);
      return;
    }
    await touchDrag(page, { x: 330, y: 400 }, { x: 330, y: 180 });
    // let the fling come to rest
    let last = -1;
    for (let f = 0; f < 100; f++) {
      const now = (await cell.boundingBox())?.y ?? 0;
      if (now === last) break;
      last = now;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
  }
  throw new Error(`${testId} did not come into view`);
}

/** The home page has had its figures and is idle, so a tap does not share its frames with them. */
async function homeReady(page: Page): Promise<void> {
  await page.getByTestId('home-modules').waitFor();
  await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid^="home-top-"]')?.textContent ?? ''));
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
}

interface OpenSample {
  total: number;
  layout: number;
  query: number;
  /** from the lift to the layout request's start */
  layoutStart: number;
}

/** One opening of "并网验收": tap → first row painted, and the two requests' own durations. */
async function openOnce(browser: Browser, base: string): Promise<OpenSample> {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __liftAt: number };
      document.addEventListener('touchend', () => (w.__liftAt = performance.now()), { capture: true, passive: true });
    });
    await signIn(page, base, 'admin', 'admin123');
    await homeReady(page);
    await page.evaluate(() => performance.clearResourceTimings());
    await tapCell(page, 'home-module-BWYS');
    const handle = await page.waitForFunction(
      () => {
        const pages = document.querySelectorAll('[data-testid="message-list-page"]');
        if (!pages[pages.length - 1]?.querySelector('[data-testid="list-row-0"]')) return false;
        (window as unknown as { __paintedAt: number }).__paintedAt = performance.now();
        return true;
      },
      undefined,
      { polling: 'raf', timeout: 20000 },
    );
    await handle.dispose();
    const total = await page.evaluate(() => {
      const w = window as unknown as { __liftAt: number; __paintedAt: number };
      return w.__paintedAt - w.__liftAt;
    });
    // each request as long as the browser saw it, from its start to the end of its answer
    const took = (path: string) =>
      page.evaluate((p) => {
        const e = performance.getEntriesByType('resource').find((x) => x.name.includes(p)) as PerformanceResourceTiming | undefined;
        return e ? e.responseEnd - e.startTime : NaN;
      }, path);
    const layoutStart = await page.evaluate((p) => {
      const w = window as unknown as { __liftAt: number };
      const e = performance.getEntriesByType('resource').find((x) => x.name.includes(p));
      return e ? e.startTime - w.__liftAt : NaN;
    }, LAYOUT);
    return { total, layout: await took(LAYOUT), query: await took(QUERY), layoutStart };
  } finally {
    await context.close();
  }
}

/** A station row like the back end's, numbered through all pages. */
function station(n: number): Record<string, unknown> {
  return {
    id: String(1870304512000000000n + BigInt(n)),
    stationNumber: `HY-HE-2026-${String(n).padStart(5, '0')}`,
    ownerName: `户主${n}`,
    projectAddressProvince: '河北省',
    installedCapacity: (10 + (n % 30) + 0.25).toFixed(2),
    status: ['勘查设计中', '施工中', '已并网'][n % 3],
    facilitator: '河北张家口经销商',
    create_date: '2026-12-19 09:00:00',
  };
}

interface PagingRun {
  perPage: number[];
  mounted: number;
}

async function pageOnce(browser: Browser, base: string): Promise<PagingRun> {
  const { context, page } = await newPage(browser);
  try {
    await page.route(`**/api/${STATIONS}`, async (route) => {
      const body = (route.request().postDataJSON() ?? {}) as { page?: number };
      const k = typeof body.page === 'number' ? body.page : 1;
      const data = k <= PAGES ? Array.from({ length: LIMIT }, (_, i) => station((k - 1) * LIMIT + i)) : [];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data, total: PAGES * LIMIT }) });
    });
    await page.addInitScript((path: string) => {
      const w = window as unknown as { __answered: Record<number, number>; fetch: typeof fetch };
      w.__answered = {};
      const original = w.fetch.bind(window);
      w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const response = await original(input, init);
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (url.includes(path) && typeof init?.body === 'string') {
          const k = (JSON.parse(init.body) as { page?: number }).page ?? 1;
          w.__answered[k] = performance.now();
        }
        return response;
      };
    }, STATIONS);
    await signIn(page, base, 'admin', 'admin123');
    await homeReady(page);
    const shown = async (k: number): Promise<number> => {
      const handle = await page.waitForFunction(
        (id) => {
          if (!document.querySelector(`[data-testid="${id}"]`)) return false;
          (window as unknown as { __shownAt: number }).__shownAt = performance.now();
          return true;
        },
        `list-row-${k * LIMIT - 1}`,
        { polling: 'raf', timeout: 30000 },
      );
      await handle.dispose();
      return page.evaluate((kk) => {
        const w = window as unknown as { __shownAt: number; __answered: Record<number, number> };
        return w.__shownAt - w.__answered[kk];
      }, k);
    };
    await tapCell(page, 'home-module-DZGL');
    const perPage = [await shown(1)];
    await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached' });
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null))));
    for (let k = 2; k <= PAGES; k++) {
      await page.evaluate(() => {
        const el = document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement;
        el.scrollTop = el.scrollHeight;
      });
      perPage.push(await shown(k));
      await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached' });
    }
    const mounted = await page.evaluate(() => document.querySelectorAll('[data-testid^="list-row-"][data-testid$="-lines"]').length);
    return { perPage, mounted };
  } finally {
    await context.close();
  }
}

export async function benchBusinessList(): Promise<string[]> {
  const done = await withBrowser(join(root, 'dist'), async ({ browser, base }) => {
    const opens = await figure('business list opening', async () => {
      const out: OpenSample[] = [];
      for (let r = 0; r < RUNS; r++) out.push(await openOnce(browser, base));
      return out;
    });
    const runs = await figure('business list paging', async () => {
      const out: PagingRun[] = [];
      for (let r = 0; r < RUNS; r++) out.push(await pageOnce(browser, base));
      return out;
    });
    return { opens, runs };
  });
  if (!done.ok) return [`business list: skipped, ${done.skipped}`];
  const { opens, runs } = done.value;
  const lines: string[] = [];
  if (opens) {
    const ratios = opens.map((o) => o.total / (o.layout + o.query + FRAME_MS));
    const open = {
      total: median(opens.map((o) => o.total)),
      layout: median(opens.map((o) => o.layout)),
      query: median(opens.map((o) => o.query)),
      ratio: median(ratios),
      layoutStart: median(opens.map((o) => o.layoutStart)),
    };
    lines.push(
      `business list opening (并网验收, median of ${RUNS}): tap → first row painted ${open.total.toFixed(1)} ms; layout ${open.layout.toFixed(1)} ms + query ${open.query.toFixed(1)} ms + one frame ${FRAME_MS.toFixed(1)} ms`,
      `business list opening ratio to two round trips + one frame: ${open.ratio.toFixed(2)} (the layout request leaves ${open.layoutStart.toFixed(1)} ms after the lift)`,
    );
  }
  if (runs) {
    const perPage = Array.from({ length: PAGES }, (_, i) => median(runs.map((r) => r.perPage[i])));
    const first = perPage[0];
    const last = perPage[PAGES - 1];
    const head = median(perPage.slice(0, 10));
    const tail = median(perPage.slice(PAGES - 10));
    lines.push(
      `business list paging (电站管理, ${PAGES} pages of ${LIMIT} rows, median of ${RUNS} runs): page 1 ${first.toFixed(1)} ms, page ${PAGES} ${last.toFixed(1)} ms`,
      `business list paging ratio page ${PAGES} / page 1: ${(last / first).toFixed(2)} (goal ≤ ${GOAL}: ${(last / first / GOAL).toFixed(2)} of the limit)`,
      `business list paging ratio pages 91-100 / pages 1-10 (medians ${tail.toFixed(1)} / ${head.toFixed(1)} ms): ${(tail / head).toFixed(2)} (${(tail / head / GOAL).toFixed(2)} of the limit); rows mounted: ${median(runs.map((r) => r.mounted))} of ${PAGES * LIMIT}`,
    );
  }
  return lines;
}

if (require.main === module) {
  benchBusinessList().then(
    (lines) => {
      for (const l of lines) console.log(l);
    },
    (e: unknown) => failedFigure('business list', e),
  );
}
