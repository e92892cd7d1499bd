/*
 * Runs the dynamic form's helpers on fixed configurations and compares exact results, without a
 * network. The pure readers and request builders are called directly, mostly from tables whose
 * rows pair an input with its expected output. The async loaders get an injected send that answers
 * from a prepared table and records requests, so a case can check both the result and whether
 * anything was asked. Malformed settings, relations and answers have their own rows because the
 * helpers must read them as empty, hidden or read-only instead of throwing.
 */
import type { NetworkResult } from './network';
import {
  areaRequest,
  dictTableRequest,
  formTextShown,
  getCommonSerialNumber,
  getDictLocationListData,
  getDictTableListData,
  getPreviewValue,
  getRelations,
  getRules,
  getSelectListData,
  getSettingData,
  getTextShowData,
  isDisabled,
  isMultipleChoice,
  isShown,
  readAreaOptions,
  readDictOptions,
  readSerialNumber,
  serialNumberRequest,
  type FormRequest,
} from './form_function';

/**
 * Two roles, so the "loginRole" row shows the comma between names; one role would pass even
 * without a separator.
 */
const user = { nickName: '王工', dept: { deptName: '工程部' }, roles: [{ roleName: 'A' }, { roleName: 'B' }] };

/** A send that records what it was given and answers from a table by path. */
function fakeSend(answers: Record<string, NetworkResult<unknown>>) {
  // The caller gets this same array back, so requests pushed during an awaited call are visible to
  // the test afterwards.
  const sent: FormRequest[] = [];
  const send = async (r: FormRequest) => {
    sent.push(r);
    // A path missing from the table answers with a failure, not undefined, so a request a case did
    // not plan for comes back as a failed result.
    return answers[r.path] ?? { ok: false as const, failure: { kind: 'code' as const, msg: '' } };
  };
  return { send, sent };
}
const ok = (value: unknown): NetworkResult<unknown> => ({ ok: true, value });
const failed: NetworkResult<unknown> = { ok: false, failure: { kind: 'transport', error: 'HTTP 500' } };

describe('getSettingData', () => {
  // The first column only names the row. Settings come from a map or from a text that decodes to
  // one; '[1]' and '"x"' are valid JSON but not maps, so they read as {} just like broken text.
  it.each<[string, unknown, object]>([
    ['a JSON text', '{"rules":"loginDept"}', { rules: 'loginDept' }],
    ['the same object', { rules: 'loginDept' }, { rules: 'loginDept' }],
    ['absent', undefined, {}],
    ['null', null, {}],
    ['an empty text', '', {}],
    ['not JSON', '{rules:', {}],
    ['JSON of a list', '[1]', {}],
    ['JSON of a text', '"x"', {}],
    ['a number', 3, {}],
    ['a list', [{ rules: 'x' }], {}],
  ])('%s', (_, setting, expected) => {
    expect(getSettingData({ setting })).toEqual(expected);
  });
});

describe('flags and relations', () => {
  // A text is decoded before it is compared: 'true' becomes the boolean, while '"true"' decodes to
  // a string, which is no flag, so the row stays hidden. The number 1 is not coerced either.
  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    ['false', false],
    ['null', false],
    ['yes', false],
    [undefined, false],
    ['"true"', false],
    [1, false],
  ])('isShow %p shows the row: %p', (isShow, shown) => {
    expect(isShown({ isShow })).toBe(shown);
  });

  // The default is the reverse of isShow. Unreadable flags such as 'nope' lock the input, and just
  // false, as a value or as text, lets it be edited.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['null', true],
    [null, true],
    ['false', false],
    [false, false],
    ['nope', true],
    [undefined, true],
  ])('isDisabled %p is read-only: %p', (flag, readOnly) => {
    expect(isDisabled({ isDisabled: flag })).toBe(readOnly);
  });

  // An empty text counts as multiple choice, because the check rules out undefined, null and 'N'
  // and nothing else.
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['N', false],
    ['Y', true],
    ['', true],
  ])('isMultiple %p is multiple choice: %p', (isMultiple, multiple) => {
    // For undefined the key is left out altogether, so the row covers a setting without
    // "isMultiple".
    expect(isMultipleChoice({ setting: isMultiple === undefined ? {} : { isMultiple } })).toBe(multiple);
  });

  const rel = { relationField: 'p', action: 'linkage', relationFieldValArr: ['1'] };
  // A single relation object is not wrapped into a list, so it gives 0. In the mixed list, 'x' and
  // 3 are skipped and one of three elements remains.
  it.each<[string, unknown, number]>([
    ['a list', [rel], 1],
    ['its JSON text', JSON.stringify([rel, rel]), 2],
    ['missing', undefined, 0],
    ['an empty text', '', 0],
    ['not JSON', '[{', 0],
    ['an object', rel, 0],
    ['a list with a non-object', [rel, 'x', 3], 1],
  ])('componentRelation as %s gives %p relations', (_, componentRelation, n) => {
    const relations = getRelations({ componentRelation });
    expect(relations).toHaveLength(n);
    if (n > 0) expect(relations[0]).toEqual({ relationField: 'p', action: 'linkage', relationFieldValArr: ['1'] });
  });
});

