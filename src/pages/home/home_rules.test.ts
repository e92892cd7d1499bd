/*
 * Pins the home rules with fixed examples: who counts as a dealer, how figures are chosen, shown
 * and kept, how the home list is built, and what a menu entry hands to its web page. Figure
 * answers mostly go through the lossless parser, because a plain JSON parse would turn 3.0 into 3
 * before the formatter saw it. The list cases chain the functions as a screen would, from
 * refreshMarkers through homeListElements to firstFrameElements or elementKind.
 */
import { parse } from 'lossless-json';
import {
  dataBoardSection,
  DATA_BOARD_ITEMS,
  elementKind,
  firstFrameElements,
  formattingStatisticsData,
  judgeIsDealerFlag,
  keptFiguresText,
  moduleDetailInputs,
  readKeptFigures,
  MODULE_LIST,
  recordsOf,
  refreshMarkers,
  statisticsOf,
  homeElementKey,
  homeListElements,
  topSection,
} from './home_rules';

describe('judgeIsDealerFlag', () => {
  // Role ids match only as numbers, so the text '130' makes no dealer, and junk elements are
  // passed over without hiding a valid role after them. The administrator exception needs the
  // boolean true; the text 'true' leaves the role to decide.
  it.each([
    ['role 130', { admin: false, roles: [{ roleId: 130 }] }, true],
    ['role 172 among others', { roles: [{ roleId: 2 }, { roleId: 172 }] }, true],
    ['role 130 but administrator', { admin: true, roles: [{ roleId: 130 }] }, false],
    ['no roles', { admin: false }, false],
    ['empty record', {}, false],
    ['role id sent as text', { roles: [{ roleId: '130' }] }, false],
    ['other roles', { roles: [{ roleId: 1 }, { roleId: 131 }] }, false],
    ['roles not a list', { roles: { roleId: 130 } }, false],
    ['roles with junk elements', { roles: [null, 5, 'x', { roleId: 130 }] }, true],
    ['admin given as text', { admin: 'true', roles: [{ roleId: 130 }] }, true],
    ['not a record at all', null, false],
  ])('%s', (_name, userData, expected) => {
    expect(judgeIsDealerFlag(userData)).toBe(expected);
  });
});

describe('the figures kept in the store', () => {
  const item = { label: 'x', key: 'v' };
  // The kept text still holds 0.0180; the zero goes only when the figure is formatted. An object
  // value is written out losslessly instead, which is why 2.50 keeps its zero inside {"w":2.50}.
  it.each([
    ['{"v": 3.0}', '3.0'],
    ['{"v": 0.0180}', '0.018'],
    ['{"v": 12345678901234567890}', '12345678901234567890'],
    ['{"v": "1,234"}', '1,234'],
    ['{"v": {"w": 2.50}}', '{"w":2.50}'],
  ])('%s reads back through the store as %p', (answer, expected) => {
    // The plain JSON round trip plays the part of the store. The figures cross it as one string,
    // so a number such as 12345678901234567890 is not rounded on the way.
    const kept = JSON.parse(JSON.stringify(keptFiguresText(parse(answer) as Record<string, unknown>)));
    const back = readKeptFigures(kept);
    expect(back).not.toBeNull();
    expect(formattingStatisticsData(back!, item)).toBe(expected);
  });

  // '3' is valid JSON, but it parses to a lossless number, which is an object and needs its own
  // check. The map { v: 1 } is refused because only a text counts as kept figures.
  it.each([[undefined], [null], [42], ['not json'], ['[1]'], ['3'], [{ v: 1 }]])('%p is nothing kept', (v) => {
    expect(readKeptFigures(v)).toBeNull();
  });
});

describe('formattingStatisticsData on answer texts', () => {
  const item = { label: 'x', key: 'v' };
  // A source of digits alone is shown as sent, so twenty digits survive without passing through a
  // double. Other numbers do pass through one: 1e2 becomes 100 and gains ".0", while 1.5E-7
  // already has a point and only its exponent letter changes. An empty text is a value and stays
  // empty, unlike null or a missing member, which read 0.0.
  it.each([
    ['{"v": 3}', '3'],
    ['{"v": 3.0}', '3.0'],
    ['{"v": 12.50}', '12.5'],
    ['{"v": 0.0180}', '0.018'],
    ['{"v": 0}', '0'],
    ['{"v": -2}', '-2'],
    ['{"v": 1e2}', '100.0'],
    ['{"v": 1.5E-7}', '1.5e-7'],
    ['{"v": 12345678901234567890}', '12345678901234567890'],
    ['{}', '0.0'],
    ['{"v": null}', '0.0'],
    ['{"v": "1,234"}', '1,234'],
    ['{"v": ""}', ''],
    ['{"v": true}', 'true'],
    ['{"v": [1, 2.0]}', '[1,2.0]'],
  ])('%s → %p', (answer, expected) => {
    expect(formattingStatisticsData(parse(answer), item)).toBe(expected);
  });

  // Plain numbers carry no source text, so a whole one is shown without a point.
  it.each([
    ['plain whole number', { v: 7 }, '7'],
    ['plain fraction', { v: 0.25 }, '0.25'],
    ['section missing', undefined, '0.0'],
    ['section not an object', 'x', '0.0'],
    ['section a list', [3], '0.0'],
  ])('%s', (_name, section, expected) => {
    expect(formattingStatisticsData(section, item)).toBe(expected);
  });
});

