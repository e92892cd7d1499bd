// What the benches share: the median, the JS heap, the size of a web build, and one run of
// work against the web build and the stand-in in a fresh headless Chromium.
import { appendFileSync, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/harness';

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The page's JS heap after a garbage collection. */
export async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** The JS files of a web build: bytes, gzip bytes, Metro module definitions and files. */
export function jsOf(dir: string): { bytes: number; gzip: number; modules: number; files: number } {
  let bytes = 0;
  let gzip = 0;
  let modules = 0;
  let files = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.js')) {
        const b = readFileSync(p);
        files += 1;
        bytes += b.length;
        gzip += gzipSync(b, { level: 9 }).length;
        modules += (b.toString('utf8').match(/__d\(function/g) ?? []).length;
      }
    }
  };
  walk(dir);
  return { bytes, gzip, modules, files };
}

export interface BenchSession {
  browser: Browser;
  /** The stand-in's address, ending with "/". */
  base: string;
}

/**
 * Runs work against the web build in dist and the stand-in, in a fresh headless Chromium;
 * both are closed afterwards. Answers why it was skipped when the build or Chromium is missing.
 */
export async function withBrowser<T>(
  dist: string,
  work: (s: BenchSession) => Promise<T>,
  options: { testMode?: boolean } = {},
): Promise<{ ok: true; value: T } | { ok: false; skipped: string }> {
  if (!existsSync(join(dist, 'index.html'))) return { ok: false, skipped: 'no web build in dist/ (npx expo export --platform web --output-dir dist)' };
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch {
    return { ok: false, skipped: 'Chromium not found' };
  }
  const server = await startDemoServer({ port: 0, testMode: options.testMode ?? false, quiet: true, webDir: dist });
  const base = `${server.url.replace(/\/$/, '')}/`;
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    return { ok: true, value: await work({ browser, base }) };
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The reason a figure failed, on one line (a Playwright timeout's first line names the wait). */
function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n').find((l) => l.trim() !== '')?.trim() ?? 'no reason given';
}

/**
 * Records a figure that could not be measured: prints "<name>: failed (<reason>)", makes the
 * process end non-zero, and adds the line to the file BENCH_FAILURES names (npm run bench lists
 * them at its end). The bench goes on with its other figures.
 */
export function failedFigure(name: string, error: unknown): string {
  const line = `${name}: failed (${reasonOf(error)})`;
  console.log(line);
  process.exitCode = 1;
  const file = process.env.BENCH_FAILURES;
  if (file) appendFileSync(file, `${line}\n`);
  return line;
}

/** Runs one figure's work; a failure is recorded by failedFigure and answers undefined. */
export async function figure<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (e) {
    failedFigure(name, e);
    return undefined;
  }
}
