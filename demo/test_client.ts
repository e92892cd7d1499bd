/** Calls a /__test__/ switch of a stand-in server started in test mode; answers the envelope's data. */
export async function callTestRoute(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const root = base.endsWith('/') ? base : `${base}/`;
  const r = await fetch(`${root}__test__/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const t = await r.text();
  try {
    const parsed = JSON.parse(t) as unknown;
    return parsed && typeof parsed === 'object' && 'data' in parsed ? (parsed as { data: unknown }).data : parsed;
  } catch {
    return t;
  }
}
