/*
 * Runs the page's sender and the worker's generated script against each other on one thread, with
 * FakeXhr as the network. A request goes from send() through the port to the script's onmessage,
 * and its outcome comes back the same way to settle the promise. Each crossing takes a microtask,
 * so a test awaits flush() before it counts on the worker being up or looks for a request in
 * FakeXhr.all. The second group covers the requests that take the fallback instead, and what
 * happens to held ones when the worker goes down.
 */
import { workerSender, type WorkerPort, type WorkerRequest } from './request_worker';
import { requestWorkerSource } from './request_worker_source';
import { FakeXhr } from '../testing/fake_xhr';


/** A worker running the script the build writes, on this thread; messages cross in microtasks. */
function fakeWorker(options: { scriptFails?: boolean } = {}) {
  const posted: WorkerRequest[] = [];
  let terminated = false;
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message) {
      posted.push(message);
      // The handler is looked up when the message lands, not when it is posted, and the script
      // gets a copy, as across a real thread boundary.
      queueMicrotask(() => self.onmessage?.({ data: structuredClone(message) }));
    },
    terminate() {
      terminated = true;
    },
  };
  // Stands for the worker's global scope: the script sets onmessage here and calls postMessage for
  // its ready message and its outcomes.
  const self: { onmessage: ((e: { data: unknown }) => void) | null; postMessage: (m: unknown) => void } = {
    onmessage: null,
    // terminated is read on delivery, so an answer already under way when the worker is ended is
    // dropped.
    postMessage: (m) => queueMicrotask(() => !terminated && port.onmessage?.({ data: structuredClone(m) })),
  };
  // The script posts its ready message while it is being run here, before start() has set the
  // port's handlers. That works because delivery waits for a microtask: a caller must reach
  // start() without an await in between, or the message is lost.
  if (options.scriptFails) queueMicrotask(() => port.onerror?.({ message: 'script error' }));
  else new Function('self', 'XMLHttpRequest', 'setTimeout', 'clearTimeout', requestWorkerSource())(self, FakeXhr, setTimeout, clearTimeout);
  // terminated is handed out as a function because the flag changes later; the bare value would
  // stay false.
  return { port, posted, terminated: () => terminated, crash: () => port.onerror?.({ message: 'crashed' }) };
}

const flush = async () => {
  // One message needs one microtask to cross; five turns leave room for the promise steps around
  // it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function sender(worker: ReturnType<typeof fakeWorker> | null) {
  const fallback = jest.fn((_url: string, _init: RequestInit) => Promise.resolve('from the page'));
  const s = workerSender({
    makeWorker: () => worker?.port ?? null,
    fallback,
    absolute: (url) => new URL(url, 'http://app.example/home').href,
    connectMs: 1000,
    receiveMs: 2000,
  });
  return { s, fallback };
}

/** A sender whose worker is up. */
async function started() {
  // Without the flush the sender would still be 'starting' and would give each request to the
  // fallback.
  const w = fakeWorker();
  const parts = sender(w);
  parts.s.start();
  await flush();
  return { w, ...parts };
}

/**
 * A text body and a plain headers object: the kind of request the worker can carry.
 */
const JSON_INIT: RequestInit = { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 't0k' }, body: '{"page":2}' };

