// Phones: fetch (React Native builds it on its own XMLHttpRequest, and hands the answer to the
// script in one go).
import type { JsonTransport } from './json_transport_types';

export const jsonTransport: JsonTransport = 'fetch';
