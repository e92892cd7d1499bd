/*
 * Lets tests steer the running server: reset its state, plan faults, read the request log, publish
 * a version, set another host and expire tokens. The handlers check their input and then act on
 * the same shared state that the API routes use, so a change shows in the next API call.
 */
import type { FastifyInstance } from 'fastify';
import { apiPathKey, parseFaultRequest } from '../data/faults';
import type { DemoContext } from './context';
import { ok } from './envelope';

/** Control routes for automated tests; registered only in test mode, under /__test__/. */
export function registerTestRoutes(app: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;
  // Refusals go out with HTTP 400 and repeat that code in the body.
  const bad = (msg: string) => ({ code: 400, msg, data: null });

  app.register(
    async (t) => {
      t.post('/reset', async () => {
        state.reset();
        return ok(null);
      });

      t.post('/fault', async (req, reply) => {
        const parsed = parseFaultRequest(req.body);
        // A text result is the reason for refusal; anything else is the parsed fault.
        if (typeof parsed === 'string') return reply.code(400).send(bad(parsed));
        const fault = state.faults.set(parsed);
        return ok({ path: apiPathKey(parsed.path), ...fault });
      });

      t.get('/fault', async () => ok(state.faults.list()));

      t.delete('/fault', async () => {
        state.faults.clear();
        return ok(null);
      });

      t.get('/requests', async (req) => {
        const q = req.query as Record<string, unknown>;
        // The filter is turned into a key the same way as fault paths; a missing or empty path
        // lists all requests.
        const key = typeof q.path === 'string' && q.path !== '' ? apiPathKey(q.path) : undefined;
        return ok(state.requests.list(key));
      });

      t.delete('/requests', async () => {
        state.requests.clear();
        return ok(null);
      });

      t.post('/app-version', async (req, reply) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const v = body.version;
        // The empty text passes on purpose, since it withdraws the version; "1.0 1" fails because
        // of the space.
        if (typeof v !== 'string' || v.length > 32 || /[^0-9A-Za-z.\-]/.test(v)) {
          return reply.code(400).send(bad('version must be a text such as "1.0.1" ("" withdraws the version)'));
        }
        state.publishVersion(v);
        return ok({ version: v });
      });

      t.post('/other-host', async (req, reply) => {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const b = body.base;
        if (typeof b !== 'string' || (b !== '' && !/^https?:\/\/[^\s"'<>]+\/$/.test(b))) {
          return reply.code(400).send(bad('base must be an http(s) address ending with "/" ("" removes it)'));
        }
        state.otherHost = b;
        return ok({ base: b });
      });

      t.post('/expire-tokens', async () => ok({ expired: state.expireTokens() }));
    },
    { prefix: '/__test__' },
  );
}
