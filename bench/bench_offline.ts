// What keeping lists costs, in Chromium at 375 × 667 with the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate), against the web build:
//
// 1. A kept page of 10 rows (the first page of 并网验收 as the stand-in sends it, with its
//    layout) in the key-value store the app has (AsyncStorage, localStorage in the browser,
//    behind the in-memory cache): the write (encoding and the disk) and the read at start (the
//    disk and decoding; a page's own read is a lookup in the cache). Beside it the same page in
//    a database (IndexedDB, what a database in the browser stands on): one write, one read.
// 2. Opening a list with a kept copy, offline: the frames from the list page's first commit
//    (it reads the store while it renders) to the frame that shows the kept rows (limit: one
//    frame), and how long after the commit that frame is drawn.
//
//   npm run bench, or node --import tsx bench/bench_offline.ts (needs a web build in dist/)
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { signIn, touchDrag } from '../e2e/harness';
import { median, withBrowser } from './common';

const root = join(__dirname, '..');
const CPU = 4;
const STORE_RUNS = 200;
const OPEN_RUNS = 5;
const FRAME_MS = 1000 / 60;

async function slowed(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  return context.newPage();
}

/** Opens 并网验收 from the home menu and waits for its first row. */
async function openBwys(page: Page): Promise<void> {
  const cell = page.getByTestId('home-module-BWYS');
  await cell.waitFor();
  for (let i = 0; i < 6; i++) {
    const box = await cell.boundingBox();
    if (box && box.y + box.height / 2 < 540) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      break;
    }
    await touchDrag(page, { x: 330, y: 400 }, { x: 330, y: 200 });
    await page.waitForTimeout(300);
  }
  await page.locator('[data-testid="message-list-page"] [data-testid="list-row-0"]').last().waitFor({ timeout: 20000 });
}

interface StoreCosts {
  kvWrite: number;
  kvLoad: number;
  kvLookup: number;
  dbWrite: number;
  dbRead: number;
  bytes: number;
}

/** The store's costs for the kept page the app wrote, each the median of many runs at 4× CPU. */
async function storeCosts(page: Page): Promise<StoreCosts> {
  return page.evaluate(async (runs) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('kept:') && k.endsWith(':list:BWYS'));
    if (!key) throw new Error('no kept page of 并网验收');
    const raw = localStorage.getItem(key) ?? '';
    const entry = JSON.parse(raw) as unknown;
    const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    // timed over the whole run and divided: one write is below the clock's resolution
    const cache = new Map<string, unknown>();
    let t0 = performance.now();
    for (let i = 0; i < runs; i++) localStorage.setItem(`bench:${key}:${i % 10}`, JSON.stringify({ ...(entry as object), savedAt: Date.now() + i }));
    const kvWrite = (performance.now() - t0) / runs;
    t0 = performance.now();
    for (let i = 0; i < runs; i++) cache.set(key, JSON.parse(localStorage.getItem(`bench:${key}:${i % 10}`) ?? 'null') as unknown);
    const kvLoad = (performance.now() - t0) / runs;
    t0 = performance.now();
    let found = 0;
    for (let i = 0; i < runs; i++) if (cache.get(key)) found += 1;
    const kvLookup = (performance.now() - t0) / runs;
    if (found !== runs) throw new Error('lookup lost the page');
    for (let i = 0; i < 10; i++) localStorage.removeItem(`bench:${key}:${i}`);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('bench-kept', 1);
      r.onupgradeneeded = () => r.result.createObjectStore('kept');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const dbWrite: number[] = [];
    const dbRead: number[] = [];
    for (let i = 0; i < Math.min(runs, 50); i++) {
      const t0 = performance.now();
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('kept', 'readwrite');
        tx.objectStore('kept').put({ ...(entry as object), savedAt: Date.now() }, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const t1 = performance.now();
      await new Promise<void>((resolve, reject) => {
        const r = db.transaction('kept', 'readonly').objectStore('kept').get(key);
        r.onsuccess = () => resolve();
        r.onerror = () => reject(r.error);
      });
      const t2 = performance.now();
      dbWrite.push(t1 - t0);
      dbRead.push(t2 - t1);
    }
    db.close();
    return { kvWrite, kvLoad, kvLookup, dbWrite: med(dbWrite), dbRead: med(dbRead), bytes: raw.length };
  }, STORE_RUNS);
}

