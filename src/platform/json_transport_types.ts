/** Sends one JSON request: the body text of a 2xx answer, or an Error saying what went wrong (see http_transports). */
export type SendJson = (url: string, init: RequestInit) => Promise<string>;
