/**
 * The page layout of a business list, read from the forms engine's answer: the fields each
 * row shows, whether "add" is granted, the module's workflow process, the default query
 * conditions with the user's values put in, the table name and the filter form.
 *
 * Every reader here is total: wrong JSON types give the documented defaults, never a throw,
 * and nothing returned shares a list or map with the answer (three modules share one layout,
 * and the row views must not change it under the others).
 */
import type { QueryCondition } from './requests';
import { copyMap, decode, isMap, list, map, putMember, textOf, type JsonMap } from '../../rules/json';
import { hasPermission } from '../../rules/permission';

/** What the units of a page give. */
export interface PageSetting {
  listSetting: JsonMap[];
  buttonSetting: JsonMap[];
  searchFormSetting: JsonMap[];
  conditionRelation: string;
  conditionConfigList: JsonMap[];
}

/** Why a layout cannot be used; the page then sends no list query and asks again next time. */
export type LayoutFailure =
  | { kind: 'badUnitSetting'; unitId: string }
  | { kind: 'noTableName' };

export type PageSettingResult = { ok: true; value: PageSetting } | { ok: false; failure: LayoutFailure };

/** The derived page state of a loaded layout. */
export interface PageLayout {
  tableName: string;
  addAllowed: boolean;
  actInfo: JsonMap;
  queryCondition: QueryCondition;
  baseCondition: QueryCondition;
  appFields: JsonMap[];
  searchFormSetting: JsonMap[];
}

export type PageLayoutResult = { ok: true; layout: PageLayout } | { ok: false; failure: LayoutFailure };

/** Writes key → value as an own entry (a key such as "__proto__" stays an ordinary key). */
export const putEntry: (target: JsonMap, key: string, value: unknown) => void = putMember;

/** The maps of a list, each copied; other elements are left out. */
function mapsOf(v: unknown): JsonMap[] {
  return list(v)
    .filter(isMap)
    .map((m) => copyMap(m));
}

/**
 * A unit's "unitSetting" as a list: absent (or null) counts as "[]"; a text is decoded, and a
 * JSON value other than a list gives an empty list; a text that is not JSON, or a value of
 * another kind, makes the layout unusable (null).
 */
function unitSettings(raw: unknown): unknown[] | null {
  if (raw === undefined || raw === null) return [];
  if (Array.isArray(raw)) return raw;
  if (typeof raw !== 'string') return null;
  const failed = Symbol('failed');
  const decoded = decode(raw, failed);
  if (decoded === failed) return null;
  return list(decoded);
}

/** The settings of a page's units ("Table", "SearchForm", "ButtonGroup"); a later unit or setting of a kind replaces an earlier one. */
export function disposePageSetting(settings: unknown): PageSettingResult {
  const value: PageSetting = {
    listSetting: [],
    buttonSetting: [],
    searchFormSetting: [],
    conditionRelation: '',
    conditionConfigList: [],
  };
  for (const unit of list(settings)) {
    if (!isMap(unit)) continue;
    const unitId = typeof unit.unitId === 'string' ? unit.unitId : '';
    if (unitId !== 'Table' && unitId !== 'SearchForm' && unitId !== 'ButtonGroup') continue;
    const decoded = unitSettings(unit.unitSetting);
    if (decoded === null) return { ok: false, failure: { kind: 'badUnitSetting', unitId } };
    if (unitId === 'Table') {
      value.listSetting = mapsOf(decoded);
      continue;
    }
    for (const setting of decoded) {
      if (!isMap(setting)) continue;
      const type = setting.type;
      if (unitId === 'SearchForm') {
        if (type === 'selectSearchFormCol') value.searchFormSetting = mapsOf(setting.value);
        else if (type === 'defaultCondition') value.conditionConfigList = mapsOf(setting.value);
        else if (type === 'select') value.conditionRelation = typeof setting.value === 'string' ? setting.value : '';
      } else if (type === 'btnList') {
        value.buttonSetting = mapsOf(setting.value);
      }
    }
  }
  return { ok: true, value };
}

/**
 * Whether the layout grants "add": the last "add" button decides; it is granted when the
 * permission list starts with "*:*:*", or when it names a permission that the list holds.
 * An empty permission list grants nothing.
 */
export function disposeButtonSetting(buttons: unknown, permissionList: readonly unknown[]): boolean {
  const permissions = Array.isArray(permissionList) ? permissionList : [];
  let addAllowed = false;
  for (const button of list(buttons)) {
    if (!isMap(button) || button.type !== 'add') continue;
    const code = typeof button.permission === 'string' ? button.permission : '';
    const wildcard = permissions.length > 0 && permissions[0] === '*:*:*';
    addAllowed = wildcard || (code !== '' && hasPermission(permissions, code));
  }
  return addAllowed;
}

