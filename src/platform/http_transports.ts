/**
 * The two ways a request goes on the wire, each with a connect time-out (until the answer's
 * headers) and a receive time-out (for its body). Each answers the body text of a 2xx answer;
 * a failure is an Error whose message says what went wrong ("connect timeout", "receive
 * timeout", "HTTP <status>", "body not readable", or the platform's own).
 */

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 30000;

/** fetch. */
export async function fetchText(url: string, init: RequestInit): Promise<string> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      throw new Error(controller.signal.aborted ? 'connect timeout' : e instanceof Error ? e.message : String(e));
    }
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    try {
      return await response.text();
    } catch {
      throw new Error(controller.signal.aborted ? 'receive timeout' : 'body not readable');
    }
  } finally {
    clearTimeout(timer);
  }
}

/** One request as XMLHttpRequest sends it, with its two time-outs. */
export interface XhrRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: XMLHttpRequestBodyInit | null;
  connectMs: number;
  receiveMs: number;
}

/** The body text of a 2xx answer, or what went wrong. */
export type XhrOutcome = { text: string } | { error: string };

/**
 * Sends `r` on `xhr` and tells `done` once, with the answer's text or what went wrong. With
 * onProgress, reports the share of the body sent, and the connect time-out restarts while the
 * body is still being sent. It uses nothing but its arguments and the script's globals: the
 * request worker's script is made from its source (request_worker_source.ts).
 */
export function runXhr(xhr: XMLHttpRequest, r: XhrRequest, done: (outcome: XhrOutcome) => void, onProgress?: (fraction: number) => void): void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let why = 'connect timeout';
  const arm = (ms: number, reason: string) => {
    if (timer !== null) clearTimeout(timer);
    why = reason;
    timer = setTimeout(() => xhr.abort(), ms);
  };
  const end = (outcome: XhrOutcome) => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    done(outcome);
  };
  try {
    xhr.open(r.method, r.url);
    Object.keys(r.headers).forEach((k) => xhr.setRequestHeader(k, r.headers[k]));
  } catch (e) {
    done({ error: e instanceof Error ? e.message : String(e) });
    return;
  }
  // an upload listener only where it is wanted: the browser then sends no progress events
  if (onProgress)
    xhr.upload.onprogress = (e) => {
      arm(r.connectMs, 'connect timeout');
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
    };
  // once the headers are in (the state's later changes, one per piece of the body, are not listened to)
  xhr.onreadystatechange = () => {
    if (xhr.readyState < 2) return;
    xhr.onreadystatechange = null;
    arm(r.receiveMs, 'receive timeout');
  };
  xhr.onerror = () => end({ error: 'network error' });
  xhr.onabort = () => end({ error: why });
  xhr.onload = () => end(xhr.status < 200 || xhr.status > 299 ? { error: `HTTP ${xhr.status}` } : { text: xhr.responseText });
  arm(r.connectMs, 'connect timeout');
  xhr.send(r.body);
}

/** The headers of a request as a plain record, or null when they are not one (a Headers object, pairs). */
export function plainHeaders(headers: RequestInit['headers']): Record<string, string> | null {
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

/** XMLHttpRequest (see runXhr). */
export function xhrText(url: string, init: RequestInit, onProgress?: (fraction: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const request: XhrRequest = {
      method: init.method ?? 'GET',
      url,
      headers: plainHeaders(init.headers) ?? {},
      body: (init.body ?? null) as XMLHttpRequestBodyInit | null,
      connectMs: CONNECT_TIMEOUT_MS,
      receiveMs: RECEIVE_TIMEOUT_MS,
    };
    runXhr(new XMLHttpRequest(), request, (o) => ('text' in o ? resolve(o.text) : reject(new Error(o.error))), onProgress);
  });
}
