/*
 * Checks the form model without any view, against a small fake back end that answers from tables
 * and records what it was asked. Most tests load a form through one helper, apply changes, and
 * then compare the form data, the options or the list of requests. The request list matters as
 * much as the data, since it shows which fields a cascade reloaded and in what order. Tests about
 * late answers or changing failures build the model themselves, so that they can delay or switch
 * the answers while it runs.
 */
import type { NetworkResult } from '../../api/network';
import type { FormRequest } from '../../api/form_function';
import type { JsonMap } from '../../rules/json';
import { createFormModel, type FormModel } from './form_model';

/**
 * Keyed by the parent's code, with "" for the top level. Codes without an entry, such as 320100,
 * answer an empty list and not a failure.
 */
const AREAS: Record<string, { adcode: string; name: string }[]> = {
  '': [
    { adcode: '330000', name: '浙江省' },
    { adcode: '320000', name: '江苏省' },
  ],
  '330000': [{ adcode: '330100', name: '杭州市' }],
  '320000': [{ adcode: '320100', name: '南京市' }],
  '330100': [{ adcode: '330106', name: '西湖区' }],
};
const DICTS: Record<string, unknown> = {
  sign_state: [
    { dictValue: '1', dictLabel: '已签约' },
    { dictValue: '0', dictLabel: '未签约' },
  ],
};
/**
 * A failure is a resolved result here, not a rejected promise.
 */
const failure: NetworkResult<unknown> = { ok: false, failure: { kind: 'transport', error: 'HTTP 500' } };

/** The back end of these tests: areas and dictionaries from tables; `failing` paths or dictionary types fail. */
function backend(failing: string[] = []) {
  // Requests are recorded before they are answered, so failed ones count too.
  const sent: FormRequest[] = [];
  const send = async (r: FormRequest): Promise<NetworkResult<unknown>> => {
    sent.push(r);
    // Puts each answer off to a later microtask, so the model passes through its loading state as
    // it would with a network.
    await Promise.resolve();
    if (r.method === 'GET' && r.path === 'system/area/selectAreaCascade') {
      // The list is read at each request, so a test can empty it later and let the same back end
      // recover.
      if (failing.includes(r.path)) return failure;
      return { ok: true, value: AREAS[String(r.query.parentAdCode)] ?? [] };
    }
    if (r.method === 'GET' && r.path === 'system/dict/data/list') {
      if (failing.includes(String(r.query.dictType))) return failure;
      // An unknown dictionary still succeeds, with null as its value.
      return { ok: true, value: DICTS[String(r.query.dictType)] ?? null };
    }
    if (r.method === 'POST') return { ok: true, value: 'NO-0001' };
    return failure;
  };
  // Lists the parent codes in request order; an empty code stands for the province request.
  const areaParents = () => sent.filter((r) => r.path === 'system/area/selectAreaCascade').map((r) => (r.method === 'GET' ? r.query.parentAdCode : '?'));
  return { send, sent, areaParents };
}

/**
 * The relation sits on the controlled field and names the field that controls it: linkage('prov')
 * on the city makes a province change reload the city.
 */
const linkage = (from: string) => [{ relationField: from, action: 'linkage', relationFieldValArr: [] }];
const base = { isShow: 'true', isDisabled: 'false', componentRelation: [] as unknown[] };
const province = { ...base, javaField: 'prov', name: '省', dictType: 'location', dictTypeColumnId: 'province' };
/**
 * The two links do different work. parentComponentJavaField names the field whose value selects
 * the cities, while the linkage relation makes a change of that field reload and clear this one.
 */
const city = { ...base, javaField: 'city', name: '市', dictType: 'location', dictTypeColumnId: 'city', parentComponentJavaField: 'prov', componentRelation: linkage('prov') };
const district = { ...base, javaField: 'dist', name: '区', dictType: 'location', dictTypeColumnId: 'district', parentComponentJavaField: 'city', componentRelation: linkage('city') };
const signState = { ...base, javaField: 'state', name: '签约状态', dictType: 'selectList', dictTypeTableId: 'dictTable', dictTypeColumnId: 'sign_state' };
/**
 * Stored as text because the model receives the user data as a string, not as an object.
 */
