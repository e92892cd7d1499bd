/**
 * The web view's trust boundary: which addresses are pages of the web front-end (they get the
 * session and the channels), and what happens to a navigation anywhere else. Addresses are
 * read with the standard URL parser; nothing here compares address texts by hand.
 */

/** What the web view does with a navigation. */
export type NavigationDecision =
  /** a page under one of the web bases: shown in the app, with the session and the channels */
  | 'bridge'
  /** an embedded frame of a page: loaded, but never given the session or the channels */
  | 'frame'
  /**
   * an http(s) page of the bases' own origins outside the bases (the file server, the download
   * page): opened in the system browser, never in the web view, where it would share the
   * bases' storage
   */
  | 'external'
  /**
   * an http(s) page of another origin: on phones shown in the web view with nothing of the app
   * (no session, no channels, no scripts); in the browser build opened in a new tab, since the
   * frame shows only the bases
   */
  | 'other-host'
  /** a "tel:" or "mailto:" address: handed to the system (dialler, mail app) */
  | 'system'
  /** the blocked video site */
  | 'blocked'
  /** everything else (file:, javascript:, intent:, data:, the app's own scheme, unparsable) */
  | 'refuse';

/** The bases whose pages the web view trusts, and the one address prefix it never loads. */
export interface WebViewBoundary {
  /** absolute addresses ending with "/": a page is trusted when it lies under one of them */
  bases: readonly string[];
  /** navigations to addresses starting with this text are refused */
  blockedPrefix: string;
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const WEB = new Set(['http:', 'https:']);

/**
 * Whether a page at this address lies under one of the bases: same scheme, host and port, and
 * a path inside the base's path (the base's folder itself, with or without its final "/").
 * Dot segments and default ports are resolved by the parser first.
 */
export function isUnderBase(address: unknown, bases: readonly string[]): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const here = parse(address);
  if (!here || !WEB.has(here.protocol)) return false;
  return bases.some((b) => {
    const base = parse(b);
    if (!base || !WEB.has(base.protocol) || base.origin !== here.origin) return false;
    const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return here.pathname.startsWith(folder) || `${here.pathname}/` === folder;
  });
}

/** What to do with a navigation to this address, in the page itself ('main') or in a frame of it ('sub'). */
export function navigationDecision(address: string, boundary: WebViewBoundary, frame: 'main' | 'sub' = 'main'): NavigationDecision {
  if (boundary.blockedPrefix !== '' && address.startsWith(boundary.blockedPrefix)) return 'blocked';
  const url = parse(address);
  if (!url) return 'refuse';
  if (WEB.has(url.protocol)) {
    if (isUnderBase(address, boundary.bases)) return 'bridge';
    if (frame === 'sub') return 'frame';
    const origins = boundary.bases.map((b) => parse(b)?.origin).filter((o) => o !== undefined);
    return origins.includes(url.origin) ? 'external' : 'other-host';
  }
  if (frame === 'sub') return url.protocol === 'about:' || url.protocol === 'blob:' ? 'frame' : 'refuse';
  if (url.protocol === 'tel:' || url.protocol === 'mailto:') return 'system';
  return 'refuse';
}

/**
 * The same base test as a script expression for the page itself, true when the page's own
 * address lies under a base. It guards the scripts the app puts into a page as a second line;
 * the app decides first, from the address the web view reports.
 */
export function inPageBaseTest(bases: readonly string[]): string {
  const list = JSON.stringify(bases).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return (
    '(function(){try{var here=new URL(window.location.href);var bases=' + list + ';' +
    "if(here.protocol!=='http:'&&here.protocol!=='https:')return false;" +
    'for(var i=0;i<bases.length;i++){var b=new URL(bases[i]);' +
    "var folder=b.pathname.charAt(b.pathname.length-1)==='/'?b.pathname:b.pathname+'/';" +
    "if(b.origin===here.origin&&(here.pathname.slice(0,folder.length)===folder||here.pathname+'/'===folder))return true;}" +
    'return false;}catch(e){return false;}})()'
  );
}
