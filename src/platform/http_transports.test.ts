/*
 * Checks xhrText, and through it runXhr, with a fake in place of the global XMLHttpRequest and
 * fake timers in place of the clock. Each test starts a request, picks it up as FakeXhr.last and
 * plays the server's part by hand. That works because the promise's executor runs synchronously,
 * so the request exists as soon as xhrText returns.
 */
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, xhrText } from './http_transports';
import { FakeXhr } from '../testing/fake_xhr';

const saved = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
beforeAll(() => ((globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr));
afterAll(() => ((globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = saved));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const init = { method: 'POST', headers: { Accept: 'application/json', Authorization: 't' }, body: '{"a":1}' };

describe('a request over XMLHttpRequest', () => {
  it('sends the method, headers and body, and answers the body of a 2xx answer', async () => {
    const answer = xhrText('http://x/api/a', init);
    const x = FakeXhr.last;
    expect([x.headers, x.sent]).toEqual([init.headers, '{"a":1}']);
    x.headersIn(200);
    x.done('{"code":0}');
    await expect(answer).resolves.toBe('{"code":0}');
  });

  // Both time-outs end in the same abort; the message differs because arriving headers replace the
  // connect reason with the receive one.
  it.each([
    ['an answer that is not 2xx', (x: FakeXhr) => (x.headersIn(502), x.done('bad gateway')), 'HTTP 502'],
    ['no answer at all', (x: FakeXhr) => x.onerror?.(), 'network error'],
    ['no headers in time', () => jest.advanceTimersByTime(CONNECT_TIMEOUT_MS), 'connect timeout'],
    ['headers, then a body that stops coming', (x: FakeXhr) => (x.headersIn(200), jest.advanceTimersByTime(RECEIVE_TIMEOUT_MS)), 'receive timeout'],
  ])('%s fails with what went wrong', async (_name, happen, message) => {
    const answer = xhrText('http://x/api/a', init);
    happen(FakeXhr.last);
    await expect(answer).rejects.toThrow(message);
  });

  it('an upload still sending restarts its connect time-out and reports its share; without a listener none is set', async () => {
    const shares: number[] = [];
    const answer = xhrText('http://x/api/upload', init, (f) => shares.push(f));
    const x = FakeXhr.last;
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    x.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 100 });
    // Altogether 59998 ms pass before the headers, nearly twice the 30000 ms limit, so the request
    // survives only because the progress event armed the timer afresh. The 50 of 100 bytes give
    // the share 0.5.
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    x.headersIn(200);
    x.done('{}');
    await expect(answer).resolves.toBe('{}');
    expect(shares).toEqual([0.5]);
    // This request is never answered; the catch keeps a late rejection from going unhandled.
    void xhrText('http://x/api/a', init).catch(() => undefined);
    expect(FakeXhr.last.upload.onprogress).toBeNull();
  });
});
