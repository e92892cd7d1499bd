/**
 * The requests of the business lists, as plain descriptors: the layout, the generic query of
 * the forms engine, the six module lists, the signing summary and the four signing actions.
 * Nothing here sends anything; the page hands a descriptor to Network (see `descriptorUrl`).
 */
import { encodeComponent } from '../../rules/address';
import { copyMap, isMap, textOf, type JsonMap } from '../../rules/json';
import { moduleListRow } from '../../rules/modules';

/** One request: method, path, query pairs in order (GET), body with its keys in order (POST). */
export interface RequestDescriptor {
  method: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  body?: JsonMap;
  /** The top-level members of the answer the caller reads instead of "data". */
  result?: string[];
}

/**
 * Query conditions: "and" and "or" groups from query field to value (a value starting with
 * "$NOT$" asks for inequality) and, after a search, the top-level "fuzzyField".
 */
export interface QueryCondition {
  and: JsonMap;
  or: JsonMap;
  fuzzyField?: string;
}

export const Paths = {
  findPageInfoNew: 'forms/layout/findPageInfoNew',
  queryNew: 'forms/common/queryNew',
  userSigningList: 'electric/usersignup/pagelist',
  confirmList: 'electric/completion/getPage',
  dealerList: 'electric/receive/pageReceiveDealer',
  acceptanceList: 'electric/acceptance/getPage',
  stationList: 'electric/powerstation/page',
  surveyDesignList: 'electric/surveyDesign/getSurveyDesign',
  contractStatusList: 'electric/statistics/getContractStatusList',
  recall: 'electric/usersignup/recall',
  resend: 'electric/usersignup/resend',
  sendSignature: 'electric/usersignup/sendsignature',
  sendAgain: 'electric/usersignup/sendagain',
} as const;

/** Rows per page of every business list. */
export const PAGE_LIMIT = 10;

/** The members the list loaders ask for: the generic query answers "rows", the module lists "data". */
export const GENERIC_RESULT = ['rows', 'total'];
export const MODULE_RESULT = ['data', 'total'];

/**
 * The address of a descriptor relative to the back-end base: the path and its encoded query
 * (a lone surrogate in a server text is sent as U+FFFD rather than failing the request).
 */
export function descriptorUrl(d: RequestDescriptor): string {
  const q = d.query ?? [];
  if (q.length === 0) return d.path;
  return `${d.path}?${q.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&')}`;
}

/** Sets one query pair: a key already present keeps its place and takes the new value. */
function putPair(pairs: [string, string][], key: string, value: string): void {
  const at = pairs.findIndex(([k]) => k === key);
  if (at >= 0) pairs[at] = [key, value];
  else pairs.push([key, value]);
}

function pagePairs(page: number, limit: number): [string, string][] {
  return [
    ['page', String(page)],
    ['limit', String(limit)],
  ];
}

/** The layout of a module's list page. */
export function findPageInfoNewRequest(layoutId: string): RequestDescriptor {
  return { method: 'POST', path: Paths.findPageInfoNew, body: { layout_id: layoutId } };
}

/** A copy of the conditions in the wire order: "and", "or", then "fuzzyField" once a search set it. */
export function conditionBody(condition: QueryCondition): JsonMap {
  const c = isMap(condition) ? condition : ({} as Partial<QueryCondition>);
  const body: JsonMap = { and: copyMap(c.and), or: copyMap(c.or) };
  if (c.fuzzyField !== undefined) body.fuzzyField = c.fuzzyField;
  return body;
}

/** The generic query of the forms engine ("BWYS", "WTZG", "KFKTZ"). */
export function queryNewRequest(condition: QueryCondition, page: number, tableName: string, limit = PAGE_LIMIT): RequestDescriptor {
  return {
    method: 'POST',
    path: Paths.queryNew,
    body: {
      condition: conditionBody(condition),
      pagination: { size: limit, num: page },
      sort: { create_date: 'desc' },
      table_name: tableName,
    },
    result: GENERIC_RESULT,
  };
}

/** The user-signing list: "page", "limit" 10, then every entry of the "and" group in its order. */
export function userSigningListRequest(condition: QueryCondition, page: number): RequestDescriptor {
  const query = pagePairs(page, PAGE_LIMIT);
  const and = isMap(condition) && isMap(condition.and) ? condition.and : {};
  for (const [k, v] of Object.entries(and)) putPair(query, k, textOf(v));
  return { method: 'GET', path: Paths.userSigningList, query, result: MODULE_RESULT };
}

export function confirmListRequest(page: number, limit = PAGE_LIMIT): RequestDescriptor {
  return { method: 'GET', path: Paths.confirmList, query: pagePairs(page, limit), result: MODULE_RESULT };
}

