import { isLosslessNumber, parse as parseLossless } from 'lossless-json';
import { config } from '../config';
import { debugLog } from '../rules/debug';
import { endSession } from './session';
import { isCurrentSession, sessionGeneration } from '../rules/session_generation';
import { SessionKey } from '../rules/session_keys';
import { putMember } from '../rules/json';
import { Overlay } from '../platform/overlay';
import { store } from '../platform/store';
import { files, type DownloadResponse } from '../platform/files';
import { connectivity } from '../platform/connectivity';
import { OFFLINE_TEXT } from '../rules/connectivity';
import type { DownloadOptions } from '../platform/files_types';
import { disposeBody, joinUrl, queryString, TRANSPORT_FAILURE_TEXT } from './envelope';
import { xhrText } from '../platform/http_transports';
import { sendJson } from '../platform/json_transport';

/**
 * What a download brought: the file's status, or with answered, a JSON answer whose envelope
 * rules have run (its message shown, or the session ended); null when it failed with nothing said.
 */
export interface DownloadAnswer {
  status: number;
  answered?: true;
}

/** Why a request failed: no valid answer, a failure code with its msg, or the session ended. */
export type NetworkFailure =
  | { kind: 'transport'; error: string; offline?: boolean }
  | { kind: 'code'; msg: string }
  | { kind: 'session'; msg: '' };

export type NetworkResult<T = unknown> = { ok: true; value: T } | { ok: false; failure: NetworkFailure };

/** The one request sent without the token header. */
const LOGIN_PATH = 'system/user/login';

/** A body for requestFormData: text fields and files. */
export type FormBody = FormData;

/**
 * The one way to the back end. Made by the calling page for one request; adds the token
 * header, unwraps the envelope, turns failures into a toast and a failed result, and ends
 * the session on code 4002.
 */
export class Network {
  constructor(readonly context?: unknown) {}

  getToken(): string {
    return store.getString(SessionKey.token, '');
  }

  getTransmitToken(): string {
    return store.getString(SessionKey.tokenPrefix, '');
  }

  /** With lossless, the numbers of the answer come as LosslessNumber, keeping their source text (3.0 stays "3.0"). */
  requestGet<T = unknown>(url: string, options: { params?: Record<string, unknown>; result?: string[]; lossless?: boolean } = {}) {
    return this.requestData<T>('get', options.params ?? {}, options.result ?? [], url, options.lossless ?? false);
  }

  requestPost<T = unknown>(url: string, data: unknown, options: { result?: string[] } = {}) {
    return this.requestData<T>('post', data, options.result ?? [], url);
  }

  /** onProgress reports the share of the body sent, where the platform tells it. */
  requestFormData<T = unknown>(url: string, data: FormBody, options: { result?: string[]; onProgress?: (fraction: number) => void } = {}) {
    return this.requestData<T>('post', data, options.result ?? [], url, false, options.onProgress);
  }

