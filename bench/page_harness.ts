// What the browser benches share: a page that records the input events' own time stamps and
// every request the app sends, the moment of the frame that first shows a result, the round
// trip of a request replayed while the page is idle, CPU throttling, the test driver's own
// touch listener taken out of the way of the timed inputs, and the printed figure.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { median } from './common';

export const VIEW = { width: 375, height: 667 };
export const FRAME = 1000 / 60;
export const LIMIT = 10;
export const PAGES = 100;
export const TODO = 'forms/activiti/general/getToDoTask';
export const STATIONS = 'electric/powerstation/page';
/** The CPU rates every path runs at (BENCH_RATES=4 runs one). */
export const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number).filter((n: number) => n >= 1);
/** Runs per figure (BENCH_RUNS). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * Installed before any script of the app:
 * - `__input`: the last input event of each type, by its own `timeStamp` (the page clock);
 * - `__requests`: every fetch (path, body, init, the last input and the last scroll before it,
 *   start and end);
 * - `__modules`: each Metro module's evaluation (moment and source size);
 * - `__paintedWhen(test)`: the moment after the frame that first shows what `test` finds: the
 *   DOM holds it, the next animation frame runs, and a task posted from it runs once that
 *   frame has been drawn (at the highest priority, ahead of what the app left for after the
 *   frame: that work does not hold back the frame the user sees).
 */
