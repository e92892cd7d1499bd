// The web build's weight against a blank Expo web app exported from bench/blank:
//
//   welcome first contentful paint, at each CPU rate   goal ≤ 1.2× the blank app's
//   total web JS                                       goal ≤ 2.5× the blank app's
//
// with the JS evaluated and fetched before the first paint beside them.
//
//   npm run bench, or node --import tsx bench/bench_size.ts (needs a web build in dist/)
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { failedFigure, figure, jsOf, median, withBrowser } from './common';
import { initSource, ms, RATES, RUNS, throttle, VIEW } from './page_harness';

const root = join(__dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist');
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.json': 'application/json', '.ico': 'image/x-icon', '.ttf': 'font/ttf' };

/**
 * Serves a folder as a single-page app: a path that matches no file gets index.html with status
 * 200 rather than a 404, so a missing asset shows up as HTML. The caller owns the returned server
 * and has to close it.
 */
function staticServer(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    // "/" joins to the folder itself, which exists but is a directory, so the start page is also
    // reached through this fallback.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the URL is built inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as { port: number }).port}/`, server })));
}

/**
 * `fcp` is in milliseconds from the start of the navigation; both byte counts stop at that moment.
 */
interface FirstPaint {
  fcp: number;
  scriptBytes: number;
  moduleBytes: number;
}

/**
 * Each call loads the page in a new context, so no HTTP cache or storage carries over from an
 * earlier run. Throttling is set before `goto`, so the whole load runs at the given rate.
 */
async function firstPaint(browser: Browser, url: string, rate: number): Promise<FirstPaint> {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Has to be registered before `goto`, since init scripts run ahead of the page's own scripts.
  await context.addInitScript({ content: initSource });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  try {
    await page.goto(url);
    // The entry is missing until the browser has painted, so the poll sees undefined and goes on;
    // after 30 s it throws and the context is still closed.
    const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, null, { polling: 50, timeout: 30000 });
    const fcp = (await handle.jsonValue()) as number;
    return {
      fcp,
      ...(await page.evaluate((t) => {
        // The `.js` test also catches scripts fetched by something other than a script tag, such
        // as a preload link.
        const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js'));
        const mods = ((window as any).__modules as { at: number; bytes: number }[]).filter((m) => m.at <= t);
        return {
          scriptBytes: scripts.filter((e) => e.responseEnd <= t).reduce((s, e) => s + (e.decodedBodySize || e.encodedBodySize), 0),
          moduleBytes: mods.reduce((s, m) => s + m.bytes, 0),
        };
      }, fcp)),
    };
  } finally {
    await context.close();
  }
}

async function sizeFigures(browser: Browser, appUrl: string): Promise<void> {
  const blankDir = mkdtempSync(join(tmpdir(), 'pv-blank-'));
  // Blocks until the export ends and throws on a non-zero exit code; its output is discarded.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDir], { cwd: join(root, 'bench', 'blank'), env: { ...process.env, CI: '1' }, stdio: 'ignore' });
  const app = jsOf(dist);
  const blank = jsOf(blankDir);
  const raw = app.bytes / blank.bytes;
  console.log(`total web JS: ${raw.toFixed(2)}× the blank app (goal ≤ 2.5×) ${raw <= 2.5 ? 'met' : 'NOT MET'} — ${kib(app.bytes)} in ${app.files} files, ${app.modules} modules, against ${kib(blank.bytes)}; gzip ${(app.gzip / blank.gzip).toFixed(2)}× (${kib(app.gzip)} against ${kib(blank.gzip)})`);
  const served = await staticServer(blankDir);
  try {
    for (const rate of RATES) {
      // the two alternate so that a busy moment of the machine falls on both
      const a: FirstPaint[] = [];
      const z: FirstPaint[] = [];
      // At least three loads of each app, even when `RUNS` is 1.
      for (let i = 0; i < Math.max(3, RUNS); i++) {
        a.push(await firstPaint(browser, appUrl, rate));
        z.push(await firstPaint(browser, served.url, rate));
      }
      // Takes the median field by field, so the figures printed together may come from different
      // loads.
      const m = (xs: FirstPaint[], k: keyof FirstPaint) => median(xs.map((x) => x[k]));
      // A ratio of two medians, not a median of ratios: 300 ms against 250 ms gives 1.2, which
      // still meets the goal.
      const ratio = m(a, 'fcp') / m(z, 'fcp');
      console.log(
        `welcome first contentful paint at ${rate}× CPU: ${ratio.toFixed(2)}× the blank app (goal ≤ 1.2×) ${ratio <= 1.2 ? 'met' : 'NOT MET'} — ${ms(m(a, 'fcp'))} against ${ms(m(z, 'fcp'))}; JS evaluated before it ${kib(m(a, 'moduleBytes'))} against ${kib(m(z, 'moduleBytes'))}, fetched ${kib(m(a, 'scriptBytes'))} against ${kib(m(z, 'scriptBytes'))}; median of ${a.length}`,
      );
    }
  } finally {
    // An open server would keep the Node process alive after the last figure.
    served.server.close();
  }
}

(async () => {
  const done = await withBrowser(dist, ({ browser, base }) => figure('size and first paint', () => sizeFigures(browser, base)));
  if (!done.ok) console.log(`size: skipped, ${done.skipped}`);
})().catch((e) => failedFigure('size', e));
