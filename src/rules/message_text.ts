/**
 * The rules of the record row views: what each line of a task or business record reads,
 * the status colours, the contract status labels and the field remapping of the station
 * and picking lists. The views in component/message_widget draw what these return.
 */
import { copyMap, isMap, member, type JsonMap } from './json';
import { StyleColor, withOpacity, type Argb } from './style_color';

/** The marker between the stored part and the display part of a dictionary choice. */
export const NODIOT_MARKER = '$NODIOT$';

/**
 * The text a record value is shown as. Texts as they are; numbers and flags as their text;
 * a list as its shown elements joined by "、"; absent values, maps and anything else as "".
 */
export function valueText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) {
    return v
      .map((e) => (Array.isArray(e) ? '' : valueText(e)))
      .filter((t) => t !== '')
      .join('、');
  }
  return '';
}

/**
 * The display part of a value carrying the "$NODIOT$" marker: the piece after the first
 * marker, up to a second one if there is one. A text without the marker comes back unchanged.
 */
export function get$NODIOT$Text(text: unknown): string {
  const t = valueText(text);
  if (!t.includes(NODIOT_MARKER)) return t;
  return t.split(NODIOT_MARKER)[1] ?? '';
}

/** One line of a row: the label (already ending in "："), the value, and an optional status. */
export interface RowLine {
  label: string;
  value: string;
  status?: { text: string; color: Argb };
}

/** Lines in drawing order: each line with a status on its own, the lines between them together. */
export interface LineRun {
  /** The index of the run's first line among all the lines. */
  start: number;
  status: boolean;
  lines: RowLine[];
}

/** The record's lines as runs: a line with a status alone, the plain lines between together. */
export function lineRuns(lines: readonly RowLine[]): LineRun[] {
  const runs: LineRun[] = [];
  lines.forEach((line, i) => {
    const status = !!line.status;
    const last = runs[runs.length - 1];
    if (!status && last && !last.status) last.lines.push(line);
    else runs.push({ start: i, status, lines: [line] });
  });
  return runs;
}

function labelOf(field: unknown): string {
  return `${isMap(field) ? valueText(field.name) : ''}：`;
}

function keyOf(field: unknown): string {
  return isMap(field) ? valueText(field.javaField) : '';
}

/** The value a field shows: the record's value under its key through the marker rule, "" when absent. */
export function fieldValue(record: unknown, javaField: string): string {
  if (!isMap(record) || javaField === '') return '';
  return get$NODIOT$Text(member(record, javaField));
}

/** The fields a task row shows under its heading (the home page's tasks, the 消息 lists). */
export const MESSAGE_COLUMNS: readonly JsonMap[] = [
  { name: '节点名称', javaField: 'nodeName' },
  { name: '流程名称', javaField: 'processName' },
  { name: '制单日期', javaField: 'CreateTime' },
];

/** The lines of a record for a field list, in field-list order. */
export function messageLines(record: unknown, fields: readonly unknown[]): RowLine[] {
  return (Array.isArray(fields) ? fields : []).map((f) => ({ label: labelOf(f), value: fieldValue(record, keyOf(f)) }));
}

/** Not-started red, as the rows use it. */
export const NOT_STARTED_RGB = 0xef5230;

/**
 * The record card's status colour: green for "通过" and for a done task ("已处理"), blue for
 * "审批完成", red for "未发起", yellow for anything else, at the given opacity.
 */
export function getMessageItemTypeBgColor(status: unknown, opacity = 1.0): Argb {
  const s = valueText(status);
  if (s === '未发起') return withOpacity(NOT_STARTED_RGB, opacity);
  if (s === '通过') return StyleColor.safeColor(opacity);
  if (s === '已处理') return StyleColor.safeColor(opacity);
  if (s === '审批完成') return StyleColor.color1F67A1(opacity);
  return StyleColor.warningColor(opacity);
}

/**
 * The station and picking status colour, opaque: green for "通过" and "勘查设计中", blue for
 * "审批完成", red for "未发起", yellow for anything else.
 */
export function getMessageTypeBgColor(status: unknown): Argb {
  const s = valueText(status);
  if (s === '未发起') return withOpacity(NOT_STARTED_RGB, 1);
  if (s === '通过') return StyleColor.safeColor(1);
  if (s === '勘查设计中') return StyleColor.safeColor(1);
  if (s === '审批完成') return StyleColor.color1F67A1(1);
  return StyleColor.warningColor(1);
}

export interface ShowText {
  label: string;
  key: string;
}

