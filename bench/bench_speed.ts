// The speed goals, each printed as a ratio to its limit measured in the same run (Chromium
// 375 × 667 with touch, the web build in dist/, the stand-in back end, 1,000 to-do tasks for
// admin served by a route of the browser):
//
//   next page → its 10 rows painted, at 1× and 4× CPU     goal ≤ 2 × (round trip + one frame) at 1×
//   renders per next page (a React DevTools-style hook)   goal: the new rows' mounts only
//   pull-down release → rows painted, at 1×               goal ≤ 1.5 × (round trip + one frame)
//   login tap → painted shell, at 1×                      goal ≤ 1.5 × (round trip + one frame)
//   fling through 1,000 rows at 4× CPU                    goal < 5 % of frames over 20 ms
//   JS evaluated before the welcome page's first paint    goal ≤ 1.5 × the blank Expo web app's
//
// "Painted" is the first moment after the frame that shows it: the DOM holds it, then an
// animation frame, then a message posted from that frame (it runs once the frame is drawn).
//
//   npm run bench, or node --import tsx bench/bench_speed.ts (needs a web build in dist/)
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { signIn, tapOn, touchDrag, typeInto } from '../e2e/harness';
import { failedFigure, figure, jsOf, median, withBrowser } from './common';

const root = join(__dirname, '..');
/** The web build under test (BENCH_DIST names another). */
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const TODO = 'forms/activiti/general/getToDoTask';
const LIMIT = 10;
const PAGES = 100;
const FRAME = 1000 / 60;
const VIEW = { width: 375, height: 667 };

// ---------------------------------------------------------------------------------------------
// what every page of the bench carries from its first script on

/**
 * Installed before any script of the app: the moments answers arrive (by page), the moments
 * of the last gestures, a React DevTools-style hook that counts rendered and mounted fibers per
 * commit while counting is on, and a wrapper around Metro's module definitions that records
 * each module's evaluation (time and source size).
 */
function initScript(todoPath: string): void {
  const w = window as unknown as Record<string, any>;
  w.__requested = {} as Record<string, number>;
  w.__answered = {} as Record<string, number>;
  const original = w.fetch.bind(window);
  w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let k = 0;
    if (url.includes(todoPath) && typeof init?.body === 'string') {
      k = (JSON.parse(init.body) as { page?: number }).page ?? 1;
      w.__requested[k] = performance.now();
    }
    const response = await original(input, init);
    if (k) w.__answered[k] = performance.now();
    return response;
  };
  w.__gesture = { wheel: 0, touchend: 0, pointerdown: 0 };
  for (const type of ['wheel', 'touchend', 'pointerdown']) {
    window.addEventListener(type, () => (w.__gesture[type] = performance.now()), { capture: true, passive: true });
  }

  // renders: fibers that mounted, or that rendered (PerformedWork = 1), in the committed tree;
  // a subtree whose child list is the alternate's was skipped by React and is not walked
  w.__renders = { on: false, commits: 0, rendered: 0, mounted: 0, lastCommit: 0, log: [] as Array<{ at: number; rendered: number; mounted: number }> };
  const count = (fiber: any) => {
    const r = w.__renders;
    const stack = [fiber];
    while (stack.length) {
      let f = stack.pop();
      while (f) {
        const alt = f.alternate;
        if (!alt) r.mounted += 1;
        else if (f.flags & 1) r.rendered += 1;
        if (f.child && !(alt && f.child === alt.child)) stack.push(f.child);
        f = f.sibling;
      }
    }
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer: unknown) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id: number, fiberRoot: any) {
      const r = w.__renders;
      r.lastCommit = performance.now();
      if (!r.on) return;
      r.commits += 1;
      const before = { rendered: r.rendered, mounted: r.mounted };
      const current = fiberRoot.current;
      if (current?.child) count(current.child);
      r.log.push({ at: r.lastCommit, rendered: r.rendered - before.rendered, mounted: r.mounted - before.mounted });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  // Metro defines every module with __d(factory, id, deps) and runs a factory on its first require
  w.__modules = [] as Array<{ at: number; bytes: number }>;
  let define: ((factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown) | undefined;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(real: (factory: (...a: unknown[]) => unknown, ...rest: unknown[]) => unknown) {
      define = (factory, ...rest) =>
        real(function (this: unknown, ...args: unknown[]) {
          w.__modules.push({ at: performance.now(), bytes: String(factory).length });
          return factory.apply(this, args);
        }, ...rest);
    },
  });

  // resolves with the moment after the frame that first shows what `test` finds
  w.__paintedWhen = (test: () => boolean): Promise<number> =>
    new Promise((resolve) => {
      const afterFrame = () =>
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        });
      if (test()) return afterFrame();
      const obs = new MutationObserver(() => {
        if (!test()) return;
        obs.disconnect();
        afterFrame();
      });
      obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
}

