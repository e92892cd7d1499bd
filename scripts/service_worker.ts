/**
 * After the export: the service worker that keeps the browser build startable offline.
 * It precaches the app's own files (HTML, script chunks, fonts, pictures) by content hash and
 * answers every navigation of the app with index.html, but never a request of the back end,
 * the web front-end bases, the file server, the download page or the test switches: the
 * app's store keeps data, the worker keeps only the app. A new build's worker waits and takes
 * over at the next start (no skipWaiting, no clientsClaim).
 */
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { RELEASE_ADDRESSES } from './release_settings.js';

/** Paths of the origin the worker leaves to the network. */
export const DEFAULT_NETWORK_ONLY = ['/api/', '/web/', '/files/', '/download/', '/__test__/'];

/** The path part of each configured address that is given (a base served from elsewhere is never this origin's path). */
export function networkOnlyPaths(env: Record<string, string | undefined>): string[] {
  const out = new Set(DEFAULT_NETWORK_ONLY);
  for (const name of RELEASE_ADDRESSES as string[]) {
    const value = env[name];
    if (!value) continue;
    try {
      const p = new URL(value).pathname;
      if (p !== '/') out.add(p.endsWith('/') ? p : `${p}/`);
    } catch {
      /* config.ts refuses it at start */
    }
  }
  return [...out];
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A navigation under any of these paths is not answered with the app. */
export function denylistOf(paths: readonly string[]): RegExp[] {
  return paths.map((p) => new RegExp(`^${escape(p)}`));
}

export async function buildServiceWorker(dist: string, env: Record<string, string | undefined> = process.env) {
  return generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', 'sw.js.map'],
    swDest: path.join(dist, 'sw.js'),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: denylistOf(networkOnlyPaths(env)),
    // expo names its bundles and pictures by their content hash: no second hash in the address
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    mode: 'production',
  });
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  buildServiceWorker(dist).then(
    ({ count, size, warnings }) => {
      for (const w of warnings) console.warn(`service worker: ${w}`);
      console.log(`sw.js: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
    },
    (e: unknown) => {
      console.error(`service worker step failed: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
