/**
 * The helpers of the dynamic form: reading a component configuration's settings, flags and
 * relations, filling a read-only text from the signed-in user, the option lists of choice
 * fields (dictionary and area tables) and automatic serial numbers.
 *
 * The rules are pure. The three back-end requests are built as descriptors and read from
 * their answers here; sending is injected (`FormSend`), so nothing in this module touches the
 * network or the store. Bad configurations and answers never throw: they read as empty,
 * hidden or read-only, with a debug line.
 */
import type { NetworkResult } from './network';
import { debugLog } from '../rules/debug';
import { copyMap, decode, isMap, list, map, member, text, textOf, type JsonMap } from '../rules/json';

/** The marker between the stored part and the display part of a dictionary choice. */
export const NODIOT = '$NODIOT$';

export const DICT_DATA_PATH = 'system/dict/data/list';
export const AREA_CASCADE_PATH = 'system/area/selectAreaCascade';
export const SERIAL_NUMBER_PATH = 'forms/common/queryCommonSerialNumber';

/** One choice of a selector: the title is shown, the value stored. */
export interface FormOption {
  value: string;
  title: string;
}

/** A back-end request as data: what to send, not how. */
export type FormRequest =
  | { method: 'GET'; path: string; query: Record<string, string | number> }
  | { method: 'POST'; path: string; body: JsonMap };

/** Sends one request descriptor and completes with the envelope's data or a failure. */
export type FormSend = (request: FormRequest) => Promise<NetworkResult<unknown>>;

/** The relation actions that change how an empty "text" field shows. */
const TEXT_RULE_ACTIONS = ['sex', 'age', 'birthDate'];

// ---------------------------------------------------------------------------------------
// Reading a configuration

/** A JSON member that may come as the decoded value or as its JSON text. */
function decodedMember(config: unknown, key: string): { ok: true; value: unknown } | { ok: false } {
  const raw = isMap(config) ? config[key] : undefined;
  if (typeof raw !== 'string') return { ok: true, value: raw };
  const sentinel = {};
  const value = decode(raw, sentinel);
  return value === sentinel ? { ok: false } : { ok: true, value };
}

/** The component's settings: "setting" as an object or the JSON text of one; anything else is empty. */
export function getSettingData(config: unknown): JsonMap {
  const raw = isMap(config) ? config.setting : undefined;
  if (raw === undefined || raw === null || raw === '') return {};
  const member = decodedMember(config, 'setting');
  if (member.ok && isMap(member.value)) return member.value;
  debugLog('form: "setting" is not an object', text(config, 'javaField'));
  return {};
}

/** A relation object as read from "componentRelation". */
export interface FormRelation {
  relationField: string;
  action: string;
  relationFieldValArr: unknown[];
}

/**
 * The relations of a component: "componentRelation" as a list or the JSON text of one.
 * Missing or malformed relations give none; elements that are not objects are skipped.
 */
export function getRelations(config: unknown): FormRelation[] {
  const raw = isMap(config) ? config.componentRelation : undefined;
  const member = decodedMember(config, 'componentRelation');
  if (raw === undefined || raw === null || raw === '' || !member.ok || !Array.isArray(member.value)) {
    debugLog('form: "componentRelation" is not a list', text(config, 'javaField'));
    return [];
  }
  const out: FormRelation[] = [];
  for (const r of member.value) {
    if (!isMap(r)) {
      debugLog('form: a relation is not an object', text(config, 'javaField'));
      continue;
    }
    out.push({ relationField: text(r, 'relationField'), action: text(r, 'action'), relationFieldValArr: list(r, 'relationFieldValArr') });
  }
  return out;
}

/** A flag member: a JSON boolean (or null) given as its text or as the value itself. */
function flagOf(config: unknown, key: string): boolean | null | undefined {
  const member = decodedMember(config, key);
  if (!member.ok) return undefined;
  const v = member.value;
  return typeof v === 'boolean' || v === null ? v : undefined;
}

