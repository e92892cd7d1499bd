/*
 * Feeds generated answers and result names to Network.disposeData and checks its outcome against
 * codeOf, a separate small reading of the answer's code. The code picks the branch: 4002 ends the
 * session, 0 succeeds, and the rest fail with a text message. The session end and the toast are
 * replaced by mocks, so their calls can be counted.
 */
import { anyEnvelope, checkProperty, fc, snapshotOf } from '../testing/fuzz';
import { Overlay } from '../platform/overlay';
import { Network } from './network';

jest.mock('./session', () => ({ endSession: jest.fn() }));
const { endSession } = jest.requireMock('./session') as { endSession: jest.Mock };

/**
 * "__proto__" and "constructor" are names every plain object inherits, so they catch code that
 * mistakes an inherited member for one of the answer's own.
 */
const resultNames = fc.array(fc.constantFrom('rows', 'total', 'data', 'extra', '__proto__', 'constructor'), { maxLength: 3 });

/** The answer's code as the back end meant it: a number, or a text of digits. */
function codeOf(body: unknown): number {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return -1;
  const c = Object.prototype.hasOwnProperty.call(body, 'code') ? (body as { code: unknown }).code : undefined;
  if (typeof c === 'number') return c;
  // "4002" counts as 4002, while "4002x", an empty text or a missing code gives -1, an ordinary
  // failure.
  return typeof c === 'string' && /^-?\d+$/.test(c) ? Number(c) : -1;
}

describe('Network.disposeData under any answer', () => {
  const toast = jest.spyOn(Overlay, 'toast').mockImplementation(() => undefined);
  afterAll(() => toast.mockRestore());

  it('never throws; 4002 ends the session once and quietly; a failure carries a text msg and shows it', () => {
    checkProperty('Network.disposeData', [anyEnvelope, resultNames], (body, result) => {
      // One test runs the property many times, so calls left from an earlier run would spoil the
      // counts.
      endSession.mockClear();
      toast.mockClear();
      const before = snapshotOf(body);
      const r = new Network().disposeData<unknown>(body, result);
      const code = codeOf(body);
      if (code === 4002) {
        expect(r).toEqual({ ok: false, failure: { kind: 'session', msg: '' } });
        expect(endSession).toHaveBeenCalledTimes(1);
        expect(toast).not.toHaveBeenCalled();
      } else {
        expect(endSession).not.toHaveBeenCalled();
        if (code !== 0) {
          expect(r.ok).toBe(false);
          if (r.ok) return;
          expect(r.failure.kind).toBe('code');
          const msg = (r.failure as { msg: unknown }).msg;
          expect(typeof msg).toBe('string');
          // the toast is the failure's own text, or none for an empty one
          expect(toast.mock.calls).toEqual(msg === '' ? [] : [[msg]]);
        } else {
          expect(r.ok).toBe(true);
          expect(toast).not.toHaveBeenCalled();
          if (r.ok && result.length > 0) {
            // A repeated name yields one key: rows, rows, total gives rows, total.
            expect(Object.keys(r.value as object)).toEqual([...new Set(result)]);
          }
        }
      }
      // Reading an answer must leave it unchanged.
      expect(snapshotOf(body)).toBe(before);
    });
  });
});
