/** The electric area: the home figures and the documents. */
import { isLosslessNumber } from 'lossless-json';
import { encodeComponent } from '../rules/address';
import { isMap, type JsonMap } from '../rules/json';
import { Network, type NetworkResult } from './network';

export const HOME_STATISTICS_PATH = 'electric/home/selectAppHome';
export const DOCUMENT_PATH = 'electric/app/download';

/** The figures of a statistics answer: its map, or no figures when it is not one. */
export function statisticsOf(answer: unknown): JsonMap {
  return isMap(answer) && !isLosslessNumber(answer) ? answer : {};
}

/** The home figures, by figure key; numbers keep their source text (3.0 stays "3.0"). */
export async function getHomeStatistics(context?: unknown): Promise<NetworkResult<JsonMap>> {
  const answer = await new Network(context).requestGet<unknown>(HOME_STATISTICS_PATH, { lossless: true });
  return answer.ok ? { ok: true, value: statisticsOf(answer.value) } : answer;
}

/** The address of a document, relative to the back-end base; both values encoded. */
export function documentAddress(type: string, id: string): string {
  return `${DOCUMENT_PATH}?type=${encodeComponent(type)}&id=${encodeComponent(id)}`;
}
