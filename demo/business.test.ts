/*
 * Runs the demo server in test mode and checks its business API over HTTP; only the value matching
 * block calls the query functions directly. One server serves all the tests, but its state is
 * reset and both accounts log in again before each of them, so a test may change contracts freely.
 * Requests go through `call`, which adds the token and returns the parsed body. Many expectations
 * rest on the seed data, such as row totals, department 205 for the dealer and the signing states
 * on hand.
 */
import { parseWanted, valueMatches } from './data/query';
import { startDemoServer } from './server';
import type { DemoServer } from './server';

/**
 * Answers are loosely typed so that tests can reach into nested members; the expectations check
 * the shape.
 */
type JsonMap = Record<string, any>;

/**
 * Assigned in beforeAll, so the case tables, which are built earlier, must not read it outside a
 * function.
 */
let server: DemoServer;
/**
 * Filled anew before each test and keyed by account name; read it at call time and do not keep a
 * copy.
 */
const tokens: Record<string, string> = {};

/**
 * The method follows from the body unless given: with a body it is POST, without one GET. Only the
 * parsed body comes back, so a test that needs the HTTP status must use fetch itself.
 */
async function call(p: string, token: string, init: { method?: string; body?: unknown } = {}): Promise<JsonMap> {
  const headers: Record<string, string> = { Accept: 'application/json', Authorization: token };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${server.url}/api/${p}`, {
    method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as JsonMap;
}

/**
 * Uses fetch directly because there is no token to send yet.
 */
async function login(username: string, password: string): Promise<string> {
  const r = await fetch(`${server.url}/api/system/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await r.json()) as JsonMap).data.access_token as string;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must come from server.url. Test mode is
  // needed for the /__test__/ routes used below.
  server = await startDemoServer({ port: 0, testMode: true, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The reset comes before the logins, so that the tokens belong to the fresh state.
  await fetch(`${server.url}/__test__/reset`, { method: 'POST' });
  tokens.admin = await login('admin', 'admin123');
  tokens.dealer = await login('dealer', 'dealer123');
});

/**
 * Page name and layout id; the name only labels the test.
 */
const LAYOUTS: [string, string][] = [
  ['KanChaXinXi', 'a1f058013fe746ada1f4bc69da56b3be'],
  ['YYQY', '228da24d7fb54a51adc62caadfd09cf1'],
  ['WanGongQueRen', '2e7882f692ef4f27a91ca500197a5047'],
  ['BWYS', '8126aace3e804fe8ae1091e1c1ea64ee'],
  ['JunGongYanShou', 'a5cde765171b4bc89a150749cd9deb63'],
  ['WTZG', '4ee566394e5f46348f1939de5614c2f5'],
  ['KFKTZ, DZGL, LingLiaoGuanLi', '04b8f8bf2cd94c0ca2ea6a550585ef3b'],
];

/**
 * Loads a layout and indexes its units by unitId. The settings of a unit arrive as JSON text
 * inside the JSON answer, so they take a second parse.
 */
async function layout(id: string, who = 'admin'): Promise<{ data: JsonMap; units: Record<string, JsonMap[]> }> {
  const a = await call('forms/layout/findPageInfoNew', tokens[who]!, { body: { layout_id: id } });
  expect(a.code).toBe(0);
  const page = a.data.page_base_list[0];
  const units: Record<string, JsonMap[]> = {};
  for (const u of page.settings) {
    expect(typeof u.unitSetting).toBe('string');
    units[u.unitId] = JSON.parse(u.unitSetting);
  }
  return { data: a.data, units };
}
/**
 * Gives the value of the first setting of that type, or undefined if there is none.
 */
const settingOf = (list: JsonMap[], type: string) => list.find((s) => s.type === type)?.value;
/**
 * Accepts a member that is either JSON text or already parsed.
 */
const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v);

