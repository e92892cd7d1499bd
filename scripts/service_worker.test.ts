/*
 * Tests the worker step at two levels. The path list and the patterns made from it are checked as
 * plain functions; then a real build runs over a tiny export in a temporary folder, and the sw.js
 * it writes is read back as text. Those text checks depend on the minified form of the output.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServiceWorker, denylistOf, networkOnlyPaths } from './service_worker';

describe('the paths the worker leaves to the network', () => {
  it.each([
    [{}, ['/api/', '/web/', '/files/', '/download/', '/__test__/']],
    [{ EXPO_PUBLIC_API_BASE: 'https://pv.example.com/prod-api/' }, ['/api/', '/web/', '/files/', '/download/', '/__test__/', '/prod-api/']],
    [{ EXPO_PUBLIC_FORMS_WEB_BASE: 'https://pv.example.com/' }, ['/api/', '/web/', '/files/', '/download/', '/__test__/']],
    [{ EXPO_PUBLIC_DOWNLOAD_PAGE: 'https://pv.example.com/app/get' }, ['/api/', '/web/', '/files/', '/download/', '/__test__/', '/app/get/']],
    [{ EXPO_PUBLIC_FILE_SERVER_BASE: 'not an address' }, ['/api/', '/web/', '/files/', '/download/', '/__test__/']],
  ])('%j → %j', (env, paths) => {
    // Defaults come first and configured paths follow. '/app/get' gains a closing slash, a bare
    // '/' is dropped because it would deny every navigation, and a value that is no URL is
    // skipped.
    expect(networkOnlyPaths(env)).toEqual(paths);
  });

  it.each([
    ['/api/system/user/login', true],
    ['/web/manage/house/detail', true],
    ['/files/a.png', true],
    ['/download/', true],
    ['/__test__/reset', true],
    ['/', false],
    ['/index.html', false],
    ['/apis', false],
  ])('a navigation to %s is left to the network: %s', (url, denied) => {
    // The patterns start at the beginning and keep the closing slash, so '/apis' does not match
    // '/api/'.
    expect(denylistOf(networkOnlyPaths({})).some((r) => r.test(url))).toBe(denied);
  });
});

describe('the generated worker', () => {
  let dist = '';
  beforeAll(() => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'pv-sw-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    // The 20 hex digits between '-' and '.' fit dontCacheBustURLsMatching, which wants at least
    // 16, as does the picture's name below.
    writeFileSync(path.join(dist, '_expo/static/js/web/index-0123456789abcdef0123.js'), 'console.log(1)');
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'assets/logo.1234567890abcdef1234.png'), 'png');
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('precaches the app files, falls back to index.html, never takes over mid-use', async () => {
    // The empty env keeps the machine's own settings out of the denylist, whose exact text is
    // compared below.
    const { count } = await buildServiceWorker(dist, {});
    // The page, the bundle and the picture.
    expect(count).toBe(3);
    const sw = readFileSync(path.join(dist, 'sw.js'), 'utf8');
    expect(sw).toContain('index-0123456789abcdef0123.js');
    expect(sw).toContain('index.html');
    // the only skipWaiting is the one a page would ask for by message, and the app never asks
    expect(sw.match(/skipWaiting\(\)/g)?.length).toBe(1);
    // The parameter's name is left open with \w+ since the minifier picks it.
    expect(/SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/.test(sw)).toBe(true);
    expect(sw.includes('clientsClaim()')).toBe(false);
    expect(sw.includes('denylist:[/^\\/api\\//,/^\\/web\\//,/^\\/files\\//,/^\\/download\\//,/^\\/__test__\\//]')).toBe(true);
  });
});