/** The init script as the page runs it (tsx names inner functions through a `__name` helper). */
const initSource = `globalThis.__name = globalThis.__name || ((f) => f); (${initScript})(${JSON.stringify(TODO)});`;

// ---------------------------------------------------------------------------------------------
// the stand-in's to-do list, 1,000 tasks; every refresh's first page carries its own mark

function task(n: number, generation: number): Record<string, unknown> {
  return {
    processId: 'Pro-6d1e0a52-93b4-4c1f-a8e7-2f5b9c3d7e10',
    businessId: String(1869305700000000000n + BigInt(n)),
    layoutId: '847366d2859820339dc2b47f7b059417',
    table_name: 'custom_table_bwys',
    processName: generation > 1 && n === 0 ? `并网验收流程 ${n} 第${generation}次` : `并网验收流程 ${n}`,
    processVersion: 4,
    nodeName: n % 3 === 0 ? '电网对接专员审核' : '区域经理审核',
    CreateTime: `2026-12-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`,
  };
}

async function routeTasks(context: BrowserContext): Promise<void> {
  let firstPages = 0;
  await context.route(`**/api/${TODO}`, async (route) => {
    const body = (route.request().postDataJSON() ?? {}) as { page?: number; probe?: boolean };
    const k = typeof body.page === 'number' ? body.page : 1;
    if (k === 1 && !body.probe) firstPages += 1;
    const records = k <= PAGES ? Array.from({ length: LIMIT }, (_, i) => task((k - 1) * LIMIT + i, k === 1 ? firstPages : 0)) : [];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { records, total: PAGES * LIMIT } }) });
  });
}

async function newContext(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await routeTasks(context);
  await context.addInitScript({ content: initSource });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** One round trip of a to-do page through the same route, timed from the page. */
async function todoRoundTrip(page: Page, base: string): Promise<number> {
  return page.evaluate(
    async ({ url }) => {
      const t = performance.now();
      await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ page: 1, limit: 10, probe: true }) }).then((r) => r.text());
      return performance.now() - t;
    },
    { url: `${base}api/${TODO}` },
  );
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const verdict = (ratio: number, goal: number) => `${ratio.toFixed(2)}× (goal ≤ ${goal}×: ${ratio <= goal ? 'met' : 'not met'})`;

/** Waits until React has committed nothing for `quiet` ms. */
async function reactQuiet(page: Page, quiet = 300): Promise<void> {
  await page.waitForFunction((q) => performance.now() - (window as any).__renders.lastCommit > q, quiet, { polling: 50, timeout: 30000 });
}

// ---------------------------------------------------------------------------------------------
// the messages list: next page, renders per page, pull-down, fling

const listBox = async (page: Page) => (await page.getByTestId('message-list-scroll').boundingBox())!;

/** Signs in, opens the 消息 tab and waits until its first page shows and the header has folded. */
async function openMessages(page: Page, base: string): Promise<void> {
  await signIn(page, base, 'admin', 'admin123');
  await tapOn(page, page.getByTestId('tab-message'));
  await page.locator(`[data-testid="message-row-${LIMIT - 1}"]`).waitFor({ timeout: 30000 });
  await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="message-list"]')?.getBoundingClientRect();
    return !!r && Math.abs(r.left) < 1;
  });
  await reactQuiet(page);
}

/**
 * The next page, asked for as a user does: the wheel turned down over the list until the list
 * is at its end and the page is asked for. Answers the moments (page clock) of the request and
 * of the frame that shows the page's last row.
 */
