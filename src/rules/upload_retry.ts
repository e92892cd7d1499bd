/**
 * Which failed uploads keep their file for another try: those that failed for want of a
 * network or for a time-out. A server that answered (an HTTP failure, a body that is not an
 * answer, a failure code) would answer the same again, so those end as they always have.
 * No React, no platform.
 */

/** The strip a kept upload shows; a tap on it tries again. */
export const UPLOAD_FAILED_TEXT = '上传失败,点击重试';

export type UploadFailure =
  | { kind: 'transport'; error: string; offline?: boolean }
  | { kind: 'code'; msg: string }
  | { kind: 'session'; msg: '' };

export function keepsForRetry(failure: UploadFailure): boolean {
  if (failure.kind !== 'transport') return false;
  if (failure.offline) return true;
  return !/^(HTTP \d|body not )/.test(failure.error);
}
