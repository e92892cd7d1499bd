/**
 * The business lists' requests, sent and read: the page layout, one page of a module's list,
 * the extra first page some modules ask for on opening, the signing summary and the signing
 * actions. The request builders are in requests.ts, the readers in layout.ts and rows.ts,
 * total readers, so no shape the server sends throws.
 */
import { isMap, map, type JsonMap } from '../../rules/json';
import { debugLog } from '../../rules/debug';
import { Overlay } from '../../platform/overlay';
import { readPageLayout, type PageLayout } from './layout';
import { readListRows } from './rows';
import {
  contractStatusListRequest,
  extraFirstPageRequest,
  findPageInfoNewRequest,
  listRequest,
  type ListRequestState,
  type RequestDescriptor,
} from './requests';
import type { NetworkFailure, NetworkResult } from '../network';
import { sendRequest } from '../send';

/** The toast of a layout the page cannot use (the request itself went through). */
export const LAYOUT_BROKEN_TEXT = '页面配置有误,请联系管理员';
/** The toast of a list answer whose rows are not a list. */
export const LIST_BROKEN_TEXT = '列表数据有误,请联系管理员';

/** A request that went through but answered something the page cannot read. */
export type ShapeFailure = { kind: 'shape'; reason: string };

export type ListResult<T> = { ok: true; value: T } | { ok: false; failure: NetworkFailure | ShapeFailure };

/**
 * The page layout of a module, read into the page state. A failed request (the client has
 * shown its message), a unit whose "unitSetting" is not JSON, or a page without a
 * "tableName" is a failure; the page then sends no list query and asks again next time.
 */
export async function getPageLayout(
  layoutId: string,
  permissionList: readonly unknown[],
  userMap: JsonMap,
  context?: unknown,
): Promise<ListResult<PageLayout>> {
  const answer = await sendRequest(findPageInfoNewRequest(layoutId), context);
  if (!answer.ok) return answer;
  const read = readPageLayout(map(answer.value), permissionList, userMap);
  if (!read.ok) {
    debugLog('layout not usable', layoutId, read.failure);
    Overlay.toast(LAYOUT_BROKEN_TEXT);
    return { ok: false, failure: { kind: 'shape', reason: read.failure.kind } };
  }
  return { ok: true, value: read.layout };
}

/**
 * The rows of one page of a module's list, as the answer holds them: the generic query's
 * "rows", the module lists' "data". An absent (or null) member is an empty page; a member
 * that is not a list is a failure with its toast.
 */
export async function getListPage(pageType: string, state: ListRequestState, context?: unknown): Promise<ListResult<unknown[]>> {
  const request = listRequest(pageType, state);
  debugLog('params ===> ', request.body ?? request.query);
  const answer = await sendRequest(request, context);
  if (!answer.ok) return answer;
  const read = readListRows(pageType, answer.value);
  if (!read.ok) {
    Overlay.toast(LIST_BROKEN_TEXT);
    return { ok: false, failure: { kind: 'shape', reason: read.reason } };
  }
  return { ok: true, value: read.rows };
}

/** The extra first page of "KanChaXinXi", "JunGongYanShou" and "WanGongQueRen" (its answer is not shown). */
export async function sendExtraFirstPage(pageType: string, context?: unknown): Promise<void> {
  const request = extraFirstPageRequest(pageType);
  if (request) await sendRequest(request, context);
}

/** The signing summary of the user-signing cards: a map (an empty one when the data is not a map). */
export async function getContractStatusList(context?: unknown): Promise<NetworkResult<JsonMap>> {
  const answer = await sendRequest(contractStatusListRequest(), context);
  if (!answer.ok) return answer;
  return { ok: true, value: isMap(answer.value) ? answer.value : {} };
}

/** One signing action's request; success carries nothing the page reads. */
export async function sendSigningRequest(request: RequestDescriptor, context?: unknown): Promise<NetworkResult<null>> {
  const answer = await sendRequest(request, context);
  return answer.ok ? { ok: true, value: null } : answer;
}
