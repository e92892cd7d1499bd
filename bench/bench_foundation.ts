// Web bundle size against a blank Expo web build, and the time from the login tap to the painted shell.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoServer } from '../demo/server';
import { chromiumPath } from '../e2e/harness';
import { failedFigure, figure, jsOf, median } from './common';

const root = join(__dirname, '..');

/**
 * Divides by 1024, so 1536 bytes print as 1.5 KiB.
 */
function kb(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

async function bundleFigure(): Promise<void> {
  // A fresh, uniquely named directory, so output of an earlier export cannot be counted in the
  // blank build's size.
  const out = mkdtempSync(join(tmpdir(), 'pv-blank-'));
  // Blocks until the export ends and throws on a non-zero exit, so the sizes below are read only
  // from a finished build.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(root, 'bench', 'blank'),
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  const app = jsOf(join(root, 'dist'));
  const blank = jsOf(out);
  console.log(`web JS: ${app.bytes} B (${kb(app.bytes)}), gzip ${app.gzip} B (${kb(app.gzip)})`);
  console.log(`blank Expo web JS: ${blank.bytes} B, gzip ${blank.gzip} B`);
  console.log(`web JS ratio to blank: ${(app.bytes / blank.bytes).toFixed(2)}x raw, ${(app.gzip / blank.gzip).toFixed(2)}x gzip`);
}

async function loginFigure(): Promise<void> {
  const server = await startDemoServer({ port: 0, testMode: true, quiet: true, webDir: join(root, 'dist') });
  // Ends in one slash whether or not the server's URL has one, since the API path below is
  // appended directly.
  const base = `${server.url.replace(/\/$/, '')}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
  const samples: { total: number; rtt: number }[] = [];
  try {
    for (let i = 0; i < 5; i++) {
      // A new context per sample starts without the previous session, so the login form appears
      // each time.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(base);
      await page.getByPlaceholder('请输入您的账号').waitFor({ timeout: 20000 });
      await page.getByPlaceholder('请输入您的账号').fill('admin');
      await page.getByPlaceholder('请输入您的密码').fill('admin123');
      // one round trip of the same request, measured from the page
      const rtt = await page.evaluate(async (api) => {
        const t = performance.now();
        await fetch(`${api}system/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'admin', password: 'admin123' }) }).then((r) => r.text());
        return performance.now() - t;
      }, `${base}api/`);
      await page.evaluate(() => {
        // The promise is parked on window rather than returned: evaluate would wait for a returned
        // promise, and the tap that resolves it would never come.
        const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
        // Capture on the document starts the clock before the button's own handlers run.
        document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
        w.__painted = new Promise<number>((resolve) => {
          const obs = new MutationObserver(() => {
            if (document.querySelector('[data-testid="my-app"]')) {
              obs.disconnect();
              // The first callback runs before the shell's frame is painted, the second one frame
              // later, when that paint is behind it.
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
            }
          });
          obs.observe(document.body, { childList: true, subtree: true });
        });
      });
      await page.getByTestId('login-button').tap();
      const total = await page.evaluate(async () => {
        const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
        const painted = await w.__painted!;
        // Both times come from the page's own clock, which keeps Playwright's messaging delay out.
        // With no pointerdown recorded the sample is 0.
        return painted - (w.__tap ?? painted);
      });
      samples.push({ total, rtt });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // Each median is taken on its own, so the two may come from different samples.
  const total = median(samples.map((s) => s.total));
  const rtt = median(samples.map((s) => s.rtt));
  const frame = 1000 / 60;
  console.log(`login tap to painted shell: ${total.toFixed(1)} ms (median of ${samples.length}); one round trip ${rtt.toFixed(1)} ms + one frame ${frame.toFixed(1)} ms`);
  // With a 80 ms total and a 30 ms round trip this is 80 / (30 + 16.7) = 1.71.
  console.log(`login to shell ratio to (round trip + frame): ${(total / (rtt + frame)).toFixed(2)}`);
}

(async () => {
  // Awaited first, so the export does not compete for the CPU with the login timing.
  await figure('bundle size', bundleFigure);
  await figure('login to shell', loginFigure);
})().catch((e) => failedFigure('foundation', e));