const userData = JSON.stringify({ nickName: '王工', dept: { deptName: '工程部' } });

/**
 * Awaits the complete load, so tests using this helper start from a ready form; without options it
 * is a search form in which no request fails.
 */
async function loaded(componentList: unknown, opts: { mode?: string; failing?: string[] } = {}) {
  const b = backend(opts.failing);
  const model = createFormModel({ tableName: 't_station', componentList, mode: opts.mode ?? 'search', send: b.send, readUserData: () => userData });
  await model.initFormConfig();
  return { model, ...b };
}
/**
 * Answers undefined for a field that has no option list, which differs from the empty list of a
 * field whose request failed.
 */
const optionsOf = (m: FormModel, key: string) => (m.configOf(key)?.optionList as { value: string }[] | undefined)?.map((o) => o.value);

describe('location linkage', () => {
  it('loads the provinces, gives the city nothing, then loads and clears the city when a province is chosen', async () => {
    const { model, areaParents } = await loaded([province, city, district]);
    // One request is enough: the city has no province value to ask with, and the district has no
    // city.
    expect(areaParents()).toEqual(['']);
    expect(optionsOf(model, 'city')).toEqual([]);

    // The model stores a value without comparing it with the options, so the city can be set while
    // its list is empty. This change asks for the districts of 330100; the next one has no
    // dependent field and asks for nothing.
    await model.onChangeFormDataValue('city', '330100');
    await model.onChangeFormDataValue('dist', '330106');
    await model.onChangeFormDataValue('prov', '320000');
    expect(optionsOf(model, 'city')).toEqual(['320100']);
    expect(model.getFormData()).toEqual({ prov: '320000' });
    expect(optionsOf(model, 'dist')).toEqual([]);
    // the district was reloaded under the cleared city: no request for it
    expect(areaParents()).toEqual(['', '330100', '320000']);
  });

  it('with the city listed before the province loads no cities, even when the province has a value', async () => {
    // Components load one after the other and see the values of those before them. When the city
    // loads, the province's 330000 is not yet among the form values.
    const { model, areaParents } = await loaded([city, { ...province, value: '330000' }]);
    expect(areaParents()).toEqual(['']);
    expect(optionsOf(model, 'city')).toEqual([]);
    expect(model.getFormData()).toEqual({ prov: '330000' });
  });

  it('a province chosen twice keeps the cities of the last choice when the first answer comes late', async () => {
    const b = backend();
    const slowFirst = async (r: FormRequest) => {
      // Delays the answer for the first province by 30 ms, so it arrives after the answer for the
      // second.
      if (r.method === 'GET' && r.query.parentAdCode === '330000') await new Promise((done) => setTimeout(done, 30));
      return b.send(r);
    };
    const model = createFormModel({ tableName: 't', componentList: [province, city], mode: 'search', send: slowFirst, readUserData: () => '' });
    await model.initFormConfig();
    // Not awaited, so both changes overlap. Each sends its own city request, numbered 1 and 2;
    // when number 1 answers, 2 is already the latest, and the old cities are dropped.
    const first = model.onChangeFormDataValue('prov', '330000');
    const second = model.onChangeFormDataValue('prov', '320000');
    await Promise.all([first, second]);
    expect(optionsOf(model, 'city')).toEqual(['320100']);
    expect(model.getFormData()).toEqual({ prov: '320000' });
  });

  it.each<[string, JsonMap[]]>([
    ['two fields controlling each other', [{ ...signState, componentRelation: linkage('b') }, { ...signState, javaField: 'b', componentRelation: linkage('state') }]],
    ['a field controlling itself', [{ ...signState, componentRelation: linkage('state') }]],
    [
      'a ring of three',
      [
        { ...signState, javaField: 'a', componentRelation: linkage('c') },
        { ...signState, javaField: 'b', componentRelation: linkage('a') },
        { ...signState, javaField: 'c', componentRelation: linkage('b') },
      ],
    ],
  ])('a relation cycle ends: %s', async (_, components) => {
    // The changed field is marked as visited before the cascade begins. The pair therefore sends
    // one request, the field controlling itself none, and the ring of three sends two.
    const { model, sent } = await loaded(components);
    const before = sent.length;
    await model.onChangeFormDataValue(String(components[0].javaField), '1$NODIOT$已签约');
    expect(sent.length - before).toBeLessThanOrEqual(components.length);
    expect(model.getSnapshot().ready).toBe(true);
  });

  it('relations other than "linkage" change nothing', async () => {
    const { model, sent } = await loaded([province, { ...city, componentRelation: [{ relationField: 'prov', action: 'sex' }] }]);
    await model.onChangeFormDataValue('city', 'x');
    await model.onChangeFormDataValue('prov', '330000');
    // The one request is the province list from loading; neither change led to another.
    expect(sent).toHaveLength(1);
    expect(model.getFormData()).toEqual({ prov: '330000', city: 'x' });
  });
});

