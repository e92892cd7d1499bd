/** The electric area: the home figures and the documents. */
import { encodeComponent } from '../rules/address';
import { Network, type NetworkResult } from './network';

export const HOME_STATISTICS_PATH = 'electric/home/selectAppHome';
export const DOCUMENT_PATH = 'electric/app/download';

/** The home figures; numbers keep their source text (3.0 stays "3.0"). */
export function getHomeStatistics(context?: unknown): Promise<NetworkResult<unknown>> {
  return new Network(context).requestGet(HOME_STATISTICS_PATH, { lossless: true });
}

/** The address of a document, relative to the back-end base; both values encoded. */
export function documentAddress(type: string, id: string): string {
  return `${DOCUMENT_PATH}?type=${encodeComponent(type)}&id=${encodeComponent(id)}`;
}
