/** Helpers for building addresses from texts that come from outside. */

/** A text with every lone surrogate replaced by U+FFFD, so that it can always be written as UTF-8. */
export function wellFormed(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += s[i];
    }
  }
  return out;
}

/** encodeURIComponent that never throws (a lone surrogate is written as U+FFFD). */
export function encodeComponent(s: string): string {
  return encodeURIComponent(wellFormed(s));
}