async function nextPage(page: Page, k: number): Promise<{ requested: number; painted: number }> {
  const last = `message-row-${k * LIMIT - 1}`;
  await page.evaluate((id) => {
    const w = window as any;
    w.__shown = w.__paintedWhen(() => !!document.querySelector(`[data-testid="${id}"]`));
  }, last);
  const box = await listBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let tries = 0; ; tries++) {
    await page.mouse.wheel(0, 4000);
    const asked = await page
      .waitForFunction((kk) => !!(window as any).__requested[kk], k, { polling: 20, timeout: 1500 })
      .then(() => true, () => false);
    if (asked) break;
    if (tries > 20) throw new Error(`page ${k} was never asked for`);
  }
  const painted = await page.evaluate(() => (window as any).__shown as Promise<number>);
  const requested = await page.evaluate((kk) => (window as any).__requested[kk] as number, k);
  await page.getByTestId('message-list').getByTestId('load-spinner').waitFor({ state: 'detached', timeout: 30000 });
  return { requested, painted };
}

interface PagingFigures {
  perPage: number[];
  rtt: number;
}

async function pagingAt(page: Page, cdp: CDPSession, base: string, rate: number, from: number, count: number): Promise<PagingFigures> {
  await throttle(cdp, rate);
  const perPage: number[] = [];
  const rtts: number[] = [];
  for (let k = from; k < from + count; k++) {
    rtts.push(await todoRoundTrip(page, base));
    const { requested, painted } = await nextPage(page, k);
    perPage.push(painted - requested);
    await reactQuiet(page, 150);
  }
  await throttle(cdp, 1);
  return { perPage, rtt: median(rtts) };
}

async function rendersPerPage(page: Page, from: number, count: number): Promise<Array<{ rendered: number; mounted: number; commits: number }>> {
  const out: Array<{ rendered: number; mounted: number; commits: number }> = [];
  for (let k = from; k < from + count; k++) {
    await page.evaluate(() => Object.assign((window as any).__renders, { on: true, commits: 0, rendered: 0, mounted: 0 }));
    await nextPage(page, k);
    await reactQuiet(page);
    out.push(await page.evaluate(() => {
      const r = (window as any).__renders;
      r.on = false;
      return { rendered: r.rendered, mounted: r.mounted, commits: r.commits };
    }));
  }
  return out;
}

/** Pull-downs at the top of the list: the release to the frame that shows the new first page. */
async function pullDowns(page: Page, base: string, times: number): Promise<{ samples: number[]; rtt: number }> {
  const samples: number[] = [];
  const rtts: number[] = [];
  const box = await listBox(page);
  const x = box.x + box.width / 2;
  for (let i = 0; i < times; i++) {
    // back to the top with the wheel
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.wheel(0, -1e6);
    await page.waitForFunction(() => (document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement).scrollTop <= 0, null, { polling: 50 });
    await reactQuiet(page, 200);
    rtts.push(await todoRoundTrip(page, base));
    // the answer of this pull is the next first page: its first row carries the next mark
    const before = await page.evaluate(() => (window as any).__answered[1] ?? 0);
    await page.evaluate(() => {
      const w = window as any;
      const seen = document.querySelector('[data-testid="message-row-0"]')?.textContent ?? '';
      w.__shown = w.__paintedWhen(() => {
        const t = document.querySelector('[data-testid="message-row-0"]')?.textContent ?? '';
        return t !== seen && t.includes('并网验收流程 0');
      });
    });
    await touchDrag(page, { x, y: box.y + 60 }, { x, y: box.y + 360 }, 15, 100);
    const fired = await page
      .waitForFunction((b) => ((window as any).__answered[1] ?? 0) > b, before, { timeout: 5000 })
      .then(() => true, () => false);
    if (!fired) continue;
    const painted = await page.evaluate(() => (window as any).__shown as Promise<number>);
    const released = await page.evaluate(() => (window as any).__gesture.touchend as number);
    samples.push(painted - released);
    await page.getByTestId('message-list').getByTestId('refresh-result').waitFor({ state: 'detached', timeout: 10000 });
  }
  return { samples, rtt: median(rtts) };
}