/** The dealer's material picking list, searched by the last submitted text as "receiveCode". */
export function dealerListRequest(page: number, searchValue: string, limit = PAGE_LIMIT): RequestDescriptor {
  const query = pagePairs(page, limit);
  query.push(['receiveCode', textOf(searchValue)]);
  return { method: 'GET', path: Paths.dealerList, query, result: MODULE_RESULT };
}

export function acceptanceListRequest(page: number, limit = PAGE_LIMIT): RequestDescriptor {
  return { method: 'GET', path: Paths.acceptanceList, query: pagePairs(page, limit), result: MODULE_RESULT };
}

/** The station list, searched by the top-level "fuzzyField" of the conditions. */
export function stationListRequest(condition: QueryCondition, page: number, limit = PAGE_LIMIT): RequestDescriptor {
  const fuzzy = isMap(condition) && typeof condition.fuzzyField === 'string' ? condition.fuzzyField : '';
  return { method: 'POST', path: Paths.stationList, body: { page, limit, fuzzyField: fuzzy }, result: MODULE_RESULT };
}

export function surveyDesignListRequest(page: number, limit = PAGE_LIMIT): RequestDescriptor {
  return { method: 'POST', path: Paths.surveyDesignList, body: { page, limit, orderBy: 'DESC' }, result: MODULE_RESULT };
}

/** What a list load of a module depends on. */
export interface ListRequestState {
  page: number;
  pageLimit: number;
  queryCondition: QueryCondition;
  searchValue: string;
  tableName: string;
}

/** Whether two requests send the same thing (members built in the same order compare equal). */
export function sameRequest(a: RequestDescriptor, b: RequestDescriptor): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The list request of a module for one page; modules without a list of their own use the generic query. */
export function listRequest(pageType: string, s: ListRequestState): RequestDescriptor {
  switch (moduleListRow(pageType).source) {
    case 'getTableListByUserSigning':
      return userSigningListRequest(s.queryCondition, s.page);
    case 'getTableListByConfirm':
      return confirmListRequest(s.page, s.pageLimit);
    case 'getTableListByDealer':
      return dealerListRequest(s.page, s.searchValue, s.pageLimit);
    case 'getTableListByAcceptance':
      return acceptanceListRequest(s.page, s.pageLimit);
    case 'getTableListByStations':
      return stationListRequest(s.queryCondition, s.page, s.pageLimit);
    case 'getTableListBySurveyDesign':
      return surveyDesignListRequest(s.page, s.pageLimit);
    case 'getTableList':
      return queryNewRequest(s.queryCondition, s.page, s.tableName, s.pageLimit);
  }
}

/**
 * The one request of page 1 that opening "KanChaXinXi", "JunGongYanShou" or "WanGongQueRen"
 * sends besides the list (its answer, the envelope's data, is not shown); null for the others.
 */
export function extraFirstPageRequest(pageType: string): RequestDescriptor | null {
  const row = moduleListRow(pageType);
  if (!row.extraFirstPage) return null;
  switch (row.source) {
    case 'getTableListBySurveyDesign':
      return { method: 'POST', path: Paths.surveyDesignList, body: { page: 1, limit: PAGE_LIMIT, orderBy: 'DESC' } };
    case 'getTableListByAcceptance':
      return { method: 'GET', path: Paths.acceptanceList, query: pagePairs(1, PAGE_LIMIT) };
    case 'getTableListByConfirm':
      return { method: 'GET', path: Paths.confirmList, query: pagePairs(1, PAGE_LIMIT) };
    default:
      return null;
  }
}

/** The signing summary of the user-signing cards. */
export function contractStatusListRequest(): RequestDescriptor {
  return { method: 'GET', path: Paths.contractStatusList };
}

/*
 * The signing actions carry the contract id in the query. The id comes from the server and is
 * sent as one encoded query value, so an id holding "&", "#" or "=" cannot add parameters or
 * cut the address; ordinary ids (digits, letters, UUIDs) go out exactly as they are.
 */

export function recallRequest(id: string): RequestDescriptor {
  return { method: 'POST', path: Paths.recall, query: [['id', id]], body: { id } };
}

export function resendRequest(id: string): RequestDescriptor {
  return { method: 'GET', path: Paths.resend, query: [['id', id]] };
}

export function sendSignatureRequest(id: string): RequestDescriptor {
  return { method: 'POST', path: Paths.sendSignature, body: { id } };
}

export function sendAgainRequest(id: string): RequestDescriptor {
  return { method: 'POST', path: Paths.sendAgain, query: [['id', id]], body: { id } };
}
