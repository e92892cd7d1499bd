/*
 * Pins the layout readers to worked examples, mostly tables of input and expected answer. The
 * readers of single page parts come first, and readPageLayout, which joins them, is tested last on
 * a whole page. The cases share one user, whose role id 130 and department 7 decide which default
 * conditions apply and what the placeholders become. Several cases use a "__proto__" key to show
 * that it stays an ordinary member and leaves the prototype alone.
 */
import {
  analysisActInfo,
  disposeButtonSetting,
  disposePageSetting,
  getSettingSearchDat,
  readPageLayout,
  screenAppSetting,
  splitValue,
} from './layout';

/**
 * The wildcard counts only as the first element of the list, which is why the second row of the
 * button table puts it after 'a' and expects false.
 */
const ADMIN = ['*:*:*'];
/**
 * The ids are numbers on purpose: they come out of the placeholders as texts such as '42', while
 * the role id is compared with valueCondition as a number.
 */
const user = {
  userId: 42,
  userName: 'dealer01',
  nickName: '李经销',
  dept: { deptId: 7, deptName: '济南分部' },
  roles: [{ roleId: 130, roleName: '经销商' }],
};

/**
 * Stores the settings as JSON text inside the unit, so these cases go through decoding and not
 * through the branch that takes a list directly.
 */
const unit = (unitId: string, settings: unknown) => ({ unitId, unitSetting: JSON.stringify(settings) });

describe('disposeButtonSetting', () => {
  // Each "add" button overwrites the answer of the one before. With ['x:add'], the button 'x:add'
  // first gives true, then the button 'y' gives false, and false is returned. An empty permission
  // is refused before the list is searched, so the '' in the list does not match it, while the
  // wildcard is tested first and still grants it.
  it.each([
    ['wildcard grants a permission the list lacks', [{ type: 'add', permission: 'x:add' }], ADMIN, true],
    ['wildcard in second place grants nothing by itself', [{ type: 'add', permission: 'x:add' }], ['a', '*:*:*'], false],
    ['the named permission', [{ type: 'add', permission: 'x:add' }], ['x:add'], true],
    ['empty permission only through the wildcard', [{ type: 'add', permission: '' }], ['', 'x:add'], false],
    ['empty permission with the wildcard', [{ type: 'add', permission: '' }], ADMIN, true],
    ['empty permission list', [{ type: 'add', permission: 'x:add' }], [], false],
    ['the last add button decides', [{ type: 'add', permission: 'x:add' }, { type: 'add', permission: 'y' }], ['x:add'], false],
    ['other buttons have no effect', [{ type: 'edit', permission: 'x:add' }], ['x:add'], false],
    ['a number permission is no permission', [{ type: 'add', permission: 5 }], [5], false],
    ['not a list', { type: 'add' }, ADMIN, false],
  ])('%s', (_name, buttons, permissions, expected) => {
    expect(disposeButtonSetting(buttons, permissions)).toBe(expected);
  });
});

describe('screenAppSetting', () => {
  const A = { name: 'A', javaField: 'a' };
  const B = { name: 'B', javaField: 'b' };
  const C = { name: 'C', javaField: 'c' };
  const D = { name: 'D', javaField: 'd' };
  // An appSetting with a value starts the field list afresh, so the second one leaves D alone. The
  // value '' is skipped before that reset, and 'cols' is skipped because of its type, so in both
  // rows A survives. Inside the groups, 'x' is no list and adds nothing, and [3, null, B] keeps
  // just its map.
  it.each([
    ['groups after commonData, in order', [{ type: 'appSetting', value: { commonData: [A], g2: [B, C], g3: [D] } }], [B, C, D]],
    ['a later appSetting replaces an earlier one', [{ type: 'appSetting', value: { g: [A] } }, { type: 'appSetting', value: { g: [D] } }], [D]],
    ['an empty value is skipped', [{ type: 'appSetting', value: { g: [A] } }, { type: 'appSetting', value: '' }], [A]],
    ['cols changes nothing', [{ type: 'appSetting', value: { g: [A] } }, { type: 'cols', value: [1] }], [A]],
    ['wrong types give no fields', [{ type: 'appSetting', value: { g: 'x', h: [3, null, B] } }, 'junk'], [B]],
    ['not a list', { type: 'appSetting' }, []],
    ['a "__proto__" group and field member stay members', JSON.parse('[{"type":"appSetting","value":{"__proto__":[{"__proto__":null}]}}]'), [JSON.parse('{"__proto__":null}')]],
  ])('%s', (_name, setting, expected) => {
    const fields = screenAppSetting(setting);
    expect(fields).toEqual(expected);
    // toEqual does not compare prototypes, so a field whose prototype was replaced through
    // "__proto__" needs this separate check.
    for (const f of fields) expect(Object.getPrototypeOf(f)).toBe(Object.prototype);
  });

  it('returns new field maps, so a remapping row view cannot change the layout', () => {
    const layout = [{ type: 'appSetting', value: { g: [{ name: 'X', javaField: 'distributor' }] } }];
    const fields = screenAppSetting(layout);
    // The layout is read once and its fields may be renamed by a row view. If the field were the
    // layout's own map, the next line would find 'facilitator'.
    fields[0].javaField = 'facilitator';
    expect(layout[0].value.g[0].javaField).toBe('distributor');
  });
});

