// The long lists (Chromium 375 × 667 with touch, the web build in dist/, 1,000 rows served by
// routes of the browser), every page asked for by a user's scroll:
//
//   JS heap after 1,000 rows of the to-do list          goal ≤ 2× the heap at 100 rows
//   main-thread time per page, pages 91–100 / 2–11      goal ≤ 1.2 (the to-do list by the wheel,
//                                                       the station list by finger drags)
//   touch scrolling through 1,000 rows, frames > 20 ms  goal within 3 points of a static page of
//                                                       1,000 plain rows in the same harness
//   wheel scrolling, frames > 20 ms                     goal within 2 points of the static page
//
// The scrolling runs at each CPU rate (1× and 4×), the paging at 1×.
//
//   npm run bench, or node --import tsx bench/bench_lists.ts (BENCH_RATES, BENCH_RUNS, BENCH_ONLY=todo,stations)
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { signIn, tapOn } from '../e2e/harness';
import { failedFigure, figure, heapUsed, median, withBrowser } from './common';
import { askedFor, domHas, domLacks, drag, idle, LIMIT, newBenchPage, PAGES, quietDriverTouch, RATES, RUNS, startFrames, stopFrames, tapCell, throttle } from './page_harness';

const dist = process.env.BENCH_DIST ?? join(__dirname, '..', 'dist');
const ONLY = process.env.BENCH_ONLY ?? '';
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const pct = (n: number) => `${(n * 100).toFixed(1)} %`;

const taskTime = async (cdp: CDPSession) => {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
};
const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Pages the list `scroll` holds up to page k by `move` (a wheel turn or a finger drag), as a
 * user scrolls; answers how many moves it took.
 */
async function pageTo(page: Page, k: number, rowId: string, path: string, move: () => Promise<void>): Promise<number> {
  let tries = 0;
  for (; !(await askedFor(page, k, path, 600)); tries++) {
    if (tries > 80) throw new Error(`page ${k} was never asked for`);
    await move();
  }
  await domHas(page, `[data-testid="${rowId}"]`);
  await domLacks(page, '[data-testid="load-spinner"]');
  return tries;
}

interface PagingRun {
  cpu: number[];
  /** The moves (wheel turns, finger drags) each page took. */
  moves: number[];
  heap100: number;
  heap1000: number;
  nodes100: number;
  nodes1000: number;
}

/** Pages 2–100 of a list, the main-thread time of each page and the heap at 100 and 1,000 rows. */
async function pageThrough(page: Page, cdp: CDPSession, rowId: (n: number) => string, path: string, move: () => Promise<void>): Promise<PagingRun> {
  await cdp.send('Performance.enable');
  const cpu: number[] = [];
  const moves: number[] = [];
  let heap100 = 0;
  let nodes100 = 0;
  for (let k = 2; k <= PAGES; k++) {
    const t0 = await taskTime(cdp);
    moves.push(await pageTo(page, k, rowId(k * LIMIT - 1), path, move));
    cpu.push((await taskTime(cdp)) - t0);
    if (k === 10) {
      await idle(page);
      heap100 = await heapUsed(page);
      nodes100 = await domNodes(page);
    }
  }
  await idle(page);
  return { cpu, moves, heap100, heap1000: await heapUsed(page), nodes100, nodes1000: await domNodes(page) };
}

async function openMessages(page: Page, base: string): Promise<void> {
  await signIn(page, base, 'admin', 'admin123');
  await tapOn(page, page.getByTestId('tab-message'));
  await page.locator(`[data-testid="message-row-${LIMIT - 1}"]`).waitFor({ timeout: 30000 });
  await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 30000 });
  await idle(page);
}

const scrollSelector = '[data-testid="message-list-scroll"]';
const atTop = (page: Page, sel: string) => page.waitForFunction((s) => (document.querySelector(s) as HTMLElement).scrollTop <= 0, sel, { polling: 50, timeout: 30000 });
const atEnd = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const el = document.querySelector(s) as HTMLElement;
    return el.scrollHeight - el.clientHeight - el.scrollTop < 4;
  }, sel);

interface ScrollShare {
  touch: number;
  wheel: number;
  frames: number;
}

/** Frames over 20 ms while finger drags, then wheel turns, take the scroller `sel` from its top to its end. */
async function scrollShares(page: Page, cdp: CDPSession, sel: string, rate: number): Promise<ScrollShare> {
  const box = (await page.locator(sel).boundingBox())!;
  await quietDriverTouch(cdp);
  const x = box.x + box.width / 2;
  const over = (f: number[]) => f.filter((d) => d > 20).length / Math.max(1, f.length);
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.wheel(0, -1e7);
  await atTop(page, sel);
  await idle(page);
  await throttle(cdp, rate);
  await startFrames(page);
  for (let i = 0; i < 600 && !(await atEnd(page, sel)); i++) await drag(cdp, page, x, box.y + box.height - 40, box.y + 60, 10);
  const touch = await stopFrames(page);
  await throttle(cdp, 1);
  await page.mouse.wheel(0, -1e7);
  await atTop(page, sel);
  await idle(page);
  await throttle(cdp, rate);
  await startFrames(page);
  for (let i = 0; i < 3000 && !(await atEnd(page, sel)); i++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  const wheel = await stopFrames(page);
  await throttle(cdp, 1);
  return { touch: over(touch), wheel: over(wheel), frames: touch.length + wheel.length };
}

/** A static page of 1,000 plain rows in a scroller of the list's size: the control. */
async function staticShares(browser: Browser, rate: number): Promise<ScrollShare> {
  const b = await newBenchPage(browser);
  try {
    const rows = Array.from({ length: PAGES * LIMIT }, (_, n) => `<div class="r"><div>并网验收流程 ${n}</div><div>电网对接专员审核 · 2026-12-01 10:00:00</div></div>`).join('');
    await b.page.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0}#s{position:fixed;top:88px;bottom:50px;left:0;right:0;overflow-y:auto}.r{height:72px;padding:10px 15px;border-bottom:1px solid #eee;font:14px sans-serif}</style><div id="s" data-testid="static-scroll">${rows}</div>`,
    );
    return await scrollShares(b.page, b.cdp, '#s', rate);
  } finally {
    await b.context.close();
  }
}

