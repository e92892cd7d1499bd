/**
 * The module table: one row per module code of the home menu, with what the menu shows and,
 * for the nine business lists, what differs between them (list source, row view, add rule,
 * row-opening rule, search rule). Pages read this table instead of switching on codes.
 */
import { ImageUrl } from './image_url';

/** One entry of the module menu. */
export interface ModuleEntry {
  label: string;
  pageType: string;
  iconUrl: string;
  layoutId: string;
}

export const MODULE_LIST: readonly ModuleEntry[] = [
  { label: '勘察设计', pageType: 'KanChaXinXi', iconUrl: ImageUrl.kanChaXinXiImg, layoutId: 'a1f058013fe746ada1f4bc69da56b3be' },
  { label: '用户签约', pageType: 'YYQY', iconUrl: ImageUrl.yongHuQianYueImg, layoutId: '228da24d7fb54a51adc62caadfd09cf1' },
  { label: '完工确认', pageType: 'WanGongQueRen', iconUrl: ImageUrl.wanGongQueRenImg, layoutId: '2e7882f692ef4f27a91ca500197a5047' },
  { label: '并网验收', pageType: 'BWYS', iconUrl: ImageUrl.bingWangYanShouImg, layoutId: '8126aace3e804fe8ae1091e1c1ea64ee' },
  { label: '竣工验收', pageType: 'JunGongYanShou', iconUrl: ImageUrl.junGongYanShouImg, layoutId: 'a5cde765171b4bc89a150749cd9deb63' },
  { label: '问题整改', pageType: 'WTZG', iconUrl: ImageUrl.wenTiZhengGaiImg, layoutId: '4ee566394e5f46348f1939de5614c2f5' },
  { label: '扣/罚款通知', pageType: 'KFKTZ', iconUrl: ImageUrl.kouFaKuanTongZhiImg, layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b' },
  { label: '电站管理', pageType: 'DZGL', iconUrl: ImageUrl.DZGLImg, layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b' },
  { label: '领料管理', pageType: 'LingLiaoGuanLi', iconUrl: ImageUrl.LLGLImg, layoutId: '04b8f8bf2cd94c0ca2ea6a550585ef3b' },
  { label: '用户信息登记', pageType: 'UseInfoRegistration', iconUrl: ImageUrl.yongHuQianYueImg, layoutId: '' },
  { label: '信息使用授权书管理', pageType: 'InfoAuthorization', iconUrl: ImageUrl.yongHuQianYueImg, layoutId: '' },
];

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
}

const GENERIC: ModuleListRow = {
  source: 'getTableList',
  rowsKey: 'rows',
  rowView: 'item',
  add: { kind: 'never' },
  open: { processId: 'layout', editOwnDraft: false },
  search: 'fuzzyField',
  formatRows: true,
};

function moduleRow(source: ListSource, rest: Partial<ModuleListRow>): ModuleListRow {
  return { ...GENERIC, source, rowsKey: 'data', formatRows: false, ...rest };
}

/** One row per module code of the lists. */
export const MODULE_LISTS: Readonly<Record<string, ModuleListRow>> = {
  KanChaXinXi: moduleRow('getTableListBySurveyDesign', {
    add: { kind: 'permission', code: 'station:prospectiveDesign:insert' },
    open: { processId: 'module', editOwnDraft: true },
  }),
  YYQY: moduleRow('getTableListByUserSigning', {
    rowView: 'contract',
    add: { kind: 'layout' },
    open: { processId: 'module', editOwnDraft: false },
    search: 'replaceAnd',
  }),
  WanGongQueRen: moduleRow('getTableListByConfirm', { open: { processId: 'module', editOwnDraft: true } }),
  BWYS: GENERIC,
  JunGongYanShou: moduleRow('getTableListByAcceptance', {
    add: { kind: 'permission', code: 'completion:acceptance:add' },
    open: { processId: 'layout', editOwnDraft: true },
  }),
  WTZG: { ...GENERIC, add: { kind: 'layout' } },
  KFKTZ: { ...GENERIC, add: { kind: 'layout' }, search: 'stationNumberInAnd' },
  DZGL: moduleRow('getTableListByStations', { rowView: 'station', open: { processId: 'module', editOwnDraft: false } }),
  LingLiaoGuanLi: moduleRow('getTableListByDealer', {
    rowView: 'picking',
    add: { kind: 'permission', code: 'electric:receiveDealer:insert' },
    open: { processId: 'module', editOwnDraft: false },
  }),
};

/** The module's row; a code not in the table behaves as the generic list. */
export function moduleListRow(pageType: string): ModuleListRow {
  return Object.prototype.hasOwnProperty.call(MODULE_LISTS, pageType) ? MODULE_LISTS[pageType] : GENERIC;
}

/** The two modules that open their web page instead of a list. */
export const WEB_PAGE_MODULES: readonly string[] = ['UseInfoRegistration', 'InfoAuthorization'];