/** Whether the row shows: "isShow" must be true; anything else hides it. */
export function isShown(config: unknown): boolean {
  const flag = flagOf(config, 'isShow');
  if (flag === undefined || flag === null) debugLog('form: "isShow" is not a JSON boolean', text(config, 'javaField'));
  return flag === true;
}

/** Whether an input is read-only: only "isDisabled" false lets it be edited ("true", "null" and anything unreadable do not). */
export function isDisabled(config: unknown): boolean {
  const flag = flagOf(config, 'isDisabled');
  if (flag === undefined) debugLog('form: "isDisabled" is not a JSON boolean or null', text(config, 'javaField'));
  return flag !== false;
}

/** Multiple choice when the setting "isMultiple" is present and not "N". */
export function isMultipleChoice(config: unknown): boolean {
  const setting = getSettingData(config);
  const v = setting.isMultiple;
  return v !== undefined && v !== null && v !== 'N';
}

/** What a "text" field shows: the part after the first marker, "--" for nothing (nothing at all for the rule "sex"). */
export function formTextShown(config: unknown): string {
  const value = text(config, 'value');
  const at = value.indexOf(NODIOT);
  const shown = at < 0 ? value : value.slice(at + NODIOT.length);
  if (shown !== '') return shown;
  return getRules(config) === 'sex' ? '' : '--';
}

// ---------------------------------------------------------------------------------------
// Texts from the signed-in user

/** The user-derived text of a "text" field, by the setting "rules". */
export function getPreviewValue(user: unknown, config: unknown): string {
  switch (text(getSettingData(config), 'rules')) {
    case 'loginUser':
      return text(user, 'nickName');
    case 'loginDept':
      return text(map(user, 'dept'), 'deptName');
    case 'loginRole':
      return list(user, 'roles')
        .filter(isMap)
        .map((role) => text(role, 'roleName'))
        .join(',');
    default:
      return '';
  }
}

/** The text a "text" field shows at load: its configured value, or else the user-derived text. */
export function getTextShowData(config: unknown, userDataText: string): string {
  const configured = text(config, 'value');
  if (configured !== '') return configured;
  const sentinel = {};
  const user = decode(userDataText === '' ? '{}' : userDataText, sentinel);
  if (user === sentinel || !isMap(user)) debugLog('form: the stored user data is not an object');
  return getPreviewValue(isMap(user) ? user : {}, config);
}

/** The rule of a "text" field: the setting "rules", or else the first "sex", "age" or "birthDate" relation. */
export function getRules(config: unknown): string {
  if (!isMap(config) || Object.keys(config).length === 0) return '';
  const setting = getSettingData(config);
  const rules = text(setting, 'rules');
  if (Object.keys(setting).length === 0 || rules !== '') return rules;
  const relations = getRelations(config);
  const found = relations.find((r) => TEXT_RULE_ACTIONS.includes(r.action));
  return found ? found.action : rules;
}

// ---------------------------------------------------------------------------------------
// Requests and answers

/** The dictionary entries of the type "dictTypeColumnId", in one page. */
export function dictTableRequest(config: unknown): FormRequest {
  return {
    method: 'GET',
    path: DICT_DATA_PATH,
    query: { dictType: text(config, 'dictTypeColumnId'), pageNum: 1, pageSize: 99999 },
  };
}

/**
 * The areas a "location" field offers: the provinces for "province", else the children of the
 * parent field's current value; null (no request) while the parent has no value.
 */
export function areaRequest(config: unknown, values: JsonMap): FormRequest | null {
  if (text(config, 'dictTypeColumnId') === 'province') {
    return { method: 'GET', path: AREA_CASCADE_PATH, query: { level: 2, parentAdCode: '', needChildren: 0 } };
  }
  const parentCode = textOf(member(values, text(config, 'parentComponentJavaField')));
  if (parentCode === '') return null;
  return { method: 'GET', path: AREA_CASCADE_PATH, query: { level: '', parentAdCode: parentCode, needChildren: 0 } };
}

/** The serial number of the field for the table, by the setting "rules". */
export function serialNumberRequest(tableName: string, config: unknown): FormRequest {
  return {
    method: 'POST',
    path: SERIAL_NUMBER_PATH,
    body: { tableName, columnName: text(config, 'javaField'), ruleStr: text(getSettingData(config), 'rules') },
  };
}

