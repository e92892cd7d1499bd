import { useCallback, useEffect, useRef, useState } from 'react';
import type { NetworkResult } from '../api/network';
import { isCurrentSession, sessionGeneration } from '../rules/session_generation';
import { keepsForRetry } from '../rules/upload_retry';
import { useBackOnline } from './use_connectivity';
import { useIsMounted } from './use_is_mounted';

interface Kept<F> {
  file: F;
  message: string;
  /** It was tried again by itself when the network returned (once only). */
  autoRetried: boolean;
}

export interface UploadRetry<F> {
  /** An upload failed for want of a network or for a time-out: its file is kept for another try. */
  failed: boolean;
  /** Uploads a newly picked file (it takes the place of a kept one). */
  start: (file: F, message: string) => void;
  /** Tries the kept file again. */
  retry: () => void;
}

/**
 * One page's uploads that are never lost to a weak network: a failed upload keeps its file
 * (in memory, for as long as the page is open and the session lasts), a tap retries with the
 * same file, and when the network returns it is retried once by itself. A success, first or
 * not, is handed to `deliver` the same way; the kept file goes with the page.
 */
export function useUploadRetry<F>(
  send: (file: F, message: string) => Promise<NetworkResult<unknown>>,
  deliver: (value: unknown, message: string) => void,
): UploadRetry<F> {
  const [failed, setFailed] = useState(false);
  const kept = useRef<Kept<F> | null>(null);
  const busy = useRef(false);
  const isMounted = useIsMounted();
  const sendRef = useRef(send);
  sendRef.current = send;
  const deliverRef = useRef(deliver);
  deliverRef.current = deliver;

  // the kept file goes with the page
  useEffect(
    () => () => {
      kept.current = null;
    },
    [],
  );

  const attempt = useCallback(async (file: F, message: string, autoRetried: boolean) => {
    if (busy.current) return;
    busy.current = true;
    const started = sessionGeneration();
    let result: NetworkResult<unknown>;
    try {
      result = await sendRef.current(file, message);
    } catch (e) {
      result = { ok: false, failure: { kind: 'transport', error: e instanceof Error ? e.message : String(e) } };
    } finally {
      busy.current = false;
    }
    if (!isMounted() || !isCurrentSession(started)) return;
    if (result.ok) {
      kept.current = null;
      setFailed(false);
      deliverRef.current(result.value, message);
      return;
    }
    kept.current = keepsForRetry(result.failure) ? { file, message, autoRetried } : null;
    setFailed(kept.current !== null);
  }, [isMounted]);

  const start = useCallback((file: F, message: string) => void attempt(file, message, false), [attempt]);
  const retry = useCallback(() => {
    const k = kept.current;
    if (k) void attempt(k.file, k.message, k.autoRetried);
  }, [attempt]);

  useBackOnline(() => {
    const k = kept.current;
    if (k && !k.autoRetried) void attempt(k.file, k.message, true);
  });

  return { failed, start, retry };
}
