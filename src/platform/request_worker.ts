/**
 * JSON requests sent from a worker thread of the browser. XMLHttpRequest's own `send` costs the
 * thread that calls it a millisecond and more on a slow phone, and it is paid in the very task
 * the user waits to see drawn: a tap's, or an answer's that sends the next requests. Posting the
 * request to a worker costs a tenth of that; the worker sends it with the same time-outs and
 * failures as `xhrText`, and posts back the answer's text in one message.
 *
 * The worker is started once the app has painted its first page (it takes a few milliseconds
 * to come up). Until it says it is ready, and for what it cannot carry (a body that is not a
 * text), requests go the page's own way: nothing waits for the worker. A worker that fails
 * after that fails the requests it holds (they may have left) and is not used again.
 */

/** Where the build puts the worker's script (the page's scripts must come from its own origin). */
export const REQUEST_WORKER_FILE = 'request_worker.js';

/** What the page posts for one request. */
export interface WorkerRequest {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  connectMs: number;
  receiveMs: number;
}

/** What the worker posts: that it is up, or one request's answer text or failure message. */
export type WorkerAnswer = { ready: true } | { id: number; text: string } | { id: number; error: string };

/**
 * The worker's script, written beside index.html by the build (scripts/post_export.ts): plain
 * script of its own, nothing of the app's bundle reaches it. The failures are `xhrText`'s:
 * "connect timeout", "receive timeout", "HTTP <status>", "network error".
 */
export const REQUEST_WORKER_SOURCE = `"use strict";
self.onmessage = function (event) {
  var r = event.data;
  var x = new XMLHttpRequest();
  var timer = null;
  var why = "connect timeout";
  function arm(ms, reason) {
    if (timer !== null) clearTimeout(timer);
    why = reason;
    timer = setTimeout(function () { x.abort(); }, ms);
  }
  function done(answer) {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    self.postMessage(answer);
  }
  try {
    x.open(r.method, r.url);
    Object.keys(r.headers).forEach(function (k) { x.setRequestHeader(k, r.headers[k]); });
  } catch (e) {
    self.postMessage({ id: r.id, error: String((e && e.message) || e) });
    return;
  }
  x.onreadystatechange = function () {
    if (x.readyState < 2) return;
    x.onreadystatechange = null;
    arm(r.receiveMs, "receive timeout");
  };
  x.onerror = function () { done({ id: r.id, error: "network error" }); };
  x.onabort = function () { done({ id: r.id, error: why }); };
  x.onload = function () {
    if (x.status < 200 || x.status > 299) done({ id: r.id, error: "HTTP " + x.status });
    else done({ id: r.id, text: x.responseText });
  };
  arm(r.connectMs, "connect timeout");
  x.send(r.body);
};
self.postMessage({ ready: true });
`;

/** The little of a Worker the sender uses. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

export interface WorkerSenderOptions {
  /** A new worker running REQUEST_WORKER_SOURCE, or null where there can be none. */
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

/** The headers of a request as a plain record, or null when they are not one (a Headers object). */
function plainHeaders(headers: RequestInit['headers']): Record<string, string> | null {
  if (headers === undefined) return {};
  if (headers === null || typeof headers !== 'object' || Array.isArray(headers)) return null;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (typeof v !== 'string') return null;
    out[k] = v;
  }
  return out;
}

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
