/**
 * Pages under hostile answers: every request a page sends is answered with a value of the
 * property-test generators (an envelope of any shape, a body that is no JSON, an HTTP error,
 * a refused connection). A hostile page test renders the page again and again, each run with
 * its own list of answers drawn from one seed, and checks what must hold whatever came back.
 */
import { act } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { anyEnvelope, fc, seedFor } from './fuzz';
import { overlayStore } from '../platform/overlay_state';
import { store } from '../platform/store';

export type HostileAnswer =
  | { kind: 'json'; body: unknown }
  | { kind: 'text'; body: string }
  | { kind: 'status'; status: number; body: string }
  | { kind: 'refused' };

export const hostileAnswer: fc.Arbitrary<HostileAnswer> = fc.oneof(
  { weight: 8, arbitrary: anyEnvelope.map((body) => ({ kind: 'json' as const, body })) },
  { weight: 1, arbitrary: fc.constantFrom('<html>502 Bad Gateway</html>', '', '{"code":0,', 'null', '\ufeff{"code":0}', '{"code":0}{"code":4002}').map((body) => ({ kind: 'text' as const, body })) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(500, 502, 404, 403, 401, 301), fc.constantFrom('', '{"code":0,"data":[]}', 'Server Error')).map(([status, body]) => ({ kind: 'status' as const, status, body })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'refused' as const }) },
);

/** How many runs a hostile page test makes (HOSTILE_RUNS to change). */
export const HOSTILE_RUNS = Math.max(1, Number(process.env.HOSTILE_RUNS) || 30);

const realSetImmediate = globalThis.setImmediate;
const macrotask = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/**
 * Replaces fetch (and XMLHttpRequest, so that multipart posts take fetch too) for the test
 * file. Each request takes the next answer of the current run, the last one again when they run out.
 */
export function useHostileNetwork() {
  let answers: HostileAnswer[] = [{ kind: 'refused' }];
  let next = 0;
  let pending = 0;
  const requests: string[] = [];
  const saved: { fetch?: typeof fetch; xhr?: unknown } = {};

  async function hostileFetch(input: unknown, init?: RequestInit): Promise<Response> {
    pending += 1;
    try {
      const url = typeof input === 'string' ? input : String((input as { url?: string }).url ?? input);
      requests.push(url);
      // what the platform's fetch refuses before sending: a header it cannot send
      new Headers(init?.headers as HeadersInit | undefined);
      const a = answers[Math.min(next, answers.length - 1)];
      next += 1;
      await macrotask();
      switch (a.kind) {
        case 'refused':
          throw new TypeError('fetch failed');
        case 'text':
          return new Response(a.body, { status: 200, headers: { 'content-type': 'application/json' } });
        case 'status':
          return new Response(a.body, { status: a.status });
        default:
          return new Response(JSON.stringify(a.body) ?? 'null', { status: 200, headers: { 'content-type': 'application/json' } });
      }
    } finally {
      pending -= 1;
    }
  }

  beforeAll(() => {
    saved.fetch = globalThis.fetch;
    saved.xhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    globalThis.fetch = hostileFetch as typeof fetch;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = undefined;
  });
  afterAll(async () => {
    // a toast of the last run would keep its timer past the file
    await freshRun();
    if (saved.fetch) globalThis.fetch = saved.fetch;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = saved.xhr;
  });

  return {
    /** Starts a run with these answers. */
    answerWith(list: HostileAnswer[]) {
      answers = list.length > 0 ? list : [{ kind: 'refused' }];
      next = 0;
      requests.length = 0;
    },
    requests,
    /** Waits until no request is on its way and what follows the answers has run. */
    async settle(limitMs = 2000) {
      const until = Date.now() + limitMs;
      let quiet = 0;
      while (quiet < 3 && Date.now() < until) {
        await act(async () => {
          for (let i = 0; i < 5; i += 1) await macrotask();
        });
        quiet = pending === 0 ? quiet + 1 : 0;
      }
      if (pending > 0) throw new Error(`${pending} requests still on their way after ${limitMs} ms`);
    },
  };
}

/** Whether the platform refresh control (the jest mock keeps the latest) still shows its spinner. */
export function refreshing(): boolean {
  const latest = (RefreshControl as unknown as { latestRef?: { props: { refreshing?: boolean } } }).latestRef;
  return latest?.props.refreshing === true;
}

/** No loading indicator, with or without its mask, is left on screen. */
export function expectNoIndicator(): void {
  const flash = overlayStore.state.flash;
  if (flash?.kind === 'loading') throw new Error(`a loading indicator stays: "${flash.text}"${flash.mask ? ' with its mask' : ''}`);
}

/** A clean store and overlay for the next run. */
export async function freshRun(): Promise<void> {
  await act(async () => {
    overlayStore.closeAllModals();
    overlayStore.dismiss();
  });
  store.clear();
}

