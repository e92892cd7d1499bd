/**
 * The script bridge between the detail page and the web page it shows: the named channels,
 * the scripts run in the page, and the check of which pages may use them.
 */
import { decode } from '../common/json';
import type { SessionTexts, WebBases } from './message_details_url';
export type { SessionTexts } from './message_details_url';

/** The channels the web page calls as window.<name>.postMessage(text), in this order. */
export const CHANNELS = [
  'Toaster',
  'JavaScriptShootVideo',
  'JavaScriptShootImage',
  'JavaScriptRouterPopRefresh',
  'JavaScriptDownloadFile',
  'JavaScriptOpenUpload',
] as const;

export type ChannelName = (typeof CHANNELS)[number];

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** "scheme://host[:port]" of an address, lower-cased and without a default port; null when it has none. */
export function originOf(address: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  if (authority === '') return null;
  const pm = /^(.*?)(?::(\d*))?$/.exec(authority);
  const host = pm ? pm[1] : authority;
  const port = pm && pm[2] !== undefined && pm[2] !== '' && pm[2] !== DEFAULT_PORTS[scheme] ? `:${pm[2]}` : '';
  return `${scheme}://${host}${port}`;
}

/** The origins of the three web front-end bases: the only pages the bridge serves. */
export function bridgeOrigins(bases: WebBases): string[] {
  const out: string[] = [];
  for (const b of [bases.manageWebBase, bases.projectWebBase, bases.formsWebBase]) {
    const o = originOf(b);
    if (o && !out.includes(o)) out.push(o);
  }
  return out;
}

/** Whether a page at this address may receive the session and use the channels. */
export function isBridgeOrigin(address: string | null | undefined, origins: readonly string[]): boolean {
  if (typeof address !== 'string') return false;
  const o = originOf(address);
  return o !== null && origins.includes(o);
}

/** JSON text made safe to stand as a script expression (U+2028/U+2029 escaped). */
function scriptSafe(json: string): string {
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A value as a script literal: a JSON text that parses stays as it is; anything else is null. */
export function jsonLiteral(textValue: string): string {
  const missing = Symbol('unparsable');
  if (decode(textValue, missing) === missing) return 'null';
  return scriptSafe(textValue);
}

/** A text as a script string literal. */
export function stringLiteral(textValue: string): string {
  return scriptSafe(JSON.stringify(textValue));
}

/**
 * Copies the session into the page's session storage ("userData", "userMenus",
 * "userPermissions", "token"), only when the page is one of the web front-ends. The token is
 * a string literal and each JSON text is inserted only when it parses, so no stored value can
 * change what the script does.
 */
export function sessionScript(session: SessionTexts, origins: readonly string[]): string {
  return (
    '              (function(){\n' +
    '                try {\n' +
    `                  if (${scriptSafe(JSON.stringify(origins))}.indexOf(window.location.origin) < 0) return;\n` +
    `                  window.sessionStorage.setItem('userData', JSON.stringify(${jsonLiteral(session.userData)})); \n` +
    `                  window.sessionStorage.setItem('userMenus', JSON.stringify(${jsonLiteral(session.menus)}));\n` +
    `                  window.sessionStorage.setItem('userPermissions', JSON.stringify(${jsonLiteral(session.permissions)}));\n` +
    `                  window.sessionStorage.setItem('token', ${stringLiteral(session.token)});\n` +
    '                } catch(err) {\n' +
    "                  console.warn('error', err.toString());\n" +
    '                }\n' +
    '              })();\n' +
    '              '
  );
}

/** Tells the web page it runs inside the app. */
export const PLATFORM_SCRIPT =
  '              (function(){\n' +
  '                try {\n' +
  "                  window.platform = 'app'; \n" +
  '                } catch(err) {\n' +
  "                  console.warn('error', err.toString());\n" +
  '                }\n' +
  '              })();\n' +
  '            ';

/** Hands an upload's answer back to the page: {"signImage": answer, "data": the page's message}. */
export function uploadCallbackScript(answer: unknown, message: string): string {
  let payload: string;
  try {
    payload = JSON.stringify({ signImage: answer ?? {}, data: message });
  } catch {
    payload = JSON.stringify({ signImage: {}, data: message });
  }
  return 'javascript:(function(){window.UploadSuccessCallback(' + scriptSafe(payload) + ')})() ';
}

/** The session storage keys the session script writes. */
export const SESSION_STORAGE_KEYS = ['userData', 'userMenus', 'userPermissions', 'token'] as const;
