/**
 * Page tests talk to the real stand-in back end, started in this process on a free loopback
 * port, with the app's settings pointed at it.
 */
import { startDemoServer, type DemoServer } from '../../demo/server';
import { callTestRoute } from '../../demo/test_client';
import { defaultConfig, overrideConfig } from '../config';
import { loginWrites } from '../pages/login_page/login_rules';
import { act } from '@testing-library/react-native';
import { overlayStore } from '../platform/overlay_state';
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
  /*
   * A test's talk with the stand-in runs inside act: what the app does meanwhile (an answer
   * arriving, a list's render batch on its timer) is applied before the test reads the screen.
   */
  const control = (method: string, path: string, body?: unknown) => act(() => callTestRoute(base, method, path, body));
  return {
    base,
    server,
    control,
    requests: async (path?: string) =>
      (await control('GET', path ? `requests?path=${encodeURIComponent(path)}` : 'requests')) as LoggedRequest[],
    signIn: (username, password) => act(() => signInThroughApi(base, username, password)),
    close: () => server.close(),
  };
}

/** Signs in through the API and stores the session as the login page would. */
async function signInThroughApi(base: string, username: string, password: string): Promise<void> {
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
}

/**
 * One stand-in back end for a test file, fresh for every test: its state reset, its request
 * log emptied, the store cleared and the overlay closed (and, when asked, a user signed in).
 * The store is loaded first, as at start-up, so what signIn writes is what the pages read.
 */
export function useTestBackend(options: { signIn?: [string, string] } = {}): TestBackend {
  let current: TestBackend | null = null;
  const be = (): TestBackend => {
    if (!current) throw new Error('the test back end starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    await store.load();
    current = await startTestBackend();
  });
  afterAll(async () => {
    overlayStore.dismiss();
    overlayStore.closeAllModals();
    await current?.close();
  });
  beforeEach(async () => {
    await be().control('POST', 'reset');
    await be().control('DELETE', 'requests');
    store.clear();
    await act(async () => {
      overlayStore.closeAllModals();
      overlayStore.dismiss();
    });
    if (options.signIn) await be().signIn(...options.signIn);
  });
  return {
    get base() {
      return be().base;
    },
    get server() {
      return be().server;
    },
    control: (method, path, body) => be().control(method, path, body),
    requests: (path) => be().requests(path),
    signIn: (username, password) => be().signIn(username, password),
    close: () => be().close(),
  };
}