function initScript(): void {
  const w = window as unknown as Record<string, any>;
  w.__input = { last: 0 } as Record<string, number>;
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchmove', 'touchend', 'wheel', 'keydown']) {
    window.addEventListener(
      type,
      (e) => {
        w.__input[type] = e.timeStamp;
        w.__input.last = e.timeStamp;
      },
      { capture: true, passive: true },
    );
  }
  // a list's own scroll (a finger's glide goes on after the last touch event): kept apart from
  // the inputs, for the figures that tell how long after the scroll a request left
  window.addEventListener(
    'scroll',
    (e) => {
      w.__input.scroll = e.timeStamp;
    },
    { capture: true, passive: true },
  );
  w.__requests = [] as Record<string, unknown>[];
  w.__onRequest = new Set<() => void>();
  // a wait that runs nothing while it waits: woken by a request, or by a change of the DOM
  w.__askedFor = (page: number, path: string, timeout: number): Promise<boolean> =>
    new Promise((resolve) => {
      const has = () => (w.__requests as { page: number; url: string }[]).some((r) => r.page === page && r.url.includes(path));
      if (has()) return resolve(true);
      const wake = () => {
        if (!has()) return;
        w.__onRequest.delete(wake);
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        w.__onRequest.delete(wake);
        resolve(false);
      }, timeout);
      w.__onRequest.add(wake);
    });
  // true once `test` holds, checked at each change of the DOM (text and attributes too); false
  // after `timeout` ms, when given
  w.__domWhen = (test: () => boolean, timeout?: number): Promise<boolean> =>
    new Promise((resolve) => {
      if (test()) return resolve(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const obs = new MutationObserver(() => {
        if (!test()) return;
        obs.disconnect();
        clearTimeout(timer);
        resolve(true);
      });
      if (timeout !== undefined)
        timer = setTimeout(() => {
          obs.disconnect();
          resolve(false);
        }, timeout);
      obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  const original = w.fetch.bind(window);
  w.__fetch = original;
  w.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    let page = 0;
    try {
      page = typeof init?.body === 'string' ? ((JSON.parse(init.body) as { page?: number })?.page ?? 0) : 0;
    } catch {
      page = 0;
    }
    const entry: Record<string, unknown> = { url, page, init: { method: init?.method, headers: init?.headers, body: init?.body }, input: w.__input.last, scroll: w.__input.scroll ?? 0, start: performance.now(), end: 0 };
    w.__requests.push(entry);
    for (const wake of [...w.__onRequest]) wake();
    const response = await original(input, init);
    entry.end = performance.now();
    return response;
  };
  // the same record of requests sent through XMLHttpRequest, with what it takes to replay them
  const proto = XMLHttpRequest.prototype;
  const open = proto.open;
  const setHeader = proto.setRequestHeader;
  const send = proto.send;
  const sent = new WeakMap<XMLHttpRequest, { method: string; url: string; headers: Record<string, string> }>();
  proto.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
    sent.set(this, { method, url: String(url), headers: {} });
    return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof proto.open;
  proto.setRequestHeader = function (this: XMLHttpRequest, name: string, value: string) {
    const s = sent.get(this);
    if (s) s.headers[name] = value;
    return setHeader.call(this, name, value);
  };
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const s = sent.get(this);
    if (s) {
      let page = 0;
      try {
        page = typeof body === 'string' ? ((JSON.parse(body) as { page?: number })?.page ?? 0) : 0;
      } catch {
        page = 0;
      }
      const entry: Record<string, unknown> = { url: s.url, page, xhr: true, init: { method: s.method, headers: s.headers, body: typeof body === 'string' ? body : undefined }, input: w.__input.last, scroll: w.__input.scroll ?? 0, start: performance.now(), end: 0 };
      w.__requests.push(entry);
      for (const wake of [...w.__onRequest]) wake();
      const headers = () => {
        if (this.readyState < 2) return;
        entry.end = performance.now();
        this.removeEventListener('readystatechange', headers);
      };
      this.addEventListener('readystatechange', headers);
    }
    return send.call(this, body);
  };
  // the same record of requests posted to a worker of the page that sends them (a message with
  // an id, an address and a method; its answer is the worker's message with that id), ended
  // when the answer's message reaches the page
  const PageWorker = w.Worker as typeof Worker;
  let requestWorker: Worker | null = null;
  const answers = new Map<unknown, (data: unknown) => void>();
  w.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const entries = new Map<unknown, Record<string, unknown>>();
      this.addEventListener('message', (e: MessageEvent) => {
        const id = (e.data as { id?: unknown } | null)?.id;
        const entry = entries.get(id);
        if (entry) {
          entry.end = performance.now();
          entries.delete(id);
        }
        answers.get(id)?.(e.data);
      });
      const post = this.postMessage.bind(this) as (m: unknown, ...rest: unknown[]) => void;
      this.postMessage = ((m: { id?: unknown; url?: unknown; method?: unknown; headers?: Record<string, string>; body?: unknown }, ...rest: unknown[]) => {
        if (m && typeof m === 'object' && m.id !== undefined && typeof m.url === 'string' && typeof m.method === 'string' && !String(m.id).startsWith('bench-')) {
          requestWorker = this;
          let page = 0;
          try {
            page = typeof m.body === 'string' ? ((JSON.parse(m.body) as { page?: number })?.page ?? 0) : 0;
          } catch {
            page = 0;
          }
          const entry: Record<string, unknown> = { url: m.url, page, worker: m, init: { method: m.method, headers: m.headers, body: typeof m.body === 'string' ? m.body : undefined }, input: w.__input.last, scroll: w.__input.scroll ?? 0, start: performance.now(), end: 0 };
          entries.set(m.id, entry);
          w.__requests.push(entry);
          for (const wake of [...w.__onRequest]) wake();
        }
        return post(m, ...rest);
      }) as Worker['postMessage'];
    }
  };
  let replays = 0;
  // a replay through the transport the app used, timed until its body is in hand
  w.__replay = (r: { url: string; xhr?: boolean; worker?: Record<string, unknown>; init: { method?: string; headers?: Record<string, string>; body?: string } }): Promise<unknown> =>
    r.worker && requestWorker
      ? new Promise((resolve) => {
          const id = `bench-${++replays}`;
          answers.set(id, (data) => {
            answers.delete(id);
            resolve(data);
          });
          requestWorker?.postMessage({ ...r.worker, id });
        })
      : r.xhr
      ? new Promise((resolve, reject) => {
          const x = new XMLHttpRequest();
          open.call(x, r.init.method ?? 'GET', r.url);
          for (const [k, v] of Object.entries(r.init.headers ?? {})) setHeader.call(x, k, v);
          x.onload = () => resolve(x.responseText);
          x.onerror = reject;
          send.call(x, r.init.body ?? null);
        })
      : original(r.url, r.init as RequestInit).then((res: Response) => res.text());
  w.__modules = [] as { at: number; bytes: number }[];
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
  w.__lastMutation = 0;
  new MutationObserver(() => (w.__lastMutation = performance.now())).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // a task posted from the animation frame runs once that frame has been drawn; at the highest
  // priority it runs before the tasks the app itself left for after the frame
  const afterFrame = (): Promise<number> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const done = () => resolve(performance.now());
        const scheduler = (globalThis as any).scheduler;
        if (scheduler?.postTask) return void scheduler.postTask(done, { priority: 'user-blocking' });
        const ch = new MessageChannel();
        ch.port1.onmessage = done;
        ch.port2.postMessage(0);
      }),
    );
  w.__paintedWhen = (test: () => boolean): Promise<number> => (w.__domWhen(test) as Promise<boolean>).then(afterFrame);
}