describe('user texts', () => {
  it.each<[string, unknown, string]>([
    ['loginUser', user, '王工'],
    ['loginDept', user, '工程部'],
    ['loginRole', user, 'A,B'],
    ['loginRole', { nickName: 'x' }, ''],
    ['loginRole', { roles: 'admin' }, ''],
    ['loginDept', { dept: null }, ''],
    ['loginUser', {}, ''],
    ['other', user, ''],
  ])('%s of %j gives %p', (rules, u, shown) => {
    // The setting goes in as JSON text, so these rows also pass through the decoding in
    // getSettingData.
    expect(getPreviewValue(u, { setting: JSON.stringify({ rules }) })).toBe(shown);
  });

  // A configured value is returned before the stored user is decoded. Stored text that is empty,
  // broken or a list is treated as a user without members, which gives an empty nickname.
  it.each<[string, unknown, string, string]>([
    ['no value: the nickname', undefined, JSON.stringify(user), '王工'],
    ['a configured value stays', '李四', JSON.stringify(user), '李四'],
    ['no stored user', '', '', ''],
    ['stored user not JSON', '', '{oops', ''],
    ['stored user a list', '', '[1]', ''],
  ])('getTextShowData, %s', (_, value, stored, shown) => {
    expect(getTextShowData({ value, setting: { rules: 'loginUser' } }, stored)).toBe(shown);
  });

  // For '1$NODIOT$男' the marker starts at index 1 and is 8 characters long, so the text from index
  // 9 on, '男', shows. The "sex" row needs the filler { x: 1 }: with an empty setting getRules
  // stops before reading relations, and '--' would show.
  it.each<[string, object, string]>([
    ['dictionary value', { value: '1$NODIOT$男' }, '男'],
    ['after the first marker only', { value: 'a$NODIOT$b$NODIOT$c' }, 'b$NODIOT$c'],
    ['plain text', { value: '张三' }, '张三'],
    ['empty', { value: '' }, '--'],
    ['absent', {}, '--'],
    ['empty with rule sex', { value: '', setting: { x: 1 }, componentRelation: [{ action: 'sex' }] }, ''],
    ['marker with empty label', { value: '1$NODIOT$' }, '--'],
  ])('a "text" field shows its %s', (_, config, shown) => {
    expect(formTextShown(config)).toBe(shown);
  });
});

describe('getRules', () => {
  const sex = [{ relationField: 'idCard', action: 'sex' }];
  // With several matching relations, their order in the configuration decides: 'linkage' is passed
  // over and 'age' wins because it stands before 'sex', although the helper's own list of actions
  // starts with 'sex'.
  it.each<[string, object, string]>([
    ['an empty configuration', {}, ''],
    ['a rule in the setting', { setting: { rules: 'loginUser' }, componentRelation: sex }, 'loginUser'],
    ['an empty setting, even with a "sex" relation', { setting: {}, componentRelation: sex }, ''],
    ['a setting without rules and a "sex" relation', { setting: { suffix: '岁' }, componentRelation: sex }, 'sex'],
    ['the first of age / birthDate', { setting: { a: 1 }, componentRelation: [{ action: 'linkage' }, { action: 'age' }, { action: 'sex' }] }, 'age'],
    ['no matching relation', { setting: { a: 1 }, componentRelation: [{ action: 'linkage' }] }, ''],
    ['relations as JSON text', { setting: '{"a":1}', componentRelation: '[{"action":"birthDate"}]' }, 'birthDate'],
    ['relations missing', { setting: { a: 1 } }, ''],
  ])('%s', (_, config, rule) => {
    expect(getRules(config)).toBe(rule);
  });
});

