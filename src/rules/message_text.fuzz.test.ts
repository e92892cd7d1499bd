/*
 * Runs the row text functions on generated records, fields and statuses, and checks properties
 * that must hold for any input rather than exact texts. Snapshots taken before and after the calls
 * show that the inputs stay unchanged; convertContractStatus is the exception, as it edits its
 * argument in place and is therefore given a copy.
 */
import { anyJson, checkProperty, fc, snapshotOf } from '../testing/fuzz';
import { fieldList, fieldValue, orJunk, record, shaped } from '../testing/fuzz_shapes';
import {
  CONTRACT_STATUS,
  contractLines,
  convertContractStatus,
  get$NODIOT$Text,
  getMessageItemTypeBgColor,
  getMessageTypeBgColor,
  messageLines,
  NODIOT_MARKER,
  pickingLines,
  SIGN_STATUS,
  stationLines,
  valueText,
} from './message_text';
import { copyMap, isMap } from './json';

/**
 * The range is that of an unsigned 32-bit integer, so a colour that bitwise operators left
 * negative would fail.
 */
const isColour = (c: unknown) => Number.isInteger(c) && (c as number) >= 0 && (c as number) <= 0xffffffff;
const isLine = (l: unknown) => isMap(l) && typeof l.label === 'string' && typeof l.value === 'string';
/**
 * Mixes proper field lists with arbitrary JSON, so the functions also meet something that is no
 * list.
 */
const fields = fc.oneof(fieldList, anyJson);
/**
 * Known statuses and codes are mixed in because random values would rarely hit a table entry; the
 * bare numbers 5 and 9 test codes that are not text.
 */
const statuses = fc.oneof(fc.constantFrom('未发起', '通过', '审批完成', '已处理', '勘查设计中', ...SIGN_STATUS.map((e) => e.value), 5, 9), fieldValue);
const contract = orJunk(shaped({ signStatus: statuses, contractStatus: statuses, capital: anyJson, id: anyJson }));

describe('the row texts under any record', () => {
  it('valueText, get$NODIOT$Text: texts; the shown part never holds the marker', () => {
    checkProperty('valueText+get$NODIOT$Text', [fieldValue], (v) => {
      const before = snapshotOf(v);
      expect(typeof valueText(v)).toBe('string');
      const shown = get$NODIOT$Text(v);
      expect(typeof shown === 'string' && !shown.includes(NODIOT_MARKER)).toBe(true);
      expect(snapshotOf(v)).toBe(before);
    });
  });

  it('messageLines, contractLines: one text line per field (six for a contract), the record and the fields unchanged', () => {
    checkProperty('messageLines+contractLines', [record, fields], (r, f) => {
      const before = snapshotOf([r, f]);
      const lines = messageLines(r, f as unknown[]);
      // A field argument that is not an array must give no lines at all.
      expect(lines).toHaveLength(Array.isArray(f) ? f.length : 0);
      expect(lines.every(isLine)).toBe(true);
      const six = contractLines(r);
      expect(six).toHaveLength(6);
      expect(six.every(isLine)).toBe(true);
      expect(snapshotOf([r, f])).toBe(before);
    });
  });

  it('status colours: an ARGB colour for any status and opacity', () => {
    // The second generator is unbounded, so opacities below 0, above 1 and NaN must still give a
    // valid colour.
    checkProperty('getMessageItemTypeBgColor+getMessageTypeBgColor', [statuses, fc.oneof(fc.double({ min: 0, max: 1, noNaN: true }), fc.double())], (s, opacity) => {
      expect(isColour(getMessageItemTypeBgColor(s, opacity))).toBe(true);
      expect(isColour(getMessageItemTypeBgColor(s))).toBe(true);
      expect(isColour(getMessageTypeBgColor(s))).toBe(true);
    });
  });

  it('convertContractStatus: only the two states change, codes into their labels', () => {
    checkProperty('convertContractStatus', [contract], (c) => {
      // The JSON round trip detaches the copy, so the edit in place does not reach the generated
      // value.
      const copy = isMap(c) ? (JSON.parse(JSON.stringify(c)) as Record<string, unknown>) : c;
      // A shallow copy keeps nested values identical, which lets toBe compare untouched members by
      // identity further down.
      const before = isMap(copy) ? copyMap(copy) : copy;
      convertContractStatus(copy);
      // For anything but a record, the check is only that the call above did not throw.
      if (!isMap(copy) || !isMap(before)) return;
      for (const key of Object.keys(before)) {
        const was = before[key];
        const now = copy[key];
        if (key === 'signStatus' || key === 'contractStatus') {
          const table = key === 'signStatus' ? SIGN_STATUS : CONTRACT_STATUS;
          // looked up by text: a number code matches no entry and stays as it came
          const entry = typeof was === 'string' && table.find((e) => e.value === was);
          expect(now).toBe(entry ? entry.label : was);
        } else {
          expect(now).toBe(was);
        }
      }
    });
  });

  it('stationLines, pickingLines: text lines, a status only on the first line, the record unchanged', () => {
    checkProperty('stationLines+pickingLines', [record, fieldList], (r, f) => {
      const before = snapshotOf(r);
      // Each function gets its own array, so adding or removing entries in one cannot affect the
      // other.
      for (const lines of [stationLines(r, f.slice()), pickingLines(r, f.slice())]) {
        expect(lines.every(isLine)).toBe(true);
        lines.slice(1).forEach((l) => expect(l.status).toBeUndefined());
        if (lines[0]?.status) expect(typeof lines[0].status.text === 'string' && isColour(lines[0].status.color)).toBe(true);
      }
      expect(snapshotOf(r)).toBe(before);
    });
  });
});
