/*
 * Runs the form helpers on generated configurations, form values and answers, and checks only what
 * must hold for every draw: the types of the results and that the inputs stay unchanged. A
 * snapshot taken before the calls is compared with one taken after them. The helpers that send a
 * request get a fake send, which records each request and plays back one drawn outcome: an answer,
 * a transport failure or a throw.
 */
import type { NetworkResult } from './network';
import { anyJson, anyText, checkAsyncProperty, checkProperty, fc, snapshotOf } from '../testing/fuzz';
import { componentConfig, FORM_FIELDS, optionsData, userMap } from '../testing/fuzz_shapes';
import {
  formTextShown,
  getCommonSerialNumber,
  getPreviewValue,
  getRelations,
  getRules,
  getSelectListData,
  getSettingData,
  getTextShowData,
  isDisabled,
  isMultipleChoice,
  isShown,
  optionsRequest,
  readAreaOptions,
  readDictOptions,
  readOptionsAnswer,
  readSerialNumber,
  serialNumberRequest,
  type FormRequest,
} from './form_function';
import { isMap, text, type JsonMap } from '../rules/json';

/**
 * The prototype comparison catches a map whose prototype was swapped, as assigning to a
 * '__proto__' key would do.
 */
const plainMap = (v: unknown) => isMap(v) && Object.getPrototypeOf(v) === Object.prototype;
/**
 * At most four fields are filled, so a field that a configuration refers to is often absent.
 */
const values = fc.dictionary(fc.constantFrom(...FORM_FIELDS), fc.oneof(fc.constantFrom('330000', ''), anyJson), { maxKeys: 4 });
/**
 * An empty list passes too, so a reader may answer [] for data it cannot use.
 */
const isOptions = (o: unknown) => Array.isArray(o) && o.every((e) => isMap(e) && typeof e.value === 'string' && typeof e.title === 'string');

describe('the form helpers under any configuration and answer', () => {
  it('configuration readers: settings a map, flags booleans, relations typed, texts texts, the configuration unchanged', () => {
    checkProperty('getSettingData+flags+getRelations+getRules+formTextShown', [componentConfig], (config) => {
      const before = snapshotOf(config);
      expect(plainMap(getSettingData(config))).toBe(true);
      // A strict type check: undefined, or a raw setting handed through as it is, would fail even
      // where it works as a condition.
      for (const f of [isShown, isDisabled, isMultipleChoice]) expect(typeof f(config)).toBe('boolean');
      for (const r of getRelations(config)) {
        expect(typeof r.relationField === 'string' && typeof r.action === 'string' && Array.isArray(r.relationFieldValArr)).toBe(true);
      }
      expect(typeof getRules(config)).toBe('string');
      expect(typeof formTextShown(config)).toBe('string');
      expect(snapshotOf(config)).toBe(before);
    });
  });

  it('user texts: getPreviewValue and getTextShowData answer texts for any user and stored text', () => {
    // The stored text is either arbitrary or the JSON of a user map, because random text alone
    // would seldom parse to a map. JSON.stringify can give undefined, hence the fallback to ''.
    checkProperty('getPreviewValue+getTextShowData', [componentConfig, userMap, fc.oneof(anyText, userMap.map((u) => JSON.stringify(u) ?? ''))], (config, user, stored) => {
      const before = snapshotOf([config, user]);
      expect(typeof getPreviewValue(user, config)).toBe('string');
      expect(typeof getTextShowData(config, stored)).toBe('string');
      expect(snapshotOf([config, user])).toBe(before);
    });
  });

  it('requests and answers: descriptors of texts and numbers, options of two texts, a serial number text', () => {
    checkProperty('optionsRequest+serialNumberRequest+readOptions+readSerialNumber', [componentConfig, values, optionsData, fc.string({ maxLength: 8 })], (config, current, data, table) => {
      const before = snapshotOf([config, current, data]);
      const requests = [optionsRequest(config, current), serialNumberRequest(table, config)];
      const parent = text(config, 'parentComponentJavaField');
      // The own-member test matters for names such as 'constructor', which a plain lookup would
      // find on the prototype. With current = {}, a location column other than 'province' has no
      // parent code, so no request may be made.
      if (text(config, 'dictType') === 'location' && text(config, 'dictTypeColumnId') !== 'province' && !Object.prototype.hasOwnProperty.call(current, parent)) {
        expect(requests[0]).toBeNull(); // only a value the form holds is a parent code
      }
      for (const r of requests) {
        // Null means there is nothing to ask for.
        if (!r) continue;
        // JSON.stringify throws on a cycle or a BigInt, so this rules out both in a descriptor.
        expect(() => JSON.stringify(r)).not.toThrow();
        // Anything else would lose its meaning in an address: queryString writes null as '' and a
        // map as JSON text.
        if (r.method === 'GET') for (const v of Object.values(r.query)) expect(['string', 'number']).toContain(typeof v);
      }
      for (const o of [readDictOptions(data), readAreaOptions(data), readOptionsAnswer(config, data)]) expect(isOptions(o)).toBe(true);
      expect(typeof readSerialNumber(data)).toBe('string');
      expect(snapshotOf([config, current, data])).toBe(before);
    });
  });

  // With weights 4, 1 and 1, about two draws in three are successful answers, and the two kinds of
  // failure share the rest.
  const answer: fc.Arbitrary<NetworkResult<unknown> | 'throws'> = fc.oneof(
    { weight: 4, arbitrary: optionsData.map((value) => ({ ok: true as const, value })) },
    { weight: 1, arbitrary: fc.constant({ ok: false as const, failure: { kind: 'transport' as const, error: 'HTTP 500' } }) },
    { weight: 1, arbitrary: fc.constant('throws' as const) },
  );

  it('getSelectListData, getCommonSerialNumber: at most one request, a copy with options or a value, the configuration unchanged', async () => {
    // The filter keeps only maps, which the cast to JsonMap below relies on.
    await checkAsyncProperty('getSelectListData+getCommonSerialNumber', [componentConfig.filter(isMap), values, answer], async (config, current, a) => {
      const c = config as JsonMap;
      const before = snapshotOf([c, current]);
      const sent: FormRequest[] = [];
      const send = async (r: FormRequest): Promise<NetworkResult<unknown>> => {
        // Recorded before the throw, so a request that fails still counts towards the limit.
        sent.push(r);
        if (a === 'throws') throw new Error('offline');
        return a;
      };
      let selected: Awaited<ReturnType<typeof getSelectListData>> | 'threw';
      try {
        selected = await getSelectListData(c, current, send);
      } catch {
        selected = 'threw'; // a throwing send is the caller's to catch (the form model does)
      }
      // Only a successful result carries an option list; a failure or a throw has nothing more to
      // check here.
      if (selected !== 'threw' && selected.ok) {
        expect(plainMap(selected.value) && isOptions(selected.value.optionList)).toBe(true);
        // The options have to go into a copy, since the same configuration object is used again
        // below.
        expect(selected.value).not.toBe(c);
      }
      // Counted before getCommonSerialNumber runs: it shares this send, so a later count would mix
      // the requests of both helpers.
      expect(sent.length).toBeLessThanOrEqual(1);
      // Not wrapped in a try: when send throws, this helper has to absorb it, or the property
      // fails.
      const numbered = await getCommonSerialNumber('t_station', c, send);
      expect(plainMap(numbered)).toBe(true);
      // Getting the same object back means no number was filled in; any other map must hold the
      // number as text.
      if (numbered !== c) expect(typeof numbered.value).toBe('string');
      expect(snapshotOf([c, current])).toBe(before);
    });
  });
});
