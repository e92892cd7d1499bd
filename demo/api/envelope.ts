import type { FastifyReply } from 'fastify';
import type { Json } from '../data/json';

export const OK_MSG = '操作成功';
export const CODE_SESSION_EXPIRED = 4002;

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [member: string]: unknown;
}

/** A success answer; `extra` adds top-level members such as "extra" or "total". */
export function ok(data: unknown, extra: Record<string, Json> = {}): Envelope {
  return { code: 0, msg: OK_MSG, data, ...extra };
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg, data: null };
}

/** Sends an envelope whose data is given as JSON source text, unchanged. */
export function sendRawData(reply: FastifyReply, rawData: string): FastifyReply {
  const text = `{"code":0,"msg":${JSON.stringify(OK_MSG)},"data":${rawData}}`;
  return reply.type('application/json; charset=utf-8').send(text);
}