/** The init script as the page runs it (tsx names inner functions through a `__name` helper). */
export const initSource = `globalThis.__name = globalThis.__name || ((f) => f); (${initScript})();`;

/** A to-do task like the back end's, numbered through all pages; a refresh's first page carries its mark. */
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

/** The to-do list and the station list with 1,000 rows each, served by routes of the browser. */
async function routeLists(context: BrowserContext): Promise<void> {
  let firstPages = 0;
  const pageOf = (body: { page?: unknown }) => (typeof body.page === 'number' ? body.page : 1);
  await context.route(`**/api/${TODO}`, async (route) => {
    const k = pageOf((route.request().postDataJSON() ?? {}) as { page?: unknown });
    if (k === 1) firstPages += 1;
    const records = k <= PAGES ? Array.from({ length: LIMIT }, (_, i) => task((k - 1) * LIMIT + i, k === 1 ? firstPages : 0)) : [];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { records, total: PAGES * LIMIT } }) });
  });
  await context.route(`**/api/${STATIONS}`, async (route) => {
    const k = pageOf((route.request().postDataJSON() ?? {}) as { page?: unknown });
    const data = k <= PAGES ? Array.from({ length: LIMIT }, (_, i) => station((k - 1) * LIMIT + i)) : [];
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data, total: PAGES * LIMIT }) });
  });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

export async function newBenchPage(browser: Browser): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await routeLists(context);
  await context.addInitScript({ content: initSource });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Makes the test driver's own touchstart listener passive, in every world of the page that has
 * one. To check what its own taps hit, the driver listens to touchstart on the window without
 * `passive`, from the first time a locator is used in a document: a listener that makes the
 * browser hold every touch for script, and hold back the page's network answers until the
 * finger lifts. No user's browser has it, and the bench's inputs go through the protocol, not
 * the driver's taps. Run once the page has been set up, before the inputs it times; answers
 * how many listeners it changed. The app's own listeners are left as they are.
 */
export async function quietDriverTouch(cdp: CDPSession): Promise<number> {
  const contexts: number[] = [];
  const seen = (e: { context: { id: number } }) => contexts.push(e.context.id);
  cdp.on('Runtime.executionContextCreated', seen);
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.disable');
  cdp.off('Runtime.executionContextCreated', seen);
  let changed = 0;
  for (const contextId of contexts) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression: 'window', contextId, objectGroup: 'bench-quiet' })) as { result: { objectId?: string } };
    if (!result.objectId) continue;
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as {
      listeners: { type: string; passive: boolean; useCapture: boolean; handler?: { objectId?: string; description?: string } }[];
    };
    for (const l of listeners) {
      if (l.type !== 'touchstart' || l.passive || !l.handler?.objectId || !(l.handler.description ?? '').includes('_hitTargetInterceptor')) continue;
      await cdp.send('Runtime.callFunctionOn', {
        objectId: l.handler.objectId,
        functionDeclaration: `function () { window.removeEventListener('touchstart', this, ${l.useCapture}); window.addEventListener('touchstart', this, { capture: ${l.useCapture}, passive: true }); }`,
      });
      changed += 1;
    }
  }
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench-quiet' });
  return changed;
}

export const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Waits until the DOM has not changed for `quiet` ms and the main thread has had an idle moment. */
export async function idle(page: Page, quiet = 300): Promise<void> {
  await page.waitForFunction((q) => performance.now() - (window as any).__lastMutation > q, quiet, { polling: 50, timeout: 30000 });
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 })));
}

/**
 * Starts watching for the frame that first shows what the selector finds (`text` within it,
 * when given). A page built out of sight does not count: it is hidden by an inline
 * `display: none` or lies in a page being prepared (`data-prepared`), both found by a selector
 * match (reading the computed style would make the browser work out the styles in every
 * mutation the page makes, a cost the user does not have).
 */
export async function armPainted(page: Page, selector: string, text?: string): Promise<void> {
  await page.evaluate(
    ({ s, t }) => {
      const w = window as any;
      w.__shown = w.__paintedWhen(() =>
        Array.from(document.querySelectorAll(s)).some((el) => el.closest('[style*="display: none"], [data-prepared]') === null && (t === null || (el.textContent ?? '').includes(t))),
      );
    },
    { s: selector, t: text ?? null },
  );
}

/**
 * Whether the app asks for page `k` of `path` within `timeout` ms. The page waits on the
 * request itself, not by polling, so the wait adds no work to what is measured.
 */
