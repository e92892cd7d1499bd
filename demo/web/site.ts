import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../api/context';

/** The three web front-end bases, each answered by the stand-in page. */
export const WEB_BASES = ['manage', 'project', 'forms'] as const;

/** Paths that never fall back to the app's index.html. */
const NO_FALLBACK = /^\/(api|files|web|download|__test__)(\/|$)/;

function page(name: string): string {
  return readFileSync(path.join(__dirname, name), 'utf8');
}

const OTHER_HOST_MARK = '<!--other-host-->';

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The stand-in page's card for a site of another host: a picture from it and a link to it. */
function otherHostCard(base: string): string {
  if (base === '') return '';
  const b = escapeHtml(base);
  return (
    '<section class="card"><h2>其他网站</h2>' +
    `<img id="other-host-picture" src="${b}picture.svg" alt="其他网站的图片" width="48" height="48">` +
    `<div class="buttons"><a id="link-other-host" class="button secondary" href="${b}page.html">其他网站的页面</a></div>` +
    '</section>'
  );
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(html);
}

/** The wildcard part of a path, refused when it could leave its folder. */
function safeRelative(raw: string): string | undefined {
  if (raw.includes('\0') || raw.includes('\\')) return undefined;
  const parts = raw.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '..' || p === '.' || p.startsWith('.'))) return undefined;
  return parts.join('/');
}

export function registerSite(app: FastifyInstance, ctx: DemoContext, webDir: string): void {
  const standIn = page('stand_in.html');
  const downloadPage = page('download.html');
  const noBuildPage = page('no_build.html');
  const outsidePage = page('outside.html');

  for (const base of WEB_BASES) {
    app.get(`/web/${base}`, async (_req, reply) => reply.redirect(`/web/${base}/`));
    app.get(`/web/${base}/*`, async (_req, reply) => sendHtml(reply, standIn.replace(OTHER_HOST_MARK, otherHostCard(ctx.state.otherHost))));
  }

  app.get('/download', async (_req, reply) => reply.redirect('/download/'));
  app.get('/download/*', async (_req, reply) => sendHtml(reply, downloadPage));

  // A page on the file server (as an uploaded HTML file would be): same origin as the web
  // front-end, but not under its bases, so the app must not trust it.
  app.get('/files/outside.html', async (_req, reply) => sendHtml(reply, outsidePage));

  // Uploaded files and avatars. Stored names are generated; the file server's headers
  // (security_headers) keep every file from acting as a page.
  app.get('/files/*', async (req: FastifyRequest, reply) => {
    const rel = safeRelative((req.params as Record<string, string>)['*'] ?? '');
    if (!rel || !existsSync(path.join(ctx.state.files.root, rel)) || !statSync(path.join(ctx.state.files.root, rel)).isFile()) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile(rel, ctx.state.files.root);
  });

  // The web build, with index.html for the app's own routes.
  app.get('/*', async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if (NO_FALLBACK.test(urlPath)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const rel = safeRelative((req.params as Record<string, string>)['*'] ?? '');
    if (rel === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const file = path.join(webDir, rel);
    if (rel !== '' && existsSync(file) && statSync(file).isFile()) return reply.sendFile(rel, webDir);
    const last = rel.split('/').pop() ?? '';
    if (last.includes('.')) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!existsSync(path.join(webDir, 'index.html'))) return sendHtml(reply, noBuildPage);
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html', webDir);
  });
}
