// The browser: XMLHttpRequest, sent from a worker thread once one is up (request_worker.ts), and
// from the page until then. A fetch answer's body comes to the page in several tasks after its
// headers, and each of them can wait behind a frame the page is drawing, so the request a page
// chains to an answer (a list's first page to its layout) leaves a frame or two later;
// XMLHttpRequest hands the whole answer over in one task, and the worker posts it in one message.
// While a finger is down the browser holds the page's network tasks back (an answer that came in
// 5 ms reached a page's XMLHttpRequest 34–48 ms after the touch in 6 touches of 12 at 4× CPU);
// the worker's message came 5–13 ms after it in every one.
import { afterFirstPaint } from './first_paint';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, xhrText } from './http_transports';
import { REQUEST_WORKER_FILE, workerSender, type WorkerPort } from './request_worker';
import type { SendJson } from './json_transport_types';

/**
 * The worker from the build's own file (the page's scripts may come from nowhere else). Where
 * there is none (the development server), it fails to start and the page sends as before.
 */
function makeWorker(): WorkerPort | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(`/${REQUEST_WORKER_FILE}`) as unknown as WorkerPort;
}

const requests = workerSender({
  makeWorker,
  fallback: xhrText,
  absolute: (url) => new URL(url, window.location.href).href,
  connectMs: CONNECT_TIMEOUT_MS,
  receiveMs: RECEIVE_TIMEOUT_MS,
});

// The worker is not needed before the first page has painted (this module comes with the
// pages that send requests, not with the first paint).
if (typeof window !== 'undefined') afterFirstPaint(() => requests.start());

export const sendJson: SendJson = (url, init) => requests.send(url, init);

/**
 * A request is on the wire as soon as it is sent, while the script that sent it goes on (an
 * answer waits for the script to yield, the request does not): what the sender draws next may
 * be drawn at once.
 */
export const SENT_AT_ONCE = true;
