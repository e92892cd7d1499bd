/**
 * Hostile values in the shapes the business lists and the forms read: page layouts (with
 * their unit settings as JSON texts), records, condition groups and component
 * configurations. Each shape is mixed with anyJson at every level, so a reader meets both
 * the shape it expects and anything else in its place.
 */
import { anyJson, anyText, fc, mapWith, TRICKY_TEXTS } from './fuzz';

/** An object from entries as JSON.parse makes it: every key, "__proto__" included, an own member. */
export function objectFrom(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const o: Record<string, unknown> = {};
  for (const [k, v] of entries) Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  return o;
}

/** A map of the given members, each present or not, plus a few members of noise. */
export function shaped(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(members);
  const present = fc.tuple(...keys.map((k) => fc.option(members[k], { nil: undefined, freq: 6 })));
  const noise = fc.array(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'toString', 'value', 'x'), anyJson), { maxLength: 2 });
  return fc.tuple(present, noise).map(([values, extra]) =>
    objectFrom([...extra, ...keys.flatMap((k, i) => (values[i] === undefined ? [] : [[k, values[i]] as const]))]),
  );
}

/** The value mostly, anyJson sometimes. */
export function orJunk<T>(a: fc.Arbitrary<T>, junkWeight = 1): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 10, arbitrary: a as fc.Arbitrary<unknown> }, { weight: junkWeight, arbitrary: anyJson });
}

/** A small list, sometimes not a list at all. */
export function listOf<T>(a: fc.Arbitrary<T>, maxLength = 4): fc.Arbitrary<unknown> {
  return orJunk(fc.oneof({ weight: 3, arbitrary: fc.array(a, { minLength: 1, maxLength }) }, { weight: 1, arbitrary: fc.constant([]) }));
}

/** Texts a reader compares with: the domain's own, tricky ones and any. */
export function textFrom(...known: string[]): fc.Arbitrary<string> {
  return fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...known) }, { weight: 1, arbitrary: fc.constantFrom(...TRICKY_TEXTS) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }) });
}

/** JSON text of a value, or any text. */
export function jsonTextOf(a: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof({ weight: 12, arbitrary: a.map((v) => JSON.stringify(v) ?? 'null') }, { weight: 1, arbitrary: anyText });
}

// ---------------------------------------------------------------------------------------
// Records and field lists

export const RECORD_KEYS = ['id', 'status', 'isCreateUser', 'stationNumber', 'dealer', 'distributor', 'ownerName', 'signStatus', 'contractStatus', 'capital', '__proto__', 'constructor'];

/** A value as a record field holds it: code$name pieces, marker texts, numbers, anything. */
export const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.array(fc.tuple(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 })).map(([c, n]) => `${c}$${n}`), { maxLength: 3 }).map((p) => p.join(',')),
  fc.tuple(fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 })).map(([v, l]) => `${v}$NODIOT$${l}`),
  fc.constantFrom('未发起', '通过', '审批完成', '已处理', '勘查设计中', '1', '5', '9', 5, 6, '-'),
  anyJson,
);

export const record: fc.Arbitrary<unknown> = orJunk(mapWith(RECORD_KEYS, fieldValue));

export const fieldMap: fc.Arbitrary<unknown> = orJunk(shaped({ name: orJunk(fc.string({ maxLength: 6 })), javaField: orJunk(textFrom(...RECORD_KEYS)) }));

export const fieldList: fc.Arbitrary<unknown[]> = fc.array(fieldMap, { maxLength: 5 });

// ---------------------------------------------------------------------------------------
// Page layouts

const ROLE_IDS = [130, '130', 1, 2, null];

export const userMap: fc.Arbitrary<unknown> = orJunk(
  shaped({
    userId: orJunk(fc.oneof(fc.nat(), fc.constantFrom('$userName', '$', '$$'))),
    userName: orJunk(textFrom('dealer01', '$nickName', '$&')),
    nickName: anyJson,
    dept: orJunk(shaped({ deptId: anyJson, deptName: orJunk(textFrom('济南分部', '$deptId')) })),
    roles: listOf(orJunk(shaped({ roleId: fc.constantFrom(...ROLE_IDS), roleName: anyJson }))),
  }),
);

const conditionConfig = orJunk(
  shaped({
    javaField: orJunk(textFrom('createBy', 'dealerId', '__proto__', 'constructor', '')),
    defaultValue: orJunk(textFrom('$userId', '$userName', '$deptName', 'a$userIdb', '$NOT$', '')),
    neqCondition: fc.oneof(fc.boolean(), anyJson),
    valueCondition: listOf(fc.constantFrom(...ROLE_IDS)),
  }),
);

const button = orJunk(shaped({ type: textFrom('add', 'edit', 'delete'), permission: orJunk(textFrom('x:add', '', '*:*:*')) }));

const appSettingValue = orJunk(
  fc.array(fc.tuple(textFrom('commonData', 'base', 'g2', '__proto__'), listOf(fieldMap)), { minLength: 1, maxLength: 3 }).map(objectFrom),
);

const tableSetting = orJunk(shaped({ type: textFrom('appSetting', 'cols'), value: fc.oneof(appSettingValue, fc.constant('')) }));