beforeEach(() => {
  // The list is shared by all tests, so it is emptied for FakeXhr.all[0] to be this test's first
  // request.
  FakeXhr.all = [];
  // The fake worker's messages travel by queueMicrotask; were it faked too, they would wait for
  // the test's clock to be moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('requests through the worker', () => {
  it('sends the request as given, from the address made absolute, and hands back the answer text', async () => {
    const { s, fallback } = await started();
    const answer = s.send('/api/forms/common/queryNew', JSON_INIT);
    await flush();
    const x = FakeXhr.all[0];
    expect([x.method, x.url, x.headers, x.sent]).toEqual(['POST', 'http://app.example/api/forms/common/queryNew', JSON_INIT.headers, '{"page":2}']);
    x.answer(200, '{"code":0}');
    await expect(answer).resolves.toBe('{"code":0}');
    expect(fallback).not.toHaveBeenCalled();
  });

  it('keeps two answers apart when they come back in the other order', async () => {
    const { s } = await started();
    const first = s.send('/api/a', { method: 'GET' });
    const second = s.send('/api/b', { method: 'GET' });
    await flush();
    // The second request is answered first; the id in each outcome, not the order of arrival,
    // picks the promise to settle.
    FakeXhr.all[1].answer(200, 'b');
    FakeXhr.all[0].answer(200, 'a');
    await expect(Promise.all([first, second])).resolves.toEqual(['a', 'b']);
  });

  it.each([
    ['an error status', (x: FakeXhr) => x.answer(503, 'busy'), 'HTTP 503'],
    ['no answer at all', (x: FakeXhr) => x.onerror?.(), 'network error'],
    ['no headers within the connect time-out', () => jest.advanceTimersByTime(1000), 'connect timeout'],
    [
      'headers but no body within the receive time-out',
      (x: FakeXhr) => {
        x.headersIn();
        // 1999 ms is past the connect limit of 1000 but 1 ms short of the receive limit of 2000,
        // so the request must still be open with only its headers in.
        jest.advanceTimersByTime(1999);
        expect(x.readyState).toBe(2);
        jest.advanceTimersByTime(1);
      },
      'receive timeout',
    ],
  ])('fails as the page would on %s', async (_, happen, message) => {
    const { s } = await started();
    const answer = s.send('/api/a', JSON_INIT);
    await flush();
    happen(FakeXhr.all[0]);
    await expect(answer).rejects.toThrow(message);
  });

  it('fails a request whose address the worker cannot open, and goes on with the next', async () => {
    const { s } = await started();
    const answer = s.send('bad:x', { method: 'GET' });
    // the test's absolute() takes "bad:x" as it is: the worker's open throws
    await expect(answer).rejects.toThrow('invalid address');
    const next = s.send('/api/b', { method: 'GET' });
    await flush();
    // The refused request had made its XMLHttpRequest before open threw, so this one is the second
    // in the list.
    FakeXhr.all[1].answer(200, 'ok');
    await expect(next).resolves.toBe('ok');
  });
});

describe("the page's own way", () => {
  it.each([
    ['before the worker is started', { start: false }],
    ['while it is still coming up', { start: true, wait: false }],
    ['where there can be no worker', { start: true, none: true }],
    ['whose script fails to start', { start: true, fails: true }],
  ])('carries the requests %s', async (_, c: { start: boolean; wait?: boolean; none?: boolean; fails?: boolean }) => {
    const w = c.none ? null : fakeWorker({ scriptFails: c.fails });
    const { s, fallback } = sender(w);
    if (c.start) s.start();
    // Only an explicit false skips the flush; the ready message is then still on its way when
    // send() is called.
    if (c.wait !== false) await flush();
    await expect(s.send('/api/a', JSON_INIT)).resolves.toBe('from the page');
    // The fallback gets the address as the caller wrote it, not the absolute one.
    expect(fallback).toHaveBeenCalledWith('/api/a', JSON_INIT);
    expect(w?.posted ?? []).toEqual([]);
  });

  it.each([
    ['a form body', { method: 'POST', body: new FormData() }],
    ['a Headers object', { method: 'GET', headers: new Headers({ A: 'b' }) }],
  ])('carries what the worker does not: %s', async (_, init: RequestInit) => {
    const { w, s, fallback } = await started();
    // The worker is up here, so the body or the headers alone decide the way.
    await expect(s.send('/api/upload', init)).resolves.toBe('from the page');
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(w.posted).toEqual([]);
  });

  it('fails what a worker that went down held, and carries every request after it', async () => {
    const { w, s, fallback } = await started();
    const held = s.send('/api/a', JSON_INIT);
    await flush();
    w.crash();
    // it may have left: it is not sent again
    await expect(held).rejects.toThrow('network error');
    expect(w.terminated()).toBe(true);
    await expect(s.send('/api/b', JSON_INIT)).resolves.toBe('from the page');
    // The one call is for the second request; the held one never reached the fallback.
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
