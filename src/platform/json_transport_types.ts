/** The way a JSON request goes on the wire where both are there: fetch, or XMLHttpRequest. */
export type JsonTransport = 'fetch' | 'xhr';
