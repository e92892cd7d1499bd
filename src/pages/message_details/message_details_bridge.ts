/**
 * The script bridge between the detail page and the web page it shows: the named channels,
 * the scripts run in the page, and the check of which pages may use them.
 */
import { decode } from '../../rules/json';
import { inPageBaseTest, isUnderBase, type WebViewBoundary } from '../../platform/web_view_boundary';
import type { SessionTexts, WebBases } from '../../rules/detail_page';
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

/** The three web front-end bases (the only pages the bridge serves) and the blocked video prefix. */
export function webViewBoundary(settings: WebBases & { blockedVideoPrefix: string }): WebViewBoundary {
  const bases: string[] = [];
  for (const b of [settings.manageWebBase, settings.projectWebBase, settings.formsWebBase]) {
    if (!bases.includes(b)) bases.push(b);
  }
  return { bases, blockedPrefix: settings.blockedVideoPrefix };
}

/** Whether a page at this address may receive the session and use the channels. */
export function isBridgePage(address: string | null | undefined, boundary: WebViewBoundary): boolean {
  return isUnderBase(address, boundary.bases);
}

/** JSON text made safe to stand as a script expression (U+2028/U+2029 escaped). */
function scriptSafe(json: string): string {
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * A JSON text as a script expression of the same value: JSON.parse of it as a string literal
 * (an object literal would differ: its "__proto__" member sets the prototype instead of
 * being a member); null for a text that is no JSON.
 */
export function jsonLiteral(textValue: string): string {
  const missing = Symbol('unparsable');
  if (decode(textValue, missing) === missing) return 'null';
  return `JSON.parse(${stringLiteral(textValue)})`;
}

/** A text as a script string literal. */
export function stringLiteral(textValue: string): string {
  return scriptSafe(JSON.stringify(textValue));
}

/**
 * Copies the session into the page's session storage ("userData", "userMenus",
 * "userPermissions", "token"). The app runs it only on a page under the web bases; the
 * script checks the page's own address against them once more. The token is a string literal
 * and each JSON text is inserted only when it parses, so no stored value can change what the
 * script does.
 */
export function sessionScript(session: SessionTexts, bases: readonly string[]): string {
  return (
    '              (function(){\n' +
    '                try {\n' +
    `                  if (!${inPageBaseTest(bases)}) return;\n` +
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
  // decoded in the page from a string literal, so that every member (an own "__proto__" too) arrives
  return 'javascript:(function(){window.UploadSuccessCallback(' + jsonLiteral(payload) + ')})() ';
}

/** The session storage keys the session script writes. */
export const SESSION_STORAGE_KEYS = ['userData', 'userMenus', 'userPermissions', 'token'] as const;