/** The six lines of a user-signing contract row. */
export function getShowTextList(): ShowText[] {
  return [
    { label: '电站编号', key: 'stationNumber' },
    { label: '甲方姓名', key: 'ownerName' },
    { label: '合同类型', key: 'contractType' },
    { label: '签订日期', key: 'contractDate' },
    { label: '签约状态', key: 'signStatus' },
    { label: '合同状态', key: 'contractStatus' },
  ];
}

export const SIGN_STATUS: readonly { value: string; label: string }[] = [
  { value: '1', label: '待签约' },
  { value: '2', label: '授权中' },
  { value: '3', label: '已通过预审' },
  { value: '4', label: '已提交' },
  { value: '5', label: '签约中' },
  { value: '6', label: '已签约' },
];

export const CONTRACT_STATUS: readonly { value: string; label: string }[] = [
  { value: '1', label: '-' },
  { value: '2', label: '已生效' },
  { value: '3', label: '用户已签约' },
  { value: '4', label: '已失效' },
  { value: '5', label: '已撤回' },
  { value: '6', label: '农户已退回' },
  { value: '7', label: '用印人已退回' },
  { value: '8', label: '作废中' },
  { value: '9', label: '已过期' },
];

function convertOne(record: JsonMap, key: string, table: readonly { value: string; label: string }[]): void {
  const v = record[key];
  // The lookup is by text equality: only a text code has a label; a number 5 matches no
  // entry and is shown as it came.
  if (typeof v !== 'string') return;
  const entry = table.find((e) => e.value === v);
  if (entry) record[key] = entry.label;
}

/**
 * Turns the signing and contract status codes of a contract record into their labels, in
 * the map it is given: the list's loader runs it on its own copies of the rows. A label or an
 * unknown code stays as it is, so running it twice changes nothing.
 */
export function convertContractStatus(record: unknown): void {
  if (!isMap(record)) return;
  convertOne(record, 'signStatus', SIGN_STATUS);
  convertOne(record, 'contractStatus', CONTRACT_STATUS);
}

/** A copy of a contract record with its status labels; the record itself is left as it is. */
export function contractLabels(record: unknown): JsonMap {
  const copy = copyMap(record);
  convertContractStatus(copy);
  return copy;
}

/** Copies of a field list's maps (a layout's list is shared by three modules and never changed). */
function fieldCopies(fields: readonly unknown[]): JsonMap[] {
  return Array.isArray(fields) ? fields.filter(isMap).map((f) => copyMap(f)) : [];
}

/** The contract row's lines: the value as it is, "--" for an absent one. */
export function contractLines(record: unknown): RowLine[] {
  return getShowTextList().map(({ label, key }) => {
    const v = isMap(record) ? record[key] : undefined;
    return { label: `${label}：`, value: v === undefined || v === null ? '--' : valueText(v) };
  });
}

/** Points a configured field list at the station records' keys, in place. */
export function remapStationFields(fields: readonly unknown[]): void {
  if (!Array.isArray(fields)) return;
  for (const f of fields) {
    if (isMap(f) && f.javaField === 'distributor') f.javaField = 'facilitator';
  }
}

/** Points a configured field list at the picking records' keys, in place. */
export function remapPickingFields(fields: readonly unknown[]): void {
  if (!Array.isArray(fields)) return;
  for (const f of fields) {
    if (!isMap(f)) continue;
    if (f.javaField === 'stationNumber') {
      f.javaField = 'receiveCode';
      f.name = '领料单号';
    } else if (f.javaField === 'distributor') {
      f.javaField = 'dealerName';
    } else if (f.javaField === 'projectAddressProvince') {
      f.javaField = 'receiveTypeName';
      f.name = '领料类型';
    }
  }
}

/** Lines with the record's status under statusKey after the first value (none when absent). */
function linesWithStatus(record: unknown, fields: readonly unknown[], statusKey: string): RowLine[] {
  const lines = messageLines(record, fields);
  const raw = isMap(record) ? record[statusKey] : undefined;
  if (lines.length > 0 && raw !== undefined && raw !== null) {
    const text = valueText(raw);
    lines[0] = { ...lines[0], status: { text, color: getMessageTypeBgColor(text) } };
  }
  return lines;
}

/** A station row: the remapped fields, the station's "status" on the first line. */
export function stationLines(record: unknown, fields: readonly unknown[]): RowLine[] {
  const own = fieldCopies(fields);
  remapStationFields(own);
  return linesWithStatus(record, own, 'status');
}

/** A picking row: the remapped fields, the picking's "receiveStatus" on the first line. */
export function pickingLines(record: unknown, fields: readonly unknown[]): RowLine[] {
  const own = fieldCopies(fields);
  remapPickingFields(own);
  return linesWithStatus(record, own, 'receiveStatus');
}
