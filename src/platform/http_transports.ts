/**
 * The two ways a request goes on the wire, each with a connect time-out (until the answer's
 * headers) and a receive time-out (for its body). Each answers the body text of a 2xx answer;
 * a failure is an Error whose message says what went wrong ("connect timeout", "receive
 * timeout", "HTTP <status>", "body not readable", or the platform's own).
 */

export const CONNECT_TIMEOUT_MS = 30000;
export const RECEIVE_TIMEOUT_MS = 30000;

/** fetch. */
export async function fetchText(url: string, init: RequestInit): Promise<string> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (e) {
      throw new Error(controller.signal.aborted ? 'connect timeout' : e instanceof Error ? e.message : String(e));
    }
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), RECEIVE_TIMEOUT_MS);
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    try {
      return await response.text();
    } catch {
      throw new Error(controller.signal.aborted ? 'receive timeout' : 'body not readable');
    }
  } finally {
    clearTimeout(timer);
  }
}

/**
 * XMLHttpRequest. With onProgress, reports the share of the body sent (fetch cannot), and the
 * connect time-out restarts while the body is still being sent.
 */
export function xhrText(url: string, init: RequestInit, onProgress?: (fraction: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let why = 'connect timeout';
    const arm = (ms: number, reason: string) => {
      if (timer) clearTimeout(timer);
      why = reason;
      timer = setTimeout(() => xhr.abort(), ms);
    };
    const fail = (message: string) => {
      if (timer) clearTimeout(timer);
      reject(new Error(message));
    };
    xhr.open(init.method ?? 'GET', url);
    for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) xhr.setRequestHeader(k, v);
    // an upload listener only where it is wanted: the browser then sends no progress events
    if (onProgress)
      xhr.upload.onprogress = (e) => {
        arm(CONNECT_TIMEOUT_MS, 'connect timeout');
        if (e.lengthComputable && e.total > 0) onProgress(Math.min(1, e.loaded / e.total));
      };
    // once the headers are in (the state's later changes, one per piece of the body, are not listened to)
    xhr.onreadystatechange = () => {
      if (xhr.readyState < 2) return;
      xhr.onreadystatechange = null;
      arm(RECEIVE_TIMEOUT_MS, 'receive timeout');
    };
    xhr.onerror = () => fail('network error');
    xhr.onabort = () => fail(why);
    xhr.onload = () => {
      if (timer) clearTimeout(timer);
      if (xhr.status < 200 || xhr.status > 299) return reject(new Error(`HTTP ${xhr.status}`));
      resolve(xhr.responseText);
    };
    arm(CONNECT_TIMEOUT_MS, 'connect timeout');
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
