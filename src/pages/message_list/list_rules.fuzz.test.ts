/*
 * Runs the list rules against generated rows, layout fields, conditions, permissions and contexts,
 * well-formed and junk alike, and checks what must hold for any of them. The generators at the top
 * feed the properties below, and small helpers restate which maps and keys a rule should keep.
 * Nearly every property takes a snapshot of its inputs before the call and compares it afterwards,
 * so a rule that writes into the loader's answer or the shared conditions fails. Keys such as
 * "__proto__" are mixed in on purpose, which is why results are often read through own-property
 * calls.
 */
import type { QueryCondition } from '../../api/lists/requests';
import { copyMap, isMap } from '../../rules/json';
import { anyJson, anyText, checkProperty, fc, snapshotOf } from '../../testing/fuzz';
import { condition, fieldList, permissionList, record, shaped, orJunk, textFrom } from '../../testing/fuzz_shapes';
import {
  addMessageInputs,
  cardTapCondition,
  contractStatusCards,
  drawerSearchCondition,
  formattingListData,
  getIsShowAdd,
  inputSubmitted,
  moduleFields,
  MODULE_LISTS,
  prepareRows,
  rowKeyOf,
  skipMessageDetailsInputs,
  type ListPageContext,
  type OpenResult,
} from './list_rules';

/**
 * Besides the module codes come names that plain objects inherit, so a module lookup that picked
 * up an inherited member instead of a table row would show here.
 */
const pageType = fc.oneof(fc.constantFrom(...Object.keys(MODULE_LISTS)), fc.constantFrom('', 'UseInfoRegistration', '__proto__', 'constructor', 'toString'));
const rows = fc.oneof(fc.array(record, { maxLength: 5 }), anyJson);
const fields = fc.oneof(fieldList, anyJson);
const cond = condition as fc.Arbitrary<QueryCondition>;
/**
 * The prototype is compared as well: assigning a map under "__proto__" in the ordinary way
 * replaces the prototype instead of adding a member, and such a result is not plain.
 */
const plainMap = (v: unknown) => isMap(v) && Object.getPrototypeOf(v) === Object.prototype;
const isGroups = (c: QueryCondition) => plainMap(c) && plainMap(c.and) && plainMap(c.or);
/**
 * The elements a rule is expected to keep, in order; a value that is not a list gives none. Output
 * row i is therefore compared with kept element i, not with element i of the raw answer.
 */
const mapsIn = (v: unknown) => (Array.isArray(v) ? v.filter(isMap) : []);
/**
 * Same key choice as in formattingListData: fields that are not maps, and a "javaField" that is
 * empty or not a text, name no column.
 */
const keysOf = (f: unknown) => mapsIn(f).map((m) => m.javaField).filter((k): k is string => typeof k === 'string' && k !== '');

/**
 * Versions come as texts and as numbers because both are accepted: 3 becomes "3" and -0 becomes
 * "0", while an empty text has to end in a refusal.
 */
const actInfo = orJunk(shaped({ process_id: orJunk(textFrom('Pro-9', '')), process_version: fc.oneof(fc.constantFrom('3', '', 3, 1e308, -0), anyJson), processType: anyJson }));
const session = fc.record({ token: anyText, userData: anyText, menus: anyText, permissions: anyText });
const context: fc.Arbitrary<ListPageContext> = fc
  .record({ pageType, label: fc.string({ maxLength: 6 }), layoutId: fc.string({ maxLength: 6 }), tableName: fc.string({ maxLength: 6 }), actInfo, session })
  .map((c) => c as ListPageContext);

/** What an opening answers: inputs of texts, or a refusal with its message. */
function expectOpenResult(r: OpenResult): void {
  if (r.ok) {
    // "record" is exempt because it carries the tapped row itself; all other inputs are handed on
    // as texts.
    for (const [k, v] of Object.entries(r.inputs)) if (k !== 'record') expect(typeof v).toBe('string');
    expect(r.inputs.processId).not.toBe('');
    expect(r.inputs.processVersion).not.toBe('');
  } else {
    expect(typeof r.message === 'string' && r.message !== '').toBe(true);
  }
}

