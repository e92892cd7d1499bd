/**
 * The rules of the business list page that do not draw anything: what each module lists and
 * how (the module table), row normalisation on copies, the search, card and filter
 * conditions, the add rule, and the detail-page inputs of a tapped row or of the add action.
 */
import type { QueryCondition } from '../../api/lists/requests';
import { copyMap, isMap, list, map, textOf, type JsonMap } from '../../rules/json';
import { ImageUrl } from '../../rules/image_url';
import { convertContractStatus, remapPickingFields, remapStationFields } from '../../rules/message_text';
import { hasPermission } from '../../rules/permission';
import { StyleColor, type Argb } from '../../rules/style_color';
import type { DetailPageInputs, SessionTexts } from '../../rules/detail_page';
import { copyCondition, putEntry, type PageLayout } from '../../api/lists/layout';
import { readRows } from '../../rules/kept_copy';

export {
  MODULE_LISTS,
  USER_SIGN_UP,
  moduleListRow,
  type AddRule,
  type ListSource,
  type ModuleListRow,
  type OpenRule,
  type RowView,
  type SearchRule,
} from '../../rules/modules';
import { moduleListRow, type RowView } from '../../rules/modules';
import { Space } from '../../component/ui/tokens';

// ---------------------------------------------------------------------------------------
// Rows

function cleanPieces(value: string): string {
  return value
    .split(',')
    .map((piece) => piece.slice(piece.lastIndexOf('$') + 1))
    .join(',');
}

/**
 * The generic query's rows, normalised on copies: for each display field, a stored text of
 * ","-joined "code$name" pieces becomes the names joined by ","; an absent or null value
 * becomes "". Values that are not texts (numbers, flags, lists, maps) stay as they came: the
 * rule is about texts, the row views show numbers and flags as their text anyway, and the
 * detail page gets the record's own values. Elements that are not maps are left out.
 */
export function formattingListData(rows: unknown, appFields: readonly unknown[]): JsonMap[] {
  const keys = list(appFields)
    .map((f) => (isMap(f) && typeof f.javaField === 'string' ? f.javaField : ''))
    .filter((k) => k !== '');
  return list(rows)
    .filter(isMap)
    .map((row) => {
      const copy = copyMap(row);
      for (const key of keys) {
        const v = Object.prototype.hasOwnProperty.call(copy, key) ? copy[key] : undefined;
        if (v === undefined || v === null) putEntry(copy, key, '');
        else if (typeof v === 'string') putEntry(copy, key, cleanPieces(v));
      }
      return copy;
    });
}

/**
 * The rows a module shows, from its loader's answer member: maps only, as copies. The
 * generic query's rows go through `formattingListData`; contract rows carry their status
 * labels in place of the codes (the signing buttons compare labels).
 */
export function prepareRows(pageType: string, rows: unknown, appFields: readonly unknown[]): JsonMap[] {
  const rule = moduleListRow(pageType);
  if (rule.formatRows) return formattingListData(rows, appFields);
  const copies = list(rows)
    .filter(isMap)
    .map((r) => copyMap(r));
  if (rule.rowView === 'contract') copies.forEach(convertContractStatus);
  return copies;
}

/** The display fields a module's rows show: copies, remapped for the station and picking rows. */
export function moduleFields(pageType: string, appFields: readonly unknown[]): JsonMap[] {
  const copies = list(appFields)
    .filter(isMap)
    .map((f) => copyMap(f));
  const view = moduleListRow(pageType).rowView;
  if (view === 'station') remapStationFields(copies);
  if (view === 'picking') remapPickingFields(copies);
  return copies;
}

/** A row's list key: its text "id" where it has one, else its position. */
export function rowKeyOf(row: unknown, index: number): string {
  const id = isMap(row) ? row.id : undefined;
  return typeof id === 'string' && id !== '' ? `id:${id}` : `at:${index}`;
}

/**
 * The height no row of any module is shorter than (its card's heading and two lines with their
 * padding), in layout points before scaling; the rows drawn are 188 to 245 high.
 */
export const SHORTEST_ROW = 120;

/**
 * What a record card and its cell add to its lines, as the rows draw them: the card's padding
 * above (a picking or station card's; an item card's is as high) and below, the gap to the next row.
 */
const CARD_PADDING = Space.s + Space.ms + Space.m;
/**
 * The least a line of a record's lines takes: its padding above and one line of 14-point text
 * (a line never wraps, and no font draws a 14-point line under 16 points high; they draw 16 to 21).
 */
const LINE_AT_LEAST = Space.xs + 16;

/**
 * The height no row of a list is shorter than, in layout points before scaling: a record card
 * (item, station or picking rows) is its padding and one line per field of the layout; a
 * contract row, or a list whose fields have not come, the height of any row.
 */
export function shortestRow(view: RowView, fieldCount: number): number {
  if (view === 'contract' || !(fieldCount > 0)) return SHORTEST_ROW;
  return Math.max(SHORTEST_ROW, CARD_PADDING + fieldCount * LINE_AT_LEAST);
}