/** Flings up through the whole list at 4× CPU: the animation frames' intervals meanwhile. */
async function fling(page: Page, cdp: CDPSession): Promise<{ frames: number[]; reachedRow: number; perFlick: number }> {
  const box = await listBox(page);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.wheel(0, -1e7);
  await page.waitForFunction(() => (document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement).scrollTop <= 0, null, { polling: 50 });
  await reactQuiet(page);
  await throttle(cdp, 4);
  await page.evaluate(() => {
    const w = window as any;
    w.__frames = [];
    w.__framing = true;
    let last = performance.now();
    const loop = (t: number) => {
      if (!w.__framing) return;
      w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(loop);
    });
  });
  const atEnd = () =>
    page.evaluate(() => {
      const el = document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement;
      return el.scrollHeight - el.clientHeight - el.scrollTop < 4;
    });
  const scrollTop = () => page.evaluate(() => (document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement).scrollTop);
  const started = Date.now();
  let flicks = 0;
  for (let i = 0; i < 300 && Date.now() - started < 90000; i++) {
    // a quick flick: 400 px up in about 60 ms, then the finger lifts. Touch events dispatched
    // one by one start no browser fling (CDP's synthesizeScrollGesture moved nothing in this
    // headless browser either), so each flick moves about its 400 px: the px per flick shows it
    await touchDrag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + box.height - 460 }, 4, 0);
    flicks += 1;
    await page.waitForTimeout(600);
    if (await atEnd()) break;
  }
  const travelled = await scrollTop();
  // the glide comes to rest
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => {
    const w = window as any;
    w.__framing = false;
    return w.__frames as number[];
  });
  await throttle(cdp, 1);
  const reachedRow = await page.evaluate(() => {
    const el = document.querySelector('[data-testid="message-list-scroll"]') as HTMLElement;
    const rows = Array.from(el.querySelectorAll('[data-testid^="message-row-"]')) as HTMLElement[];
    const bottom = el.getBoundingClientRect().bottom;
    let max = -1;
    for (const r of rows) if (r.getBoundingClientRect().top < bottom) max = Math.max(max, Number(r.dataset.testid!.slice('message-row-'.length)));
    return max;
  });
  return { frames, reachedRow, perFlick: flicks ? travelled / flicks : 0 };
}

