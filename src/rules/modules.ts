/**
 * The module table: one row per module code of the home menu, with what the menu shows and,
 * for the nine business lists, what differs between them (list source, row view, add rule,
 * row-opening rule, search rule, the extra first page, the add action's process id, the
 * documents' download type); the two others open their web page. Pages, requests and
 * readers read this table instead of switching on codes.
 */
import { ImageUrl } from './image_url';

/** One entry of the module menu. */
export interface ModuleEntry {
  label: string;
  pageType: string;
  iconUrl: string;
  layoutId: string;
}


/** Which loader fills a module's list. */
export type ListSource =
  | 'getTableList'
  | 'getTableListByUserSigning'
  | 'getTableListByConfirm'
  | 'getTableListByDealer'
  | 'getTableListByAcceptance'
  | 'getTableListByStations'
  | 'getTableListBySurveyDesign';

export type RowView = 'item' | 'contract' | 'station' | 'picking';

/** When the add action is offered: a permission of the user, the layout's "add" button, or never. */
export type AddRule = { kind: 'permission'; code: string } | { kind: 'layout' } | { kind: 'never' };

/** Where a tapped row's process id comes from, and whether the user's own draft opens for editing. */
export interface OpenRule {
  processId: 'module' | 'layout';
  editOwnDraft: boolean;
}

/** How a submitted search changes the conditions. */
export type SearchRule = 'stationNumberInAnd' | 'replaceAnd' | 'fuzzyField';

/** What differs between the business modules. */
export interface ModuleListRow {
  source: ListSource;
  /** The answer member holding the rows. */
  rowsKey: 'rows' | 'data';
  rowView: RowView;
  add: AddRule;
  open: OpenRule;
  search: SearchRule;
  /** Whether rows go through `formattingListData` (the generic query only). */
  formatRows: boolean;
  /** Opening the list also sends page 1 of the module's own source once (its answer is not shown). */
  extraFirstPage: boolean;
  /** The process id of "新增": the layout's "process_id", or the module code itself. */
  addProcessId: 'layout' | 'module';
  /** The type a row's documents are downloaded with; null: the module code. */
  documentType: string | null;
}

const GENERIC: ModuleListRow = {
  source: 'getTableList',
  rowsKey: 'rows',
  rowView: 'item',
  add: { kind: 'never' },
  open: { processId: 'layout', editOwnDraft: false },
  search: 'fuzzyField',
  formatRows: true,
  extraFirstPage: false,
  addProcessId: 'layout',
  documentType: null,
};

function moduleRow(source: ListSource, rest: Partial<ModuleListRow>): ModuleListRow {
  return { ...GENERIC, source, rowsKey: 'data', formatRows: false, ...rest };
}


/** A module of the home menu with its list's row; null: the module opens its web page. */
interface ModuleRow extends ModuleEntry {
  list: ModuleListRow | null;
}

/** The download type of a module's documents: the user-signing contracts are "user_sign_up". */
export const USER_SIGN_UP = 'user_sign_up';

/** Every module, in the menu's order: what the menu shows and what its list does. */
const MODULES: readonly ModuleRow[] = [
  {
    label: '勘察设计',
    pageType: 'KanChaXinXi',
    iconUrl: ImageUrl.kanChaXinXiImg,
    layoutId: 'a1f058013fe746ada1f4bc69da56b3be',
    list: moduleRow('getTableListBySurveyDesign', {
      add: { kind: 'permission', code: 'station:prospectiveDesign:insert' },
      open: { processId: 'module', editOwnDraft: true },
      extraFirstPage: true,
    }),
  },
  {
    label: '用户签约',
    pageType: 'YYQY',
    iconUrl: ImageUrl.yongHuQianYueImg,
    layoutId: '228da24d7fb54a51adc62caadfd09cf1',
    list: moduleRow('getTableListByUserSigning', {
      rowView: 'contract',
      add: { kind: 'layout' },
      open: { processId: 'module', editOwnDraft: false },
      search: 'replaceAnd',
      addProcessId: 'module',
      documentType: USER_SIGN_UP,
    }),
  },
  {
    label: '完工确认',
    pageType: 'WanGongQueRen',
    iconUrl: ImageUrl.wanGongQueRenImg,
    layoutId: '2e7882f692ef4f27a91ca500197a5047',
    list: moduleRow('getTableListByConfirm', { open: { processId: 'module', editOwnDraft: true }, extraFirstPage: true }),
  },
  { label: '并网验收', pageType: 'BWYS', iconUrl: ImageUrl.bingWangYanShouImg, layoutId: '8126aace3e804fe8ae1091e1c1ea64ee', list: GENERIC },
  {
    label: '竣工验收',
    pageType: 'JunGongYanShou',
    iconUrl: ImageUrl.junGongYanShouImg,
    layoutId: 'a5cde765171b4bc89a150749cd9deb63',
    list: moduleRow('getTableListByAcceptance', {
      add: { kind: 'permission', code: 'completion:acceptance:add' },
      open: { processId: 'layout', editOwnDraft: true },
      extraFirstPage: true,
    }),
  },
  {
    label: '问题整改',
    pageType: 'WTZG',
    iconUrl: ImageUrl.wenTiZhengGaiImg,
    layoutId: '4ee566394e5f46348f1939de5614c2f5',
    list: { ...GENERIC, add: { kind: 'layout' } },
  },
  {
    label: '扣/罚款通知',
    pageType: 'KFKTZ',
    iconUrl: ImageUrl.kouFaKuanTongZhiImg,
    layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b',
    list: { ...GENERIC, add: { kind: 'layout' }, search: 'stationNumberInAnd' },
  },
  {
    label: '电站管理',
    pageType: 'DZGL',
    iconUrl: ImageUrl.DZGLImg,
    layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b',
    list: moduleRow('getTableListByStations', { rowView: 'station', open: { processId: 'module', editOwnDraft: false } }),
  },
  {
    label: '领料管理',
    pageType: 'LingLiaoGuanLi',
    iconUrl: ImageUrl.LLGLImg,
    layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b',
    list: moduleRow('getTableListByDealer', {
      rowView: 'picking',
      add: { kind: 'permission', code: 'electric:receiveDealer:insert' },
      open: { processId: 'module', editOwnDraft: false },
      addProcessId: 'module',
    }),
  },
  { label: '用户信息登记', pageType: 'UseInfoRegistration', iconUrl: ImageUrl.yongHuQianYueImg, layoutId: '', list: null },
  { label: '信息使用授权书管理', pageType: 'InfoAuthorization', iconUrl: ImageUrl.yongHuQianYueImg, layoutId: '', list: null },
];

/** The module menu's entries, in order. */
export const MODULE_LIST: readonly ModuleEntry[] = MODULES.map(({ label, pageType, iconUrl, layoutId }) => ({ label, pageType, iconUrl, layoutId }));

/** The list row of each module code that has a list. */
export const MODULE_LISTS: Readonly<Record<string, ModuleListRow>> = Object.fromEntries(
  MODULES.flatMap((m) => (m.list === null ? [] : [[m.pageType, m.list] as const])),
);

/** The module's row; a code not in the table behaves as the generic list. */
export function moduleListRow(pageType: string): ModuleListRow {
  return Object.prototype.hasOwnProperty.call(MODULE_LISTS, pageType) ? MODULE_LISTS[pageType] : GENERIC;
}

/** The two modules that open their web page instead of a list. */
export const WEB_PAGE_MODULES: readonly string[] = MODULES.filter((m) => m.list === null).map((m) => m.pageType);