/** Options from a list of objects; null data gives none, a non-list or entries without two texts are dropped. */
function readOptions(data: unknown, valueOf: (entry: JsonMap) => unknown, titleKey: string, what: string): FormOption[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) {
    debugLog(`form: the ${what} answer is not a list`);
    return [];
  }
  const out: FormOption[] = [];
  let dropped = 0;
  for (const entry of data) {
    const value = isMap(entry) ? valueOf(entry) : undefined;
    const title = isMap(entry) ? entry[titleKey] : undefined;
    if (typeof value === 'string' && typeof title === 'string') out.push({ value, title });
    else dropped += 1;
  }
  if (dropped > 0) debugLog(`form: ${dropped} ${what} entries without texts dropped`);
  return out;
}

/** Dictionary entries as options: value "dictValue$NODIOT$dictLabel", title "dictLabel". */
export function readDictOptions(data: unknown): FormOption[] {
  return readOptions(
    data,
    (e) => (typeof e.dictValue === 'string' && typeof e.dictLabel === 'string' ? e.dictValue + NODIOT + e.dictLabel : undefined),
    'dictLabel',
    'dictionary',
  );
}

/** Areas as options: value "adcode", title "name". */
export function readAreaOptions(data: unknown): FormOption[] {
  return readOptions(data, (e) => e.adcode, 'name', 'area');
}

/** The serial number of an answer: its text, "" for null data or anything that is not a text. */
export function readSerialNumber(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data !== null && data !== undefined) debugLog('form: the serial number is not a text');
  return '';
}

/** The request that loads a choice field's options, or null when it has none to load. */
export function optionsRequest(config: unknown, values: JsonMap): FormRequest | null {
  if (text(config, 'dictType') === 'location') return areaRequest(config, values);
  if (text(config, 'dictTypeTableId') === 'dictTable') return dictTableRequest(config);
  return null;
}

/** The options an answer to optionsRequest gives. */
export function readOptionsAnswer(config: unknown, data: unknown): FormOption[] {
  return text(config, 'dictType') === 'location' ? readAreaOptions(data) : readDictOptions(data);
}

// ---------------------------------------------------------------------------------------
// Sending

/** The dictionary options of a "selectList"; a failed request completes with its failure. */
export async function getDictTableListData(config: unknown, send: FormSend): Promise<NetworkResult<FormOption[]>> {
  const r = await send(dictTableRequest(config));
  return r.ok ? { ok: true, value: readDictOptions(r.value) } : r;
}

/** The area options of a "location" field; no request (and no options) while its parent is empty. */
export async function getDictLocationListData(config: unknown, values: JsonMap, send: FormSend): Promise<NetworkResult<FormOption[]>> {
  const request = areaRequest(config, values);
  if (!request) return { ok: true, value: [] };
  const r = await send(request);
  return r.ok ? { ok: true, value: readAreaOptions(r.value) } : r;
}

/** A copy of the configuration with "optionList" set; a failed request completes with its failure. */
export async function getSelectListData(config: JsonMap, values: JsonMap, send: FormSend): Promise<NetworkResult<JsonMap>> {
  let options: NetworkResult<FormOption[]> = { ok: true, value: [] };
  if (text(config, 'dictType') === 'location') options = await getDictLocationListData(config, values, send);
  else if (text(config, 'dictTypeTableId') === 'dictTable') options = await getDictTableListData(config, send);
  return options.ok ? { ok: true, value: copyMap(config, { optionList: options.value }) } : options;
}

/** A copy of the configuration with the back end's serial number as "value"; unchanged when the request fails. */
export async function getCommonSerialNumber(tableName: string, config: JsonMap, send: FormSend): Promise<JsonMap> {
  try {
    const r = await send(serialNumberRequest(tableName, config));
    return r.ok ? copyMap(config, { value: readSerialNumber(r.value) }) : config;
  } catch (e) {
    debugLog('form: serial number request failed', e instanceof Error ? e.message : String(e));
    return config;
  }
}
