import type { FastifyRequest } from 'fastify';
import type { DemoState, Session } from '../data/state';
import type { LoggedRequest } from '../data/request_log';

export interface DemoContext {
  state: DemoState;
  testMode: boolean;
  /** a console line; never given tokens or passwords */
  log(line: string): void;
}

export interface RequestInfo {
  entry: LoggedRequest;
  session?: Session;
}

const infos = new WeakMap<FastifyRequest, RequestInfo>();

export function setRequestInfo(req: FastifyRequest, info: RequestInfo): void {
  infos.set(req, info);
}

export function requestInfo(req: FastifyRequest): RequestInfo | undefined {
  return infos.get(req);
}

/** The signed-in user of a request that passed the token check. */
export function sessionOf(req: FastifyRequest): Session {
  const session = infos.get(req)?.session;
  if (!session) throw new Error('request has no session');
  return session;
}

/** "http://host:port" as the caller reached this server, for links in answers. */
export function originOf(req: FastifyRequest, fallback: string): string {
  const host = req.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${req.protocol}://${host}`;
  }
  return fallback;
}