async function todoFigures(browser: Browser, base: string): Promise<void> {
  const runs: PagingRun[] = [];
  const scrolls: Record<number, ScrollShare[]> = {};
  for (let r = 0; r < Math.max(1, Math.min(RUNS, 3)); r++) {
    const b = await newBenchPage(browser);
    try {
      await openMessages(b.page, base);
      const box = (await b.page.locator(scrollSelector).boundingBox())!;
      await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      runs.push(await pageThrough(b.page, b.cdp, (n) => `message-row-${n}`, 'getToDoTask', () => b.page.mouse.wheel(0, 4000)));
      for (const rate of RATES) (scrolls[rate] ??= []).push(await scrollShares(b.page, b.cdp, scrollSelector, rate));
    } finally {
      await b.context.close();
    }
  }
  const m = (f: (r: PagingRun) => number) => median(runs.map(f));
  const heapRatio = m((r) => r.heap1000 / r.heap100);
  console.log(`JS heap after 1,000 rows of the to-do list: ${heapRatio.toFixed(2)}× the heap at 100 rows (goal ≤ 2×) ${heapRatio <= 2 ? 'met' : 'NOT MET'} — ${mb(m((r) => r.heap1000))} against ${mb(m((r) => r.heap100))}; DOM ${m((r) => r.nodes1000)} nodes against ${m((r) => r.nodes100)}; median of ${runs.length}`);
  printCpu('to-do list (wheel)', runs);
  for (const rate of RATES) {
    const control: ScrollShare[] = [];
    for (let r = 0; r < runs.length; r++) control.push(await staticShares(browser, rate));
    for (const [kind, points] of [['touch', 3], ['wheel', 2]] as const) {
      const app = median(scrolls[rate].map((s) => s[kind]));
      const flat = median(control.map((s) => s[kind]));
      const gap = (app - flat) * 100;
      console.log(`${kind} scrolling through 1,000 rows at ${rate}× CPU, frames over 20 ms: ${pct(app)} (goal ≤ ${pct(flat + points / 100)}, the static page's ${pct(flat)} + ${points} points) ${gap <= points ? 'met' : 'NOT MET'} — median of ${runs.length}`);
    }
  }
}

function printCpu(list: string, runs: PagingRun[]): void {
  const cpu = Array.from({ length: PAGES - 1 }, (_, i) => median(runs.map((r) => r.cpu[i])));
  const head = median(cpu.slice(0, 10));
  const tail = median(cpu.slice(cpu.length - 10));
  const ratio = tail / head;
  // the moves it took: a page that took one drag more costs that drag's work too
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const movesOf = (from: number, to: number) => median(runs.map((r) => sum(r.moves.slice(from, to))));
  const headMoves = movesOf(0, 10);
  const tailMoves = movesOf(PAGES - 11, PAGES - 1);
  console.log(
    `main-thread time per page of the ${list}, pages 91–100 / pages 2–11 at 1× CPU: ${ratio.toFixed(2)} (goal ≤ 1.2) ${ratio <= 1.2 ? 'met' : 'NOT MET'} — ${tail.toFixed(1)} ms against ${head.toFixed(1)} ms; ${tailMoves} against ${headMoves} moves for the ten pages; median of ${runs.length}`,
  );
}

/** The station list (电站管理) paged to its end by finger drags up the list. */
async function stationFigures(browser: Browser, base: string): Promise<void> {
  const runs: PagingRun[] = [];
  for (let r = 0; r < Math.max(1, Math.min(RUNS, 3)); r++) {
    const b = await newBenchPage(browser);
    try {
      await signIn(b.page, base, 'admin', 'admin123');
      await b.page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid^="home-top-"]')?.textContent ?? ''), null, { timeout: 30000 });
      await idle(b.page);
      await tapCell(b.page, 'home-module-DZGL');
      await b.page.locator('[data-testid="message-list-page"] [data-testid="list-row-9"]').waitFor({ timeout: 30000 });
      await idle(b.page);
      const box = (await b.page.locator('[data-testid="message-list-page"] [data-testid="message-list-scroll"]').boundingBox())!;
      const x = box.x + box.width / 2;
      await quietDriverTouch(b.cdp);
      runs.push(await pageThrough(b.page, b.cdp, (n) => `list-row-${n}`, 'powerstation/page', () => drag(b.cdp, b.page, x, box.y + box.height - 40, box.y + 60, 8)));
    } finally {
      await b.context.close();
    }
  }
  printCpu('station list (finger drags)', runs);
}

(async () => {
  const done = await withBrowser(dist, async ({ browser, base }) => {
    if (!ONLY || ONLY.includes('todo')) await figure('to-do list heap, paging and scrolling', () => todoFigures(browser, base));
    if (!ONLY || ONLY.includes('stations')) await figure('station list paging', () => stationFigures(browser, base));
  });
  if (!done.ok) console.log(`lists: skipped, ${done.skipped}`);
})().catch((e) => failedFigure('lists', e));
