import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { DemoContext } from './api/context';
import { apiPlugin } from './api/routes';
import { registerTestRoutes } from './api/test_switch';
import { registerSite } from './web/site';
import { originOf } from './api/context';
import { placeOf, securityHeaders, webBasesFor } from './web/security_headers';

export interface AppOptions {
  ctx: DemoContext;
  /** folder of the web build */
  webDir: string;
  /** "http://host:port" of this server, for answers to requests without a usable Host header */
  fallbackOrigin: () => string;
  quiet: boolean;
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const { ctx } = opts;
  const app = Fastify({ logger: false, forceCloseConnections: 'idle' });

  await app.register(formbody);
  await app.register(multipart);
  await app.register(fastifyStatic, { serve: false, root: opts.webDir });

  if (!opts.quiet) {
    // path only: queries are left out of the console
    app.addHook('onResponse', async (req, reply) => {
      const p = req.url.split('?')[0] ?? '';
      ctx.log(`${req.method} ${p} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // Every answer carries the headers a deployment sends for its place on the origin.
  app.addHook('onSend', async (req, reply, payload) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const headers = securityHeaders(placeOf(urlPath), webBasesFor(originOf(req, opts.fallbackOrigin())), decodeSafe(urlPath));
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });

  // Pending slow answers finish at once when the server closes.
  app.addHook('preClose', async () => {
    ctx.state.closing.abort();
  });

  await app.register(apiPlugin, { prefix: '/api', ctx, fallbackOrigin: opts.fallbackOrigin });
  if (ctx.testMode) registerTestRoutes(app, ctx);
  registerSite(app, ctx, opts.webDir);

  app.setNotFoundHandler(async (_req, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'));
  return app;
}

function decodeSafe(urlPath: string): string {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    return urlPath;
  }
}
