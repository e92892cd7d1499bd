/*
 * Checks when the download watchdog gives up, which bodies count as a PDF, and how base64 text and
 * header names are read. The watchdog cases hand startWatchdog a clock that moves only on request,
 * so minutes of transfer take no real time. Advancing that clock runs the callbacks that fall due,
 * and the reasons they report are collected and compared with the watchdog's own state. The
 * remaining cases call pure functions and share nothing.
 */
import { bytesOfBase64, headerOf, isPdfBody } from './files_pdf';
import { startWatchdog, type Timers } from './files_watchdog';

/** Timers driven by hand: now() moves only when advance() is called. */
function manualTimers(): Timers & { advance(ms: number): void; pending(): number } {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimeout(fn, ms) {
      const id = next++;
      due.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout(h) {
      due.delete(h as number);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        // Takes the earliest timer due by the target time, or nothing. The list is rebuilt on each
        // pass because a callback may set or clear timers.
        const [id, t] = [...due.entries()].filter(([, x]) => x.at <= until).sort((a, b) => a[1].at - b[1].at)[0] ?? [];
        if (id === undefined || !t) break;
        due.delete(id);
        // The clock stands at the timer's own due time while it runs, so a timer set inside the
        // callback counts from there and not from the end of the advance.
        now = t.at;
        t.fn();
      }
      now = until;
    },
    pending: () => due.size,
  };
}

const limits = { stallMs: 30000, totalMs: 300000 };

describe('the download watchdog', () => {
  it.each<[string, number[], number, string | null]>([
    // progress reports (ms after the previous one), then time with none, what it answers
    ['no byte at all for 30 s', [], 30000, 'stalled'],
    ['a byte every 29 s until 5 minutes', Array(10).fill(29000), 10000, 'too long'],
    ['a byte every 20 s, one second short of 5 minutes', Array(14).fill(20000), 19000, null],
    ['bytes, then 30 s of nothing', [1000, 1000], 30000, 'stalled'],
    ['bytes, then 29 s of nothing', [1000, 1000], 29999, null],
  ])('%s: %p', (_name, gaps, quiet, expected) => {
    const t = manualTimers();
    const why: string[] = [];
    const dog = startWatchdog(limits, (w) => why.push(w), t);
    for (const g of gaps) {
      t.advance(g);
      dog.progress();
    }
    // Ten gaps of 29000 make 290000, so 10000 more reaches the total of 300000 before the stall
    // due at 320000. Fourteen of 20000 plus 19000 make 299000, and neither limit is reached.
    t.advance(quiet);
    expect(dog.expired).toBe(expected);
    expect(why).toEqual(expected ? [expected] : []);
  });

  it('fires once, and never after stop', () => {
    const t = manualTimers();
    const why: string[] = [];
    const dog = startWatchdog(limits, (w) => why.push(w), t);
    // Passes both limits in one go: the stall at 30000 stops the watchdog and clears the total
    // timer, so no second reason follows at 300000.
    t.advance(400000);
    expect(why).toEqual(['stalled']);
    const done = startWatchdog(limits, (w) => why.push(w), t);
    done.stop();
    t.advance(400000);
    expect(why).toEqual(['stalled']);
    expect(t.pending()).toBe(0);
    // Progress reported after expiry must not set a new stall timer, or one would be pending here.
    dog.progress();
    expect(t.pending()).toBe(0);
  });
});

describe('isPdfBody', () => {
  // latin1 turns each character into one byte.
  const bytes = (s: string) => Uint8Array.from(Buffer.from(s, 'latin1'));
  it.each<[string, string, string | null, boolean]>([
    ['a PDF', '%PDF-1.7\n', 'application/pdf', true],
    ['a PDF without a content type', '%PDF-1.4', null, true],
    ['a PDF as a generic file', '%PDF-1.4', 'application/octet-stream', true],
    ['a PDF with parameters, in capitals', '%PDF-1.4', 'Application/PDF; charset=binary', true],
    ['a PDF sent as a web page', '%PDF-1.4', 'text/html', false],
    ['an envelope', '{"code":500,"msg":"x"}', 'application/json', false],
    ['an envelope with a PDF type', '{"code":0}', 'application/pdf', false],
    ['a web page', '<html>oops</html>', null, false],
    ['too short', '%PDF', null, false],
    ['empty', '', null, false],
    ['lower case', '%pdf-1.4', null, false],
  ])('%s: %p', (_name, body, type, expected) => {
    expect(isPdfBody(bytes(body), type)).toBe(expected);
  });

  it('reads the first bytes back from base64, and headers in any case', () => {
    // The padding is dropped, leaving 7 characters or 42 bits: five whole bytes, with the last 2
    // bits discarded.
    expect(Buffer.from(bytesOfBase64(Buffer.from('%PDF-').toString('base64'))).toString()).toBe('%PDF-');
    expect(bytesOfBase64('')).toEqual(new Uint8Array());
    expect(headerOf({ 'Content-Type': 'application/pdf' }, 'content-type')).toBe('application/pdf');
    expect(headerOf(undefined, 'content-type')).toBeNull();
  });
});