describe('request descriptors', () => {
  it('dictionary: one page of up to 99999 entries of the dictionary type', () => {
    // The path is written out instead of imported, so a changed constant fails here.
    expect(dictTableRequest({ dictTypeColumnId: 'sign_state' })).toEqual({
      method: 'GET',
      path: 'system/dict/data/list',
      query: { dictType: 'sign_state', pageNum: 1, pageSize: 99999 },
    });
  });

  // A plain lookup of "__proto__" on {} would find the inherited prototype, so the parent must
  // count as absent there. JSON.parse creates a real member of that name, and its value '330000'
  // is then used like that of any other field.
  it.each<[string, object, Record<string, unknown>, object | null]>([
    ['provinces', { dictTypeColumnId: 'province' }, {}, { level: 2, parentAdCode: '', needChildren: 0 }],
    ['children of the parent value', { dictTypeColumnId: 'city', parentComponentJavaField: 'prov' }, { prov: '330000' }, { level: '', parentAdCode: '330000', needChildren: 0 }],
    ['no request while the parent is empty', { dictTypeColumnId: 'city', parentComponentJavaField: 'prov' }, { prov: '' }, null],
    ['no request while the parent is absent', { dictTypeColumnId: 'city', parentComponentJavaField: 'prov' }, {}, null],
    ['no request without a parent field', { dictTypeColumnId: 'city' }, { prov: '330000' }, null],
    ['no request for a parent "__proto__" the values lack', { dictTypeColumnId: 'city', parentComponentJavaField: '__proto__' }, {}, null],
    ['a parent "__proto__" the values hold', { dictTypeColumnId: 'city', parentComponentJavaField: '__proto__' }, JSON.parse('{"__proto__":"330000"}'), { level: '', parentAdCode: '330000', needChildren: 0 }],
  ])('area: %s', (_, config, values, query) => {
    const r = areaRequest(config, values);
    expect(r).toEqual(query === null ? null : { method: 'GET', path: 'system/area/selectAreaCascade', query });
  });

  it('serial number: table, column and rule in a JSON body', () => {
    expect(serialNumberRequest('pv_station', { javaField: 'stationNo', setting: '{"rules":"DZ-{yyyy}-{0000}"}' })).toEqual({
      method: 'POST',
      path: 'forms/common/queryCommonSerialNumber',
      body: { tableName: 'pv_station', columnName: 'stationNo', ruleStr: 'DZ-{yyyy}-{0000}' },
    });
  });
});

describe('answers', () => {
  // The value joins code and label with the marker that formTextShown later splits on. In the last
  // row one of five entries survives; a numeric dictValue is dropped, not converted.
  it.each<[string, unknown, object[]]>([
    ['entries in order', [{ dictValue: '1', dictLabel: '男' }, { dictValue: '2', dictLabel: '女' }], [{ value: '1$NODIOT$男', title: '男' }, { value: '2$NODIOT$女', title: '女' }]],
    ['null data', null, []],
    ['not a list', { rows: [] }, []],
    ['non-text members dropped', [{ dictValue: 1, dictLabel: '男' }, 'x', null, { dictValue: '2', dictLabel: '女' }, { dictValue: '3' }], [{ value: '2$NODIOT$女', title: '女' }]],
  ])('dictionary: %s', (_, data, options) => {
    expect(readDictOptions(data)).toEqual(options);
  });

  it.each<[string, unknown, object[]]>([
    ['areas in order', [{ adcode: '110000', name: '北京市' }, { adcode: '330000', name: '浙江省' }], [{ value: '110000', title: '北京市' }, { value: '330000', title: '浙江省' }]],
    ['null data', null, []],
    ['a text', 'x', []],
    ['a numeric code dropped', [{ adcode: 110000, name: '北京市' }], []],
  ])('area: %s', (_, data, options) => {
    expect(readAreaOptions(data)).toEqual(options);
  });

  it.each<[unknown, string]>([
    ['DZ-2024-0001', 'DZ-2024-0001'],
    [null, ''],
    [undefined, ''],
    [{ no: 1 }, ''],
  ])('serial number %p reads %p', (data, value) => {
    expect(readSerialNumber(data)).toBe(value);
  });
});

