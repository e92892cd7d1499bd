// What a user waits for, path by path, at each CPU rate (1× and 4×; Chromium 375 × 667 with
// touch, the web build in dist/, the stand-in back end, 1,000 to-do tasks and stations served by
// routes of the browser). Each path is timed from the input event's own time stamp to the frame
// that shows its result, and printed as a ratio to its limit: the round trips it must wait for,
// each replayed from the page while it is idle at the same CPU rate, plus one frame.
//
//   login tap → painted shell                         1 round trip + 1 frame    goal ≤ 1.5× at 1×, ≤ 3× at 4×
//   home menu → first row of a business list          2 round trips + 1 frame   goal ≤ 2.5×
//     (a tap lifted at once, and one with the finger down 80 ms, as a person taps)
//   next page (the input) → its 10 rows painted       1 round trip + 1 frame    goal ≤ 2×
//   pull-down release → rows painted                  1 round trip + 1 frame    goal ≤ 2×
//   filter button → drawer form painted               3 round trips + 1 frame   goal ≤ 1.5×
//
//   npm run bench, or node --import tsx bench/bench_paths.ts (BENCH_RATES=1,4 BENCH_RUNS=5 BENCH_ONLY=login,open,drawer,list)
import type { Browser, Page } from 'playwright-core';
import { boxOnScreen, signIn, tapOn, tapText, typeInto } from '../e2e/harness';
import { failedFigure, figure, median, withBrowser } from './common';
import { armPainted, askedFor, drag, tapCell, FRAME, idle, inputAt, LIMIT, ms, newBenchPage, painted, probe, quietDriverTouch, RATES, ratioLine, requestsTo, RUNS, throttle, TODO } from './page_harness';
import { join } from 'node:path';

const dist = process.env.BENCH_DIST ?? join(__dirname, '..', 'dist');
const ONLY = process.env.BENCH_ONLY ?? '';
const LAYOUT = 'forms/layout/findPageInfoNew';
const QUERY = 'forms/common/queryNew';
const OPTION_PATHS = ['system/dict/data/list', 'system/area/selectAreaCascade'];
const OPTION_RTT = 120;

interface Sample {
  total: number;
  limit: number;
}

/** Prints the median ratio of the samples to their limits, with the medians of both. */
function report(name: string, rate: number, goal: number, samples: Sample[], limitText: string, extra = ''): void {
  const ratio = median(samples.map((s) => s.total / s.limit));
  console.log(ratioLine(name, rate, ratio, goal, `${ms(median(samples.map((s) => s.total)))}; limit ${limitText} ${ms(median(samples.map((s) => s.limit)))}; median of ${samples.length}${extra}`));
}

async function loginOnce(browser: Browser, base: string, rate: number): Promise<Sample & { homeAfterLogin: number }> {
  const b = await newBenchPage(browser);
  try {
    await b.page.goto(base);
    const user = b.page.getByPlaceholder('请输入您的账号');
    await user.waitFor({ timeout: 30000 });
    await typeInto(b.page, user, 'admin');
    await typeInto(b.page, b.page.getByPlaceholder('请输入您的密码'), 'admin123');
    await quietDriverTouch(b.cdp);
    await throttle(b.cdp, rate);
    await idle(b.page);
    await armPainted(b.page, '[data-testid="my-app"] [data-testid="tab-home"]');
    await tapOn(b.page, b.page.getByTestId('login-button'), 30000);
    const shown = await painted(b.page);
    const lift = await inputAt(b.page, 'touchend');
    const login = (await requestsTo(b.page, 'system/user/login'))[0];
    const after = (await b.page.evaluate(() => ((window as any).__requests as { url: string; start: number }[]).map((r) => r.start))).filter((t) => t > login.end);
    const rtt = await probe(b.page, 'system/user/login');
    return { total: shown - lift, limit: rtt + FRAME, homeAfterLogin: after.length ? Math.min(...after) - login.end : NaN };
  } finally {
    await b.context.close();
  }
}

/** Signs in and waits until the home page has shown its figures and is idle. */
async function homeReady(page: Page, base: string): Promise<void> {
  await signIn(page, base, 'admin', 'admin123');
  await page.getByTestId('home-modules').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid^="home-top-"]')?.textContent ?? ''), null, { timeout: 30000 });
  await idle(page);
}

/** How long a person's finger rests on a module in a tap (the timed tap lifts at once). */
const PRESS_MS = 80;

