/*
 * Assembles the API from its route groups. Response headers, the guard and the error handler are
 * installed before the groups are registered, so they cover all of them. A wildcard route at the
 * end answers paths that no group claims.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { registerAuthRoutes } from './auth';
import { registerBusinessRoutes } from './business';
import type { DemoContext } from './context';
import { fail } from './envelope';
import { registerFileRoutes } from './files';
import { registerFormsRoutes } from './forms';
import { installGuard } from './guard';
import { registerHomeRoutes } from './home';
import { registerSystemRoutes } from './system';
import { registerTaskRoutes } from './tasks';

/** The REST API under /api/. */
export async function apiPlugin(
  api: FastifyInstance,
  opts: { ctx: DemoContext; fallbackOrigin: () => string },
): Promise<void> {
  const { ctx } = opts;

  // The API takes its token in a header, never in a cookie, so any origin may call it
  // (the Expo dev server runs on another port than this server).
  api.addHook('onRequest', async (_req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', `Accept, Content-Type, ${ctx.state.seeds.tokenPrefix}`);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Cache-Control', 'no-store');
  });
  // Answers the browser's preflight request with an empty 204 for every path under the prefix.
  api.options('/*', async (_req, reply) => reply.code(204).send());

  installGuard(api, ctx);

  api.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = err.statusCode ?? 500;
    // A 4xx error goes out as HTTP 200 with a failure envelope, so clients read it from the body;
    // other errors are logged and sent as 500.
    if (status >= 400 && status < 500) return reply.code(200).send(fail('请求参数格式错误'));
    ctx.log(`error: ${err.message}`);
    return reply.code(500).send(fail('服务器内部错误'));
  });

  registerAuthRoutes(api, ctx);
  registerTaskRoutes(api, ctx);
  registerHomeRoutes(api, ctx);
  registerFileRoutes(api, ctx, opts.fallbackOrigin);
  registerFormsRoutes(api, ctx);
  registerBusinessRoutes(api, ctx);
  registerSystemRoutes(api, ctx);

  // The router prefers more specific routes over this wildcard. OPTIONS is left out because the
  // same URL already has a handler for it above.
  api.route({
    method: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    url: '/*',
    handler: async (_req, reply) => reply.code(404).send(fail('接口不存在', 404)),
  });
}