describe('page layouts', () => {
  it.each(LAYOUTS)('%s: table groups, a search form of every kind, default conditions, the add button and the process', async (_m, id) => {
    const { data, units } = await layout(id);
    expect(typeof data.page_base_list[0].tableName).toBe('string');
    expect(data.page_base_list[0].tableName).not.toBe('');

    const groups = settingOf(units.Table!, 'appSetting') as Record<string, JsonMap[]>;
    // Key order matters here: JSON.parse keeps the written order of such names, so commonData must
    // be the first group in the text.
    expect(Object.keys(groups)[0]).toBe('commonData');
    const others = Object.keys(groups).filter((k) => k !== 'commonData');
    expect(others.length).toBeGreaterThanOrEqual(2);
    // toEqual also rejects additional members, so a field holds just these two.
    for (const k of others) for (const f of groups[k]!) expect(f).toEqual({ name: expect.any(String), javaField: expect.any(String) });

    const form = settingOf(units.SearchForm!, 'selectSearchFormCol') as JsonMap[];
    const keys = form.map((f) => f.javaField);
    // A javaField used twice would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    const has = (pred: (f: JsonMap) => boolean) => form.filter(pred);
    // A missing setting reads as an empty object, so the checks below can test its members without
    // a guard.
    const settings = (f: JsonMap) => json(f.setting ?? {}) as JsonMap;
    expect(has((f) => f.dictType === 'textInput' && f.isShow === 'true' && f.isDisabled === 'false')).not.toHaveLength(0);
    // A list without isMultiple counts as single choice.
    expect(has((f) => f.dictType === 'selectList' && f.dictTypeTableId === 'dictTable' && (settings(f).isMultiple ?? 'N') === 'N')).not.toHaveLength(0);
    expect(has((f) => f.dictType === 'selectList' && f.dictTypeTableId === 'dictTable' && settings(f).isMultiple === 'Y')).not.toHaveLength(0);
    // Follows the location chain from province to city to district: each step looks for the field
    // whose parent is the javaField found before. A broken chain ends in a failed property read on
    // the next line.
    const province = has((f) => f.dictType === 'location' && f.dictTypeColumnId === 'province')[0]!;
    const city = has((f) => f.dictType === 'location' && f.parentComponentJavaField === province.javaField)[0]!;
    const district = has((f) => f.dictType === 'location' && f.parentComponentJavaField === city.javaField)[0]!;
    // The comparison covers the whole array, so the city has exactly one relation, and it points
    // at its parent.
    expect(json(city.componentRelation)).toEqual([expect.objectContaining({ relationField: province.javaField, action: 'linkage' })]);
    expect(json(district.componentRelation)).toEqual([expect.objectContaining({ relationField: city.javaField, action: 'linkage' })]);
    // The province must stand before the city in the form.
    expect(keys.indexOf(province.javaField)).toBeLessThan(keys.indexOf(city.javaField));
    const pickers = has((f) => f.dictType === 'datePicker');
    // A date picker must occur both without a format and with one that includes the time, next to
    // a time picker.
    expect(pickers.some((f) => f.fieldType === 'datePicker' && settings(f).format === undefined)).toBe(true);
    expect(pickers.some((f) => f.fieldType === 'datePicker' && settings(f).format === 'YYYY-MM-DD HH:mm:ss')).toBe(true);
    expect(pickers.some((f) => f.fieldType === 'timePicker')).toBe(true);
    expect(has((f) => f.dictType === 'text' && settings(f).rules === 'loginUser')).toHaveLength(1);
    expect(has((f) => f.dictType === 'autoGenerateNum' && typeof settings(f).rules === 'string')).toHaveLength(1);
    expect(has((f) => f.isShow === 'false')).not.toHaveLength(0);
    // The flag is the text "null", not a null value.
    expect(has((f) => f.isDisabled === 'null')).not.toHaveLength(0);
    for (const f of form) expect(Array.isArray(json(f.componentRelation))).toBe(true);

    const conditions = settingOf(units.SearchForm!, 'defaultCondition') as JsonMap[];
    // One and the same condition must meet both tests. The pattern is not anchored, so the
    // placeholder may be part of a longer value.
    expect(conditions.some((c) => c.valueCondition.includes(130) && /\$(userId|deptId)/.test(c.defaultValue))).toBe(true);
    expect(['and', 'or']).toContain(settingOf(units.SearchForm!, 'select'));

    const add = (settingOf(units.ButtonGroup!, 'btnList') as JsonMap[]).find((b) => b.type === 'add');
    // The permission needs text on both sides of a colon.
    expect(add?.permission).toMatch(/\S+:\S+/);

    // "Pro-" followed by a UUID in lower case.
    expect(data.act_info[0].process_id).toMatch(/^Pro-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(typeof data.act_info[0].process_version).toBe('string');
  });

  it('layouts together hold negated conditions, a "$userId" placeholder and an "or" relation', async () => {
    // The conditions of all layouts are pooled, so a single layout may lack any of these forms.
    const all = await Promise.all(LAYOUTS.map(([, id]) => layout(id)));
    const conditions = all.flatMap((l) => settingOf(l.units.SearchForm!, 'defaultCondition') as JsonMap[]);
    expect(conditions.filter((c) => c.neqCondition === true).length).toBeGreaterThanOrEqual(2);
    expect(conditions.some((c) => c.defaultValue === '$userId')).toBe(true);
    expect(all.map((l) => settingOf(l.units.SearchForm!, 'select'))).toContain('or');
  });

  it.each([
    ['admin', 'a5cde765171b4bc89a150749cd9deb63', true],
    ['dealer', 'a5cde765171b4bc89a150749cd9deb63', false],
    ['dealer', '228da24d7fb54a51adc62caadfd09cf1', true],
    ['dealer', '4ee566394e5f46348f1939de5614c2f5', false],
  ])('%s holds the add permission of layout %s: %s', async (who, id, granted) => {
    // Logs in again because the permissions come with the login answer, while the helper returns
    // only the token. The password follows from the name: "dealer" gives "dealer123".
    const login = await fetch(`${server.url}/api/system/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: who, password: `${who}123` }),
    }).then((r) => r.json() as Promise<JsonMap>);
    const permissions = login.data.permissions as string[];
    const { units } = await layout(id);
    const add = (settingOf(units.ButtonGroup!, 'btnList') as JsonMap[]).find((b) => b.type === 'add')!;
    // A leading "*:*:*" stands for every permission; otherwise the exact text must be in the list.
    expect(permissions[0] === '*:*:*' || permissions.includes(add.permission)).toBe(granted);
  });

  // An unknown id, a missing id and a number in place of a text. Each must be refused with a
  // message that contains Chinese characters.
  it.each([[{ layout_id: 'ffffffffffffffffffffffffffffffff' }], [{}], [{ layout_id: 7 }]])('refuses %j with a message', async (body) => {
    const a = await call('forms/layout/findPageInfoNew', tokens.admin!, { body });
    expect(a.code).not.toBe(0);
    expect(a.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

// A wanted value is a comma-separated list of alternatives, each a plain text or
// "code$NODIOT$label"; a stored one may hold several "code$label" pairs. One agreeing code or
// label is enough: "2$NODIOT$x,3$NODIOT$y" hits "3$彩钢瓦屋顶" through the code 3. Whole values count,
// so "5" does not hit "15". Times agree by the hour: 10:59:59 hits 10:12:00, but 11:00:00 does
// not.
describe('value matching', () => {
  it.each([
    ['1$NODIOT$平屋顶', '1$平屋顶', true],
    ['平屋顶', '1$平屋顶,3$彩钢瓦屋顶', true],
    ['3', '1$平屋顶,3$彩钢瓦屋顶', true],
    ['2$NODIOT$斜坡瓦屋顶', '1$平屋顶,3$彩钢瓦屋顶', false],
    ['2$NODIOT$x,3$NODIOT$y', '3$彩钢瓦屋顶', true],
    ['$NOT$已作废', '已作废', false],
    ['$NOT$已作废', '通过', true],
    ['$NOT$2', undefined, true],
    ['5', '15', false],
    ['2026-12-03', '2026-12-03 10:12:00', true],
    ['2026-12-03 10:59:59', '2026-12-03 10:12:00', true],
    ['2026-12-03 11:00:00', '2026-12-03 10:12:00', false],
    ['09:41:07', '09:30:00', true],
    ['10:00:00', '09:30:00', false],
    ['', 'anything', true],
    ['205', 205, true],
  ])('wanted %j against stored %j: %s', (wanted, stored, hit) => {
    // The function takes the stored value first, the reverse of the order in the rows. The cast
    // lets numbers and undefined through.
    expect(valueMatches(stored as never, wanted)).toBe(hit);
  });

  it('a dictionary choice is found by its code and by its label', () => {
    // One choice becomes one alternative that lists the code and then the label, so either can
    // match.
    expect(parseWanted('5$NODIOT$签约中')).toEqual({ negate: false, alternatives: [['5', '签约中']] });
  });
});

interface QueryCase {
  name: string;
  body: JsonMap;
  check: (rows: JsonMap[], total: number) => void;
}

/**
 * Builds a query body; unless told otherwise it asks for the first ten rows, newest first.
 */
const query = (table: string, condition: JsonMap, pagination = { size: 10, num: 1 }, sort: JsonMap = { create_date: 'desc' }) => ({
  condition,
  pagination,
  sort,
  table_name: table,
});

describe('the generic query', () => {
  const cases: QueryCase[] = [
    {
      name: 'an "and" group with a negated value',
      body: query('custom_table_bwys', { and: { create_dept: '205', status: '$NOT$已作废' }, or: {} }, { size: 100, num: 1 }),
      // The total equals the row count only because a page of 100 holds every match; a seed with
      // more matches would break this.
      check: (rows, total) => {
        expect(total).toBe(rows.length);
        expect(rows.length).toBeGreaterThan(20);
        for (const r of rows) expect([r.create_dept, r.status === '已作废']).toEqual(['205', false]);
      },
    },
    {
      name: 'an "or" group',
      body: query('custom_table_wtzg', { and: {}, or: { create_dept: '206', responsibleId: '2' } }, { size: 100, num: 1 }),
      // A row from another department can only be there through responsibleId, which shows that
      // the second member of the group takes effect.
      check: (rows) => {
        expect(rows.some((r) => r.create_dept !== '206')).toBe(true);
        for (const r of rows) expect(r.create_dept === '206' || r.responsibleId === '2').toBe(true);
      },
    },
    {
      name: 'a multiple dictionary choice on a "code$name" column',
      body: query('custom_table_wtzg', { and: { problemType: '3$NODIOT$支架锈蚀,4$NODIOT$安全标识缺失' }, or: {} }, { size: 100, num: 1 }),
      // The pattern accepts a chosen pair at the start or after a comma, so rows with several
      // problem types count as well. At least one such row must be among the hits.
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        for (const r of rows) expect(r.problemType).toMatch(/(^|,)(3\$支架锈蚀|4\$安全标识缺失)/);
        expect(rows.some((r) => r.problemType.includes(','))).toBe(true);
      },
    },
    {
      name: 'a province code against "code$name"',
      body: query('custom_table_kfktz', { and: { projectAddressProvince: '370000' }, or: {} }, { size: 100, num: 1 }),
      // The bare code 370000 has to find the stored pair of code and name.
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        for (const r of rows) expect(r.projectAddressProvince).toBe('370000$山东省');
      },
    },
    {
      name: 'a top-level "fuzzyField" over the text columns',
      body: query('custom_table_bwys', { and: { fuzzyField: '郸城' }, or: {}, fuzzyField: '郸城' }, { size: 100, num: 1 }),
      // The search text is sent both inside the "and" group and at the top level, and every hit
      // must show it in the address.
      check: (rows) => {
        expect(rows.length).toBeGreaterThan(0);
        for (const r of rows) expect(r.address).toContain('郸城县');
      },
    },
    {
      name: 'sorting oldest first',
      body: query('custom_table_kfktz', { and: {}, or: {} }, { size: 5, num: 1 }, { create_date: 'asc' }),
      // Dates are compared as text, which works because they are written with the largest unit
      // first.
      check: (rows) => {
        const dates = rows.map((r) => r.create_date as string);
        expect(dates).toEqual([...dates].sort());
      },
    },
    {
      name: 'a condition on a column the table lacks (it is left out)',
      body: query('custom_table_bwys', { and: { queryUserName: '系统管理员' }, or: {} }),
      // The unknown column must not filter anything: the total stays at the 60 rows of the seed,
      // with ten on the page.
      check: (rows, total) => {
        expect(rows).toHaveLength(10);
        expect(total).toBe(60);
      },
    },
  ];
  it.each(cases)('honours $name', async ({ body, check }) => {
    const a = await call('forms/common/queryNew', tokens.admin!, { body });
    expect(a.code).toBe(0);
    expect(Array.isArray(a.rows)).toBe(true);
    check(a.rows, a.total);
  });

  // Reads page after page until one comes back empty, collecting the rows to check for repeats and
  // order across page borders.
  it.each(['custom_table_bwys', 'custom_table_wtzg', 'custom_table_kfktz'])('pages %s newest first until an empty page, both accounts', async (table) => {
    for (const who of ['admin', 'dealer']) {
      const seen: JsonMap[] = [];
      let num = 1;
      // The bound of 20 ends the loop even if the server never sends an empty page.
      for (; num < 20; num += 1) {
        const a = await call('forms/common/queryNew', tokens[who]!, { body: query(table, { and: {}, or: {} }, { size: 10, num }) });
        if (a.rows.length === 0) break;
        seen.push(...a.rows);
      }
      // `num` is the first empty page, so a value above 3 means that at least three pages held
      // rows.
      expect(num).toBeGreaterThan(3);
      // A row delivered on two pages would show up here as a repeated id.
      expect(new Set(seen.map((r) => r.id)).size).toBe(seen.length);
      const dates = seen.map((r) => r.create_date as string);
      expect(dates).toEqual([...dates].sort().reverse());
      // The dealer sees rows of department 205 and also rows of other departments for which user 2
      // is responsible.
      if (who === 'dealer') for (const r of seen) expect(r.create_dept === '205' || r.responsibleId === '2').toBe(true);
    }
  });

  it('shows some display values as "code$name", also two of them', async () => {
    const a = await call('forms/common/queryNew', tokens.admin!, { body: query('custom_table_bwys', { and: {}, or: {} }, { size: 100, num: 1 }) });
    expect(a.rows.every((r: JsonMap) => /^\d+\$\S+$/.test(r.distributor))).toBe(true);
    // Two pairs in one value, in the form "1$...,3$...", each with a one-digit code.
    expect(a.rows.some((r: JsonMap) => /^\d\$[^,]+,\d\$[^,]+$/.test(r.roofType))).toBe(true);
  });

  it('refuses an unknown table', async () => {
    // The table name is not one the query serves, so an error code is expected instead of rows.
    const a = await call('forms/common/queryNew', tokens.admin!, { body: query('sys_user', { and: {}, or: {} }) });
    expect(a.code).not.toBe(0);
  });
});

/**
 * Page name for the title, method, path and the additional parameters each list is called with.
 */
const LISTS: [string, 'GET' | 'POST', string, JsonMap][] = [
  ['YYQY', 'GET', 'electric/usersignup/pagelist', {}],
  ['WanGongQueRen', 'GET', 'electric/completion/getPage', {}],
  ['LingLiaoGuanLi', 'GET', 'electric/receive/pageReceiveDealer', { receiveCode: '' }],
  ['JunGongYanShou', 'GET', 'electric/acceptance/getPage', {}],
  ['DZGL', 'POST', 'electric/powerstation/page', { fuzzyField: '' }],
  ['KanChaXinXi', 'POST', 'electric/surveyDesign/getSurveyDesign', { orderBy: 'DESC' }],
];

/**
 * Sends the same parameters in the way the route reads them: POST keeps numbers in the JSON body,
 * while GET turns them into query text, so page 1 becomes "1".
 */
function listCall(who: string, method: 'GET' | 'POST', p: string, params: JsonMap): Promise<JsonMap> {
  if (method === 'POST') return call(p, tokens[who]!, { body: params });
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return call(`${p}?${q}`, tokens[who]!);
}

describe('business lists', () => {
  it.each(LISTS)('%s: %s %s pages until empty for both accounts, a dealer seeing only its own', async (_m, method, p, extra) => {
    const counts: Record<string, number> = {};
    for (const who of ['admin', 'dealer']) {
      const ids: string[] = [];
      let page = 1;
      for (; page < 20; page += 1) {
        const a = await listCall(who, method, p, { page, limit: 10, ...extra });
        expect(a.code).toBe(0);
        expect(typeof a.total).toBe('number');
        // An empty page marks the end; `page` then holds its number.
        if (a.data.length === 0) break;
        for (const r of a.data as JsonMap[]) {
          ids.push(r.id);
          expect(typeof r.isCreateUser).toBe('boolean');
          if (who === 'dealer') expect(r.deptId).toBe('205');
        }
      }
      expect(page).toBeGreaterThan(3);
      // Repeated ids would mean that pages overlap.
      expect(new Set(ids).size).toBe(ids.length);
      counts[who] = ids.length;
    }
    // Being allowed more than one department, the admin must count more rows than the dealer.
    expect(counts.admin).toBeGreaterThan(counts.dealer!);
  });

  it('finds a station by its number', async () => {
    const all = await call('electric/powerstation/page', tokens.dealer!, { body: { page: 1, limit: 10, fuzzyField: '' } });
    // Takes the fourth row, so the search has to pick it out and cannot pass by returning the
    // first one.
    const wanted = all.data[3].stationNumber as string;
    const a = await call('electric/powerstation/page', tokens.dealer!, { body: { page: 1, limit: 10, fuzzyField: wanted } });
    expect(a.data.map((r: JsonMap) => r.stationNumber)).toEqual([wanted]);
  });

  it('finds a picking order by part of its number and orders the survey list by "orderBy"', async () => {
    const first = await call('electric/receive/pageReceiveDealer?page=1&limit=10&receiveCode=', tokens.admin!);
    const code = first.data[0].receiveCode as string;
    // Searches by the last six characters only; other orders may share them, so the result must
    // contain the order but need not be it alone.
    const a = await call(`electric/receive/pageReceiveDealer?page=1&limit=10&receiveCode=${code.slice(-6)}`, tokens.admin!);
    expect(a.data.map((r: JsonMap) => r.receiveCode)).toContain(code);
    for (const r of a.data) expect(r.receiveCode).toContain(code.slice(-6));
    const desc = await call('electric/surveyDesign/getSurveyDesign', tokens.admin!, { body: { page: 1, limit: 100, orderBy: 'DESC' } });
    const asc = await call('electric/surveyDesign/getSurveyDesign', tokens.admin!, { body: { page: 1, limit: 100, orderBy: 'ASC' } });
    // Reversing one list gives the other only if both hold all rows, hence the limit of 100. The
    // copy keeps `reverse` from changing the answer itself.
    expect(asc.data.map((r: JsonMap) => r.id)).toEqual([...desc.data].reverse().map((r: JsonMap) => r.id));
  });

  it('sends each list condition of the signing list as a parameter: a card state, a negation, a dictionary choice', async () => {
    const five = await call('electric/usersignup/pagelist?page=1&limit=100&signStatus=5', tokens.dealer!);
    expect(five.data.length).toBeGreaterThan(0);
    for (const r of five.data) expect(r.signStatus).toBe('5');
    // URLSearchParams escapes the "$" signs and the Chinese text. For the capital, code and label
    // are the same word.
    const q = new URLSearchParams({ page: '1', limit: '100', contractStatus: '$NOT$4', capital: '青岚$NODIOT$青岚', projectAddressProvince: '130000' });
    const a = await call(`electric/usersignup/pagelist?${q}`, tokens.admin!);
    expect(a.data.length).toBeGreaterThan(0);
    // All three conditions must hold together; the province is asked for by code but stored as
    // "130000$河北省".
    for (const r of a.data) expect([r.capital, r.contractStatus === '4', r.projectAddressProvince]).toEqual(['青岚', false, '130000$河北省']);
  });

  it.each(['admin', 'dealer'])('%s: the contracts cover every signing state of both partners and another capital', async (who) => {
    const a = await call('electric/usersignup/pagelist?page=1&limit=100', tokens[who]!);
    // Each contract becomes a key such as "恒曜/5/1": capital, sign status and contract status.
    const seen = new Set((a.data as JsonMap[]).map((r) => `${r.capital}/${r.signStatus}/${r.contractStatus}`));
    const first = ['5/1', '5/3', '6/1', '6/3', '5/5', '5/6', '5/7', '6/5', '6/6', '6/7', '5/9', '6/9', '5/8', '6/8', '1/1', '6/2'];
    const second = ['4/1', '5/1', '6/1', '1/1', '2/1', '3/1', '4/3', '5/3', '6/3', '6/2'];
    for (const s of first) expect(seen).toContain(`恒曜/${s}`);
    for (const s of second) expect(seen).toContain(`青岚/${s}`);
    // At least one contract must belong to neither partner, as the refusal test for other capitals
    // needs one.
    expect([...seen].some((s) => !s.startsWith('恒曜/') && !s.startsWith('青岚/'))).toBe(true);
  });

  it('counts the signed and the signing contracts of the viewer', async () => {
    for (const who of ['admin', 'dealer']) {
      const s = await call('electric/statistics/getContractStatusList', tokens[who]!);
      const all = await call('electric/usersignup/pagelist?page=1&limit=100', tokens[who]!);
      // Recounts from the viewer's own list, so the statistics must apply the same visibility. It
      // needs all contracts to fit into one page of 100.
      const count = (st: string) => (all.data as JsonMap[]).filter((r) => r.signStatus === st).length;
      expect(s.data).toEqual({ signedNum: count('6'), notSigned: count('5') });
    }
  });
});

/**
 * Finds the first contract with the given capital, sign status and contract status among those the
 * account can see.
 */
async function contract(who: string, capital: string, sign: string, state: string): Promise<JsonMap> {
  const a = await call('electric/usersignup/pagelist?page=1&limit=100', tokens[who]!);
  const c = (a.data as JsonMap[]).find((r) => r.capital === capital && r.signStatus === sign && r.contractStatus === state);
  // Naming the combination shows at once when the seed no longer holds such a contract.
  if (!c) throw new Error(`no contract ${capital}/${sign}/${state}`);
  return c;
}

/**
 * Reads the contract back through the list, so a test sees the stored state and not just the
 * answer to the action.
 */
async function reload(who: string, id: string): Promise<JsonMap> {
  const a = await call('electric/usersignup/pagelist?page=1&limit=100', tokens[who]!);
  return (a.data as JsonMap[]).find((r) => r.id === id)!;
}

type Send = (id: string, who: string) => Promise<JsonMap>;
/**
 * Each action in the form its route expects. Recall and sendagain carry the id in both query and
 * body, sendsignature in the body only, and resend is a GET because no body is passed.
 */
const SEND: Record<string, Send> = {
  recall: (id, who) => call(`electric/usersignup/recall?id=${id}`, tokens[who]!, { body: { id } }),
  resend: (id, who) => call(`electric/usersignup/resend?id=${id}`, tokens[who]!),
  sendsignature: (id, who) => call('electric/usersignup/sendsignature', tokens[who]!, { body: { id } }),
  sendagain: (id, who) => call(`electric/usersignup/sendagain?id=${id}`, tokens[who]!, { body: { id } }),
};

describe('contract signing actions', () => {
  it.each([
    ['recall', ['恒曜', '5', '1'], '撤回成功', ['5', '5']],
    ['recall', ['恒曜', '6', '3'], '撤回成功', ['6', '5']],
    ['resend', ['恒曜', '5', '1'], '催签成功', ['5', '1']],
    ['sendsignature', ['青岚', '1', '1'], '推送成功', ['5', '1']],
    ['sendagain', ['恒曜', '6', '9'], '重推成功', ['5', '1']],
    ['sendagain', ['恒曜', '5', '6'], '重推成功', ['5', '1']],
  ] as const)('%s on %j answers %s and a reload shows %j', async (action, [capital, sign, state], msg, after) => {
    // Each row gives the state before, the message and the state after. A recall changes only the
    // contract status, from 5/1 to 5/5 and from 6/3 to 6/5; sending again starts over at 5/1.
    const c = await contract('admin', capital, sign, state);
    const a = await SEND[action]!(c.id, 'admin');
    expect(a).toMatchObject({ code: 0, msg });
    const r = await reload('admin', c.id);
    expect([r.signStatus, r.contractStatus]).toEqual(after);
    // An urge leaves both statuses alone, so the counter is the only trace of it.
    if (action === 'resend') expect(r.urgeCount).toBe(1);
  });

  it.each([
    ['recall', ['恒曜', '5', '5'], '当前合同状态不允许撤回'],
    ['resend', ['恒曜', '5', '3'], '当前合同状态不允许催签'],
    ['sendsignature', ['青岚', '4', '3'], '当前合同状态不允许推送合同'],
    ['sendsignature', ['恒曜', '5', '1'], '当前合同状态不允许推送合同'],
    ['sendagain', ['恒曜', '6', '8'], '当前合同状态不允许重推合同'],
    ['recall', ['华信融租', '5', '1'], '不支持线上签约操作'],
  ] as const)('%s on %j is refused with the message and changes nothing', async (action, [capital, sign, state], msg) => {
    const c = await contract('admin', capital, sign, state);
    const a = await SEND[action]!(c.id, 'admin');
    expect(a.code).not.toBe(0);
    expect(a.msg).toContain(msg);
    // Compares the whole contract, so a refused action may not leave even a counter changed.
    expect(await reload('admin', c.id)).toEqual(c);
  });

  it('refuses a recall without the permission, another department\'s contract and a mismatched id', async () => {
    const own = await contract('dealer', '恒曜', '5', '1');
    // The contract is the dealer's own, so only the missing permission can refuse the recall. The
    // urge on the same contract then goes through.
    expect(await SEND.recall!(own.id, 'dealer')).toMatchObject({ code: 403, msg: '没有权限，请联系管理员授权' });
    expect(await SEND.resend!(own.id, 'dealer')).toMatchObject({ code: 0, msg: '催签成功' });
    const all = await call('electric/usersignup/pagelist?page=1&limit=100', tokens.admin!);
    // A contract of another department in the state from which sending for signature is otherwise
    // allowed, so that its state is not the reason for the refusal.
    const foreign = (all.data as JsonMap[]).find((r) => r.deptId !== '205' && r.capital === '青岚' && r.contractStatus === '1')!;
    expect((await SEND.sendsignature!(foreign.id, 'dealer')).code).not.toBe(0);
    // The query names one contract and the body another; the route must not pick one of them.
    const a = await call(`electric/usersignup/sendagain?id=${own.id}`, tokens.admin!, { body: { id: foreign.id } });
    expect(a.code).not.toBe(0);
  });

  it('allows three urges a day, and a reset brings every contract back', async () => {
    const c = await contract('admin', '恒曜', '5', '1');
    for (let i = 0; i < 3; i += 1) expect((await SEND.resend!(c.id, 'admin')).code).toBe(0);
    // The limit is reached after three accepted urges, so this one must fail with a message about
    // urging.
    const fourth = await SEND.resend!(c.id, 'admin');
    expect(fourth.code).not.toBe(0);
    expect(fourth.msg).toMatch(/催签/);
    // Changes the status on top of the urge count, so the reset has to restore both.
    await SEND.recall!(c.id, 'admin');
    await fetch(`${server.url}/__test__/reset`, { method: 'POST' });
    // Takes a new token after the reset, in the same order as the setup before each test.
    tokens.admin = await login('admin', 'admin123');
    expect(await reload('admin', c.id)).toEqual(c);
  });

  it('downloads the document of a contract the user may see', async () => {
    const c = await contract('admin', '青岚', '6', '3');
    const res = await fetch(`${server.url}/api/electric/app/download?type=user_sign_up&id=${c.id}`, { headers: { Authorization: tokens.admin! } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/pdf');
    // latin1 maps each byte to one character, so the station number can be searched for in the
    // binary PDF.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toContain(c.stationNumber);
    const dealer = await fetch(`${server.url}/api/electric/app/download?type=user_sign_up&id=${c.id}`, { headers: { Authorization: tokens.dealer! } });
    // The expected status depends on the department of the contract found. A foreign contract
    // answers 404, as if it did not exist.
    expect(dealer.status).toBe(c.deptId === '205' ? 200 : 404);
  });
});

describe('dictionaries, areas and serial numbers', () => {
  it('answers every dictionary the search forms name, in pages', async () => {
    const { units } = await layout(LAYOUTS[1]![1]);
    // A set, because several layouts name the same dictionary and one request for each is enough.
    const types = new Set<string>();
    for (const [, id] of LAYOUTS) {
      const l = await layout(id);
      for (const f of settingOf(l.units.SearchForm!, 'selectSearchFormCol') as JsonMap[]) if (f.dictTypeTableId === 'dictTable') types.add(f.dictTypeColumnId);
    }
    expect(units.SearchForm).toBeDefined();
    for (const t of types) {
      // The page size equals the server's upper bound, so the whole dictionary comes in one page.
      const a = await call(`system/dict/data/list?dictType=${t}&pageNum=1&pageSize=99999`, tokens.dealer!);
      expect(a.data.length).toBeGreaterThan(1);
      for (const e of a.data) expect([typeof e.dictValue, typeof e.dictLabel, e.dictType]).toEqual(['string', 'string', t]);
    }
    const sign = await call('system/dict/data/list?dictType=sign_status&pageNum=2&pageSize=4', tokens.admin!);
    // Of six entries, the first page of four takes 1 to 4, so the second holds only the fifth and
    // sixth.
    expect(sign.data.map((e: JsonMap) => e.dictLabel)).toEqual(['签约中', '已签约']);
    expect(sign.total).toBe(6);
    // An unknown dictionary gives an empty list, not an error.
    expect((await call('system/dict/data/list?dictType=no_such&pageNum=1&pageSize=10', tokens.admin!)).data).toEqual([]);
  });

  // Each row asks either by level or by parent code. A county without divisions below it, an
  // unreadable parent and a request with neither value all give an empty list.
  it.each([
    ['2', '', (a: JsonMap[]) => expect(a.map((x) => x.name)).toEqual(expect.arrayContaining(['河北省', '山东省', '河南省', '北京市']))],
    ['', '130000', (a: JsonMap[]) => expect(a).toContainEqual(expect.objectContaining({ adcode: '130700', name: '张家口市' }))],
    ['', '130700', (a: JsonMap[]) => expect(a).toContainEqual(expect.objectContaining({ adcode: '130730', name: '怀来县' }))],
    ['', '410000', (a: JsonMap[]) => expect(a).toContainEqual(expect.objectContaining({ adcode: '411600', name: '周口市' }))],
    ['', '130730', (a: JsonMap[]) => expect(a).toEqual([])],
    ['', '99x', (a: JsonMap[]) => expect(a).toEqual([])],
    ['', '', (a: JsonMap[]) => expect(a).toEqual([])],
  ])('area cascade level %j parent %j', async (level, parent, check) => {
    const a = await call(`system/area/selectAreaCascade?level=${level}&parentAdCode=${parent}&needChildren=0`, tokens.dealer!);
    expect(a.code).toBe(0);
    // Checked for every area in the answer: the code is a text of six digits.
    for (const x of a.data) expect([typeof x.adcode, typeof x.name, /^\d{6}$/.test(x.adcode)]).toEqual(['string', 'string', true]);
    check(a.data);
  });

  it('numbers by the rule, one after another, and refuses a rule it cannot read', async () => {
    // Only the rule changes between calls; table and column stay the same, so the numbers continue
    // one series.
    const ask = (ruleStr: string) =>
      call('forms/common/queryCommonSerialNumber', tokens.admin!, { body: { tableName: 'custom_table_usersSignUp', columnName: 'contractNo', ruleStr } });
    const first = await ask('HT-{yyyyMMdd}-{seq4}');
    const second = await ask('HT-{yyyyMMdd}-{seq4}');
    expect(first.data).toMatch(/^HT-\d{8}-\d{4}$/);
    // Compares the last four digits as numbers, so 0007 must be followed by 0008.
    expect(Number(second.data.slice(-4))).toBe(Number(first.data.slice(-4)) + 1);
    // Refused are an empty rule, one without a counter and unknown placeholders. The last three
    // are names that every plain JavaScript object inherits, so a simple lookup by name would
    // wrongly find them.
    for (const bad of ['', 'HT{yyyyMMdd}', 'HT{week}{seq3}', 'HT{constructor}{seq3}', 'HT{__proto__}{seq3}', 'HT{toString}{seq3}']) expect((await ask(bad)).code).not.toBe(0);
  });
});

describe('request log', () => {
  it('holds each business request with its query or body', async () => {
    // Empties the log first, so that it holds nothing but the four calls below.
    await fetch(`${server.url}/__test__/requests`, { method: 'DELETE' });
    await call('electric/usersignup/pagelist?page=1&limit=10&signStatus=5', tokens.admin!);
    await call('electric/powerstation/page', tokens.admin!, { body: { page: 2, limit: 10, fuzzyField: 'HY-HE' } });
    await call('forms/common/queryNew', tokens.admin!, { body: query('custom_table_bwys', { and: {}, or: {} }) });
    // The answer does not matter here; the request must be logged whether or not the contract
    // exists.
    await call('electric/usersignup/resend?id=1', tokens.admin!);
    const log = ((await fetch(`${server.url}/__test__/requests`).then((r) => r.json())) as JsonMap).data as JsonMap[];
    // The log keeps the order of the calls and stores paths without the "/api/" prefix.
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['GET', 'electric/usersignup/pagelist'],
      ['POST', 'electric/powerstation/page'],
      ['POST', 'forms/common/queryNew'],
      ['GET', 'electric/usersignup/resend'],
    ]);
    // Query values stay text, while the numbers in the JSON body below stay numbers.
    expect(log[0]!.query).toEqual({ page: '1', limit: '10', signStatus: '5' });
    expect(log[1]!.body).toEqual({ page: 2, limit: 10, fuzzyField: 'HY-HE' });
    expect(log[2]!.body.table_name).toBe('custom_table_bwys');
    expect(log[3]!.query).toEqual({ id: '1' });
  });
});