describe('the list rules under any rows and conditions', () => {
  it('formattingListData: new maps, every display text without "$", other values and the answer unchanged', () => {
    checkProperty('formattingListData', [rows, fields], (answer, appFields) => {
      const before = snapshotOf([answer, appFields]);
      const out = formattingListData(answer, appFields as unknown[]);
      const given = mapsIn(answer);
      expect(out).toHaveLength(given.length);
      out.forEach((row, i) => {
        expect(row).not.toBe(given[i]);
        for (const key of keysOf(appFields)) {
          // Only an own member counts as the earlier value. For a key like "constructor" a plain
          // read would return the inherited function, and the check would expect the wrong thing.
          const was = Object.prototype.hasOwnProperty.call(given[i], key) ? given[i][key] : undefined;
          const now = Object.getOwnPropertyDescriptor(row, key)?.value;
          // Absent and null values end as "", which passes as a text without "$"; numbers, flags,
          // lists and maps must come back as the identical value.
          if (was === undefined || was === null || typeof was === 'string') expect(typeof now === 'string' && !now.includes('$')).toBe(true);
          else expect(now).toBe(was);
        }
      });
      expect(snapshotOf([answer, appFields])).toBe(before);
    });
  });

  it('prepareRows, moduleFields: maps as copies for every module, the answer and the layout fields unchanged', () => {
    checkProperty('prepareRows', [pageType, rows, fields], (pt, answer, appFields) => {
      const before = snapshotOf([answer, appFields]);
      const out = prepareRows(pt, answer, appFields as unknown[]);
      const given = mapsIn(answer);
      expect(out).toHaveLength(given.length);
      // Contract labels are written straight onto the rows, so each one has to be a new object or
      // the loader's answer would change with it.
      out.forEach((row, i) => expect(row).not.toBe(given[i]));
      const shown = moduleFields(pt, appFields as unknown[]);
      expect(shown.every(isMap)).toBe(true);
      expect(snapshotOf([answer, appFields])).toBe(before);
    });
  });

  it('rowKeyOf: an "id:" or a position key, the position keys distinct', () => {
    checkProperty('rowKeyOf', [fc.array(record, { maxLength: 6 })], (list) => {
      const keys = list.map((r, i) => rowKeyOf(r, i));
      for (const k of keys) expect(k).toMatch(/^(id:|at:\d+$)/);
      // Only position keys are compared. Two rows with the same text "id" share one "id:" key, so
      // distinctness is not promised for those.
      const at = keys.filter((k) => k.startsWith('at:'));
      expect(new Set(at).size).toBe(at.length);
    });
  });

  it('inputSubmitted: two groups for every module and text, the current and base conditions unchanged', () => {
    checkProperty('inputSubmitted', [pageType, fc.oneof(anyText, fc.constant('')), cond, cond], (pt, searchText, current, base) => {
      const before = snapshotOf([current, base]);
      const next = inputSubmitted(pt, searchText, current, base);
      expect(isGroups(next)).toBe(true);
      // "YYQY" puts even an empty text into the group, so it is checked before the empty-text
      // case, where the other modules return to the layout's own "and" group.
      if (pt === 'YYQY') expect(next.and).toEqual({ stationNumber: searchText });
      else if (searchText === '') expect(next.and).toEqual(copyMap(isMap(base) ? base.and : undefined));
      expect(snapshotOf([current, base])).toBe(before);
    });
  });

  it('cardTapCondition: the card status alone in "and", the current conditions unchanged', () => {
    // These are the two status codes that contractStatusCards gives its cards.
    checkProperty('cardTapCondition', [cond, fc.constantFrom('5', '6')], (current, signStatus) => {
      const before = snapshotOf(current);
      const next = cardTapCondition(current, { signStatus });
      expect(isGroups(next)).toBe(true);
      expect(next.and).toEqual({ signStatus });
      expect(snapshotOf(current)).toBe(before);
    });
  });

  it('drawerSearchCondition: every filled value in "and" as an own member, the inputs unchanged', () => {
    const values = fc.oneof(fc.dictionary(fc.constantFrom('a', 'stationNumber', '__proto__', 'constructor'), anyJson, { maxKeys: 4 }), anyJson);
    checkProperty('drawerSearchCondition', [cond, cond, values], (current, base, filled) => {
      const before = snapshotOf([current, base, filled]);
      const next = drawerSearchCondition(current, base, filled);
      expect(isGroups(next)).toBe(true);
      if (isMap(filled)) {
        for (const [k, v] of Object.entries(filled)) {
          // The same values the rule skips; 0 and false count as filled and must arrive in the
          // group.
          if (v === undefined || v === null || v === '') continue;
          // Reading next.and["__proto__"] directly could return the prototype, so the descriptor
          // is used to prove that the value became an own member.
          expect(Object.getOwnPropertyDescriptor(next.and, k)?.value).toBe(v);
        }
      }
      expect(snapshotOf([current, base, filled])).toBe(before);
    });
  });

  it('getIsShowAdd: a flag, and nothing without permissions or a granted layout button', () => {
    checkProperty('getIsShowAdd', [pageType, fc.oneof(fc.boolean(), anyJson), fc.oneof(permissionList, anyJson)], (pt, addAllowed, permissions) => {
      expect(typeof getIsShowAdd(pt, addAllowed as boolean, permissions as unknown[])).toBe('boolean');
      // With the layout flag off and no permissions, neither the layout rule nor the permission
      // rule has anything to grant.
      expect(getIsShowAdd(pt, false, [])).toBe(false);
    });
  });

  it('skipMessageDetailsInputs, addMessageInputs: texts for the detail page, or a refusal with its message', () => {
    checkProperty('skipMessageDetailsInputs+addMessageInputs', [record, context], (row, ctx) => {
      const before = snapshotOf([row, ctx]);
      const opened = skipMessageDetailsInputs(row, ctx);
      expectOpenResult(opened);
      if (opened.ok) {
        // "add" must not appear here, since it belongs to addMessageInputs alone.
        expect(['edit', 'check']).toContain(opened.inputs.type);
        expect(opened.inputs.id).not.toBe('');
      }
      const added = addMessageInputs(ctx);
      expectOpenResult(added);
      if (added.ok) expect(added.inputs.type).toBe('add');
      expect(snapshotOf([row, ctx])).toBe(before);
    });
  });

  it('contractStatusCards: two cards whose counts are finite numbers', () => {
    // The runs of 9 reach 401 digits, and from 309 digits on Number gives Infinity, which must
    // count as 0. "1e3", "-2" and "Infinity" fail the digit pattern and also give 0, while " 3 "
    // gives 3.
    const count = fc.oneof(anyJson, fc.nat(400).map((n) => '9'.repeat(n + 1)), fc.constantFrom('12', ' 3 ', '1.5', '1e3', '-2', 'Infinity'));
    const summary = fc.oneof(shaped({ signedNum: count, notSigned: count }), anyJson);
    checkProperty('contractStatusCards', [summary], (s) => {
      const before = snapshotOf(s);
      const cards = contractStatusCards(s);
      // The order is part of the result: signed users first, then those still signing.
      expect(cards.map((c) => c.signStatus)).toEqual(['6', '5']);
      for (const c of cards) expect(Number.isFinite(c.singNum)).toBe(true);
      expect(snapshotOf(s)).toBe(before);
    });
  });
});