async function openOnce(browser: Browser, base: string, rate: number, holdMs = 0): Promise<Sample & { layoutLeaves: number }> {
  const b = await newBenchPage(browser);
  try {
    await homeReady(b.page, base);
    await quietDriverTouch(b.cdp);
    await throttle(b.cdp, rate);
    await idle(b.page);
    await armPainted(b.page, '[data-testid="message-list-page"] [data-testid="list-row-0"]');
    await tapCell(b.page, 'home-module-BWYS', holdMs);
    const shown = await painted(b.page);
    const lift = await inputAt(b.page, 'touchend');
    const layout = (await requestsTo(b.page, LAYOUT))[0];
    const rtt = (await probe(b.page, LAYOUT)) + (await probe(b.page, QUERY));
    return { total: shown - lift, limit: rtt + FRAME, layoutLeaves: layout ? layout.start - lift : NaN };
  } finally {
    await b.context.close();
  }
}

async function drawerRuns(browser: Browser, base: string, rate: number): Promise<Sample[]> {
  const b = await newBenchPage(browser);
  try {
    for (const p of OPTION_PATHS) {
      await b.context.route(`**/api/${p}**`, async (route) => {
        await new Promise((res) => setTimeout(res, OPTION_RTT));
        await route.continue();
      });
    }
    await signIn(b.page, base, 'admin', 'admin123');
    await tapText(b.page, '并网验收');
    await b.page.getByTestId('filter-button').waitFor({ timeout: 30000 });
    await quietDriverTouch(b.cdp);
    await throttle(b.cdp, rate);
    const out: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      await idle(b.page);
      await armPainted(b.page, '[data-testid="end-drawer"] [data-testid="form-page"]');
      const box = await boxOnScreen(b.page, b.page.getByTestId('filter-button'));
      await b.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const shown = await painted(b.page);
      const lift = await inputAt(b.page, 'touchend');
      const rtt = await probe(b.page, OPTION_PATHS[0]);
      out.push({ total: shown - lift, limit: 3 * rtt + FRAME });
      await b.page.goBack();
      await b.page.getByTestId('end-drawer').waitFor({ state: 'detached', timeout: 20000 });
    }
    return out;
  } finally {
    await b.context.close();
  }
}

const listBox = async (page: Page) => (await page.getByTestId('message-list-scroll').boundingBox())!;

/** Opens the 消息 tab and waits until its first page shows and the header has folded. */
async function openMessages(page: Page, base: string): Promise<void> {
  await signIn(page, base, 'admin', 'admin123');
  await tapOn(page, page.getByTestId('tab-message'));
  await page.locator(`[data-testid="message-row-${LIMIT - 1}"]`).waitFor({ timeout: 30000 });
  await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="message-list"]')?.getBoundingClientRect();
    return !!r && Math.abs(r.left) < 1;
  });
  await idle(page);
}

/**
 * Next pages asked for as a user does: finger drags up the list until the list asks for page k.
 * Timed from the input event that the request followed to the frame that shows the page's last row.
 */
async function nextPages(page: Page, cdp: import('playwright-core').CDPSession, from: number, count: number): Promise<{ samples: (Sample & { leaves: number; answered: number; fromScroll: number })[]; ahead: number }> {
  const out: (Sample & { leaves: number; answered: number; fromScroll: number })[] = [];
  const box = await listBox(page);
  const x = box.x + box.width / 2;
  // a page the list asked for before this round's drag (the last drag's lift asked it ahead)
  // was there before the user scrolled to it: no wait to time, and it is counted apart
  let ahead = 0;
  for (let k = from; out.length < count; k++) {
    if (k > from + 3 * count) throw new Error('too few pages were asked for by a drag of their own');
    await idle(page, 200);
    await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached', timeout: 30000 });
    if ((await requestsTo(page, TODO)).some((r) => r.page === k)) {
      ahead++;
      continue;
    }
    await armPainted(page, `[data-testid="message-row-${k * LIMIT - 1}"]`);
    for (let tries = 0; ; tries++) {
      await drag(cdp, page, x, box.y + box.height - 40, box.y + 80, 8);
      const asked = await askedFor(page, k, TODO, 1500);
      if (asked) break;
      if (tries > 40) throw new Error(`page ${k} was never asked for`);
    }
    const shown = await painted(page);
    const sent = (await requestsTo(page, TODO)).find((r) => r.page === k)!;
    await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached', timeout: 30000 });
    // the list asks as its scroll comes near the end, often in the glide after the finger left
    const lastMove = Math.max(sent.input, sent.scroll);
    out.push({ total: shown - sent.input, limit: (await probe(page, TODO)) + FRAME, leaves: sent.start - sent.input, answered: shown - sent.end, fromScroll: shown - lastMove });
  }
  return { samples: out, ahead };
}

