// Phones: fetch (React Native builds it on its own XMLHttpRequest, and hands the answer to the
// script in one go).
import { fetchText } from './http_transports';
import type { SendJson } from './json_transport_types';

export const sendJson: SendJson = fetchText;

/**
 * Not known to be on the wire before the script yields: a call to the native side may wait in
 * a batch until then, so what the sender draws next waits a task.
 */
export const SENT_AT_ONCE = false;