/** One opening of 并网验收 offline with its kept copy: list page commit → kept rows painted. */
async function openKept(page: Page): Promise<{ ms: number; frames: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { __mounted: number; __painted: number; __frames: number; __obs: MutationObserver };
    w.__mounted = NaN;
    w.__painted = NaN;
    w.__frames = 0;
    const pagesBefore = document.querySelectorAll('[data-testid="message-list-page"]').length;
    w.__obs = new MutationObserver(() => {
      const pages = document.querySelectorAll('[data-testid="message-list-page"]');
      if (pages.length <= pagesBefore) return;
      if (Number.isNaN(w.__mounted)) {
        w.__mounted = performance.now();
        // counts the frames from the page's first commit (which read the store) until one shows the kept rows
        const tick = () => {
          w.__frames += 1;
          const list = document.querySelectorAll('[data-testid="message-list-page"]');
          if (list[list.length - 1]?.querySelector('[data-testid="list-row-0"]')) w.__painted = performance.now();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        w.__obs.disconnect();
      }
    });
    w.__obs.observe(document.body, { childList: true, subtree: true });
  });
  await openBwys(page);
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __painted: number }).__painted));
  const ms = await page.evaluate(() => {
    const w = window as unknown as { __mounted: number; __painted: number; __frames: number };
    return { ms: w.__painted - w.__mounted, frames: w.__frames };
  });
  await page.goBack();
  await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
  return ms;
}

export async function benchOffline(): Promise<string[]> {
  const result = await withBrowser(join(root, 'dist'), async ({ browser, base }) => {
    const page = await newPage(browser);
    await signIn(page, base, 'admin', 'admin123');
    await openBwys(page);
    await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('kept:') && k.endsWith(':list:BWYS')));
    await page.goBack();
    await page.getByTestId('message-list-page').waitFor({ state: 'detached' });
    await page.context().setOffline(true);
    // the bench's own functions run in the page as tsx compiled them, with its name helper
    await page.evaluate('window.__name = (f) => f');
    await slowed(page);
    const costs = await storeCosts(page);
    const opens: { ms: number; frames: number }[] = [];
    for (let i = 0; i < OPEN_RUNS; i++) opens.push(await openKept(page));
    return { costs, open: median(opens.map((o) => o.ms)), frames: Math.max(...opens.map((o) => o.frames)) };
  });
  if (!result.ok) return [`offline bench skipped: ${result.skipped}`];
  const { costs: c, open, frames } = result.value;
  return [
    `kept page of 10 rows (${(c.bytes / 1024).toFixed(1)} KB with its layout) at ${CPU}× CPU, key-value store: write ${c.kvWrite.toFixed(2)} ms (after the frame), read at start ${c.kvLoad.toFixed(2)} ms, read by a page ${(c.kvLookup * 1000).toFixed(2)} µs (a cache lookup)`,
    `kept page of 10 rows at ${CPU}× CPU, database (IndexedDB): write ${c.dbWrite.toFixed(2)} ms, read ${c.dbRead.toFixed(2)} ms (both wait for the database)`,
    `opening a list with a kept copy at ${CPU}× CPU, offline (${OPEN_RUNS} runs): kept rows painted in frame ${frames} after the store read (limit 1 frame: ${frames.toFixed(2)} of the limit); that frame is drawn ${open.toFixed(1)} ms after the page's commit (median; ${(open / FRAME_MS).toFixed(2)} of a 60 Hz frame at ${CPU}× CPU)`,
  ];
}

if (require.main === module) {
  benchOffline().then(
    (lines) => {
      for (const l of lines) console.log(l);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