/** Pull-downs at the top of the list: the release to the frame that shows the new first page. */
async function pullDowns(page: Page, cdp: import('playwright-core').CDPSession, times: number): Promise<(Sample & { leaves: number; answered: number })[]> {
  const out: (Sample & { leaves: number; answered: number })[] = [];
  const box = await listBox(page);
  const x = box.x + box.width / 2;
  for (let i = 0; i < times; i++) {
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, -1e6);
    await page.waitForFunction(() => (document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement).scrollTop <= 0, null, { polling: 50 });
    await idle(page, 200);
    await page.evaluate(() => {
      const w = window as any;
      const seen = document.querySelector('[data-testid="message-row-0"]')?.textContent ?? '';
      w.__shown = w.__paintedWhen(() => {
        const t = document.querySelector('[data-testid="message-row-0"]')?.textContent ?? '';
        return t !== seen && t.includes('并网验收流程 0');
      });
    });
    await drag(cdp, page, x, box.y + 60, box.y + 360, 15, 100);
    const shown = await painted(page);
    const lift = await inputAt(page, 'touchend');
    const sent = (await requestsTo(page, TODO)).filter((r) => r.page === 1).pop()!;
    await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 20000 });
    out.push({ total: shown - lift, limit: (await probe(page, TODO)) + FRAME, leaves: sent.start - lift, answered: shown - sent.end });
  }
  return out;
}

async function listRuns(browser: Browser, base: string, rate: number): Promise<{ next: (Sample & { leaves: number; answered: number; fromScroll: number })[]; ahead: number; pull: (Sample & { leaves: number; answered: number })[] }> {
  const b = await newBenchPage(browser);
  try {
    await openMessages(b.page, base);
    await quietDriverTouch(b.cdp);
    await throttle(b.cdp, rate);
    const { samples: next, ahead } = await nextPages(b.page, b.cdp, 2, RUNS + 2);
    const pull = await pullDowns(b.page, b.cdp, RUNS);
    return { next, ahead, pull };
  } finally {
    await b.context.close();
  }
}

async function repeat<T>(times: number, work: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < times; i++) out.push(await work());
  return out;
}

async function pathsAt(browser: Browser, base: string, rate: number): Promise<void> {
  if (!ONLY || ONLY.includes('login'))
    await figure(`login at ${rate}×`, async () => {
      const s = await repeat(RUNS, () => loginOnce(browser, base, rate));
      report('login tap → painted shell', rate, rate === 1 ? 1.5 : 3, s, '1 round trip + 1 frame', `; home requests leave ${ms(median(s.map((x) => x.homeAfterLogin)))} after the login answer`);
    });
  if (!ONLY || ONLY.includes('open'))
    await figure(`business list opening at ${rate}×`, async () => {
      const s = await repeat(RUNS, () => openOnce(browser, base, rate));
      report('home menu → first row of a business list', rate, 2.5, s, '2 round trips + 1 frame', `; the layout request leaves ${ms(median(s.map((x) => x.layoutLeaves)))} after the lift`);
      // the same tap with the finger resting a moment first, as a person taps: from the lift
      const held = await repeat(RUNS, () => openOnce(browser, base, rate, PRESS_MS));
      report(`home menu → first row of a business list, the finger down ${PRESS_MS} ms`, rate, 2.5, held, '2 round trips + 1 frame', '; timed from the lift');
    });
  if (!ONLY || ONLY.includes('drawer'))
    await figure(`filter drawer at ${rate}×`, async () => {
      report('filter button → drawer form painted', rate, 1.5, await drawerRuns(browser, base, rate), `3 sequential round trips (held ${OPTION_RTT} ms) + 1 frame`);
    });
  if (!ONLY || ONLY.includes('list'))
    await figure(`next page and pull-down at ${rate}×`, async () => {
      const { next, ahead, pull } = await listRuns(browser, base, rate);
      const after = (s: { leaves: number; answered: number }[], input: string) => {
        // a pull held past its trigger sends its request before the release
        const leaves = median(s.map((x) => x.leaves));
        return `; the request leaves ${ms(Math.abs(leaves))} ${leaves < 0 ? 'before' : 'after'} the ${input}, the rows paint ${ms(median(s.map((x) => x.answered)))} after the answer`;
      };
      report('next page (the input) → 10 rows painted', rate, 2, next, '1 round trip + 1 frame', `${after(next, 'input')}; ${ms(median(next.map((x) => x.fromScroll)))} from the last scroll or input before the request; ${ahead} more pages were asked ahead at a lift and shown before a drag of their own`);
      report('pull-down release → rows painted', rate, 2, pull, '1 round trip + 1 frame', after(pull, 'release'));
    });
}

(async () => {
  const done = await withBrowser(dist, async ({ browser, base }) => {
    for (const rate of RATES) await pathsAt(browser, base, rate);
  });
  if (!done.ok) console.log(`paths: skipped, ${done.skipped}`);
})().catch((e) => failedFigure('paths', e));