describe('splitValue', () => {
  it.each([
    ['', ''],
    ['$userId', '42'],
    ['$userName-$userName', 'dealer01-dealer01'],
    ['$nickName/$deptId/$deptName', '李经销/7/济南分部'],
    ['plain', 'plain'],
  ])('%j → %j', (value, expected) => {
    expect(splitValue(user, value)).toBe(expected);
  });

  // An absent value becomes the text 'null', also when the whole user is null. The text is scanned
  // once, so the '$deptId' that comes from userName is not turned into 9. The last row holds
  // because the replacement is made by a function: a replacement string would have "$&" and "$1"
  // interpreted.
  it.each([
    ['a user without a department', { userId: 1 }, '$deptName', 'null'],
    ['no user at all', null, '$userId,$userName', 'null,null'],
    ['a user value holding a placeholder is not read again', { userName: '$deptId', dept: { deptId: 9 } }, '$userName', '$deptId'],
    ['a user value with replacement patterns is put in as it is', { nickName: "$&$'$1" }, '<$nickName>', "<$&$'$1>"],
  ])('%s', (_name, u, value, expected) => {
    expect(splitValue(u, value)).toBe(expected);
  });
});

describe('getSettingSearchDat', () => {
  // By default the configuration fits the user above through role 130 and yields '42'. A case
  // overrides just the member it is about.
  const cond = (extra: object) => ({ javaField: 'createBy', defaultValue: '$userId', valueCondition: [130], ...extra });
  // The prefix is added before the placeholders are replaced: '$NOT$' and '$userId' make
  // '$NOT$$userId', which becomes '$NOT$42'. In the last row both configurations write createBy,
  // first '42' and then the department name, and the second write stays.
  it.each([
    ['a negated condition for the role, under "and"', [cond({ neqCondition: true })], 'and', { and: { createBy: '$NOT$42' }, or: {} }],
    ['under "or"', [cond({})], 'or', { and: {}, or: { createBy: '42' } }],
    ['roles that do not match', [cond({ valueCondition: [1, 2] })], 'and', { and: {}, or: {} }],
    ['a role id as text never equals the number', [cond({ valueCondition: ['130'] })], 'and', { and: {}, or: {} }],
    ['neqCondition must be true itself', [cond({ neqCondition: 'true' })], 'and', { and: { createBy: '42' }, or: {} }],
    ['an unknown relation writes into "and"', [cond({})], '', { and: { createBy: '42' }, or: {} }],
    ['a configuration without a field is skipped', [cond({ javaField: '' }), 7, null], 'and', { and: {}, or: {} }],
    ['a later configuration of the same field wins', [cond({}), cond({ defaultValue: '$deptName' })], 'and', { and: { createBy: '济南分部' }, or: {} }],
  ])('%s', (_name, configs, relation, expected) => {
    expect(getSettingSearchDat(user, configs, relation)).toEqual(expected);
  });

  // Conditions are added per role, so without a list of roles no configuration is looked at and
  // both groups stay empty.
  it('gives empty groups for a user without roles or with roles of the wrong type', () => {
    expect(getSettingSearchDat({ roles: 'x' }, [cond({})], 'and')).toEqual({ and: {}, or: {} });
    expect(getSettingSearchDat({}, [cond({})], 'and')).toEqual({ and: {}, or: {} });
  });

  it('keeps a "__proto__" field as an ordinary condition', () => {
    const c = getSettingSearchDat(user, [cond({ javaField: '__proto__' })], 'and');
    expect(Object.getPrototypeOf(c.and)).toBe(Object.prototype);
    // A plain assignment of a text to "__proto__" is ignored by the language and would print {}.
    // The printed entry proves that the condition was written as an own member.
    expect(JSON.stringify(c.and)).toBe('{"__proto__":"42"}');
  });
});