/**
 * How many rows of a first page the list's first screen can show: the rows drawn in the first
 * commit, the rest following once that frame is painted. At least one; never more than the page.
 */
export function firstScreenRows(listHeight: number, shortestRow: number, rowCount: number): number {
  if (!(shortestRow > 0) || !Number.isFinite(listHeight)) return rowCount;
  return Math.min(rowCount, Math.max(1, Math.ceil(Math.max(0, listHeight) / shortestRow)));
}

// ---------------------------------------------------------------------------------------
// Conditions

/**
 * The conditions after a submitted search text, by module: "KFKTZ" puts "stationNumber" into
 * the layout's "and" group; "YYQY" replaces the whole "and" group by {"stationNumber": text};
 * every other module sets the top-level "fuzzyField" and puts "fuzzyField" into the layout's
 * "and" group. An empty text gives the layout's own "and" group back (not in "YYQY").
 */
export function inputSubmitted(pageType: string, searchText: string, current: QueryCondition, base: QueryCondition): QueryCondition {
  const next = copyCondition(current);
  const baseAnd = copyMap(base?.and);
  switch (moduleListRow(pageType).search) {
    case 'stationNumberInAnd':
      if (searchText !== '') putEntry(baseAnd, 'stationNumber', searchText);
      next.and = baseAnd;
      break;
    case 'replaceAnd':
      next.and = { stationNumber: searchText };
      break;
    case 'fuzzyField':
      next.fuzzyField = searchText;
      if (searchText !== '') putEntry(baseAnd, 'fuzzyField', searchText);
      next.and = baseAnd;
      break;
  }
  return next;
}

/** The conditions after a signing status card tap: the "and" group becomes the card's status alone. */
export function cardTapCondition(current: QueryCondition, card: Pick<ContractStatusCard, 'signStatus'>): QueryCondition {
  const next = copyCondition(current);
  next.and = { signStatus: card.signStatus };
  return next;
}

/**
 * The conditions after the filter drawer's search: the layout's own "and" group with every
 * filled value put in (a value replaces a layout condition of the same key; absent, null and
 * "" values are not filled in); "or" and "fuzzyField" stay.
 */
export function drawerSearchCondition(current: QueryCondition, base: QueryCondition, values: unknown): QueryCondition {
  const next = copyCondition(current);
  const and = copyMap(base?.and);
  for (const [k, v] of Object.entries(map(values))) {
    if (v === undefined || v === null || v === '') continue;
    putEntry(and, k, v);
  }
  next.and = and;
  return next;
}

// ---------------------------------------------------------------------------------------
// Add action and row opening

/** Whether the module offers "新增". */
export function getIsShowAdd(pageType: string, addAllowed: boolean, permissionList: readonly unknown[]): boolean {
  const rule = moduleListRow(pageType).add;
  if (rule.kind === 'layout') return addAllowed === true;
  if (rule.kind === 'permission') return Array.isArray(permissionList) && hasPermission(permissionList, rule.code);
  return false;
}

/** What the list page knows when it opens a detail page. */
export interface ListPageContext {
  pageType: string;
  label: string;
  layoutId: string;
  tableName: string;
  actInfo: JsonMap;
  session: SessionTexts;
}

export type OpenRefusal = 'noId' | 'noProcessId' | 'noProcessVersion';

export type OpenResult = { ok: true; inputs: DetailPageInputs } | { ok: false; reason: OpenRefusal; message: string };

/** The toast of a row or an add action that cannot open. */
export const OPEN_REFUSED_TEXT: Readonly<Record<OpenRefusal, string>> = {
  noId: '该记录缺少编号,无法打开',
  noProcessId: '该模块未配置流程,无法打开',
  noProcessVersion: '该模块未配置流程版本,无法打开',
};

function refuse(reason: OpenRefusal): OpenResult {
  return { ok: false, reason, message: OPEN_REFUSED_TEXT[reason] };
}

