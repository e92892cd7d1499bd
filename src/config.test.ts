/*
 * Checks which server addresses the config falls back to in development, release and browser
 * builds.
 */
import { buildConfig, defaultConfig } from './config';

describe('the stand-in defaults', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  // The flag is global, so it is put back after each case, even a failed one.
  afterEach(() => {
    g.__DEV__ = dev;
  });

  it('a development phone build talks to the stand-in server on localhost', () => {
    expect(buildConfig().apiBase).toBe('http://localhost:8080/api/');
  });

  it('a release phone build holds no localhost default: without its settings it refuses to start', () => {
    // Loads a separate copy of the config after the flag changes, so anything read at load time
    // sees the release value.
    jest.isolateModules(() => {
      g.__DEV__ = false;
      const release = require('./config') as typeof import('./config');
      expect(release.defaultOrigin()).toBe('');
      expect(() => release.buildConfig()).toThrow(/apiBase/);
    });
  });

  it('the browser build hangs every default off its own origin', () => {
    expect(defaultConfig('https://pv.example.com/').fileServerBase).toBe('https://pv.example.com/files/');
  });
});