describe('analysisActInfo', () => {
  // A map in place of the list gives {}, even if it looks like a process, because only the first
  // element of a list counts. The last row uses JSON.parse because it makes "__proto__" an own
  // member, while an object literal would set the prototype.
  it.each([
    [[{ process_id: 'Pro-1' }, { process_id: 'Pro-2' }], { process_id: 'Pro-1' }],
    [[], {}],
    [undefined, {}],
    [['text'], {}],
    [{ process_id: 'Pro-1' }, {}],
    [JSON.parse('[{"__proto__":{"data":"deep"}},{}]'), JSON.parse('{"__proto__":{"data":"deep"}}')],
  ])('%j → %j', (actInfo, expected) => {
    const info = analysisActInfo(actInfo);
    expect(info).toEqual(expected);
    expect(Object.getPrototypeOf(info)).toBe(Object.prototype);
  });
});

describe('disposePageSetting', () => {
  it('reads every unit kind; a later unit of a kind replaces an earlier one', () => {
    // The second Table unit replaces the whole list of the first, so 'cols' is gone. The Chart
    // unit is skipped by its id before its setting is read. The final SearchForm unit has no
    // unitSetting, which counts as an empty list: it holds no setting that could overwrite the
    // three values read before it.
    const r = disposePageSetting([
      unit('Table', [{ type: 'cols', value: [] }]),
      unit('Table', [{ type: 'appSetting', value: {} }]),
      unit('SearchForm', [
        { type: 'selectSearchFormCol', value: [{ javaField: 'a' }] },
        { type: 'defaultCondition', value: [{ javaField: 'b' }] },
        { type: 'select', value: 'or' },
      ]),
      unit('ButtonGroup', [{ type: 'btnList', value: [{ type: 'add' }] }]),
      unit('Chart', 'ignored'),
      { unitId: 'SearchForm' },
    ]);
    expect(r).toEqual({
      ok: true,
      value: {
        listSetting: [{ type: 'appSetting', value: {} }],
        searchFormSetting: [{ javaField: 'a' }],
        conditionConfigList: [{ javaField: 'b' }],
        conditionRelation: 'or',
        buttonSetting: [{ type: 'add' }],
      },
    });
  });

  // A number or a map is refused without decoding, since only a text, a list or an absent value is
  // accepted. One such unit fails the whole page.
  it.each([
    ['a text that is not JSON', 'not json'],
    ['a number', 5],
    ['a map', { type: 'btnList' }],
  ])('a unitSetting that is %s fails', (_name, unitSetting) => {
    expect(disposePageSetting([{ unitId: 'ButtonGroup', unitSetting }])).toEqual({
      ok: false,
      failure: { kind: 'badUnitSetting', unitId: 'ButtonGroup' },
    });
  });

  it('keeps a "__proto__" member of a condition configuration as a member', () => {
    const r = disposePageSetting([{ unitId: 'SearchForm', unitSetting: '[{"type":"defaultCondition","value":[{"__proto__":{"data":"deep"}}]}]' }]);
    expect(r.ok && r.value.conditionConfigList).toEqual([JSON.parse('{"__proto__":{"data":"deep"}}')]);
  });

  // Valid JSON of the wrong shape is no failure: a map decodes to no settings, the relation 3
  // becomes '', and the column text 'x' becomes an empty list.
  it.each([
    ['JSON that is not a list', '{"a":1}'],
    ['values of the wrong type', JSON.stringify([{ type: 'select', value: 3 }, { type: 'selectSearchFormCol', value: 'x' }, 'junk'])],
  ])('%s gives the defaults', (_name, unitSetting) => {
    const r = disposePageSetting([{ unitId: 'SearchForm', unitSetting }]);
    // If decoding failed, r.ok && r.value would be false and this comparison would fail too, so
    // the success is checked along with the defaults.
    expect(r.ok && r.value).toEqual({ listSetting: [], buttonSetting: [], searchFormSetting: [], conditionRelation: '', conditionConfigList: [] });
  });
});