export const askedFor = (page: Page, k: number, path: string, timeout: number): Promise<boolean> =>
  page.evaluate(({ kk, p, t }) => (window as any).__askedFor(kk, p, t) as Promise<boolean>, { kk: k, p: path, t: timeout });

async function domWhen(page: Page, selector: string, gone: boolean, timeout: number): Promise<void> {
  const ok = await page.evaluate(({ s, g, t }) => (window as any).__domWhen(() => (document.querySelector(s) === null) === g, t) as Promise<boolean>, { s: selector, g: gone, t: timeout });
  if (!ok) throw new Error(`${selector} was ${gone ? 'still there' : 'not there'} after ${timeout} ms`);
}

/** Waits until an element matches `selector`, woken only by changes of the DOM. */
export const domHas = (page: Page, selector: string, timeout = 30000) => domWhen(page, selector, false, timeout);

/** Waits until no element matches `selector`, woken only by changes of the DOM. */
export const domLacks = (page: Page, selector: string, timeout = 30000) => domWhen(page, selector, true, timeout);

export const painted = (page: Page) => page.evaluate(() => (window as any).__shown as Promise<number>);
export const inputAt = (page: Page, type: string) => page.evaluate((t) => (window as any).__input[t] as number, type);

export interface SentRequest {
  url: string;
  page: number;
  input: number;
  /** The last scroll event before the request (0 for none). */
  scroll: number;
  start: number;
  end: number;
}

/** The requests sent so far whose address holds `path`. */
export const requestsTo = (page: Page, path: string): Promise<SentRequest[]> =>
  page.evaluate((p) => ((window as any).__requests as Record<string, unknown>[]).filter((r) => String(r.url).includes(p)).map(({ init: _init, ...r }) => r as unknown as SentRequest), path);

/**
 * The round trip of the last request the app sent to `path`, replayed from the page with the
 * same headers and body, through the same transport (fetch or XMLHttpRequest), while the page
 * is idle (at whatever CPU rate is set).
 */
export async function probe(page: Page, path: string, times = 3): Promise<number> {
  await idle(page, 200);
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    out.push(
      await page.evaluate(async (p) => {
        const w = window as any;
        const sent = (w.__requests as { url: string }[]).filter((r) => r.url.includes(p)).pop();
        if (!sent) throw new Error(`no request to ${p} to replay`);
        const t = performance.now();
        await w.__replay(sent);
        return performance.now() - t;
      }, path),
    );
  }
  return median(out);
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;

/** One printed figure: `<name> at <rate>× CPU: <ratio>× (goal ≤ <goal>×) met|not met — <detail>`. */
export function ratioLine(name: string, rate: number, ratio: number, goal: number, detail: string): string {
  return `${name} at ${rate}× CPU: ${ratio.toFixed(2)}× (goal ≤ ${goal}×) ${ratio <= goal ? 'met' : 'NOT MET'} — ${detail}`;
}

/** A finger drag on one CDP session: `steps` moves a frame apart, then the lift. */
export async function drag(cdp: CDPSession, page: Page, x: number, fromY: number, toY: number, steps: number, hold = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] });
    await page.waitForTimeout(16);
  }
  for (let waited = 0; waited < hold; waited += 50) {
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: toY }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger held still on (x, y) for `holdMs`, then lifted: a tap as a person makes it. */
export async function press(cdp: CDPSession, page: Page, x: number, y: number, holdMs: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Counts animation frames' intervals from now until `stopFrames`. */
export const startFrames = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.__frames = [];
    w.__framing = true;
    let last = 0;
    const loop = (t: number) => {
      if (!w.__framing) return;
      if (last) w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });

export const stopFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as any;
    w.__framing = false;
    return w.__frames as number[];
  });

/** Taps the middle of a home cell, dragging the home list up first while the tab bar covers it. */
export async function tapCell(page: Page, testId: string, holdMs = 0): Promise<void> {
  const cell = page.getByTestId(testId);
  await cell.waitFor({ timeout: 30000 });
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 8; i++) {
      const box = await cell.boundingBox();
      if (!box) throw new Error(`${testId} has no box`);
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const hit = await cell.evaluate((el, p) => {
        const top = document.elementFromPoint(p.x, p.y);
        return !!top && (el === top || el.contains(top));
      }, { x, y });
      if (hit && y < VIEW.height - 110) {
        if (holdMs > 0) await press(cdp, page, x, y, holdMs);
        else await page.touchscreen.tap(x, y);
        return;
      }
      await drag(cdp, page, 330, 400, 180, 10, 100);
      await idle(page, 150);
    }
  } finally {
    await cdp.detach();
  }
  throw new Error(`${testId} did not come into view`);
}
