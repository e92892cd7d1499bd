// Browser journeys: Chromium at 375 × 667 with touch, against the web build and the stand-in back end.
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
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

/** A fresh stand-in server (test mode), a fresh browser profile, an empty store. */
export async function openJourney(): Promise<Journey> {
  const server = await startDemoServer({ port: 0, testMode: true, quiet: true, webDir: join(root, 'dist') });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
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
export function useJourney(options: { signIn?: [string, string] } = {}): Journey {
  let current: Journey | null = null;
  const j = (): Journey => {
    if (!current) throw new Error('the journey opens in before()');
    return current;
  };
  before(async () => {
    current = await openJourney();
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

/** A touch drag from one point to another, as a finger would move. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Opens the app and signs in through the login page. */
export async function signIn(page: Page, base: string, username: string, password: string): Promise<void> {
  await page.goto(base);
  await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 15000 });
  await page.getByPlaceholder('请输入您的账号').fill(username);
  await page.getByPlaceholder('请输入您的密码').fill(password);
  await page.getByTestId('login-button').tap();
  await page.getByTestId('my-app').waitFor({ timeout: 15000 });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SHOTS) return;
  await page.screenshot({ path: join(process.env.E2E_SHOTS, `${name}.png`) });
}