const searchSetting = orJunk(
  fc.oneof(
    shaped({ type: fc.constant('selectSearchFormCol'), value: listOf(anyJson) }),
    shaped({ type: fc.constant('defaultCondition'), value: listOf(conditionConfig) }),
    shaped({ type: fc.constant('select'), value: orJunk(textFrom('and', 'or', '')) }),
  ),
);

const buttonSetting = orJunk(shaped({ type: textFrom('btnList'), value: listOf(button) }));

/** The "unitSetting" of a unit: mostly the JSON text of a settings list, else absent or anything. */
function unitSettingOf(setting: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 20, arbitrary: jsonTextOf(fc.array(setting, { minLength: 1, maxLength: 4 })) }, { weight: 1, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: anyJson });
}

export const unit: fc.Arbitrary<unknown> = orJunk(
  fc.oneof(
    shaped({ unitId: fc.constant('Table'), unitSetting: unitSettingOf(tableSetting) }),
    shaped({ unitId: fc.constant('SearchForm'), unitSetting: unitSettingOf(searchSetting) }),
    shaped({ unitId: fc.constant('ButtonGroup'), unitSetting: unitSettingOf(buttonSetting) }),
    shaped({ unitId: orJunk(textFrom('Chart', '')), unitSetting: anyText }),
  ),
);

export const settingsList: fc.Arbitrary<unknown> = listOf(unit, 5);

export const layoutData: fc.Arbitrary<unknown> = orJunk(
  shaped({
    page_base_list: fc.oneof(
      { weight: 6, arbitrary: fc.array(orJunk(shaped({ tableName: orJunk(textFrom('custom_table_bwys', 't_station')), settings: settingsList })), { minLength: 1, maxLength: 2 }) },
      { weight: 1, arbitrary: listOf(shaped({ tableName: fc.constantFrom('', 5, null), settings: settingsList })) },
    ),
    act_info: listOf(orJunk(shaped({ process_id: orJunk(textFrom('Pro-9', '')), process_version: orJunk(fc.oneof(fc.constant('3'), fc.nat())), processType: anyJson }))),
  }),
);

export const permissionList: fc.Arbitrary<unknown[]> = fc.array(orJunk(textFrom('*:*:*', 'x:add', '', 'electric:receiveDealer:insert')), { maxLength: 4 });

// ---------------------------------------------------------------------------------------
// Query conditions

export const group: fc.Arbitrary<unknown> = orJunk(mapWith(['stationNumber', 'fuzzyField', 'signStatus', '__proto__', 'a&b', 'k=v#'], anyJson));

export const condition: fc.Arbitrary<unknown> = orJunk(shaped({ and: group, or: group, fuzzyField: orJunk(fc.string({ maxLength: 8 })) }));

// ---------------------------------------------------------------------------------------
// Component configurations of the dynamic form

/** The fields of a generated form; a small pool, so relations meet the fields they name. */
export const FORM_FIELDS = ['a', 'b', 'c', 'prov', 'city', '__proto__', 'constructor', ''];

const formField = fc.constantFrom(...FORM_FIELDS);

export const relation: fc.Arbitrary<unknown> = orJunk(
  shaped({
    relationField: orJunk(formField),
    action: orJunk(textFrom('linkage', 'linkage', 'sex', 'age', 'birthDate')),
    relationFieldValArr: anyJson,
  }),
);

const relations = fc.array(relation, { maxLength: 4 });

const settingMap = shaped({
  rules: orJunk(textFrom('loginUser', 'loginDept', 'loginRole', 'R-{yyyy}')),
  isMultiple: orJunk(textFrom('N', 'Y')),
  suffix: anyJson,
  format: orJunk(textFrom('YYYY-MM-DD HH:mm:ss')),
});

export const componentConfig: fc.Arbitrary<unknown> = orJunk(
  shaped({
    javaField: orJunk(formField),
    name: anyJson,
    dictType: orJunk(textFrom('textInput', 'datePicker', 'autoGenerateNum', 'selectList', 'location', 'text', 'rate')),
    fieldType: orJunk(textFrom('input', 'datePicker', 'timePicker')),
    value: orJunk(fieldValue),
    isShow: orJunk(textFrom('true', 'false')),
    isNull: orJunk(textFrom('Y', 'N')),
    isDisabled: orJunk(textFrom('true', 'false', 'null')),
    setting: fc.oneof(settingMap, jsonTextOf(settingMap), anyJson),
    componentRelation: fc.oneof({ weight: 3, arbitrary: relations }, { weight: 2, arbitrary: jsonTextOf(relations) }, { weight: 1, arbitrary: anyJson }),
    dictTypeTableId: orJunk(textFrom('dictTable')),
    dictTypeColumnId: orJunk(textFrom('province', 'city', 'sign_state')),
    parentComponentJavaField: orJunk(formField),
  }),
);

/** An options answer's data: lists of dictionary entries or areas with hostile members, or anything. */
export const optionsData: fc.Arbitrary<unknown> = fc.oneof(
  fc.array(orJunk(shaped({ dictValue: orJunk(fc.string({ maxLength: 4 })), dictLabel: orJunk(fc.string({ maxLength: 4 })) })), { maxLength: 4 }),
  fc.array(orJunk(shaped({ adcode: orJunk(fc.constantFrom('330000', '330100', '')), name: orJunk(fc.string({ maxLength: 4 })) })), { maxLength: 4 }),
  fc.constant(null),
  anyJson,
);
