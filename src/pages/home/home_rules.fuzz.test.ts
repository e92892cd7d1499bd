/*
 * Runs generated answers, users and version texts through the home rules and the update check.
 * Nothing here expects an exact text: the checks are on result types, on the set of element kinds
 * and on the answer staying unchanged. That last check takes a snapshot before the readers run and
 * compares it after them.
 */
import { anyJson, anyText, checkProperty, fc, mapWith, snapshotOf } from '../../testing/fuzz';
import {
  homeElementKey,
  homeListElements,
  DATA_BOARD_ITEMS,
  dataBoardSection,
  elementKind,
  formattingStatisticsData,
  judgeIsDealerFlag,
  NATIONAL_TOP_ITEMS,
  DEALER_TOP_ITEMS,
  recordsOf,
  statisticsOf,
  taskHeading,
  topSection,
} from './home_rules';
import { configValueOf, isUpdateVersion } from './update_check_rules';

const ITEMS = [...DATA_BOARD_ITEMS, ...NATIONAL_TOP_ITEMS, ...DEALER_TOP_ITEMS];
const item = fc.constantFrom(...ITEMS);
const figureKeys = ITEMS.map((i) => i.key);
/**
 * Section names on the outside and real figure keys inside let a generated answer get past the
 * section lookup to the figures themselves.
 */
const statistics = mapWith(['result', 'headMap', 'mapDay', 'mapMonth', 'mapYear'], fc.oneof(anyJson, mapWith(figureKeys)));
const userData = mapWith(['roles', 'admin', 'userName'], fc.oneof(anyJson, fc.array(mapWith(['roleId']), { maxLength: 3 })));

describe('the dashboard readers under any answer', () => {
  it('figures: every section is a map and every figure a text, the answer unchanged', () => {
    checkProperty('dashboard figures', [fc.oneof(anyJson, statistics), item, fc.boolean(), fc.constantFrom('今日', '今月', '今年', '')], (answer, it, dealer, range) => {
      const before = snapshotOf(answer);
      const stats = statisticsOf(answer);
      for (const section of [topSection(stats, dealer), dataBoardSection(stats, range)]) {
        expect(section !== null && typeof section === 'object' && !Array.isArray(section)).toBe(true);
        expect(typeof formattingStatisticsData(section, it)).toBe('string');
      }
      // Here the whole answer stands in for a section, so the formatter has to cope with null, a
      // list or a bare number on its own.
      expect(typeof formattingStatisticsData(answer, it)).toBe('string');
      expect(snapshotOf(answer)).toBe(before);
    });
  });

  it('tasks: records are maps, markers and headings never throw, the dealer flag is a boolean', () => {
    checkProperty('home tasks', [fc.oneof(anyJson, mapWith(['records', 'total'])), fc.oneof(anyJson, userData)], (answer, user) => {
      const before = snapshotOf(answer);
      const records = recordsOf(answer);
      for (const r of records) expect(typeof r === 'object' && r !== null && !Array.isArray(r)).toBe(true);
      const elements = homeListElements([], records, true);
      // With no markers passed in, the list is the records alone, or one placeholder when there
      // are none: 0 records give 1 element.
      expect(elements.length).toBeGreaterThanOrEqual(records.length);
      for (const r of elements) {
        expect(typeof homeElementKey(r)).toBe('string');
        expect(['userStatistics', 'dataBoard', 'kingKongArea', 'messageTitle', 'notMessage', 'task']).toContain(elementKind(r));
        expect(typeof taskHeading(r)).toBe('string');
      }
      expect(typeof judgeIsDealerFlag(user)).toBe('boolean');
      expect(snapshotOf(answer)).toBe(before);
    });
  });

  it('update check: a text version, and never "newer" both ways', () => {
    // Up to four parts joined by dots, such as "1.01.x"; no parts at all give an empty text.
    const version = fc.oneof(anyText, fc.array(fc.oneof(fc.nat(30).map(String), fc.constantFrom('', 'x', '01', '-1')), { maxLength: 4 }).map((p) => p.join('.')));
    checkProperty('update check', [anyJson, version, version], (answer, a, b) => {
      expect(typeof configValueOf(answer)).toBe('string');
      // With equal versions both calls are the same, so neither may report an update.
      expect(isUpdateVersion(a, b) && isUpdateVersion(b, a)).toBe(false);
    });
  });
});