describe('readPageLayout', () => {
  // One page that uses every reader. The commonData group must not appear among the fields, and
  // the condition for role 130 turns '$deptId' into '7' for the shared user.
  const data = {
    page_base_list: [
      {
        tableName: 'custom_table_bwys',
        settings: [
          unit('Table', [{ type: 'appSetting', value: { commonData: [{ name: '编号', javaField: 'id' }], base: [{ name: '电站编号', javaField: 'stationNumber' }] } }]),
          unit('SearchForm', [
            { type: 'selectSearchFormCol', value: [{ javaField: 'ownerName', label: '户主' }] },
            { type: 'defaultCondition', value: [{ javaField: 'dealerId', defaultValue: '$deptId', valueCondition: [130] }] },
            { type: 'select', value: 'and' },
          ]),
          unit('ButtonGroup', [{ type: 'btnList', value: [{ type: 'add', permission: 'bwys:add' }] }]),
        ],
      },
    ],
    act_info: [{ process_id: 'Pro-9', process_version: '3' }],
  };

  it('derives the page state of a layout', () => {
    const r = readPageLayout(data, ['bwys:add'], user);
    expect(r).toEqual({
      ok: true,
      layout: {
        tableName: 'custom_table_bwys',
        addAllowed: true,
        actInfo: { process_id: 'Pro-9', process_version: '3' },
        queryCondition: { and: { dealerId: '7' }, or: {} },
        baseCondition: { and: { dealerId: '7' }, or: {} },
        appFields: [{ name: '电站编号', javaField: 'stationNumber' }],
        searchFormSetting: [{ javaField: 'ownerName', label: '户主' }],
      },
    });
  });

  it('keeps the base conditions apart from the query conditions', () => {
    const r = readPageLayout(data, [], user);
    // Narrows the result type so that layout can be used, and stops the test with a clear message
    // if the reading failed.
    if (!r.ok) throw new Error('layout failed');
    r.layout.queryCondition.and.dealerId = 'changed';
    expect(r.layout.baseCondition.and.dealerId).toBe('7');
  });

  // The units are decoded before the table name is checked. The first five rows have no unit to
  // fail on and so reach the name check, while the last has a valid name and fails on its broken
  // Table unit.
  it.each([
    ['no tableName', { page_base_list: [{ settings: [] }] }, { kind: 'noTableName' }],
    ['a tableName that is not a text', { page_base_list: [{ tableName: 5 }] }, { kind: 'noTableName' }],
    ['no page', { page_base_list: [] }, { kind: 'noTableName' }],
    ['pages of the wrong type', { page_base_list: 'x' }, { kind: 'noTableName' }],
    ['no data', null, { kind: 'noTableName' }],
    ['a unit that is not JSON', { page_base_list: [{ tableName: 't', settings: [{ unitId: 'Table', unitSetting: '[{' }] }] }, { kind: 'badUnitSetting', unitId: 'Table' }],
  ])('fails with %s', (_name, d, failure) => {
    expect(readPageLayout(d, ADMIN, user)).toEqual({ ok: false, failure });
  });

  // Only the table name is required. A permission value that is no list grants nothing, and a user
  // that is no map has no roles, so no condition is added.
  it('takes a layout whose members have the wrong types as an empty one', () => {
    const r = readPageLayout({ page_base_list: [{ tableName: 't', settings: { a: 1 } }], act_info: 'x' }, 'junk' as never, 'junk');
    expect(r).toEqual({
      ok: true,
      layout: {
        tableName: 't',
        addAllowed: false,
        actInfo: {},
        queryCondition: { and: {}, or: {} },
        baseCondition: { and: {}, or: {} },
        appFields: [],
        searchFormSetting: [],
      },
    });
  });
});