/** A process member of actInfo as text: a non-empty text, or a number's text form; "" otherwise. */
function processText(actInfo: unknown, key: string): string {
  const v = map(actInfo)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function baseInputs(ctx: ListPageContext): Omit<DetailPageInputs, 'type' | 'id' | 'title' | 'processId' | 'processVersion'> {
  return {
    layoutId: ctx.layoutId,
    tableName: ctx.tableName,
    processName: '',
    processType: textOf(map(ctx.actInfo).processType),
    token: ctx.session.token,
    userData: ctx.session.userData,
    menus: ctx.session.menus,
    permissions: ctx.session.permissions,
  };
}

/**
 * The detail page inputs of a tapped row, or why it does not open: a row needs a non-empty
 * text "id", the layout's "process_version", and its "process_id" where the module takes the
 * process id from the layout. The user's own draft ("未发起", "isCreateUser" true) opens with
 * "edit" in the modules that allow it, every other row with "check".
 */
export function skipMessageDetailsInputs(row: unknown, ctx: ListPageContext): OpenResult {
  const r = isMap(row) ? row : {};
  const id = typeof r.id === 'string' ? r.id : '';
  if (id === '') return refuse('noId');
  const rule = moduleListRow(ctx.pageType).open;
  const processId = rule.processId === 'module' ? ctx.pageType : processText(ctx.actInfo, 'process_id');
  if (processId === '') return refuse('noProcessId');
  const processVersion = processText(ctx.actInfo, 'process_version');
  if (processVersion === '') return refuse('noProcessVersion');
  const ownDraft = r.status === '未发起' && r.isCreateUser === true;
  return {
    ok: true,
    inputs: {
      ...baseInputs(ctx),
      type: rule.editOwnDraft && ownDraft ? 'edit' : 'check',
      id,
      title: ctx.label,
      processId,
      processVersion,
      record: row as JsonMap,
    },
  };
}

/**
 * The detail page inputs of "新增", or why it does not open: it needs the layout's
 * "process_id" and "process_version"; "LingLiaoGuanLi" and "YYQY" pass their module code as
 * the process id.
 */
export function addMessageInputs(ctx: ListPageContext): OpenResult {
  const layoutProcess = processText(ctx.actInfo, 'process_id');
  if (layoutProcess === '') return refuse('noProcessId');
  const processVersion = processText(ctx.actInfo, 'process_version');
  if (processVersion === '') return refuse('noProcessVersion');
  const processId = moduleListRow(ctx.pageType).addProcessId === 'module' ? ctx.pageType : layoutProcess;
  return {
    ok: true,
    inputs: { ...baseInputs(ctx), type: 'add', id: '', title: `新增${ctx.label}`, processId, processVersion },
  };
}

// ---------------------------------------------------------------------------------------
// Signing status cards

export interface ContractStatusCard {
  label: string;
  /** The count. */
  singNum: number;
  bgColor: Argb;
  fontColor: Argb;
  /** The signing status code the card filters by. */
  signStatus: string;
  bgImg: string;
}

/** A count of the summary: a number, or a text of digits; anything else (a text too long for a number among it) counts as 0. */
function countOf(summary: unknown, key: string): number {
  const v = map(summary)[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/** The two signing status cards of "YYQY" from the summary. */
export function contractStatusCards(summary: unknown): ContractStatusCard[] {
  return [
    {
      label: '已签约用户',
      singNum: countOf(summary, 'signedNum'),
      bgColor: StyleColor.primaryColor(0.1),
      fontColor: StyleColor.primaryColor(),
      signStatus: '6',
      bgImg: ImageUrl.hasSignContractImg,
    },
    {
      label: '签约中用户',
      singNum: countOf(summary, 'notSigned'),
      bgColor: StyleColor.errorColor(0.1),
      fontColor: StyleColor.errorColor(),
      signStatus: '5',
      bgImg: ImageUrl.notSignContractImg,
    },
  ];
}


/** What a row's "下载" / "预览" hands to the download: a copy of the row with its "pageType"; the row is unchanged. */
export function downloadRequest(pageType: string, row: unknown): JsonMap {
  return copyMap(row, { pageType: moduleListRow(pageType).documentType ?? pageType });
}

/** What is kept of a business list: the layout it was drawn with and its first page. */
export interface KeptList {
  layout: PageLayout;
  rows: JsonMap[];
}

/** The name a module's kept copy goes by. */
export function keptListName(pageType: string): string {
  return `list:${pageType}`;
}

function readCondition(v: unknown): QueryCondition | null {
  if (!isMap(v) || !isMap(v.and) || !isMap(v.or)) return null;
  return typeof v.fuzzyField === 'string' ? { and: v.and, or: v.or, fuzzyField: v.fuzzyField } : { and: v.and, or: v.or };
}

function readMaps(v: unknown): JsonMap[] | null {
  return Array.isArray(v) && v.every(isMap) ? (v as JsonMap[]) : null;
}

/** A kept list as stored; anything that is not a whole layout with rows is nothing kept. */
export function readKeptList(v: unknown): KeptList | null {
  if (!isMap(v) || !isMap(v.layout)) return null;
  const l = v.layout;
  const rows = readRows(v.rows);
  const queryCondition = readCondition(l.queryCondition);
  const baseCondition = readCondition(l.baseCondition);
  const appFields = readMaps(l.appFields);
  const searchFormSetting = readMaps(l.searchFormSetting);
  if (rows === null || !queryCondition || !baseCondition || !appFields || !searchFormSetting) return null;
  if (typeof l.tableName !== 'string' || typeof l.addAllowed !== 'boolean' || !isMap(l.actInfo)) return null;
  return { layout: { tableName: l.tableName, addAllowed: l.addAllowed, actInfo: l.actInfo, queryCondition, baseCondition, appFields, searchFormSetting }, rows };
}