  headers(url: string, json: boolean): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (json) h['Content-Type'] = 'application/json';
    if (url !== LOGIN_PATH) {
      const name = this.getTransmitToken();
      if (name !== '') putMember(h, name, this.getToken());
    }
    return h;
  }

  async requestData<T = unknown>(
    method: string,
    data: unknown,
    result: string[],
    url: string,
    lossless = false,
    onUploadProgress?: (fraction: number) => void,
  ): Promise<NetworkResult<T>> {
    const started = sessionGeneration();
    const isPost = method === 'post' || method === 'POST';
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    let full = joinUrl(config().apiBase, url);
    const init: RequestInit = { method: isPost ? 'POST' : 'GET', headers: this.headers(url, !isForm) };
    if (isPost) {
      init.body = isForm ? (data as FormData) : JSON.stringify(data === undefined ? null : data);
    } else if (data && typeof data === 'object' && !Array.isArray(data)) {
      full += queryString(data as Record<string, unknown>);
    }
    debugLog('request', init.method, full);
    // offline, nothing is sent: the request fails at once instead of waiting for its time-out
    if (connectivity.isOffline()) return offlineFailure(full);
    let body: unknown;
    try {
      // multipart bodies go through XMLHttpRequest where there is one: its time-out restarts
      // while the body is still being sent (there is no send time-out); JSON the platform's way
      const raw = isForm && typeof XMLHttpRequest !== 'undefined' ? await xhrText(full, init, onUploadProgress ?? (() => undefined)) : await sendJson(full, init);
      body = decodeBody(raw, lossless);
    } catch (e) {
      if (!isCurrentSession(started)) return dropped(full);
      if (connectivity.isOffline()) return offlineFailure(full);
      const error = e instanceof Error ? e.message : String(e);
      debugLog('request failed', full, error);
      // no answer at all: a network that went away is told at once, not at the next probe; when
      // the probe finds the device offline the request counts as made offline (what a list
      // shows stays)
      if (cameWithoutAnswer(error) && (await connectivity.recheck())) {
        return isCurrentSession(started) ? offlineFailure(full) : dropped(full);
      }
      Overlay.toast(TRANSPORT_FAILURE_TEXT);
      return { ok: false, failure: { kind: 'transport', error } };
    }
    if (!isCurrentSession(started)) return dropped(full);
    return this.disposeData<T>(body, result);
  }

  disposeData<T>(body: unknown, result: string[]): NetworkResult<T> {
    const d = disposeBody(body, result);
    if (d.kind === 'session-ended') {
      endSession();
      return { ok: false, failure: { kind: 'session', msg: '' } };
    }
    if (d.kind === 'failed') {
      if (d.msg !== '') Overlay.toast(d.msg);
      return { ok: false, failure: { kind: 'code', msg: d.msg } };
    }
    return { ok: true, value: d.value as T };
  }

  /**
   * Streams url into the file at savePath, with the same headers as every request (the token
   * header always). A JSON object in place of the file goes through the envelope rules (a
   * code 4002 ends the session). Never fails: answers null on a failure nothing was said of.
   */
  async downloadFile(savePath: string, url: string, options: DownloadOptions = {}): Promise<DownloadAnswer | null> {
    const started = sessionGeneration();
    const full = joinUrl(config().apiBase, url);
    const headers = this.headers('', true);
    let response: DownloadResponse | null;
    try {
      response = await files.downloadToFile(full, savePath, headers, options);
    } catch {
      return null;
    }
    if (!response || response.envelope === undefined) return response;
    // a JSON answer in place of the file: the envelope rules of every request
    if (!isCurrentSession(started)) return dropped<never>(full) as Promise<never>;
    const result = this.disposeData(response.envelope, []);
    if (result.ok) return null; // a success without a file
    if (result.failure.kind === 'code' && result.failure.msg === '') return null;
    return { status: response.status, answered: true };
  }
}

/** Whether a transport failure came with no answer at all (not a status or a body the back end sent). */
function cameWithoutAnswer(error: string): boolean {
  return !error.startsWith('HTTP ') && error !== 'body not decodable';
}

/** A request that was not sent (or got no answer) because the device is offline. */
function offlineFailure<T>(url: string): NetworkResult<T> {
  debugLog('offline', url);
  Overlay.toast(OFFLINE_TEXT);
  return { ok: false, failure: { kind: 'transport', error: 'offline', offline: true } };
}

/** Whether a result failed for want of a network (offline, or no answer on the way). */
export function failedOffline(result: NetworkResult<unknown>): boolean {
  return !result.ok && result.failure.kind === 'transport' && result.failure.offline === true;
}

/**
 * The answer came after its session had ended (a 4002 or a log-out in between, perhaps a new
 * login): it belongs to nobody now. It is never handed to the caller, so no toast, no store
 * write, no navigation and no other follow-up of the caller runs for it.
 */
function dropped<T>(url: string): Promise<NetworkResult<T>> {
  debugLog('answer of an ended session dropped', url);
  return new Promise<NetworkResult<T>>(() => undefined);
}

/** The answer's JSON, its numbers kept as sent with lossless. */
function decodeBody(raw: string, lossless: boolean): unknown {
  try {
    return lossless ? decodeLossless(raw) : JSON.parse(raw);
  } catch {
    throw new Error('body not decodable');
  }
}

/**
 * Decodes an answer keeping every number's source text. The envelope's own code is read as
 * a plain number, so the envelope rule sees what JSON.parse would give; a repeated key keeps
 * its last value, as with JSON.parse.
 */
function decodeLossless(raw: string): unknown {
  const body = parseLossless(raw, null, { onDuplicateKey: ({ newValue }) => newValue });
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const envelope = body as Record<string, unknown>;
    if (isLosslessNumber(envelope.code)) envelope.code = Number(envelope.code.toString());
  }
  return body;
}