describe('sending', () => {
  const dictConfig = { javaField: 'state', dictType: 'selectList', dictTypeTableId: 'dictTable', dictTypeColumnId: 'sign_state', value: 'v' };

  it('getSelectListData sets the options on a copy and keeps the value', async () => {
    const { send, sent } = fakeSend({ 'system/dict/data/list': ok([{ dictValue: '1', dictLabel: '已签约' }]) });
    const r = await getSelectListData(dictConfig, {}, send);
    expect(r).toEqual({ ok: true, value: { ...dictConfig, optionList: [{ value: '1$NODIOT$已签约', title: '已签约' }] } });
    // The options must land on the copy; dictConfig is shared with the failure case below.
    expect(dictConfig).not.toHaveProperty('optionList');
    expect(sent).toHaveLength(1);
  });

  // JSON.parse gives the second configuration its own "__proto__" member. Copying it by plain
  // assignment would set the copy's prototype to null and lose the member.
  it.each<[string, Record<string, unknown>]>([
    ['a list without a dictionary', { dictType: 'selectList', dictTypeTableId: 'other' }],
    ['a configuration whose "__proto__" member is null', JSON.parse('{"__proto__":null}')],
  ])('getSelectListData of %s keeps every member on its copy', async (_, config) => {
    const r = await getSelectListData(config, {}, fakeSend({}).send);
    // The expected object is parsed afresh and gains just "optionList", which keeps its own
    // "__proto__" member intact.
    expect(r).toEqual({ ok: true, value: Object.assign(JSON.parse(JSON.stringify(config)), { optionList: [] }) });
    expect(r.ok && Object.getPrototypeOf(r.value)).toBe(Object.prototype);
  });

  // Having no options to load is a success with an empty list, unlike a failed request, which
  // gives no configuration at all.
  it('getSelectListData of a list without a dictionary asks nothing and offers nothing', async () => {
    const { send, sent } = fakeSend({});
    const r = await getSelectListData({ dictType: 'selectList', dictTypeTableId: 'other' }, {}, send);
    expect(r).toEqual({ ok: true, value: { dictType: 'selectList', dictTypeTableId: 'other', optionList: [] } });
    expect(sent).toEqual([]);
  });

  it('a failed dictionary or area request completes with its failure', async () => {
    const { send } = fakeSend({ 'system/dict/data/list': failed, 'system/area/selectAreaCascade': failed });
    expect(await getDictTableListData(dictConfig, send)).toEqual(failed);
    expect(await getDictLocationListData({ dictTypeColumnId: 'province' }, {}, send)).toEqual(failed);
    expect((await getSelectListData(dictConfig, {}, send)).ok).toBe(false);
  });

  it('a lower-level location without a parent value makes no request', async () => {
    const { send, sent } = fakeSend({});
    expect(await getDictLocationListData({ dictTypeColumnId: 'city', parentComponentJavaField: 'p' }, { p: '' }, send)).toEqual({ ok: true, value: [] });
    expect(sent).toEqual([]);
  });

  // A successful null answer clears the old value to '', whereas a failure keeps 'old'.
  it.each<[string, NetworkResult<unknown> | 'throws', string]>([
    ['a text', ok('NO-7'), 'NO-7'],
    ['null data', ok(null), ''],
    ['a failure: unchanged', failed, 'old'],
    ['a throwing send: unchanged', 'throws', 'old'],
  ])('getCommonSerialNumber with %s', async (_, answer, value) => {
    const send = async () => {
      // Inside an async function this becomes a rejected promise, which getCommonSerialNumber has
      // to catch around its await.
      if (answer === 'throws') throw new Error('boom');
      return answer;
    };
    const config = { javaField: 'no', value: 'old', setting: { rules: 'R' } };
    expect(await getCommonSerialNumber('t', config, send)).toEqual({ ...config, value });
    // The expectation above spreads config after the call and overrides "value", so a write to the
    // original would pass unnoticed there; this line catches it.
    expect(config.value).toBe('old');
  });
});
