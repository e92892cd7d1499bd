/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addressProblem, isReleasePhoneBuild, RELEASE_ADDRESSES, releaseSettingsMessage, releaseSettingsProblems } from './release_settings';

/**
 * A full set that passes. Tests below spread it into a copy or assign it to process.env, so it has
 * to hold one acceptable address for each name in RELEASE_ADDRESSES.
 */
const HTTPS_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_API_BASE: 'https://pv.example.com/prod-api/',
  EXPO_PUBLIC_MANAGE_WEB_BASE: 'https://pv.example.com/manage/',
  EXPO_PUBLIC_PROJECT_WEB_BASE: 'https://pv.example.com/project/',
  EXPO_PUBLIC_FORMS_WEB_BASE: 'https://pv.example.com/forms/',
  EXPO_PUBLIC_FILE_SERVER_BASE: 'https://files.example.com/',
  EXPO_PUBLIC_DOWNLOAD_PAGE: 'https://pv.example.com/download/',
};

describe('an address for a release phone build', () => {
  it.each([
    ['https://pv.example.com/prod-api/', null],
    ['  https://pv.example.com:8443/api/ ', null],
    ['HTTPS://PV.EXAMPLE.COM/', null],
    [undefined, 'missing'],
    ['', 'missing'],
    ['   ', 'missing'],
    ['http://pv.example.com/api/', 'not https'],
    ['ftp://pv.example.com/', 'not https'],
    ['pv.example.com/api/', 'not an absolute address'],
    ['/api/', 'not an absolute address'],
    ['https:///api/', 'not an absolute address'],
    ['https://localhost/api/', 'points at this machine'],
    ['https://localhost:8080/api/', 'points at this machine'],
    ['https://127.0.0.1/api/', 'points at this machine'],
    ['https://10.0.2.2/api/', 'points at this machine'],
    ['https://[::1]/api/', 'points at this machine'],
    ['https://user@localhost/api/', 'points at this machine'],
    ['https://pv.example.com/api', 'does not end with "/"'],
  ])('%p: %p', (value, problem) => {
    expect(addressProblem(value)).toBe(problem);
  });
});

describe('the settings a release phone build needs', () => {
  it('names every address that is missing, and only those', () => {
    const env = { ...HTTPS_SETTINGS, EXPO_PUBLIC_API_BASE: '', EXPO_PUBLIC_DOWNLOAD_PAGE: 'http://pv.example.com/download/' };
    // An absent name must read the same as the empty one above: both are missing.
    delete (env as Record<string, string | undefined>).EXPO_PUBLIC_FORMS_WEB_BASE;
    // The order is that of RELEASE_ADDRESSES, not of the env object.
    expect(releaseSettingsProblems(env)).toEqual([
      { name: 'EXPO_PUBLIC_API_BASE', problem: 'missing' },
      { name: 'EXPO_PUBLIC_FORMS_WEB_BASE', problem: 'missing' },
      { name: 'EXPO_PUBLIC_DOWNLOAD_PAGE', problem: 'not https' },
    ]);
    const message = releaseSettingsMessage(env) ?? '';
    expect(message).toMatch(/EXPO_PUBLIC_API_BASE: missing/);
    // The value is quoted only when there is one, so a missing setting's line ends after the
    // problem.
    expect(message).toMatch(/EXPO_PUBLIC_DOWNLOAD_PAGE: not https \("http:\/\/pv\.example\.com\/download\/"\)/);
    expect(message).not.toMatch(/EXPO_PUBLIC_MANAGE_WEB_BASE/);
  });

  it('passes when every address is an https address', () => {
    expect(releaseSettingsMessage(HTTPS_SETTINGS)).toBeNull();
  });

  it('names every address the app reads from the environment (the blocked-video prefix is a filter, not an address)', () => {
    // Read as text, not imported, so the names come from the source itself: a new
    // process.env.EXPO_PUBLIC_ name there fails this test until RELEASE_ADDRESSES lists it too.
    const source = readFileSync(join(__dirname, '..', 'src', 'config.ts'), 'utf8');
    const read = [...source.matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]);
    // Duplicates are kept, so a name read twice in config.ts fails as well. The spread matters:
    // sort works in place and would reorder the shared list, which sets the order of the reported
    // problems.
    expect(read.filter((n) => n !== 'EXPO_PUBLIC_BLOCKED_VIDEO_PREFIX').sort()).toEqual([...RELEASE_ADDRESSES].sort());
  });

  it.each([
    [{ dev: false, platform: 'android' }, true],
    [{ dev: false, platform: 'ios' }, true],
    [{ dev: true, platform: 'android' }, false],
    [{ dev: true, platform: 'ios' }, false],
    [{ dev: false, platform: 'web' }, false],
    [{ dev: true, platform: 'web' }, false],
    [undefined, false],
  ])('bundle %p is a release phone build: %p', (options, release) => {
    // dev has to be exactly false, and absent options count as no release build.
    expect(isReleasePhoneBuild(options)).toBe(release);
  });
});

describe('Metro refuses a release phone bundle without the settings', () => {
  // A copy, because process.env is live and the tests below change it.
  const saved = { ...process.env };
  afterEach(() => {
    for (const name of RELEASE_ADDRESSES) {
      // Deleted rather than assigned: process.env turns undefined into the text 'undefined', which
      // would no longer count as missing.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });
  // Loaded once while the tests are collected, before any of them edits process.env, so the cases
  // below hold only if the settings are looked up on each call.
  const metro = require('../metro.config.js') as {
    transformer: { getTransformOptions: (entries: string[], options: { dev: boolean; hot: boolean; platform: string }, deps: () => Promise<string[]>) => Promise<unknown> };
  };
  const ask = (dev: boolean, platform: string) => metro.transformer.getTransformOptions(['index.ts'], { dev, hot: false, platform }, async () => []);

  it('fails a release Android or iOS bundle, naming the missing settings', async () => {
    for (const name of RELEASE_ADDRESSES) delete process.env[name];
    // The pattern crosses line breaks because each setting has its own line, and it needs the
    // first name of RELEASE_ADDRESSES to come before the last.
    await expect(ask(false, 'android')).rejects.toThrow(/EXPO_PUBLIC_API_BASE: missing[\s\S]*EXPO_PUBLIC_DOWNLOAD_PAGE: missing/);
    await expect(ask(false, 'ios')).rejects.toThrow(/EXPO_PUBLIC_FILE_SERVER_BASE: missing/);
  });

  it('builds development bundles and the browser build with the stand-in defaults', async () => {
    for (const name of RELEASE_ADDRESSES) delete process.env[name];
    // The environment is as empty as in the failing case; being a development bundle, or being for
    // the web, is enough on its own to let it through.
    await expect(ask(true, 'android')).resolves.toBeDefined();
    await expect(ask(false, 'web')).resolves.toBeDefined();
  });

  it('builds a release bundle once every address is https', async () => {
    Object.assign(process.env, HTTPS_SETTINGS);
    await expect(ask(false, 'android')).resolves.toBeDefined();
  });
});