describe('choosing the section of a figure', () => {
  // mapDay is absent and mapYear is a number instead of a section, so two of the ranges must read
  // as empty in different ways.
  const answer = parse('{"result": {"installNum": 5}, "headMap": {"allCount": 2}, "mapMonth": {"installnumber": 7}, "mapYear": 9}');
  const installed = DATA_BOARD_ITEMS[1];
  // A range that is not known falls back to the day section, which is missing here and gives 0.0.
  it.each([
    ['今月', '7'],
    ['今日', '0.0'],
    ['今年', '0.0'],
    ['elsewhere', '0.0'],
  ])('data board on %p shows %p under 安装户数', (range, expected) => {
    expect(formattingStatisticsData(dataBoardSection(answer, range), installed)).toBe(expected);
  });

  it('the top card reads "result" for a dealer and "headMap" for anyone else', () => {
    expect(formattingStatisticsData(topSection(answer, true), { label: '', key: 'installNum' })).toBe('5');
    expect(formattingStatisticsData(topSection(answer, false), { label: '', key: 'allCount' })).toBe('2');
    // installNum exists under "result" with 5, so 0.0 shows that the other section is not
    // searched.
    expect(formattingStatisticsData(topSection(answer, false), { label: '', key: 'installNum' })).toBe('0.0');
  });

  it.each([
    ['null', null],
    ['a list', [1]],
    ['a number', parse('5')],
  ])('a statistics answer that is %s counts as empty', (_name, value) => {
    expect(statisticsOf(value)).toEqual({});
  });
});

describe('the home list', () => {
  const t = (n: number) => ({ nodeName: `node ${n}`, processName: 'p' });

  it('a non-dealer refresh has the data board between the user card and the menu', () => {
    expect(refreshMarkers(false).map((m) => m.type)).toEqual(['userStatistics', 'dataBoard', 'kingKongArea', 'messageTitle']);
    expect(refreshMarkers(true).map((m) => m.type)).toEqual(['userStatistics', 'kingKongArea', 'messageTitle']);
  });

  // Without a menu marker there is no place to cut, so the whole list is drawn; the undefined is
  // the task, which has no type.
  it.each([
    ['a non-dealer', homeListElements(refreshMarkers(false), [t(1)], false), ['userStatistics', 'dataBoard', 'kingKongArea']],
    ['a dealer', homeListElements(refreshMarkers(true), [t(1)], false), ['userStatistics', 'kingKongArea']],
    ['a list without the menu', [{ type: 'userStatistics' }, t(1)], ['userStatistics', undefined]],
  ])('the first frame of %s draws down to the module menu', (_name, elements, kinds) => {
    expect(firstFrameElements(elements).map((e) => e.type)).toEqual(kinds);
  });

  // A marker has "type" as its only member. The second member nodeName is enough to make the third
  // case a task, even though its type names a section.
  it.each([
    ['a marker', { type: 'dataBoard' }, 'dataBoard'],
    ['a task', t(1), 'task'],
    ['a task with a "type" member', { type: 'messageTitle', nodeName: 'n' }, 'task'],
    ['an unknown marker', { type: 'other' }, 'task'],
  ])('%s is drawn as %p', (_name, element, expected) => {
    expect(elementKind(element)).toBe(expected);
  });

  // The flag alone does not bring the placeholder: the last case sets it with 3 tasks present, and
  // they suppress it.
  it.each<[string, boolean, number, boolean]>([
    ['an answered empty first page adds the placeholder', true, 0, true],
    ['before any answer, no placeholder', false, 0, false],
    ['with tasks, no placeholder', true, 3, false],
  ])('%s', (_name, noTasks, count, placeholder) => {
    const tasks = Array.from({ length: count }, (_, i) => t(i));
    const out = homeListElements(refreshMarkers(true), tasks, noTasks);
    expect(out.filter((e) => elementKind(e) === 'task')).toHaveLength(count);
    expect(out.some((e) => e.type === 'notMessage')).toBe(placeholder);
  });

  it('keys sections by kind and tasks by record, so a task keeps its key across refreshes', () => {
    expect(homeElementKey({ type: 'dataBoard' })).toBe('section:dataBoard');
    // The copy is a different object with equal fields, so the key must come from the contents and
    // not from identity or position. These tasks differ in nodeName alone, which is what separates
    // the two keys below.
    expect(homeElementKey(t(1))).toBe(homeElementKey({ ...t(1) }));
    expect(homeElementKey(t(1))).not.toBe(homeElementKey(t(2)));
  });

  // Elements that are not objects are dropped and the rest keep their order.
  it.each([
    ['records', { records: [{ a: 1 }, null, 'x', { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['no records', { total: 3 }, []],
    ['null', null, []],
    ['records not a list', { records: { a: 1 } }, []],
  ])('an answer with %s', (_name, answer, expected) => {
    expect(recordsOf(answer)).toEqual(expected);
  });

});

describe('the module menu', () => {
  it('opens the registration web page with the label as title and the code as type and process', () => {
    const entry = MODULE_LIST.find((e) => e.label === '用户信息登记')!;
    const session = { token: 't', userData: '{"userName":"a"}', menus: '[]', permissions: '["*:*:*"]' };
    // The title and processId are filled from the label and the page type because the entry has no
    // process name or id of its own. processName gets no such fallback and stays empty even though
    // the title is set.
    expect(moduleDetailInputs(entry, session)).toEqual({
      layoutId: '',
      type: 'UseInfoRegistration',
      id: '',
      tableName: '',
      title: '用户信息登记',
      processId: 'UseInfoRegistration',
      processName: '',
      processVersion: '',
      processType: '',
      ...session,
    });
  });
});
