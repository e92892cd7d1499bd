// Phones: fetch (React Native builds it on its own XMLHttpRequest, and hands the answer to the
// script in one go).
import { fetchText } from './http_transports';
import type { SendJson } from './json_transport_types';

export const sendJson: SendJson = fetchText;
