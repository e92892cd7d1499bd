// The request worker's script, as the build writes it beside index.html (scripts/post_export.ts).
// It is made from the page's own `runXhr`, so a request from the worker is sent, timed out and
// failed exactly as one from the page; nothing else of the app's bundle reaches it.
import { runXhr, type XhrOutcome } from './http_transports';
import type { WorkerAnswer, WorkerRequest } from './request_worker';

/** The worker's part: each request posted to it is sent, and its outcome posted back with its id. */
function serveRequests(scope: { onmessage: ((e: { data: WorkerRequest }) => void) | null; postMessage(answer: WorkerAnswer): void }, send: typeof runXhr): void {
  scope.onmessage = (e) => {
    const r = e.data;
    send(new XMLHttpRequest(), r, (outcome: XhrOutcome) => scope.postMessage(Object.assign({ id: r.id }, outcome)));
  };
  scope.postMessage({ ready: true });
}

/**
 * The script: the two functions' own source, and a stand-in for the naming helper that some
 * compilers wrap functions in (the source is printed as compiled).
 */
export function requestWorkerSource(): string {
  return `"use strict";
var __name = function (f) { return f; };
(${String(serveRequests)})(self, ${String(runXhr)});
`;
}
