/*
 * Runs the form model against generated configurations, answers and changes, and checks that it
 * settles with consistent data. The first property loads a form, applies changes, retries failed
 * options and then compares snapshot, rows and form data with each other. The second links fields
 * into a ring and counts the requests of one change. Both rely on counters in the fake send,
 * because a cascade without end would otherwise just hang.
 */
import type { NetworkResult } from '../../api/network';
import type { FormRequest } from '../../api/form_function';
import { isMap } from '../../rules/json';
import { anyJson, anyText, checkAsyncProperty, fc, snapshotOf } from '../../testing/fuzz';
import { componentConfig, FORM_FIELDS, objectFrom, optionsData, relation, shaped } from '../../testing/fuzz_shapes';
import { createFormModel } from './form_model';

/** Components in the shapes a form meets, many of them choice fields linked to each other. */
const linkedChoice = shaped({
  javaField: fc.constantFrom(...FORM_FIELDS),
  dictType: fc.constantFrom('selectList', 'location', 'textInput', 'text', 'autoGenerateNum'),
  dictTypeTableId: fc.constant('dictTable'),
  dictTypeColumnId: fc.constantFrom('province', 'city', 'sign_state'),
  parentComponentJavaField: fc.constantFrom(...FORM_FIELDS),
  isShow: fc.constant('true'),
  componentRelation: fc.array(relation, { maxLength: 4 }),
});
/**
 * About one run in five passes arbitrary JSON, which need not be a list at all.
 */
const components = fc.oneof(
  { weight: 4, arbitrary: fc.array(fc.oneof(linkedChoice, componentConfig), { maxLength: 6 }) },
  { weight: 1, arbitrary: anyJson },
);

type Answer = NetworkResult<unknown> | 'throws';
/**
 * Two of seven answers on average fail, one as a failure result and one as a rejected promise; the
 * model has to treat both as failed options.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 5, arbitrary: optionsData.map((value) => ({ ok: true as const, value })) },
  { weight: 1, arbitrary: fc.constant({ ok: false as const, failure: { kind: 'transport' as const, error: 'HTTP 500' } }) },
  { weight: 1, arbitrary: fc.constant('throws' as const) },
);
const change = fc.tuple(fc.constantFrom(...FORM_FIELDS), fc.oneof(fc.constantFrom('330000', '', '1$NODIOT$男'), anyJson));

describe('the form model under any configuration and answers', () => {
  it('loads, cascades every change to its end within a bound of requests, and reads back what it holds', async () => {
    await checkAsyncProperty(
      'form model cascade',
      [components, fc.array(answer, { minLength: 1, maxLength: 8 }), fc.array(change, { maxLength: 4 }), fc.constantFrom('search', 'add', 'edit'), fc.oneof(anyText, fc.constant(''))],
      async (componentList, answers, changes, mode, userData) => {
        // Taken before the model exists and compared at the end, to prove that the caller's
        // configurations were not changed.
        const before = snapshotOf(componentList);
        let sends = 0;
        let reports = 0;
        const send = async (r: FormRequest): Promise<NetworkResult<unknown>> => {
          // Answers are reused in turn: with three of them, the fourth request gets the first
          // again.
          const a = answers[sends++ % answers.length];
          expect(['system/dict/data/list', 'system/area/selectAreaCascade', 'forms/common/queryCommonSerialNumber']).toContain(r.path);
          await Promise.resolve();
          if (a === 'throws') throw new Error('offline');
          return a;
        };
        const model = createFormModel({ tableName: 't_station', componentList, mode, send, readUserData: () => userData });
        // Entries that are no objects or share a javaField make the form smaller, so this is an
        // upper limit for the fields.
        const count = Array.isArray(componentList) ? componentList.length : 0;
        // every report is one rebuild: a change rebuilds at most three times per field it reaches
        const bound = () => count + 3 * (count + 1) * (changes.length + 1) + 1;
        // Throwing from the listener breaks off a runaway cascade. Six components and four changes
        // allow 6 + 3 * 7 * 5 + 1 = 112 reports; the extra round in the formula leaves room for
        // the retries below.
        model.subscribe(() => {
          reports += 1;
          if (reports > bound()) throw new Error(`no end: ${reports} rebuilds`);
        });

        await model.initFormConfig();
        expect(sends).toBeLessThanOrEqual(count);
        for (const [field, value] of changes) {
          const sentBefore = sends;
          await model.onChangeFormDataValue(field, value, false);
          // each field is reloaded at most once per change: a relation cycle ends
          expect(sends - sentBefore).toBeLessThanOrEqual(count);
        }
        // The rows are taken once before the loop, so a field whose retry fails again is not asked
        // a second time.
        for (const row of model.showFormWidget()) if (row.optionsFailed) await model.retryOptions(row.javaField);

        const snap = model.getSnapshot();
        expect(snap.ready).toBe(true);
        // A plain assignment to a key such as "__proto__" would replace the prototype instead of
        // adding a member.
        expect(Object.getPrototypeOf(snap.values)).toBe(Object.prototype);
        const data = model.getFormData();
        expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
        const rows = model.showFormWidget();
        // Restates the model's rule for absent values independently: undefined, null, "" and an
        // empty list are left out, while 0 and false count as present.
        const present = rows.filter((r) => {
          const v = Object.getOwnPropertyDescriptor(r.config, 'value')?.value;
          return !(v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0));
        });
        // the same fields (a map lists integer-like keys such as "0" first, whatever the form order)
        expect(Object.keys(data).sort()).toEqual(present.map((r) => r.javaField).sort());
        // Compared by identity, so a value has to pass through unconverted and uncopied.
        for (const r of present) expect(Object.getOwnPropertyDescriptor(data, r.javaField)?.value).toBe(Object.getOwnPropertyDescriptor(r.config, 'value')?.value);
        for (const r of rows) {
          expect(isMap(r.config) && Object.getPrototypeOf(r.config) === Object.prototype).toBe(true);
          expect(typeof r.visible).toBe('boolean');
          if (r.config.optionList !== undefined) expect(Array.isArray(r.config.optionList)).toBe(true);
        }
        model.dispose();
        expect(snapshotOf(componentList)).toBe(before);
      },
    );
  });

  it('a relation cycle through every field ends after one round', async () => {
    // The empty name is left out so that each field of the ring has a usable key.
    const ring = FORM_FIELDS.filter((f) => f !== '');
    await checkAsyncProperty('form model ring', [fc.shuffledSubarray(ring, { minLength: 1 }), optionsData], async (fields, data) => {
      let sends = 0;
      // Each field is controlled by the one before it, and the first by the last: with three
      // fields, index 0 takes (0 + 3 - 1) % 3 = 2. A single field controls itself.
      const componentList = fields.map((f, i) =>
        objectFrom([
          ['javaField', f],
          ['dictType', 'selectList'],
          ['dictTypeTableId', 'dictTable'],
          ['isShow', 'true'],
          ['componentRelation', [{ relationField: fields[(i + fields.length - 1) % fields.length], action: 'linkage' }]],
        ]),
      );
      const model = createFormModel({ tableName: 't', componentList, mode: 'search', send: async () => (sends++, { ok: true, value: data }), readUserData: () => '' });
      await model.initFormConfig();
      const loaded = sends;
      // The changed field counts as visited from the start, so a ring of three reloads the other
      // two and stops on returning to the first.
      await model.onChangeFormDataValue(fields[0], '1$NODIOT$男');
      expect(sends - loaded).toBeLessThanOrEqual(fields.length);
    });
  });
});