/**
 * The fields each row shows: the lists of every group of the last "appSetting" except
 * "commonData", joined in the map's order, as new field maps.
 */
export function screenAppSetting(listSetting: unknown): JsonMap[] {
  let appFields: JsonMap[] = [];
  for (const setting of list(listSetting)) {
    if (!isMap(setting)) continue;
    const v = setting.value;
    if (v === undefined || v === null || v === '') continue;
    if (setting.type !== 'appSetting') continue;
    appFields = [];
    for (const [group, fields] of Object.entries(map(v))) {
      if (group === 'commonData') continue;
      appFields.push(...mapsOf(fields));
    }
  }
  return appFields;
}

/** The module's workflow process: the first element of "act_info" (a copy), or an empty map. */
export function analysisActInfo(actInfo: unknown): JsonMap {
  const first = list(actInfo)[0];
  return copyMap(first);
}

const PLACEHOLDER = /\$(userId|userName|nickName|deptId|deptName)/g;

/**
 * A default value with the user placeholders ("$userId", "$userName", "$nickName",
 * "$deptId", "$deptName") replaced at every occurrence by the user's values; an absent value
 * becomes "null". The text is read once, so a user value that itself holds a placeholder or a
 * "$" is put in as it is and never read again as a placeholder.
 */
export function splitValue(userMap: unknown, value: string): string {
  if (typeof value !== 'string' || value === '') return typeof value === 'string' ? value : '';
  const user = map(userMap);
  const dept = map(user, 'dept');
  const values: Record<string, unknown> = {
    userId: user.userId,
    userName: user.userName,
    nickName: user.nickName,
    deptId: dept.deptId,
    deptName: dept.deptName,
  };
  return value.replace(PLACEHOLDER, (_whole, name: string) => textOf(values[name], 'null'));
}

/** The layout's relation of its default conditions; anything but "or" writes into "and", the narrower group. */
function relationOf(relation: unknown): 'and' | 'or' {
  return relation === 'or' ? 'or' : 'and';
}

/**
 * The default query conditions for the user: for each of the user's roles and each condition
 * configuration whose "valueCondition" holds that role's id (compared as they are, so a
 * number never equals a text), the configuration's value ("$NOT$" first when "neqCondition"
 * is true), with the placeholders replaced, under its "javaField" in the relation's group.
 */
export function getSettingSearchDat(userMap: unknown, configs: unknown, relation: unknown): QueryCondition {
  const conditions: QueryCondition = { and: {}, or: {} };
  const group = conditions[relationOf(relation)];
  for (const role of list(userMap, 'roles')) {
    if (!isMap(role)) continue;
    for (const config of list(configs)) {
      if (!isMap(config)) continue;
      if (!list(config.valueCondition).includes(role.roleId)) continue;
      const field = typeof config.javaField === 'string' ? config.javaField : '';
      if (field === '') continue;
      const defaultValue = textOf(config.defaultValue);
      const value = config.neqCondition === true ? `$NOT$${defaultValue}` : defaultValue;
      putEntry(group, field, splitValue(userMap, value));
    }
  }
  return conditions;
}

/** A copy of the conditions whose groups are copies too. */
export function copyCondition(c: QueryCondition): QueryCondition {
  const copy: QueryCondition = { and: copyMap(c?.and), or: copyMap(c?.or) };
  if (c && typeof c.fuzzyField === 'string') copy.fuzzyField = c.fuzzyField;
  return copy;
}

/**
 * The page state of a loaded layout, from the data of the findPageInfoNew answer. A unit
 * whose "unitSetting" is not JSON, or a page without a "tableName" text, is a failure.
 */
export function readPageLayout(data: unknown, permissionList: readonly unknown[], userMap: unknown): PageLayoutResult {
  const page = map(list(data, 'page_base_list')[0]);
  const parsed = disposePageSetting(list(page, 'settings'));
  if (!parsed.ok) return parsed;
  const tableName = typeof page.tableName === 'string' ? page.tableName : '';
  if (tableName === '') return { ok: false, failure: { kind: 'noTableName' } };
  const s = parsed.value;
  const conditions = getSettingSearchDat(userMap, s.conditionConfigList, s.conditionRelation);
  return {
    ok: true,
    layout: {
      tableName,
      addAllowed: disposeButtonSetting(s.buttonSetting, permissionList),
      actInfo: analysisActInfo(map(data).act_info),
      queryCondition: conditions,
      baseCondition: copyCondition(conditions),
      appFields: screenAppSetting(s.listSetting),
      searchFormSetting: s.searchFormSetting,
    },
  };
}
