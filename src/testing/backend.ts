/**
 * Page tests talk to the real stand-in back end, started in this process on a free loopback
 * port, with the app's settings pointed at it.
 */
import { startDemoServer, type DemoServer } from '../../demo/server';
import { callTestRoute } from '../../demo/test_client';
import { defaultConfig, overrideConfig } from '../config';
import { loginWrites } from '../pages/login_rules';
import { store } from '../platform/store';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  fields?: string[];
  headers: string[];
  tokenValid: boolean;
}

export interface TestBackend {
  /** The requests the stand-in received, oldest first (one path when named). */
  requests(path?: string): Promise<LoggedRequest[]>;
  base: string;
  server: DemoServer;
  /** Calls a /__test__/ switch of the stand-in. */
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Signs in through the API and stores the session as the login page would. */
  signIn(username: string, password: string): Promise<void>;
  close(): Promise<void>;
}

export async function startTestBackend(): Promise<TestBackend> {
  const server = await startDemoServer({ port: 0, testMode: true, quiet: true });
  const base = `${server.url.replace(/\/$/, '')}/`;
  overrideConfig(defaultConfig(base));
  const control = (method: string, path: string, body?: unknown) => callTestRoute(base, method, path, body);
  return {
    base,
    server,
    control,
    requests: async (path?: string) =>
      (await control('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests')) as LoggedRequest[],
    async signIn(username, password) {
      const r = await fetch(`${base}api/system/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      const body = (await r.json()) as { data: Record<string, unknown> };
      for (const [k, v] of loginWrites(body.data)) {
        if (typeof v === 'boolean') store.setBool(k, v);
        else store.setString(k, v);
      }
    },
    close: () => server.close(),
  };
}
