/** The forms engine's file upload (the detail page's bridge). */
import { Network, type FormBody, type NetworkResult } from './network';

export const UPLOAD_PATH = 'forms/upload';

/** Uploads a file ("file"); onProgress reports the share sent where the platform tells it. */
export function uploadFile(form: FormBody, options: { onProgress?: (fraction: number) => void; context?: unknown } = {}): Promise<NetworkResult<unknown>> {
  return new Network(options.context).requestFormData(UPLOAD_PATH, form, { onProgress: options.onProgress });
}
