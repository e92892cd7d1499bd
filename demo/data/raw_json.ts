/**
 * Reads the members of a JSON object as their original source text.
 *
 * The dashboard figures must reach the app exactly as written in the seed
 * (3.0 stays "3.0", 12.50 stays "12.50"), which JSON.parse + JSON.stringify
 * would not preserve. This scanner returns the raw text of each top-level
 * member value so it can be spliced into an answer unchanged.
 */
export function rawMembers(text: string): Map<string, string> {
  // Validate first: the scanner below assumes well-formed JSON.
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('expected a JSON object');
  }
  const out = new Map<string, string>();
  let i = skipWs(text, 0);
  if (text[i] !== '{') throw new Error('expected a JSON object');
  i = skipWs(text, i + 1);
  if (text[i] === '}') return out;
  for (;;) {
    const keyEnd = endOfString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipWs(text, keyEnd);
    i = skipWs(text, i + 1); // past ':'
    const valueEnd = endOfValue(text, i);
    out.set(key, text.slice(i, valueEnd));
    i = skipWs(text, valueEnd);
    if (text[i] === '}') return out;
    i = skipWs(text, i + 1); // past ','
  }
}

function skipWs(text: string, i: number): number {
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i += 1;
  return i;
}

/** `i` is at an opening quote; returns the index after the closing quote. */
function endOfString(text: string, i: number): number {
  i += 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i += 1;
  }
  throw new Error('unterminated string');
}

function endOfValue(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return endOfString(text, i);
  if (c === '{' || c === '[') {
    let depth = 0;
    while (i < text.length) {
      const d = text[i];
      if (d === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (d === '{' || d === '[') depth += 1;
      else if (d === '}' || d === ']') {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
      i += 1;
    }
    throw new Error('unterminated container');
  }
  // number, true, false, null
  while (i < text.length && !',}] \n\r\t'.includes(text[i] as string)) i += 1;
  return i;
}

/** Drops the whitespace between tokens; strings and numbers are kept as written. */
export function compactJson(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    if (c === '"') {
      const end = endOfString(text, i);
      out += text.slice(i, end);
      i = end;
    } else {
      if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') out += c;
      i += 1;
    }
  }
  return out;
}
