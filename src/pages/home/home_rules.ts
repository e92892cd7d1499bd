/**
 * The rules of the home tab: which user is a dealer, which figures the dashboard shows and
 * how each one reads, the module menu, and how the newest tasks fill the list.
 */
import { isLosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { isMap, list, text, textOf, type JsonMap } from '../../rules/json';
import type { DetailPageInputs, SessionTexts } from '../../rules/detail_page';

/** One figure: the label under it and the member of the statistics section that holds it. */
export interface FigureItem {
  label: string;
  key: string;
}

export const TIME_RANGES = ['今日', '今月', '今年'] as const;
export type TimeRange = (typeof TIME_RANGES)[number];
export const DEFAULT_TIME_RANGE: TimeRange = '今日';

/** Top card of a dealer, read from "result". */
export const DEALER_TOP_ITEMS: readonly FigureItem[] = [
  { label: '电站签约量', key: 'contractNum' },
  { label: '完工量', key: 'completeNum' },
  { label: '安装量', key: 'installNum' },
  { label: '并网量', key: 'parallelNetNum' },
];

/** Top card of everyone else, read from "headMap". */
export const NATIONAL_TOP_ITEMS: readonly FigureItem[] = [
  { label: '全国电站量', key: 'filingnumber' },
  { label: '全国容量（万kW）', key: 'filingCapacity' },
  { label: '经销商量', key: 'allCount' },
];

/** The data board, read from the section of the selected range. */
export const DATA_BOARD_ITEMS: readonly FigureItem[] = [
  { label: '建档户数', key: 'filingnumber' },
  { label: '安装户数', key: 'installnumber' },
  { label: '并网户数', key: 'parallelnumber' },
  { label: '建档容量(万kW)', key: 'filingCapacity' },
  { label: '安装容量(万kW)', key: 'installCapacity' },
  { label: '并网容量（万kW）', key: 'parallelCapacity' },
];

/** Role ids that make a user a dealer (compared as numbers). */
const DEALER_ROLE_IDS = [130, 172];

/** An administrator is never a dealer; anyone else is one with role id 130 or 172. */
export function judgeIsDealerFlag(userData: unknown): boolean {
  const roleIds = list(userData, 'roles').map((role) => (isMap(role) ? role.roleId : undefined));
  if (isMap(userData) && userData.admin === true) return false;
  return roleIds.some((id) => typeof id === 'number' && DEALER_ROLE_IDS.includes(id));
}

export function topStatisticsItems(isDealer: boolean): readonly FigureItem[] {
  return isDealer ? DEALER_TOP_ITEMS : NATIONAL_TOP_ITEMS;
}

/** A member of the statistics answer as a section of figures; anything but an object is empty. */
function sectionOf(statistics: unknown, key: string): JsonMap {
  const v = isMap(statistics) ? statistics[key] : undefined;
  return isMap(v) && !isLosslessNumber(v) ? v : NO_SECTION;
}

/** The one empty section: the same value each time, so a section drawn from it is not drawn again. */
const NO_SECTION: JsonMap = Object.freeze({}) as JsonMap;

export function topSection(statistics: unknown, isDealer: boolean): JsonMap {
  return sectionOf(statistics, isDealer ? 'result' : 'headMap');
}

export function dataBoardSectionKey(timeRange: string): 'mapDay' | 'mapMonth' | 'mapYear' {
  if (timeRange === '今年') return 'mapYear';
  if (timeRange === '今月') return 'mapMonth';
  return 'mapDay';
}

export function dataBoardSection(statistics: unknown, timeRange: string): JsonMap {
  return sectionOf(statistics, dataBoardSectionKey(timeRange));
}

/** What a successful statistics request leaves as the figures: the answer, or empty when it is not an object. */
export { statisticsOf } from '../../api/electric';

const WHOLE_NUMBER = /^-?\d+$/;

/** A number with a fraction (or an exponent) in its shortest form, with at least one digit after the point. */
function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

/**
 * The text of one figure. A number keeps the form it was sent in: a whole number without a
 * point (12), one with a fraction in its shortest form with at least one digit after the
 * point (12.50 → 12.5, 3.0 → 3.0); a missing figure reads 0.0; a text shows unchanged.
 */
export function formattingStatisticsData(section: unknown, item: FigureItem): string {
  const value = isMap(section) && !isLosslessNumber(section) ? section[item.key] : undefined;
  if (value === undefined || value === null) return '0.0';
  if (isLosslessNumber(value)) {
    const source = value.toString();
    return WHOLE_NUMBER.test(source) ? source : realText(Number(source));
  }
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (typeof value === 'object') {
    try {
      return stringifyLossless(value) ?? '';
    } catch {
      return '';
    }
  }
  return textOf(value);
}

export { MODULE_LIST, type ModuleEntry } from '../../rules/modules';
import { WEB_PAGE_MODULES, type ModuleEntry } from '../../rules/modules';

/** The two modules that open their web page instead of a list. */
export function opensWebPage(entry: ModuleEntry | JsonMap): boolean {
  return WEB_PAGE_MODULES.includes(text(entry, 'pageType'));
}

/** What the detail page is given when a menu entry opens its web page directly. */
export function moduleDetailInputs(entry: ModuleEntry | JsonMap, session: SessionTexts): DetailPageInputs {
  const e = entry as unknown as JsonMap;
  const or = (key: string, fallback: string) => {
    const v = text(e, key);
    return v === '' ? fallback : v;
  };
  return {
    layoutId: text(e, 'layoutId'),
    type: text(e, 'pageType'),
    id: text(e, 'businessId'),
    tableName: text(e, 'table_name'),
    title: or('processName', text(e, 'label')),
    processId: or('processId', text(e, 'pageType')),
    processName: text(e, 'processName'),
    processVersion: text(e, 'processVersion'),
    processType: text(e, 'processType'),
    token: session.token,
    userData: session.userData,
    menus: session.menus,
    permissions: session.permissions,
  };
}

export { MESSAGE_COLUMNS } from '../../rules/message_text';


export type SectionType = 'userStatistics' | 'dataBoard' | 'kingKongArea' | 'messageTitle' | 'notMessage';
const SECTION_TYPES: readonly string[] = ['userStatistics', 'dataBoard', 'kingKongArea', 'messageTitle', 'notMessage'];

const marker = (type: SectionType): JsonMap => ({ type });

/** What the list shows before the first refresh has finished. */
export function initialMarkers(): JsonMap[] {
  return [marker('userStatistics'), marker('kingKongArea'), marker('messageTitle')];
}

/** The fixed sections a refresh starts from; only non-dealers have the data board. */
export function refreshMarkers(isDealer: boolean): JsonMap[] {
  return isDealer
    ? initialMarkers()
    : [marker('userStatistics'), marker('dataBoard'), marker('kingKongArea'), marker('messageTitle')];
}

/**
 * The part of the home list a new shell draws in its first frame: the sections down to the
 * module menu (whose view holds its place then). The heading of the tasks and the tasks
 * follow in the next frame, below everything already drawn, so nothing drawn moves.
 */
export function firstFrameElements(elements: readonly JsonMap[]): JsonMap[] {
  const menu = elements.findIndex((e) => elementKind(e) === 'kingKongArea');
  return menu < 0 ? [...elements] : elements.slice(0, menu + 1);
}

/**
 * Which view draws an element of the list: a section marker (a map whose only member is
 * "type", naming a section) or a task. A task that happens to carry a "type" member stays a task.
 */
export function elementKind(element: unknown): SectionType | 'task' {
  if (isMap(element)) {
    const keys = Object.keys(element);
    if (keys.length === 1 && keys[0] === 'type' && typeof element.type === 'string' && SECTION_TYPES.includes(element.type)) {
      return element.type as SectionType;
    }
  }
  return 'task';
}

/** The task records of an answer: its "records" (only the objects among them). */
export { taskRecords as recordsOf } from '../../api/tasks';

/**
 * What the home list shows: the fixed sections, then the tasks, and the empty-list picture
 * when the last answered first page held none.
 */
export function homeListElements(markers: readonly JsonMap[], tasks: readonly JsonMap[], noTasks: boolean): JsonMap[] {
  const out = [...markers, ...tasks];
  if (noTasks && tasks.length === 0) out.push(marker('notMessage'));
  return out;
}

/** A list key for a home element: a section by its kind, a task by its business record and node. */
export function homeElementKey(element: JsonMap): string {
  const kind = elementKind(element);
  if (kind !== 'task') return `section:${kind}`;
  return `task:${text(element, 'businessId')}|${text(element, 'processId')}|${text(element, 'nodeName')}`;
}

/** The heading of a task: its node and process names. */
export function taskHeading(record: JsonMap): string {
  return `${text(record, 'nodeName')} - ${text(record, 'processName')}`;
}

/**
 * The figures as they are kept: their lossless JSON text, so every number keeps its source
 * text ("3.0" stays "3.0") through the store, which keeps plain JSON.
 */
export function keptFiguresText(figures: JsonMap): string {
  return stringifyLossless(figures) ?? '{}';
}

/** Kept figures read back, their numbers as they came; anything else is nothing kept. */
export function readKeptFigures(v: unknown): JsonMap | null {
  if (typeof v !== 'string') return null;
  try {
    const parsed: unknown = parseLossless(v);
    return isMap(parsed) && !isLosslessNumber(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