/** What a hostile page test asks of its runs: how many, and the branches enough runs must reach. */
export interface HostileRunOptions {
  runs?: number;
  /**
   * Each branch with the share of runs (0–1) that must reach it: a page that always signs out,
   * or never draws what the runs are there to exercise, fails instead of passing on nothing.
   */
  mustReach?: Record<string, number>;
  /**
   * Every how many runs one of the first endSessionWithin answers (3 unless given) is a plain
   * 4002 envelope (drawn answers meet one too seldom for the session's end to be reached in
   * enough runs).
   */
  endSessionEvery?: number;
  endSessionWithin?: number;
}

/** The envelope the back end answers when the session has ended. */
export const SESSION_ENDED: HostileAnswer = { kind: 'json', body: { code: 4002, msg: '登录状态已过期', data: null } };

/** Whether the answers hold an envelope with code 4002 (the one that ends the session). */
export function answersEndSession(answers: readonly HostileAnswer[]): boolean {
  return answers.some((a) => {
    if (a.kind !== 'json' || a.body === null || typeof a.body !== 'object' || Array.isArray(a.body)) return false;
    const code = Object.prototype.hasOwnProperty.call(a.body, 'code') ? (a.body as Record<string, unknown>).code : undefined;
    return code === 4002 || code === '4002';
  });
}

/**
 * Runs body once per run with that run's answers, all drawn from one seed: HOSTILE_SEED's
 * (`npm run fuzz` passes a fresh one; a failure is replayed with it), else a fixed seed of the
 * test's name. Body calls reach(branch) for each branch a run got to; the counts are printed,
 * and a branch of mustReach reached by too few runs fails the test. A failing run is reported
 * with its seed, its index and the answers it was given.
 */
export async function forEachHostileRun<T>(
  name: string,
  extra: fc.Arbitrary<T>,
  body: (answers: HostileAnswer[], extra: T, reach: (branch: string) => void, run: number) => Promise<void>,
  options: HostileRunOptions = {},
): Promise<void> {
  const runs = options.runs ?? HOSTILE_RUNS;
  const seed = seedFor(`hostile ${name}`, 'HOSTILE_SEED');
  const drawn = fc.tuple(fc.array(hostileAnswer, { minLength: 1, maxLength: 12 }), extra, fc.nat(Math.max(0, (options.endSessionWithin ?? 3) - 1)));
  const samples = fc.sample(drawn, { seed, numRuns: runs }).map(([answers, x, at], i): [HostileAnswer[], T] => {
    const every = options.endSessionEvery;
    if (!every || i % every !== every - 1) return [answers, x];
    return [[...answers.slice(0, at), SESSION_ENDED, ...answers.slice(at)], x];
  });
  const counts = new Map<string, number>(Object.keys(options.mustReach ?? {}).map((b) => [b, 0]));
  for (let i = 0; i < samples.length; i += 1) {
    const [answers, x] = samples[i];
    const reached = new Set<string>();
    try {
      await body(answers, x, (branch) => reached.add(branch), i);
    } catch (e) {
      const shown = describeRun(answers, x);
      const err = e instanceof Error ? e : new Error(String(e));
      err.message = `hostile ${name}: run ${i} of seed ${seed} (HOSTILE_SEED=${seed}) failed with ${shown}\n${err.message}`;
      throw err;
    }
    for (const b of reached) counts.set(b, (counts.get(b) ?? 0) + 1);
  }
  const shown = [...counts].map(([b, n]) => `${b} ${n}`).join(', ');
  const short = Object.entries(options.mustReach ?? {})
    .map(([b, share]) => ({ b, need: Math.ceil(share * samples.length), got: counts.get(b) ?? 0 }))
    .filter(({ need, got }) => got < need);
  if (short.length > 0) {
    throw new Error(
      `hostile ${name}: seed ${seed} (HOSTILE_SEED=${seed}): too few of ${samples.length} runs reached ` +
        short.map(({ b, need, got }) => `"${b}" (${got}, at least ${need})`).join(', '),
    );
  }
  process.stdout.write(`hostile ${name}: ${samples.length} runs passed, seed ${seed}; reached: ${shown}\n`);
}

/** A run's answers for a failure report, long texts and deep nesting cut short. */
function describeRun(answers: HostileAnswer[], extra: unknown): string {
  const cut = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return v.length > 60 ? `${v.slice(0, 30)}… (${v.length} characters)` : v;
    if (v === null || typeof v !== 'object') return v;
    if (depth > 4) return '…';
    if (Array.isArray(v)) return v.slice(0, 6).map((e) => cut(e, depth + 1));
    return Object.fromEntries(Object.keys(v).slice(0, 8).map((k) => [k, cut((v as Record<string, unknown>)[k], depth + 1)]));
  };
  return JSON.stringify(cut({ answers, extra }, 0));
}