async function listFigures(browser: Browser, base: string, emit: (line: string) => void): Promise<void> {
  const lines = { push: emit };
  const { context, page, cdp } = await newContext(browser);
  try {
    await openMessages(page, base);
    // pages 2-3 settle the list; 4-13 at 1×, 14-23 at 4×, renders over 24-28
    await pagingAt(page, cdp, base, 1, 2, 2);
    const one = await pagingAt(page, cdp, base, 1, 4, 10);
    const four = await pagingAt(page, cdp, base, 4, 14, 10);
    const renders = await rendersPerPage(page, 24, 5);
    const next1 = median(one.perPage);
    const next4 = median(four.perPage);
    const limit1 = one.rtt + FRAME;
    const limit4 = four.rtt + FRAME;
    lines.push(`next page → 10 rows painted at 1× CPU: ${ms(next1)} (median of ${one.perPage.length}, from the request); round trip ${ms(one.rtt)} + one frame ${ms(FRAME)}: ${verdict(next1 / limit1, 2)}`);
    lines.push(`next page → 10 rows painted at 4× CPU: ${ms(next4)} (median of ${four.perPage.length}); round trip ${ms(four.rtt)} + one frame: ${(next4 / limit4).toFixed(2)}× (reported)`);
    const rendered = median(renders.map((r) => r.rendered + r.mounted));
    const mounted = median(renders.map((r) => r.mounted));
    lines.push(
      `renders per next page: ${rendered} fibers rendered or mounted in ${median(renders.map((r) => r.commits))} commits, of which ${mounted} mounted (median of ${renders.length} pages): ${(rendered / mounted).toFixed(2)}× the new rows' mounts (goal 1×: ${rendered <= mounted * 1.05 ? 'met' : 'not met'})`,
    );
    const pulls = await pullDowns(page, base, 5);
    const pull = median(pulls.samples);
    lines.push(`pull-down release → rows painted at 1× CPU: ${ms(pull)} (median of ${pulls.samples.length}); round trip ${ms(pulls.rtt)} + one frame: ${verdict(pull / (pulls.rtt + FRAME), 1.5)}`);
  } finally {
    await context.close();
  }

  // the fling: the whole list loaded first (at 1×), then flung through at 4×
  const f = await newContext(browser);
  try {
    await openMessages(f.page, base);
    for (let k = 2; k <= PAGES; k++) await nextPage(f.page, k);
    await reactQuiet(f.page);
    const { frames, reachedRow, perFlick } = await fling(f.page, f.cdp);
    const over = frames.filter((d) => d > 20).length;
    const share = frames.length ? over / frames.length : NaN;
    lines.push(
      `fling through ${PAGES * LIMIT} rows at 4× CPU: ${(share * 100).toFixed(1)} % of ${frames.length} frames over 20 ms, worst ${ms(Math.max(...frames))}, median ${ms(median(frames))}, reached row ${reachedRow}, ${perFlick.toFixed(0)} px per 400 px flick: ${(share / 0.05).toFixed(2)}× the limit (goal < 5 %: ${share < 0.05 ? 'met' : 'not met'})`,
    );
  } finally {
    await f.context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// login tap → painted shell

async function loginFigure(browser: Browser, base: string): Promise<string[]> {
  const samples: number[] = [];
  const rtts: number[] = [];
  const commits: Array<{ count: number; rendered: number; mounted: number }> = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await newContext(browser);
    try {
      await page.goto(base);
      const user = page.getByPlaceholder('请输入您的账号');
      await user.waitFor({ timeout: 20000 });
      await typeInto(page, user, 'admin');
      await typeInto(page, page.getByPlaceholder('请输入您的密码'), 'admin123');
      await reactQuiet(page);
      rtts.push(
        await page.evaluate(async (api) => {
          const t = performance.now();
          await fetch(`${api}system/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: 'admin123' }) }).then((r) => r.text());
          return performance.now() - t;
        }, `${base}api/`),
      );
      await page.evaluate(() => {
        const w = window as any;
        w.__shown = w.__paintedWhen(() => !!document.querySelector('[data-testid="my-app"] [data-testid="tab-home"]'));
      });
      await page.evaluate(() => Object.assign((window as any).__renders, { on: true, log: [] }));
      await tapOn(page, page.getByTestId('login-button'));
      const painted = await page.evaluate(() => (window as any).__shown as Promise<number>);
      const tapped = await page.evaluate(() => (window as any).__gesture.pointerdown as number);
      samples.push(painted - tapped);
      // the commits up to the painted shell, and the largest of them
      const log = (await page.evaluate(() => (window as any).__renders.log)) as Array<{ at: number; rendered: number; mounted: number }>;
      const early = log.filter((c) => c.at <= painted);
      const biggest = early.reduce((b, c) => (c.rendered + c.mounted > b.rendered + b.mounted ? c : b), { at: 0, rendered: 0, mounted: 0 });
      commits.push({ count: early.length, rendered: biggest.rendered, mounted: biggest.mounted });
    } finally {
      await context.close();
    }
  }
  const total = median(samples);
  const rtt = median(rtts);
  return [
    `login tap → painted shell at 1× CPU: ${ms(total)} (median of ${samples.length}); round trip ${ms(rtt)} + one frame: ${verdict(total / (rtt + FRAME), 1.5)}`,
    `login: ${median(commits.map((c) => c.count))} commits before the shell is painted; the largest mounts ${median(commits.map((c) => c.mounted))} fibers and renders ${median(commits.map((c) => c.rendered))} more`,
  ];
}

// ---------------------------------------------------------------------------------------------
// JS before the first contentful paint, against the blank Expo web app

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.ico': 'image/x-icon', '.ttf': 'font/ttf' };

function staticServer(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })));
}

interface FirstPaint {
  fcp: number;
  scriptBytes: number;
  modules: number;
  moduleBytes: number;
  modulesTotal: number;
}

async function firstPaint(browser: Browser, url: string, rate: number): Promise<FirstPaint> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript({ content: initSource });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  try {
    await page.goto(url);
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { polling: 50, timeout: 30000 });
    const at = (await fcp.jsonValue()) as number;
    // let the rest (chunks loaded while the welcome page counts) come in
    await page.waitForTimeout(1500);
    const r = await page.evaluate((t) => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
      const before = scripts.filter((e) => e.responseEnd <= t);
      const mods = (window as any).__modules as Array<{ at: number; bytes: number }>;
      const early = mods.filter((m) => m.at <= t);
      return {
        scriptBytes: before.reduce((s, e) => s + (e.decodedBodySize || e.encodedBodySize), 0),
        modules: early.length,
        moduleBytes: early.reduce((s, m) => s + m.bytes, 0),
        modulesTotal: mods.length,
      };
    }, at);
    return { fcp: at, ...r };
  } finally {
    await context.close();
  }
}

async function firstPaintFigures(browser: Browser, appUrl: string): Promise<string[]> {
  const blankDir = mkdtempSync(join(tmpdir(), 'pv-blank-speed-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDir], { cwd: join(root, 'bench', 'blank'), env: { ...process.env, CI: '1' }, stdio: 'ignore' });
  const blank = await staticServer(blankDir);
  try {
    const runs = async (url: string, rate: number) => {
      const out: FirstPaint[] = [];
      for (let i = 0; i < 3; i++) out.push(await firstPaint(browser, url, rate));
      return out;
    };
    const app1 = await runs(appUrl, 1);
    const blank1 = await runs(blank.url, 1);
    const app4 = await runs(appUrl, 4);
    const blank4 = await runs(blank.url, 4);
    const m = (xs: FirstPaint[], k: keyof FirstPaint) => median(xs.map((x) => x[k]));
    const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    const appJs = jsOf(dist);
    const blankJs = jsOf(blankDir);
    const evalRatio = m(app1, 'moduleBytes') / m(blank1, 'moduleBytes');
    return [
      `JS evaluated before the welcome page's first contentful paint: ${m(app1, 'modules')} modules, ${kib(m(app1, 'moduleBytes'))} of their source; blank Expo web app ${m(blank1, 'modules')} modules, ${kib(m(blank1, 'moduleBytes'))}: ${verdict(evalRatio, 1.5)}`,
      `JS fetched before the first contentful paint: ${kib(m(app1, 'scriptBytes'))}; blank ${kib(m(blank1, 'scriptBytes'))}: ${(m(app1, 'scriptBytes') / m(blank1, 'scriptBytes')).toFixed(2)}×`,
      `total web JS: ${kib(appJs.bytes)} (gzip ${kib(appJs.gzip)}) in ${appJs.files} files, ${appJs.modules} modules (${m(app1, 'modulesTotal')} evaluated by the welcome page's end); blank ${kib(blankJs.bytes)} (gzip ${kib(blankJs.gzip)}), ${blankJs.modules} modules: ${(appJs.bytes / blankJs.bytes).toFixed(2)}× raw`,
      `first contentful paint (welcome): ${ms(m(app1, 'fcp'))} at 1× CPU, ${ms(m(app4, 'fcp'))} at 4×; blank ${ms(m(blank1, 'fcp'))}, ${ms(m(blank4, 'fcp'))}: ${(m(app4, 'fcp') / m(blank4, 'fcp')).toFixed(2)}× at 4×`,
    ];
  } finally {
    blank.server.close();
  }
}

// ---------------------------------------------------------------------------------------------

export async function benchSpeed(print = false): Promise<string[]> {
  const lines: string[] = [];
  const emit = (l: string) => {
    lines.push(l);
    if (print) console.log(l);
  };
  const only = process.env.BENCH_SPEED_ONLY ?? '';
  const done = await withBrowser(dist, async ({ browser, base }) => {
    if (!only || only.includes('paint')) (await figure('first paint', () => firstPaintFigures(browser, base)))?.forEach(emit);
    if (!only || only.includes('login')) (await figure('login', () => loginFigure(browser, base)))?.forEach(emit);
    if (!only || only.includes('list')) await figure('task list speed', () => listFigures(browser, base, emit));
  });
  if (!done.ok) emit(`speed: skipped, ${done.skipped}`);
  return lines;
}

if (require.main === module) {
  benchSpeed(true).then(
    () => undefined,
    (e: unknown) => failedFigure('speed', e),
  );
}
