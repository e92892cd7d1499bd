/** The browser's download folder against a real HTTP server that answers as told. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { files } from './files.web';

type Answer = (res: http.ServerResponse) => void;
/**
 * Looked up anew on every request, so a test changes the server's behaviour by assigning it before
 * it downloads.
 */
let answer: Answer = (res) => res.end();
let server: http.Server;
let base = '';
const timers: NodeJS.Timeout[] = [];

beforeAll(async () => {
  server = http.createServer((_req, res) => answer(res));
  // Port 0 lets the system pick a free port, which is known only once the server listens; base is
  // therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
// splice(0) empties the list while handing over its intervals, which would otherwise go on writing
// after their test.
afterEach(() => timers.splice(0).forEach(clearInterval));
afterAll(async () => {
  // close calls back only once connections have ended, so those still open are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const PDF = '%PDF-1.4\n%%EOF\n';
const pdf: Answer = (res) => res.writeHead(200, { 'content-type': 'application/pdf' }).end(PDF);
/** Sends a byte every everyMs, for ever. */
const trickle = (everyMs: number): Answer => (res) => {
  res.writeHead(200, { 'content-type': 'application/pdf' });
  res.write('%');
  // The response is never ended. At 100 ms a byte, each chunk restarts the 300 ms stall time and
  // only the 1200 ms total stops the read.
  timers.push(setInterval(() => res.write('P'), everyMs));
};
const limits = { stallMs: 300, totalMs: 1200 };
/**
 * The prefix has to match the one clearDownloads looks for. Stored files outlast a test, so the
 * tests use different ids.
 */
const path = (id: string) => `app-documents/Download/${id}.pdf`;

describe('downloads in the browser', () => {
  it('keeps a PDF', async () => {
    answer = pdf;
    expect(await files.downloadToFile(base, path('a'), {}, { pdfOnly: true, limits })).toEqual({ status: 200 });
    expect(await files.exists(path('a'))).toBe(true);
  });

  it.each<[string, Answer]>([
    ['headers, then no byte', (res) => void res.writeHead(200, { 'content-type': 'application/pdf' }).write('%')],
    ['no answer at all', () => undefined],
    ['a byte every 100 ms, never done', trickle(100)],
  ])('gives up on %s within its limits and keeps nothing', async (_name, a) => {
    answer = a;
    const started = Date.now();
    expect(await files.downloadToFile(base, path('slow'), {}, { pdfOnly: true, limits })).toBeNull();
    // The silent cases should end near 300 ms and the trickle near 1200 ms; the extra second is
    // slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(limits.totalMs + 1000);
    expect(await files.exists(path('slow'))).toBe(false);
  });

  it.each<[string, Answer, unknown]>([
    ['an envelope', (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":500,"msg":"x"}'), { status: 200, envelope: { code: 500, msg: 'x' } }],
    ['an envelope sent as a file', (res) => res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(' {"code":4002,"msg":"","data":null}'), { status: 200, envelope: { code: 4002, msg: '', data: null } }],
    ['a JSON list', (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('[1]'), null],
    ['a broken JSON text', (res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":'), null],
    ['a web page', (res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>'), null],
    ['PDF bytes sent as a web page', (res) => res.writeHead(200, { 'content-type': 'text/html' }).end(PDF), null],
  ])('keeps nothing when the body is %s, and hands back a JSON object as the envelope', async (_name, a, expected) => {
    answer = a;
    // A generic content type does not help the second envelope, since its first bytes are not the
    // signature; its leading space is trimmed before parsing. A list or broken text yields no
    // envelope, hence null.
    expect(await files.downloadToFile(base, path('b'), {}, { pdfOnly: true, limits })).toEqual(expected);
    expect(await files.exists(path('b'))).toBe(false);
  });

  it('stops when its signal is aborted', async () => {
    answer = trickle(50);
    const stop = new AbortController();
    setTimeout(() => stop.abort(), 100);
    // Both limits are 5000 ms, so the abort at 100 ms is what ends this one.
    expect(await files.downloadToFile(base, path('c'), {}, { limits: { stallMs: 5000, totalMs: 5000 }, signal: stop.signal })).toBeNull();
  });

  it('clearDownloads removes the documents, and one on its way keeps nothing', async () => {
    answer = pdf;
    await files.downloadToFile(base, path('d'), {}, { pdfOnly: true, limits });
    // Holds the answer back for 200 ms, so that the clearing below happens while the download is
    // still waiting.
    answer = (res) => setTimeout(() => pdf(res), 200);
    // Not awaited: the call notes the current generation before its first wait, and clearDownloads
    // then raises it.
    const late = files.downloadToFile(base, path('e'), {}, { pdfOnly: true, limits: { stallMs: 5000, totalMs: 5000 } });
    await files.clearDownloads();
    expect(await files.exists(path('d'))).toBe(false);
    // A complete, valid PDF does arrive, but the generation no longer matches, so null is returned
    // before anything is written.
    expect(await late).toBeNull();
    expect(await files.exists(path('e'))).toBe(false);
  });
});
