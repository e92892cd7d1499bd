/*
 * Feeds generated records, permission values and session texts to signingActions and checks the
 * actions that come back. The generators lean towards values the rules recognise, so that actions
 * do appear, and mix junk in among them. A run then checks slot order, the partner, a request's
 * address or the change page's inputs, the two permissions, and that the record was left as it
 * was.
 */
import { joinUrl } from '../../api/envelope';
import { descriptorUrl, Paths } from '../../api/lists/requests';
import { isMap } from '../../rules/json';
import { CONTRACT_STATUS, SIGN_STATUS } from '../../rules/message_text';
import { anyJson, anyText, checkProperty, fc, snapshotOf, TRICKY_TEXTS } from '../../testing/fuzz';
import { orJunk, shaped } from '../../testing/fuzz_shapes';
import { FIRST_PARTNER, SECOND_PARTNER, signingActions, type SigningMethod } from './user_signing_rules';

/**
 * Must stay in the order in which signingActions pushes its actions: the order check compares
 * indexes into this list.
 */
const SLOTS: SigningMethod[] = ['withdraw', 'UrgentSign', 'ResumeContract', 'RePushContract', 'HyChange', 'QLChange'];
const codesAndLabels = (table: readonly { value: string; label: string }[]) => [...table.map((e) => e.value), ...table.map((e) => e.label)];
const short = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom(...TRICKY_TEXTS));
/** Mostly the known values (so that the rules fire), now and then anything. */
const known = <T,>(values: T[]) => fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...values) }, { weight: 1, arbitrary: short });
const signingRecord = orJunk(
  shaped({
    id: orJunk(known(['7', '9f1c-2b', '7&force=1#x', '\ud800', ''])),
    capital: orJunk(known([FIRST_PARTNER, SECOND_PARTNER, FIRST_PARTNER, SECOND_PARTNER, `${FIRST_PARTNER} `, '恒'])),
    signStatus: orJunk(known([...codesAndLabels(SIGN_STATUS), 5, 6])),
    contractStatus: orJunk(known([...codesAndLabels(CONTRACT_STATUS), 1, 3, 9])),
  }),
);
const session = fc.record({ token: anyText, userData: anyText, menus: anyText, permissions: anyText });

describe('the signing button rules under any record', () => {
  it('signingActions: slots in order, only for the two partners, addresses that keep their path, the record unchanged', () => {
    checkProperty('signingActions', [signingRecord, fc.oneof(fc.boolean(), anyJson), fc.oneof(fc.boolean(), anyJson), session], (record, canResend, canRecall, s) => {
      const before = snapshotOf(record);
      const actions = signingActions(record, canResend as boolean, canRecall as boolean, s);
      const slots = actions.map((a) => SLOTS.indexOf(a.method));
      // Strictly rising indexes rule out an unknown method (-1), a duplicate and a swap at once:
      // withdraw with UrgentSign gives [0, 1]. No actions also passes.
      expect(slots.every((i, n) => i >= 0 && (n === 0 || i > slots[n - 1]))).toBe(true);
      if (actions.length > 0) {
        const r = record as Record<string, unknown>;
        expect(isMap(record) && typeof r.id === 'string' && r.id !== '').toBe(true);
        expect([FIRST_PARTNER, SECOND_PARTNER]).toContain(r.capital);
        for (const a of actions) {
          if (a.kind === 'request') {
            expect(Object.values(Paths)).toContain(a.request.path);
            const url = new URL(joinUrl('https://pv.example.com/api/', descriptorUrl(a.request)));
            expect(url.origin).toBe('https://pv.example.com');
            expect(url.pathname).toBe(`/api/${a.request.path}`);
            expect(url.hash).toBe('');
            expect([...url.searchParams.keys()].every((k) => k === 'id')).toBe(true);
          } else {
            // toBe compares identity: the change page must get this very record object, not a
            // copy.
            expect(a.inputs.record).toBe(record);
            expect(a.inputs.id).toBe(r.id);
            expect(a.inputs.token).toBe(s.token);
          }
        }
      }
      // The permissions may be any JSON here, so a merely truthy value such as 1 must not bring
      // the button up.
      if (canRecall !== true) expect(actions.some((a) => a.method === 'withdraw')).toBe(false);
      if (canResend !== true) expect(actions.some((a) => a.method === 'UrgentSign')).toBe(false);
      expect(snapshotOf(record)).toBe(before);
    });
  });
});
