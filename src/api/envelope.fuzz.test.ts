/*
 * Throws generated envelopes and parameters at disposeBody and queryString and checks what must
 * hold for any input: the kind of answer, an untouched body, and an address whose parts stay where
 * they belong.
 */
import { anyEnvelope, anyJson, checkProperty, fc, snapshotOf } from '../testing/fuzz';
import { disposeBody, joinUrl, queryString } from './envelope';

/**
 * '__proto__' and 'constructor' also exist on every plain object, so they show whether a name is
 * wrongly looked up by inheritance. An empty list selects the data branch.
 */
const resultNames = fc.array(fc.constantFrom('rows', 'total', 'data', 'records', '__proto__', 'constructor'), { maxLength: 3 });

describe('the envelope readers under any answer', () => {
  it('disposeBody: never throws, answers one of its three kinds, leaves the answer as it was', () => {
    checkProperty('disposeBody', [anyEnvelope, resultNames], (body, result) => {
      const before = snapshotOf(body);
      const d = disposeBody(body, result);
      expect(['value', 'session-ended', 'failed']).toContain(d.kind);
      if (d.kind === 'failed') expect(typeof d.msg).toBe('string');
      if (d.kind === 'value' && result.length > 0) {
        // Building the map by plain assignment would let '__proto__' replace its prototype instead
        // of becoming a member.
        expect(Object.getPrototypeOf(d.value)).toBe(Object.prototype);
        for (const name of result) expect(Object.prototype.hasOwnProperty.call(d.value, name)).toBe(true);
      }
      expect(snapshotOf(body)).toBe(before);
    });
  });

  it('queryString: every parameter is one encoded pair, and the address keeps its base', () => {
    checkProperty('queryString', [fc.dictionary(fc.string(), anyJson, { maxKeys: 5 })], (params) => {
      const q = queryString(params);
      if (q === '') return;
      expect(q.startsWith('?')).toBe(true);
      const full = new URL(joinUrl('https://pv.example.com/api/', `electric/app/download${q}`));
      expect(full.origin).toBe('https://pv.example.com');
      expect(full.pathname).toBe('/api/electric/app/download');
      // A '#' left unencoded in a key or value would start a fragment and show up here.
      expect(full.hash).toBe('');
    });
  });
});