describe('values', () => {
  it.each<[string, unknown[], JsonMap]>([
    ['a chosen value', ['1$NODIOT$已签约'], { state: '1$NODIOT$已签约' }],
    ['chosen and cleared with ""', ['1$NODIOT$已签约', ''], {}],
    ['a multiple choice cleared (no value)', ['1$NODIOT$已签约,0$NODIOT$未签约', undefined], {}],
    ['null', [null], {}],
  ])('getFormData: %s', async (_, changes, expected) => {
    // The second field is never changed and stays "", so it also shows that an empty text input is
    // missing from the form data.
    const { model } = await loaded([{ ...signState, setting: { isMultiple: 'Y' } }, { ...base, javaField: 'name', dictType: 'textInput' }]);
    for (const v of changes) await model.onChangeFormDataValue('state', v, true);
    expect(model.getFormData()).toEqual(expected);
  });

  // These names already exist on every plain object, so careless storage would lose the value or
  // change the prototype.
  it.each<[string, unknown]>([
    ['__proto__', '330000'],
    ['__proto__', ['a', 'b']],
    ['constructor', '330000'],
  ])('a field named %j keeps its value %j', async (javaField, value) => {
    const { model } = await loaded([{ javaField }], { failing: ['system/area/selectAreaCascade'] });
    await model.onChangeFormDataValue(javaField, value);
    // Reads the own member, because data["__proto__"] would give the prototype and
    // data["constructor"] an inherited function even if nothing had been stored.
    expect(Object.getOwnPropertyDescriptor(model.getFormData(), javaField)?.value).toEqual(value);
    expect(Object.getOwnPropertyDescriptor(model.getSnapshot().values, javaField)?.value).toEqual(value);
    expect(Object.getPrototypeOf(model.getFormData())).toBe(Object.prototype);
  });

  // Only some kinds keep a configured value at load: choice fields, "text", and automatic numbers
  // in a search form. The others start with "", even when the configuration carries a value.
  it.each<[string, JsonMap, unknown]>([
    ['"textInput" starts empty', { dictType: 'textInput', value: 'x' }, ''],
    ['"datePicker" starts empty', { dictType: 'datePicker', value: '2024-03-05' }, ''],
    ['an unknown kind starts empty', { dictType: 'rate', value: 5 }, ''],
    ['no kind at all starts empty', { value: 'x' }, ''],
    ['"selectList" keeps its value', { dictType: 'selectList', value: '1$NODIOT$已签约' }, '1$NODIOT$已签约'],
    ['"text" with "loginUser" shows the nickname', { dictType: 'text', setting: '{"rules":"loginUser"}' }, '王工'],
    ['"text" with "loginDept" shows the department', { dictType: 'text', setting: { rules: 'loginDept' } }, '工程部'],
    ['"text" keeps a configured value', { dictType: 'text', setting: { rules: 'loginUser' }, value: '李四' }, '李四'],
    ['"autoGenerateNum" keeps its value in a search form', { dictType: 'autoGenerateNum', value: 'A-1' }, 'A-1'],
  ])('at load, %s', async (_, config, value) => {
    const { model, sent } = await loaded([{ ...base, javaField: 'f', ...config }]);
    expect(model.configOf('f')?.value).toBe(value);
    expect(model.getSnapshot().values.f).toBe(value);
    // The helper's default mode is "search", in which an automatic number sends no request.
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  // Of these modes, "add" is the one the model does not list as keeping the configured number. The
  // configuration has no value, so the other three leave it undefined.
  it.each<[string, string | undefined]>([
    ['search', undefined],
    ['info', undefined],
    ['edit', undefined],
    ['add', 'NO-0001'],
  ])('"autoGenerateNum" in mode %s asks for a number: %p', async (mode, asked) => {
    const { model, sent } = await loaded([{ ...base, javaField: 'no', dictType: 'autoGenerateNum', setting: { rules: 'R' } }], { mode });
    expect(sent.filter((r) => r.path === 'forms/common/queryCommonSerialNumber')).toHaveLength(asked ? 1 : 0);
    expect(model.configOf('no')?.value).toBe(asked);
  });

  it('leaves the configurations it was given as they were', async () => {
    const given = [{ ...signState, value: '' }, { ...base, javaField: 'n', dictType: 'textInput', value: 'x' }];
    // A deep copy, so that changes inside nested settings or relations would be noticed as well.
    const copy = JSON.parse(JSON.stringify(given));
    const { model } = await loaded(given);
    await model.onChangeFormDataValue('state', '1$NODIOT$已签约');
    expect(given).toEqual(copy);
  });
});

describe('failures and bad configurations', () => {
  // A failure stays with its own field: the province after it still loads, and the form becomes
  // ready.
  it('a failed dictionary leaves the field without options, loads the rest, and asks again when its sheet opens', async () => {
    const { model, sent } = await loaded([signState, province], { failing: ['sign_state'] });
    const snap = model.getSnapshot();
    expect(snap.ready).toBe(true);
    expect(snap.rows.map((r) => [r.javaField, r.optionsFailed])).toEqual([
      ['state', true],
      ['prov', false],
    ]);
    expect(optionsOf(model, 'state')).toEqual([]);
    expect(optionsOf(model, 'prov')).toEqual(['330000', '320000']);

    // The province did not fail, so nothing is asked and the answer is false.
    expect(await model.retryOptions('prov')).toBe(false);
    const n = sent.length;
    // True means that the options were asked for, not that they arrived; the dictionary still
    // fails here and the field stays marked.
    expect(await model.retryOptions('state')).toBe(true);
    expect(sent).toHaveLength(n + 1);
    expect(model.getSnapshot().rows[0].optionsFailed).toBe(true);
  });

  it('a retry that succeeds brings the options', async () => {
    const failing = ['sign_state'];
    const b = backend(failing);
    const model = createFormModel({ tableName: 't', componentList: [signState], mode: 'search', send: b.send, readUserData: () => '' });
    await model.initFormConfig();
    // Empties the same array the back end holds; assigning a new one would leave it failing.
    failing.length = 0;
    await model.retryOptions('state');
    // Each option's value joins dictValue and dictLabel, so "1" and "已签约" become "1$NODIOT$已签约".
    expect(optionsOf(model, 'state')).toEqual(['1$NODIOT$已签约', '0$NODIOT$未签约']);
    expect(model.getSnapshot().rows[0].optionsFailed).toBe(false);
  });

  it('a failed city request during a change still clears the city and goes on down', async () => {
    const b = backend();
    let failCities = false;
    // Spares the province request, whose parent code is "", and fails the other area requests once
    // the flag is set. The flag stays off at first so that all three fields can be filled.
    const send = async (r: FormRequest) => (failCities && r.method === 'GET' && r.query.parentAdCode !== '' ? failure : b.send(r));
    const model = createFormModel({ tableName: 't', componentList: [province, city, district], mode: 'search', send, readUserData: () => '' });
    await model.initFormConfig();
    await model.onChangeFormDataValue('prov', '330000');
    await model.onChangeFormDataValue('city', '330100');
    await model.onChangeFormDataValue('dist', '330106');
    failCities = true;
    await model.onChangeFormDataValue('prov', '320000');
    expect(model.getFormData()).toEqual({ prov: '320000' });
    // The city alone is marked. It is cleared in spite of the failure, so the district reloads
    // under an empty city, sends no request and cannot fail.
    expect(model.getSnapshot().rows.map((r) => r.optionsFailed)).toEqual([false, true, false]);
  });

  it.each<[string, unknown, string[]]>([
    ['a list that is not a list', { a: 1 }, []],
    ['members that are not objects', [null, 'x', { ...base, javaField: 'n', dictType: 'textInput' }], ['n']],
  ])('components: %s', async (_, componentList, keys) => {
    // Unusable entries are skipped and the rest load, so even a list without one usable entry ends
    // in a ready form with no rows.
    const { model } = await loaded(componentList);
    expect(model.getSnapshot().ready).toBe(true);
    expect(model.getSnapshot().rows.map((r) => r.javaField)).toEqual(keys);
  });

  it.each<[string, JsonMap, boolean]>([
    ['"true"', { isShow: 'true' }, true],
    ['"false" (the value still counts)', { isShow: 'false' }, false],
    ['not JSON', { isShow: 'yes' }, false],
    ['missing', { isShow: undefined }, false],
  ])('isShow %s', async (_, flags, visible) => {
    // The relation text is no JSON either; it has to count as no relations and not stop the load.
    const { model } = await loaded([{ ...signState, value: '1', ...flags, componentRelation: 'not json' }]);
    expect(model.getSnapshot().rows[0].visible).toBe(visible);
    // Visibility affects drawing alone: a hidden field still contributes its value.
    expect(model.getFormData()).toEqual({ state: '1' });
  });
});

describe('the store for a view', () => {
  it('shows no rows before loading, one stable snapshot between changes, and reports each change', async () => {
    const b = backend();
    const model = createFormModel({ tableName: 't', componentList: [signState, province], mode: 'search', send: b.send, readUserData: () => '' });
    const heard = jest.fn();
    const unsubscribe = model.subscribe(heard);
    // Not awaited yet, so the snapshot below is taken while the first dictionary request is still
    // open.
    const loading = model.initFormConfig();
    expect(model.getSnapshot()).toEqual({ ready: false, rows: [], values: {} });
    await loading;
    const s1 = model.getSnapshot();
    expect(s1.rows.map((r) => r.editor)).toEqual(['select', 'select']);
    // useSyncExternalStore compares snapshots by identity; a new object at each read would make
    // the view render again and again.
    expect(model.getSnapshot()).toBe(s1);
    await model.onChangeFormDataValue('state', '1');
    const s2 = model.getSnapshot();
    expect(s2).not.toBe(s1);
    // The unchanged province keeps its row object because its configuration and option flags are
    // the same, so a memoised row need not be drawn again.
    expect(s2.rows[1]).toBe(s1.rows[1]);
    expect(s2.values.state).toBe('1');
    expect(heard).toHaveBeenCalled();
    unsubscribe();
    // Forgets the earlier reports, so the check below counts those after unsubscribing.
    heard.mockClear();
    await model.onChangeFormDataValue('state', '0');
    expect(heard).not.toHaveBeenCalled();
  });

  it('after dispose, late answers change nothing', async () => {
    const b = backend();
    const model = createFormModel({ tableName: 't', componentList: [province], mode: 'search', send: b.send, readUserData: () => '' });
    const loading = model.initFormConfig();
    // Disposed while the province request is open: the load goes on until its answer comes, then
    // stops before it stores the configurations or becomes ready.
    model.dispose();
    await loading;
    expect(model.getSnapshot().ready).toBe(false);
  });
});
