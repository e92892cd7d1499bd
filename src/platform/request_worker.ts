/**
 * JSON requests sent from a worker thread of the browser. XMLHttpRequest's own `send` costs the
 * thread that calls it a millisecond and more on a slow phone, and it is paid in the very task
 * the user waits to see drawn: a tap's, or an answer's that sends the next requests. Posting the
 * request to a worker costs a tenth of that; the worker sends it as `xhrText` does (the same
 * `runXhr`), and posts back the answer's text in one message.
 *
 * The worker is started once the app has painted its first page (it takes a few milliseconds
 * to come up). Until it says it is ready, and for what it cannot carry (a body that is not a
 * text), requests go the page's own way: nothing waits for the worker. A worker that fails
 * after that fails the requests it holds (they may have left) and is not used again.
 */

import { plainHeaders, type XhrOutcome, type XhrRequest } from './http_transports';

/** Where the build puts the worker's script (request_worker_source.ts; the page's scripts must come from its own origin). */
export const REQUEST_WORKER_FILE = 'request_worker.js';

/** What the page posts for one request: the request with its time-outs, and its id. */
export interface WorkerRequest extends XhrRequest {
  id: number;
  body: string | null;
}

/** What the worker posts: that it is up, or one request's answer text or failure message. */
export type WorkerAnswer = { ready: true } | ({ id: number } & XhrOutcome);

/** The little of a Worker the sender uses. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export interface WorkerSenderOptions {
  /** A new worker running the script of REQUEST_WORKER_FILE, or null where there can be none. */
  makeWorker: () => WorkerPort | null;
  /** The page's own way, for requests the worker does not carry. */
  fallback: (url: string, init: RequestInit) => Promise<string>;
  /** The address as the worker must have it (its own base address is not the page's). */
  absolute: (url: string) => string;
  connectMs: number;
  receiveMs: number;
}

export interface WorkerSender {
  /** Starts the worker, once; requests use it from the moment it is up. */
  start(): void;
  send(url: string, init: RequestInit): Promise<string>;
}

type Phase = 'off' | 'starting' | 'ready' | 'broken';

export function workerSender(options: WorkerSenderOptions): WorkerSender {
  let phase: Phase = 'off';
  let worker: WorkerPort | null = null;
  let nextId = 1;
  const pending = new Map<number, { resolve: (text: string) => void; reject: (e: Error) => void }>();

  const breakDown = () => {
    phase = 'broken';
    const held = [...pending.values()];
    pending.clear();
    worker?.terminate();
    worker = null;
    for (const p of held) p.reject(new Error('network error'));
  };

  const answered = (data: unknown) => {
    if (typeof data !== 'object' || data === null) return;
    const a = data as Partial<{ ready: boolean; id: number; text: unknown; error: unknown }>;
    if (a.ready === true) {
      if (phase !== 'starting') return;
      phase = 'ready';
      return;
    }
    if (typeof a.id !== 'number') return;
    const p = pending.get(a.id);
    if (!p) return;
    pending.delete(a.id);
    if (typeof a.text === 'string') p.resolve(a.text);
    else p.reject(new Error(typeof a.error === 'string' ? a.error : 'network error'));
  };

  return {
    start() {
      if (phase !== 'off') return;
      try {
        worker = options.makeWorker();
      } catch {
        worker = null;
      }
      if (!worker) {
        phase = 'broken';
        return;
      }
      phase = 'starting';
      worker.onmessage = (event) => answered(event.data);
      // before it is up nothing was posted to it: nothing fails, the page's own way goes on
      worker.onerror = () => breakDown();
    },
    send(url, init) {
      const body = init.body ?? null;
      const headers = plainHeaders(init.headers);
      if (phase !== 'ready' || !worker || (body !== null && typeof body !== 'string') || headers === null) return options.fallback(url, init);
      let target: string;
      try {
        target = options.absolute(url);
      } catch {
        return options.fallback(url, init);
      }
      const id = nextId++;
      const sent = new Promise<string>((resolve, reject) => pending.set(id, { resolve, reject }));
      worker.postMessage({ id, method: init.method ?? 'GET', url: target, headers, body, connectMs: options.connectMs, receiveMs: options.receiveMs });
      return sent;
    },
  };
}
