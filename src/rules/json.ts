/** Back-end data stays JSON: these readers never throw on a missing key or a wrong type. */
export type JsonMap = Record<string, unknown>;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record's own member under key (never one inherited from Object.prototype, such as "__proto__"). */
export function member(source: unknown, key: string): unknown {
  return isMap(source) && Object.prototype.hasOwnProperty.call(source, key) ? source[key] : undefined;
}

/** The value under key as a map, or a new empty map. */
export function map(source: unknown, key?: string): JsonMap {
  const v = key === undefined ? source : member(source, key);
  return isMap(v) ? v : {};
}

/** The value under key as a list, or a new empty list. */
export function list(source: unknown, key?: string): unknown[] {
  const v = key === undefined ? source : member(source, key);
  return Array.isArray(v) ? v : [];
}

/** The plain text form of a scalar ("" for null/undefined, JSON for lists and maps). */
export function textOf(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? fallback;
  } catch {
    return fallback;
  }
}

/** The value under key as text, or fallback when missing or null. */
export function text(source: unknown, key: string, fallback = ''): string {
  return textOf(member(source, key), fallback);
}

/** Decodes JSON text, answering fallback on anything unparsable. */
export function decode(textValue: string | null | undefined, fallback: unknown = null): unknown {
  if (typeof textValue !== 'string') return fallback;
  try {
    return JSON.parse(textValue);
  } catch {
    return fallback;
  }
}

/** Decodes a JSON object text into a map; anything else gives an empty map. */
export function decodeMap(textValue: string | null | undefined): JsonMap {
  return map(decode(textValue, {}));
}

/** Decodes a JSON array text into a list; anything else gives an empty list. */
export function decodeList(textValue: string | null | undefined): unknown[] {
  return list(decode(textValue, []));
}

/** Writes key → value as an own member (a key such as "__proto__" stays an ordinary key). */
export function putMember(target: JsonMap, key: string, value: unknown): void {
  // only "__proto__" is special to a write: an assignment would set the prototype instead
  if (key === '__proto__') Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/**
 * A copy of a map's own members, each an own member of the copy. Object spread is no safe
 * copy of a server map: where the build turns it into Object.assign (the test build does), an
 * own "__proto__" member becomes the copy's prototype and drops out of its members.
 */
export function copyMap(source: unknown, extra?: JsonMap): JsonMap {
  const out: JsonMap = {};
  if (isMap(source)) for (const key of Object.keys(source)) putMember(out, key, source[key]);
  if (extra) for (const key of Object.keys(extra)) putMember(out, key, extra[key]);
  return out;
}
