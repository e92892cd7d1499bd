/** The address of a picture source: a `{ uri }` object, an array of them (the first), or a bundled asset number. */
export function pictureUri(source: unknown, assetUri: (asset: number) => string | undefined): string | undefined {
  const first = Array.isArray(source) ? (source as unknown[])[0] : source;
  if (typeof first === 'number') return assetUri(first);
  if (first && typeof first === 'object' && typeof (first as { uri?: unknown }).uri === 'string') {
    const uri = (first as { uri: string }).uri;
    return uri === '' ? undefined : uri;
  }
  return undefined;
}

/** A CSS url() of an address: its quotes, backslashes and line breaks escaped, so the address stays one value. */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
