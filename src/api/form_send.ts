import type { FormRequest, FormSend } from './form_function';
import { Network } from './network';

/** Sends the dynamic form's request descriptors through the back-end client, one Network per request. */
export function networkFormSend(context?: unknown): FormSend {
  return (request: FormRequest) =>
    request.method === 'GET'
      ? new Network(context).requestGet(request.path, { params: request.query })
      : new Network(context).requestPost(request.path, request.body);
}
