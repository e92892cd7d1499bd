// Shared bits of the project scripts: running commands, building the web app, finding Chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import nodeVersion from './node_version.js';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...opts.env } });
  if (r.status !== 0) {
    if (opts.allowFail) return false;
    console.error(`\n${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
  return true;
}

/** Prints one line when the running Node is older than the project needs. */
export function warnOldNode() {
  const line = nodeVersion.oldNodeWarning(process.version);
  if (line) console.warn(line);
}

export function ensureDependencies() {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json')) || !existsSync(join(root, 'node_modules', 'expo'))) {
    console.log('Installing dependencies (npm ci)…');
    run('npm', ['ci', '--no-audit', '--no-fund']);
  }
}

function newestMtime(dir) {
  let newest = 0;
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      const s = statSync(p);
      if (s.isDirectory()) walk(p);
      else newest = Math.max(newest, s.mtimeMs);
    }
  };
  if (existsSync(dir)) walk(dir);
  return newest;
}

/** Builds the web app into dist/ unless it is newer than every source. */
export function buildWeb({ force = false } = {}) {
  const out = join(root, 'dist', 'index.html');
  const sources = Math.max(
    newestMtime(join(root, 'src')),
    newestMtime(join(root, 'lib')),
    newestMtime(join(root, 'public')),
    statSync(join(root, 'app.json')).mtimeMs,
    statSync(join(root, 'package.json')).mtimeMs,
  );
  if (!force && existsSync(out) && statSync(out).mtimeMs > sources && !process.env.EXPO_PUBLIC_API_BASE) {
    console.log('Web build is up to date (dist/).');
    return;
  }
  console.log('Building the web app (expo export)…');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], { env: { CI: '1', EXPO_NO_TELEMETRY: '1' } });
  // The page runs under script-src 'self': what the export inlines moves into files.
  run('npx', ['tsx', 'scripts/post_export.ts', 'dist']);
  // The service worker that starts the app offline, over the finished files.
  run('npx', ['tsx', 'scripts/service_worker.ts', 'dist']);
}

/** Chromium from CHROMIUM_PATH or PATH. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH || '').split(':')) {
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'), join(dir, 'google-chrome'));
  }
  return candidates.find((c) => c && existsSync(c)) || null;
}

export function spawnServer(args, env = {}) {
  return spawn('npx', ['tsx', 'demo/server.ts', ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
}
