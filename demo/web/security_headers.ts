/**
 * The security headers of every answer of the app's origin, by the place the answer comes
 * from. A deployment in front of the browser build sends the same (see the README's
 * "Deploying the browser build"); the stand-in sends them in every mode.
 */

/** Where on the origin an answer comes from. */
export type Place =
  /** the web build (the app's page and its files) and the download page */
  | 'app'
  /** a page under one of the three web front-end bases */
  | 'web-base'
  /** the file server */
  | 'files'
  /** the REST back end and the test switches */
  | 'api';

/** The environment variables that move the web front-end bases (the same the app build reads). */
const BASE_VARIABLES = ['EXPO_PUBLIC_MANAGE_WEB_BASE', 'EXPO_PUBLIC_PROJECT_WEB_BASE', 'EXPO_PUBLIC_FORMS_WEB_BASE'] as const;

/** The stand-in's own base folders, in the order of the variables above. */
const STAND_IN_FOLDERS = ['web/manage/', 'web/project/', 'web/forms/'] as const;

/**
 * The three web front-end bases for an origin ("http://host:port", no final "/"): each from
 * its variable when set, else the stand-in's folder on the origin.
 */
export function webBasesFor(origin: string, env: Record<string, string | undefined> = process.env): string[] {
  return BASE_VARIABLES.map((name, i) => {
    const v = env[name]?.trim();
    return v ? v : `${origin}/${STAND_IN_FOLDERS[i]}`;
  });
}

/**
 * A base as a CSP source expression: scheme, host, port and path. Chromium matches the path
 * as a folder when it ends with "/". Refused (null) when it is not an absolute http(s)
 * address, or holds what would end the expression or the directive.
 */
export function sourceExpression(base: string): string | null {
  if (/[\s;,'"]/.test(base)) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '') return null;
  return `${url.origin}${url.pathname}`;
}

/**
 * The policy of the app's page: its frame may show only the web bases, no plugins, no
 * <base> elsewhere, scripts only from the origin's own files, and nobody may frame it.
 */
export function appPolicy(bases: readonly string[]): string {
  const frames: string[] = [];
  for (const b of bases) {
    const s = sourceExpression(b);
    if (s !== null && !frames.includes(s)) frames.push(s);
  }
  return [
    `frame-src ${frames.length > 0 ? frames.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "script-src 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The place of a request path. */
export function placeOf(urlPath: string): Place {
  if (/^\/(api|__test__)(\/|$)/.test(urlPath)) return 'api';
  if (/^\/files(\/|$)/.test(urlPath)) return 'files';
  if (/^\/web\/(manage|project|forms)(\/|$)/.test(urlPath)) return 'web-base';
  return 'app';
}

/** Picture and PDF extensions a browser may show from the file server; everything else downloads. */
const SHOWN_EXTENSIONS = new Set(['jpg', 'jpeg', 'jpe', 'png', 'gif', 'bmp', 'webp', 'heic', 'heif', 'pdf']);

/** Whether the file server lets the browser show a file of this name (a picture or a PDF). */
export function isShownFile(fileName: string): boolean {
  const last = fileName.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 && SHOWN_EXTENSIONS.has(last.slice(dot + 1).toLowerCase());
}

/** The headers of an answer from this place (for the file server, of the file with this name). */
export function securityHeaders(place: Place, bases: readonly string[], fileName = ''): Record<string, string> {
  const common = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
  switch (place) {
    case 'app':
      return { ...common, 'Content-Security-Policy': appPolicy(bases) };
    case 'web-base':
      // framed by the app's page only
      return { ...common, 'Content-Security-Policy': "frame-ancestors 'self'" };
    case 'files':
      return {
        ...common,
        'Content-Security-Policy': 'sandbox',
        ...(isShownFile(fileName) ? {} : { 'Content-Disposition': 'attachment' }),
      };
    default:
      return { ...common, 'Content-Security-Policy': "frame-ancestors 'none'" };
  }
}
