/*
 * Registers two read routes: one answers the raw seed text of the signed-in account's home
 * profile, the other answers configuration rows in pages.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from './context';
import { sessionOf } from './context';
import { ok, sendRawData } from './envelope';

export function registerHomeRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  // The figures go out as written in the seed, so 3.0 and 12.50 keep their form.
  api.get('/electric/home/selectAppHome', async (req, reply) => {
    const account = state.account(sessionOf(req).userName);
    // A missing account or a profile without an entry answers "{}".
    const raw = (account && state.seeds.homeRaw.get(account.homeProfile)) ?? '{}';
    return sendRawData(reply, raw);
  });

  api.get('/system/config/list', async (req) => {
    const q = req.query as Record<string, unknown>;
    const key = typeof q.configKey === 'string' ? q.configKey : '';
    const page = Math.max(1, Number.parseInt(String(q.page ?? '1'), 10) || 1);
    // Zero or unreadable text falls back to 10; limit=500 becomes 100 and limit=-5 becomes 1.
    const limit = Math.min(100, Math.max(1, Number.parseInt(String(q.limit ?? '10'), 10) || 10));
    const rows = state.configRows().filter((r) => key === '' || r.configKey === key);
    return ok(rows.slice((page - 1) * limit, page * limit));
  });
}
