// Browser journeys: Chromium at 375 × 667 with touch, against the web build and the stand-in back end.
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDemoServer } from '../demo/server';
import { callTestRoute } from '../demo/test_client';

const root = join(__dirname, '..');

export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH || '').split(':')) candidates.push(join(dir, 'chromium'));
  const found = candidates.find((c) => c && existsSync(c));
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return found;
}

export interface Journey {
  base: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A phone screen in CSS pixels. */
export interface Viewport {
  width: number;
  height: number;
}

/** A fresh stand-in server (test mode), a fresh browser profile, an empty store (375 × 667 unless told). */
export async function openJourney(viewport: Viewport = { width: 375, height: 667 }): Promise<Journey> {
  const server = await startDemoServer({ port: 0, testMode: true, quiet: true, webDir: join(root, 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  return {
    base,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * One journey for a describe block: opened (and, when asked, signed in) before its first test,
 * closed after its last. The answer reads through to the open journey.
 */
export function useJourney(options: { signIn?: [string, string]; viewport?: Viewport } = {}): Journey {
  let current: Journey | null = null;
  const j = (): Journey => {
    if (!current) throw new Error('the journey opens in before()');
    return current;
  };
  before(async () => {
    current = await openJourney(options.viewport);
    if (options.signIn) await signIn(current.page, current.base, ...options.signIn);
  });
  after(async () => {
    await current?.close();
  });
  return {
    get base() {
      return j().base;
    },
    get browser() {
      return j().browser;
    },
    get context() {
      return j().context;
    },
    get page() {
      return j().page;
    },
    close: () => j().close(),
  };
}

/** Calls a test-mode route of the stand-in server. */
export const testRoute = callTestRoute;

export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
}

export async function requestsTo(base: string, path: string): Promise<LoggedRequest[]> {
  const r = await callTestRoute(base, 'GET', `requests?path=${encodeURIComponent(path)}`);
  return Array.isArray(r) ? (r as LoggedRequest[]) : [];
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger put down at one point and moved to another, as a finger would move, and left
 * resting there: answers the function that lifts it, after resting `hold` ms more (a resting
 * finger still reports a move now and then).
 */
export async function touchDown(page: Page, from: Point, to: Point, steps = 12): Promise<(hold?: number) => Promise<void>> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  return async (hold = 0) => {
    for (let waited = 0; waited < hold; waited += 50) {
      await page.waitForTimeout(50);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/**
 * A touch drag from one point to another, as a finger would move; with hold, the finger rests
 * at the end that long before it lifts (no fling).
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12, hold = 0): Promise<void> {
  const lift = await touchDown(page, from, to, steps);
  await lift(hold);
}

/**
 * Counts the pans the browser takes a finger's drag for (it cancels the finger's pointer when
 * it does), from now on: answers the function that reads the count.
 */
export async function watchPans(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __pans: number };
    w.__pans = 0;
    window.addEventListener('pointercancel', () => (w.__pans += 1), { capture: true, passive: true });
  });
  return () => page.evaluate(() => (window as unknown as { __pans: number }).__pans);
}

/**
 * A sideways swipe across the middle of the screen: 'left' moves the finger to the left
 * (to the next tab), 'right' to the right (to the previous one).
 */
export async function swipe(page: Page, direction: 'left' | 'right', y = 400): Promise<void> {
  const size = page.viewportSize() ?? { width: 375, height: 667 };
  const [a, b] = [size.width * 0.88, size.width * 0.12];
  const [from, to] = direction === 'left' ? [a, b] : [b, a];
  await touchDrag(page, { x: from, y }, { x: to, y: y + 6 });
}

/**
 * The on-screen box of what the user sees, once it is visible and has stopped moving (a page
 * sliding in, a tab settling). What lies below or above the screen is brought into view as a
 * person would: by dragging the content with a finger. Fails when it cannot be reached.
 */
export async function boxOnScreen(page: Page, target: Locator, timeout = 10000): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.waitFor({ state: 'visible', timeout });
  const size = page.viewportSize() ?? { width: 375, height: 667 };
  const deadline = Date.now() + timeout;
  let last = await target.boundingBox();
  let drags = 0;
  for (;;) {
    await page.waitForTimeout(30);
    const box = await target.boundingBox();
    const still = !!box && !!last && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5;
    last = box;
    if (still && box) {
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const margin = 60; // clear of a title bar above and a tab bar below
      if (cx >= 0 && cx <= size.width && cy >= 0 && cy <= size.height && (drags === 0 || (cy > margin && cy < size.height - margin))) return box;
      if (cx >= 0 && cx <= size.width && drags < 12) {
        // drag the content so that the target comes towards the middle of the screen
        const x = Math.min(size.width - 20, Math.max(20, cx));
        const distance = Math.max(-size.height * 0.45, Math.min(size.height * 0.45, size.height / 2 - cy));
        const fromY = size.height / 2 - distance / 2;
        await touchDrag(page, { x, y: fromY }, { x, y: fromY + distance }, 10, 150);
        drags += 1;
        continue;
      }
    }
    if (Date.now() > deadline) throw new Error(`not on screen to tap: ${target} at ${JSON.stringify(box)}`);
  }
}

/**
 * A finger tap at the middle of what the user sees, once nothing covers it there (a page
 * sliding in or out over it, a mask): a person waits for what lies on top to go.
 */
export async function tapOn(page: Page, target: Locator, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await boxOnScreen(page, target, timeout);
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // in a frame the point is the page's, not the frame's: what is inside a frame is not checked
    const free = await target.evaluate((el, p) => {
      if (window.top !== window) return true;
      const top = document.elementFromPoint(p.x, p.y);
      return !!top && (el === top || el.contains(top));
    }, point);
    if (free) {
      await page.touchscreen.tap(point.x, point.y);
      return;
    }
    if (Date.now() > deadline) throw new Error(`${target} stays covered at ${JSON.stringify(point)}`);
    await page.waitForTimeout(50);
  }
}

/** A finger tap on a text the user sees (the first one when it shows more than once). */
export async function tapText(page: Page, text: string, options: { exact?: boolean } = { exact: true }): Promise<void> {
  // only what is drawn: a page being built out of sight holds texts too
  await tapOn(page, page.getByText(text, options).filter({ visible: true }).first());
}

/** Whether the field has the focus now. */
export const hasFocus = (field: Locator): Promise<boolean> => field.evaluate((e) => e === document.activeElement);

/**
 * Taps a text field, checks that the tap focused it and that it kept the focus, then types
 * with the keyboard, as a person would (with replace, first selecting and deleting what is there).
 */
export async function typeInto(page: Page, field: Locator, text: string, options: { replace?: boolean } = {}): Promise<void> {
  await tapOn(page, field);
  const deadline = Date.now() + 3000;
  while (!(await hasFocus(field))) {
    if (Date.now() > deadline) throw new Error(`a tap on ${field} did not focus it`);
    await page.waitForTimeout(30);
  }
  // the browser runs the tap's click after the focus: the field must still have the focus then
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  if (!(await hasFocus(field))) throw new Error(`a tap on ${field} focused it, and the focus went away`);
  if (options.replace) {
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
}

/** Opens the app and signs in through the login page. */
export async function signIn(page: Page, base: string, username: string, password: string): Promise<void> {
  await page.goto(base);
  await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
  await typeInto(page, page.getByPlaceholder('请输入您的账号'), username);
  await typeInto(page, page.getByPlaceholder('请输入您的密码'), password);
  await tapOn(page, page.getByTestId('login-button'));
  await page.getByTestId('my-app').waitFor({ timeout: 15000 });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.screenshot({ path: join(process.env.E2E_SHOTS, `${name}.png`) });
}

export type Side = 'top' | 'right' | 'bottom' | 'left';

/**
 * A finger tap just beside what the user sees: `distance` units past the middle of one of its
 * edges, where a finger that misses the drawing by a little lands. The finger waits, as tapOn
 * does, until what it aims at has stopped moving and belongs to the control there; after a
 * while it taps whatever lies there. The answer tells whether the point belonged to the
 * control by the page's own hit test (Chromium may move a tap onto a control nearby of its
 * own accord, which the phone apps do not: only this says the app's hit area took it).
 */
export async function tapBeside(page: Page, target: Locator, side: Side, distance: number, timeout = 3000): Promise<{ point: Point; landed: boolean }> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const box = await boxOnScreen(page, target);
    const point = {
      top: { x: box.x + box.width / 2, y: box.y - distance },
      bottom: { x: box.x + box.width / 2, y: box.y + box.height + distance },
      left: { x: box.x - distance, y: box.y + box.height / 2 },
      right: { x: box.x + box.width + distance, y: box.y + box.height / 2 },
    }[side];
    const landed = await target.evaluate((el, p) => {
      const top = document.elementFromPoint(p.x, p.y);
      return !!top && el.contains(top);
    }, point);
    if (landed || Date.now() > deadline) {
      await page.touchscreen.tap(point.x, point.y);
      return { point, landed };
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Taps a module of the home menu as a person does: once the tabs rest on 首页 (a touch on a
 * sliding pager stops it) and the list's "刷新成功" strip has folded (the whole page moves up
 * by the strip's height as it goes: a tap just before lands on the module below).
 */
export async function tapHomeModule(page: Page, pageType: string): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('[data-testid="tab-pager"]') as HTMLElement | null)?.scrollLeft === 0);
  await page.getByTestId('home-list').getByTestId('refresh-header').waitFor({ state: 'detached', timeout: 10000 });
  await tapOn(page, page.getByTestId(`home-module-${pageType}`));
}

/** From the home tab: opens 用户签约 and waits until its first contract row and the status cards show. */
export async function openSigningList(page: Page): Promise<Locator> {
  await tapOn(page, page.getByTestId('tab-home'));
  await tapHomeModule(page, 'YYQY');
  const list = page.getByTestId('message-list-page').last();
  await list.getByTestId('list-row-0-download').waitFor({ timeout: 15000 });
  await list.getByTestId('status-card-6').waitFor();
  return list;
}
