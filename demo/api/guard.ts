import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { apiPathKey } from '../data/faults';
import { redact } from '../data/request_log';
import type { Json } from '../data/json';
import { setRequestInfo } from './context';
import type { DemoContext } from './context';
import { CODE_SESSION_EXPIRED } from './envelope';

/** Paths answered without a token. */
const OPEN_PATHS = new Set(['system/user/login']);

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Runs before every API handler: records the request, applies a fault set by
 * the test switch, and checks the token header (its name is the token prefix
 * handed out at login, its value the bare access token).
 */
export function installGuard(api: FastifyInstance, ctx: DemoContext): void {
  const headerName = ctx.state.seeds.tokenPrefix.toLowerCase();

  api.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') return;
    const key = apiPathKey(req.url);
    const sent = req.headers[headerName];
    const session = ctx.state.session(typeof sent === 'string' ? sent : undefined);
    const multipart = req.isMultipart();
    const entry = ctx.state.requests.add({
      method: req.method,
      path: key,
      query: redact(req.query ?? {}) as Record<string, Json>,
      ...(multipart ? { fields: [] } : req.body !== undefined ? { body: redact(req.body) } : {}),
      headers: Object.keys(req.headers).sort(),
      tokenValid: session !== undefined,
    });
    setRequestInfo(req, { entry, session });

    const fault = ctx.state.faults.take(key);
    if (fault) {
      entry.fault = fault.mode;
      // a slow answer, or a failure that takes its time to come
      if (fault.delayMs > 0) await wait(fault.delayMs, ctx.state.closing.signal);
      if (fault.mode === 'slow') {
        // answered as usual below
      } else if (fault.mode === 'http500') {
        return reply.code(500).send({ code: 500, msg: '服务器内部错误', data: null });
      } else if (fault.mode === 'nonjson') {
        return reply.code(200).type('text/html; charset=utf-8').send('<html>oops</html>');
      } else {
        return reply.send({ code: fault.code, msg: fault.msg, data: null });
      }
    }

    if (!OPEN_PATHS.has(key) && !session) {
      return reply.send({ code: CODE_SESSION_EXPIRED, msg: '登录状态已过期', data: null });
    }
  });
}
