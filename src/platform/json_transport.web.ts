// The browser: XMLHttpRequest. A fetch answer's body comes to the page in several tasks after
// its headers, and each of them can wait behind a frame the page is drawing, so the request a
// page chains to an answer (a list's first page to its layout) leaves a frame or two later;
// XMLHttpRequest hands the whole answer over in one task.
import { xhrText } from './http_transports';
import type { SendJson } from './json_transport_types';

export const sendJson: SendJson = (url, init) => xhrText(url, init);

/**
 * A request is on the wire as soon as it is sent, while the script that sent it goes on (an
 * answer waits for the script to yield, the request does not): what the sender draws next may
 * be drawn at once.
 */
export const SENT_AT_ONCE = true;
