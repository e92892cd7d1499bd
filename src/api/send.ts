import { descriptorUrl, type RequestDescriptor } from './lists/requests';
import { Network, type NetworkResult } from './network';

/**
 * Sends one request descriptor through the back-end client (one Network per request): a GET
 * with its query pairs in their order, a POST with its body (and the query pairs a few
 * actions carry in the address). Answers what Network answers: the envelope's data, or the
 * map of the members named in `result`.
 */
export function sendRequest<T = unknown>(d: RequestDescriptor, context?: unknown): Promise<NetworkResult<T>> {
  const url = descriptorUrl(d);
  const options = d.result && d.result.length > 0 ? { result: d.result } : {};
  const network = new Network(context);
  return d.method === 'GET' ? network.requestGet<T>(url, options) : network.requestPost<T>(url, d.body ?? {}, options);
}
