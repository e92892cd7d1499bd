/*
 * Drives the demo server over real HTTP and checks its answers from outside, from login and
 * workflow lists to uploads, PDFs, headers and test switches. One server in test mode, on a port
 * chosen at start, serves nearly the whole suite, and the request helpers reach it through a
 * shared base address. Before each test a reset puts its state back and ends every session, so a
 * test that needs a token has to log in itself. Many refusals arrive as HTTP 200 with an error
 * code in the JSON body, which is why tests often check both. The last group runs a second server
 * without test mode beside the first and compares the two.
 */
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { startDemoServer } from './server';
import type { DemoServer } from './server';

type JsonMap = Record<string, unknown>;

/**
 * `text` keeps the raw body beside the parsed one, because parsing loses details that some tests
 * check, such as trailing zeros in numbers. `json` is an empty object when the body does not
 * parse, so reading `json.code` then gives undefined instead of throwing.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
  json: JsonMap;
  headers: Headers;
}

/**
 * Each of these ids has to occur in both task lists of both admin and dealer; a test below checks
 * all four combinations.
 */
const SPECIAL_PROCESSES = [
  'Pro-2c8187b9-6ecb-4dbb-8647-30fd7550e97c',
  'Pro-30aa5f92-a69c-457e-bdd1-f7ca2850de18',
  'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0',
  'Pro-4fca004c-c768-4f64-89ab-abd1a9677572',
];
/**
 * Also a member of the list above. Page 1 of the admin to-do list must hold exactly two tasks of
 * this process, one at its first node and one past it.
 */
const ENDORSEMENT = 'Pro-38a1a330-7e08-4565-b58f-8775ff04cac0';
/** process ids with a fixed detail page; anything else opens in the forms engine */
const ROUTED_PROCESSES = new Set([
  ...SPECIAL_PROCESSES,
  'Pro-256b8fac-d217-4b78-965d-fe4b02636432',
  'Pro-4a3ad1cb-e0b0-46ba-b42e-9b90aab84894',
  'Pro-fe994a08-022c-4b02-82a2-78f76fd6d885',
  'Pro-c4d23117-fb57-4686-b8b0-dc57b1afa157',
  'Pro-f905d7e2-1b74-44f7-88e7-618e1307f383',
  'Pro-b57f4d6e-2d66-4656-8a0b-6f7d145c2d16',
  'Pro-1d369a23-1d4b-47ce-a06d-00286cc86dde',
  'Pro-81491673-9f41-4c7b-9701-6ca46038d703',
  'Pro-f56a1729-ea0e-463f-abf7-c7efb3958a95',
  'Pro-76db85a1-2997-4507-8f76-a03e2a10985e',
  'Pro-eeb6c942-9b7e-4fdf-81ea-221540b86441',
  'Pro-4fb54b3d-ce23-46d1-b5ea-a64ca8beefb4',
]);

/**
 * These three are set in `beforeAll`. The tables given to `it.each` are evaluated earlier, while
 * the tests are being collected, so a table that needs `base` must wrap it in a function.
 */
let server: DemoServer;
let base: string;
let webDir: string;

/**
 * Sends one request to the shared server and reads the whole answer. It does not throw on an HTTP
 * error status; the caller judges status and code. If both `form` and `body` are given, the form
 * wins.
 */
async function call(
  p: string,
  init: { method?: string; body?: unknown; form?: FormData; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  // The bare token is the header value, with no "Bearer " in front, since the server refuses that
  // prefix. It is set after the spread and so replaces an Authorization entry from `init.headers`.
  if (init.token !== undefined) headers.Authorization = init.token;
  let body: string | FormData | undefined;
  // No Content-Type is set for a form: fetch has to write it itself, because it includes the
  // multipart boundary that it generates.
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.body);
  }
  // A request with a body defaults to POST and one without to GET. A POST without a body, such as
  // the reset, or a DELETE must therefore name its method.
  const res = await fetch(`${base}${p}`, { method: init.method ?? (body ? 'POST' : 'GET'), headers, body });
  const text = await res.text();
  // The cast below checks nothing at run time; it only lets tests read fields by name.
  let json: JsonMap = {};
  try {
    json = JSON.parse(text) as JsonMap;
  } catch {
    // not JSON: left to the test
  }
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, json, headers: res.headers };
}

/**
 * The default password follows the user name: admin gets its own and every other name gets the
 * dealer's. The code is checked here because a refused login also comes back as HTTP 200, and
 * without the check a test would go on with no token and fail later in a confusing place.
 */
async function login(username = 'admin', password = username === 'admin' ? 'admin123' : 'dealer123'): Promise<string> {
  const a = await call('/api/system/user/login', { body: { username, password } });
  expect(a.json.code).toBe(0);
  return (a.json.data as JsonMap).access_token as string;
}

/**
 * `userName` in the body decides whose list comes back, not the token, so tests read the dealer's
 * list with an admin token. `processId` is sent as an empty text unless `body` overrides it.
 */
function tasks(token: string, list: 'getToDoTask' | 'getFinishTask', body: JsonMap): Promise<Answer> {
  return call(`/api/forms/activiti/general/${list}`, { token, body: { processId: '', ...body } });
}

/**
 * Resolves with the status code alone, using node:http so that the path reaches the server
 * unchanged. A failed connection rejects the promise, so the test fails instead of hanging.
 */
function rawStatus(p: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(base);
    const req = http.request({ host: u.hostname, port: u.port, path: p, method: 'GET' }, (res) => {
      // The body is not needed but has to be drained, or the response would never end and would
      // hold its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Builds a form with a single file part. `field` matters because the server looks for a specific
 * part name, `file` for uploads and `avatarfile` for avatars; `type` becomes the part's own
 * Content-Type.
 */
function fileForm(field: string, bytes: Uint8Array<ArrayBuffer>, name: string, type: string): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

beforeAll(async () => {
  // The small web build is written before the server starts, so its index and one asset are in
  // place for the route tests.
  webDir = mkdtempSync(path.join(os.tmpdir(), 'pv-demo-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title><div id="root"></div>');
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("bundle")');
  // Port 0 lets the operating system pick a free port, so runs do not collide; the address
  // actually in use is then read from `server.url`. `testMode` opens the `/__test__/` paths that
  // the reset and the switches below depend on.
  server = await startDemoServer({ port: 0, testMode: true, quiet: true, webDir });
  base = server.url;
});

afterAll(async () => {
  // The server is closed first, so that it is no longer serving from the folder when that is
  // deleted.
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

// Undoes what the previous test left: sessions, stored files, avatars, the published app version
// and the other-host setting. A token kept from one test is therefore useless in the next.
beforeEach(async () => {
  await call('/__test__/reset', { method: 'POST' });
});

describe('login', () => {
  it.each([
    ['admin', 'admin123', { userId: 1, userName: 'admin', admin: true, deptId: 100, roleId: 1 }],
    ['dealer', 'dealer123', { userId: 2, userName: 'dealer', admin: false, deptId: 205, roleId: 130 }],
  ])('%s signs in and gets a token, the user record and permissions', async (username, password, want) => {
    const a = await call('/api/system/user/login', { body: { username, password } });
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ code: 0, msg: '操作成功' });
    const data = a.json.data as JsonMap;
    expect(data.token_prefix).toBe('Authorization');
    expect(data.access_token).toMatch(/^[0-9a-f]{32}$/);
    expect(typeof data.refresh_token).toBe('string');
    const user = data.user as JsonMap;
    expect(user).toMatchObject({ userId: want.userId, userName: want.userName, admin: want.admin });
    expect((user.dept as JsonMap).deptId).toBe(want.deptId);
    expect((user.roles as JsonMap[])[0]?.roleId).toBe(want.roleId);
    expect(user).not.toHaveProperty('password');
    expect(Array.isArray(data.menus) && data.menus.length > 0).toBe(true);
    const permissions = data.permissions as string[];
    // The admin has one wildcard as first permission, while the dealer has named ones and must not
    // hold the wildcard.
    if (want.admin) expect(permissions[0]).toBe('*:*:*');
    else {
      expect(permissions).toContain('custom_button_yhqy_resend');
      expect(permissions).not.toContain('*:*:*');
    }
    // The whole raw answer is searched, so the password may not come back under any key.
    expect(a.text).not.toContain(password);
  });

  // Every case gets the same message, so the answer does not tell an unknown account from a wrong
  // password. The names and types must match exactly: "admin " is not trimmed, and the number 123
  // is refused like a wrong text.
  it.each([
    ['wrong password', { username: 'admin', password: 'admin1234' }],
    ['unknown account', { username: 'nobody', password: 'admin123' }],
    ['name with a trailing space', { username: 'admin ', password: 'admin123' }],
    ['password of another account', { username: 'admin', password: 'dealer123' }],
    ['missing password', { username: 'admin' }],
    ['password not a text', { username: 'admin', password: 123 }],
  ])('refuses a %s', async (_label, body) => {
    const a = await call('/api/system/user/login', { body });
    expect(a.status).toBe(200);
    expect(a.json).toMatchObject({ code: 500, msg: '用户不存在/密码错误' });
    // Both a null `data` and an absent one are accepted.
    expect(a.json.data ?? null).toBeNull();
  });

  it('issues a new token on each login and keeps both valid', async () => {
    const t1 = await login();
    const t2 = await login();
    expect(t1).not.toBe(t2);
    // The first token has to work after the second login too, so signing in on one device does not
    // sign out another.
    for (const token of [t1, t2]) {
      expect((await call('/api/electric/home/selectAppHome', { token })).json.code).toBe(0);
    }
  });
});

describe('token check', () => {
  // Each row builds its headers from a token, because a valid one exists only once the test runs.
  // The last two rows send a genuine token in the wrong form, which must count as none.
  it.each([
    ['no token header', (): Record<string, string> => ({})],
    ['an unknown token', (): Record<string, string> => ({ Authorization: '0123456789abcdef0123456789abcdef' })],
    ['a "Bearer " prefix', (t: string): Record<string, string> => ({ Authorization: `Bearer ${t}` })],
    ['the token under another header name', (t: string): Record<string, string> => ({ token: t })],
  ])('answers 4002 with HTTP 200 for %s', async (_label, headers) => {
    const a = await call('/api/electric/home/selectAppHome', { headers: headers(await login()) });
    expect(a.status).toBe(200);
    // An expired session is told by the code in the body, not by the HTTP status, which stays 200.
    expect(a.json).toMatchObject({ code: 4002, msg: '登录状态已过期' });
  });

  // The token check comes before routing: an unknown path without a token answers 4002, and only a
  // signed-in user gets the 404 of the test further down.
  it('checks every API path, uploads and unknown paths included', async () => {
    for (const p of ['/api/system/config/list', '/api/forms/activiti/general/isFirstNode?businessId=1', '/api/no/such/path']) {
      expect((await call(p)).json.code).toBe(4002);
    }
    const up = await call('/api/forms/upload', { form: fileForm('file', new Uint8Array([1]), 'a.jpg', 'image/jpeg') });
    expect(up.json.code).toBe(4002);
  });

  it('ends every session after expire-tokens', async () => {
    const token = await login();
    await call('/__test__/expire-tokens', { method: 'POST' });
    expect((await call('/api/electric/home/selectAppHome', { token })).json.code).toBe(4002);
  });

  it('answers an unknown path of a signed-in user with HTTP 404', async () => {
    const a = await call('/api/no/such/path', { token: await login() });
    expect(a.status).toBe(404);
    expect(a.json.code).toBe(404);
  });
});

describe('workflow tasks', () => {
  // All rows use an admin token and differ in the `userName` sent. An account without tasks and a
  // null name both give an empty list with code 0, not an error. `as const` keeps the list names
  // as literals, which the parameter type of `tasks` requires.
  it.each([
    ['admin', 'getToDoTask', 23],
    ['admin', 'getFinishTask', 7],
    ['dealer', 'getToDoTask', 12],
    ['dealer', 'getFinishTask', 4],
    ['zhangsan', 'getToDoTask', 0],
    [null, 'getToDoTask', 0],
  ] as const)('%s has %s total %i', async (userName, list, total) => {
    const token = await login();
    const a = await tasks(token, list, { page: 1, limit: 10, userName });
    expect(a.json.code).toBe(0);
    const data = a.json.data as JsonMap;
    expect(data.total).toBe(total);
    // With a limit of 10, a total of 23 gives 10 records and a total of 7 gives 7.
    expect((data.records as unknown[]).length).toBe(Math.min(10, total));
  });

  it('pages the admin to-do list as 10, 10, 3 and then nothing, newest first without repeats', async () => {
    const token = await login();
    const pages: JsonMap[][] = [];
    // Page 4 lies past the end: it must answer with no records but still report the total of 23.
    for (const page of [1, 2, 3, 4]) {
      const data = (await tasks(token, 'getToDoTask', { page, limit: 10, userName: 'admin' })).json.data as JsonMap;
      expect(data.total).toBe(23);
      pages.push(data.records as JsonMap[]);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const all = pages.flat();
    // 23 distinct ids over all pages show that no record is repeated and none is lost at a page
    // border.
    expect(new Set(all.map((r) => r.businessId)).size).toBe(23);
    const times = all.map((r) => r.CreateTime as string);
    // The times have a fixed width from year down to second, so sorting them as text sorts them by
    // time. The copy is needed because `sort` changes its array, and `times` has to keep the order
    // the server sent.
    expect([...times].sort().reverse()).toEqual(times);
    for (const t of times) expect(t).toMatch(/^2026-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('gives records the keys the app reads', async () => {
    const token = await login();
    // A limit of 100 is above the total of 23, so one page holds every record.
    const records = ((await tasks(token, 'getToDoTask', { page: 1, limit: 100, userName: 'admin' })).json.data as JsonMap)
      .records as JsonMap[];
    for (const r of records) {
      expect(r.processId).toMatch(/^Pro-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
      expect(r.businessId).toMatch(/^[A-Za-z0-9]+$/);
      expect(r.layoutId).toMatch(/^[0-9a-f]{32}$/);
      for (const k of ['table_name', 'processName', 'nodeName']) expect(typeof r[k]).toBe('string');
    }
    // The list has to mix all three forms of `processVersion`, a number, a text and no key at all,
    // so that a client is exercised with each of them.
    const versions = records.map((r) => r.processVersion);
    expect(versions.some((v) => typeof v === 'number')).toBe(true);
    expect(versions.some((v) => typeof v === 'string')).toBe(true);
    expect(versions.some((v) => v === undefined)).toBe(true);
  });

  it.each([
    ['admin', 'getToDoTask'],
    ['admin', 'getFinishTask'],
    ['dealer', 'getToDoTask'],
    ['dealer', 'getFinishTask'],
  ] as const)('%s %s holds every specially opened process', async (userName, list) => {
    const token = await login();
    const records = ((await tasks(token, list, { page: 1, limit: 100, userName })).json.data as JsonMap).records as JsonMap[];
    const ids = new Set(records.map((r) => r.processId));
    for (const id of SPECIAL_PROCESSES) expect(ids).toContain(id);
  });

  it('starts the admin to-do list with a forms-engine task and has both endorsement cases on page 1', async () => {
    const token = await login();
    const page1 = ((await tasks(token, 'getToDoTask', { page: 1, limit: 10, userName: 'admin' })).json.data as JsonMap)
      .records as JsonMap[];
    // The first task must not belong to a process with a fixed page, so opening the top entry
    // leads to the forms engine.
    expect(ROUTED_PROCESSES.has(page1[0]?.processId as string)).toBe(false);
    const flags: boolean[] = [];
    for (const r of page1.filter((t) => t.processId === ENDORSEMENT)) {
      const a = await call(`/api/forms/activiti/general/isFirstNode?businessId=${r.businessId as string}`, { token });
      flags.push(a.json.data as boolean);
    }
    // The two tasks may come in either order. Sorting compares booleans as text, which puts false
    // before true, so the check also fixes their number at two.
    expect(flags.sort()).toEqual([false, true]);
  });

  it('answers the first-node query with a boolean, false for an unknown id', async () => {
    const token = await login();
    const a = await call('/api/forms/activiti/general/isFirstNode?businessId=NOPE123', { token });
    expect(a.json).toMatchObject({ code: 0, data: false });
    // Leaving the parameter out gives the same false as an unknown id, not an error.
    const b = await call('/api/forms/activiti/general/isFirstNode', { token });
    expect(b.json.data).toBe(false);
  });
});

describe('dashboard and configuration', () => {
  it('sends the figures with the number text of the seed', async () => {
    const a = await call('/api/electric/home/selectAppHome', { token: await login() });
    expect(a.type).toContain('application/json');
    // These checks read the raw text because parsing turns 12.50 into 12.5 and 3.0 into 3. The
    // pattern below fails when `filingCapacity` is sent as 12.5 followed by a comma or brace,
    // which is what plain JSON serialising of a number would produce.
    expect(a.text).toContain('3.0');
    expect(a.text).toContain('12.50');
    expect(a.text).not.toMatch(/"filingCapacity":12\.5[,}]/);
    const data = a.json.data as Record<string, JsonMap>;
    expect(a.json.code).toBe(0);
    // The key is absent from the day figures but present in the month figures, so a reader has to
    // cope with a missing value.
    expect(data.mapDay).not.toHaveProperty('installnumber');
    expect(data.mapMonth?.installnumber).toBe(7);
    for (const k of ['filingnumber', 'filingCapacity', 'allCount']) expect(data.headMap).toHaveProperty(k);
  });

  it('gives a dealer the dealer figures', async () => {
    const data = (await call('/api/electric/home/selectAppHome', { token: await login('dealer') })).json.data as Record<
      string,
      JsonMap
    >;
    for (const k of ['contractNum', 'completeNum', 'installNum', 'parallelNetNum']) {
      expect(typeof data.result?.[k]).toBe('number');
    }
  });

  // The steps build on each other: 1.0.0 from the seed, then 1.0.1, then an empty version that
  // removes the row altogether, and after a reset 1.0.0 again.
  it('publishes the app version, a newer one on request, and none when withdrawn', async () => {
    const token = await login();
    const q = '/api/system/config/list?limit=12&page=1&configKey=sys.appVersion';
    // A function, so that each call asks the server anew after the version has been switched.
    const rows = async (): Promise<JsonMap[]> => (await call(q, { token })).json.data as JsonMap[];
    expect(await rows()).toEqual([expect.objectContaining({ configId: 5, configKey: 'sys.appVersion', configValue: '1.0.0' })]);
    await call('/__test__/app-version', { body: { version: '1.0.1' } });
    expect((await rows())[0]?.configValue).toBe('1.0.1');
    await call('/__test__/app-version', { body: { version: '' } });
    expect(await rows()).toEqual([]);
    await call('/__test__/reset', { method: 'POST' });
    expect((await call(q, { token })).json.code).toBe(4002); // a reset ends every session
    expect((await call(q, { token: await login() })).json.data).toEqual([expect.objectContaining({ configValue: '1.0.0' })]);
  });
});

describe('uploads and avatars', () => {
  // Twelve bytes are enough, as the tests compare the stored file with them byte for byte and do
  // not draw it.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  it('stores an upload and serves it under /files/', async () => {
    const token = await login();
    const a = await call('/api/forms/upload', { token, form: fileForm('file', png, '现场照片.png', 'image/png') });
    expect(a.json.code).toBe(0);
    const data = a.json.data as JsonMap;
    // The server picks the stored name; the sent one survives only as `originalFilename`.
    // `fileName` is relative to `/files/`, and the full `url` is that path with the server's
    // address in front.
    expect(data.fileName).toBe(`uploads/${data.newFileName as string}`);
    expect(data.url).toBe(`${base}/files/uploads/${data.newFileName as string}`);
    expect(data).toMatchObject({ originalFilename: '现场照片.png', size: png.length });
    // Fetched without a token: stored files are outside the token check, which covers the API
    // paths.
    const res = await fetch(data.url as string);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
  });

  it('never uses the sent file name as a path or as an active type', async () => {
    const token = await login();
    const html = new TextEncoder().encode('<script>alert(1)</script>');
    const a = await call('/api/forms/upload', { token, form: fileForm('file', html, '../../evil.html', 'text/html') });
    const data = a.json.data as JsonMap;
    // The stored name is hex digits plus an extension chosen by the server, so neither the "../"
    // nor ".html" of the sent name gets through. A type that is not kept becomes ".bin".
    expect(data.newFileName).toMatch(/^[0-9a-f]+\.bin$/);
    const res = await fetch(data.url as string);
    expect(res.headers.get('content-type')).not.toContain('html');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The second form uses the right field name but holds plain text, so the part must be a file and
  // not merely be called `file`.
  it.each([
    ['a form without the file part', () => fileForm('other', new Uint8Array([1]), 'a.png', 'image/png')],
    ['a form with only a text field', () => {
      const f = new FormData();
      f.append('file', 'not a file');
      return f;
    }],
  ])('refuses %s', async (_label, form) => {
    const a = await call('/api/forms/upload', { token: await login(), form: form() });
    expect(a.json).toMatchObject({ code: 500, msg: '请选择上传文件' });
  });

  it('refuses a JSON body on the upload path', async () => {
    const a = await call('/api/forms/upload', { token: await login(), body: { file: 'x' } });
    expect(a.json).toMatchObject({ code: 500, msg: '请选择上传文件' });
  });

  it('refuses a file over 50 MB and keeps nothing of it', async () => {
    const token = await login();
    // 50 * 1024 * 1024 + 1 is 52,428,801 bytes, a single byte over the limit, so the test pins the
    // exact boundary.
    const big = new Uint8Array(50 * 1024 * 1024 + 1);
    const a = await call('/api/forms/upload', { token, form: fileForm('file', big, 'big.mp4', 'video/mp4') });
    expect(a.json.code).toBe(500);
    expect(a.json.msg).toContain('50MB');
    // the first server of this process keeps its files here
    expect(readdirSync(path.join(os.tmpdir(), `pv-demo-${process.pid}`, 'uploads'))).toEqual([]);
  }, 30_000);

  it('stores a new avatar, answers its path in "extra" and returns it at the next login', async () => {
    const token = await login('dealer');
    const a = await call('/api/system/user/profile/avatar', { token, form: fileForm('avatarfile', png, 'me.png', 'image/png') });
    expect(a.json.code).toBe(0);
    const imgUrl = (a.json.extra as JsonMap).imgUrl as string;
    // The pattern contains a fixed date, so the server must not build the path from the current
    // day, or the test would depend on when it runs.
    expect(imgUrl).toMatch(/^avatar\/2026\/12\/19\/[0-9a-f]+\.png$/);
    const res = await fetch(`${base}/files/${imgUrl}`);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png);
    // The user record is sent with the login answer, so a new login is what shows the change. The
    // admin's record is read as well, to show that the avatar was stored for the dealer alone.
    const again = await call('/api/system/user/login', { body: { username: 'dealer', password: 'dealer123' } });
    expect(((again.json.data as JsonMap).user as JsonMap).imgUrl).toBe(imgUrl);
    const admin = await call('/api/system/user/login', { body: { username: 'admin', password: 'admin123' } });
    expect(((admin.json.data as JsonMap).user as JsonMap).imgUrl).toBe('');
  });

  // These forms can be built while the table is evaluated, since they need neither token nor
  // address. The second one carries the same bytes as a valid avatar and is still refused, so the
  // decision rests on the file's name or type, not its content.
  it.each([
    ['a missing avatarfile part', fileForm('file', png, 'me.png', 'image/png'), '请选择上传文件'],
    ['a file that is not a picture', fileForm('avatarfile', png, 'me.pdf', 'application/pdf'), '文件格式不正确'],
  ])('refuses %s and keeps the old avatar', async (_label, form, msg) => {
    const token = await login();
    const a = await call('/api/system/user/profile/avatar', { token, form });
    expect(a.json.code).toBe(500);
    expect(a.json.msg).toContain(msg);
    const again = await call('/api/system/user/login', { body: { username: 'admin', password: 'admin123' } });
    expect(((again.json.data as JsonMap).user as JsonMap).imgUrl).toBe('');
  });

  it('drops stored files and avatars on reset', async () => {
    const token = await login();
    const a = await call('/api/forms/upload', { token, form: fileForm('file', png, 'a.png', 'image/png') });
    const url = (a.json.data as JsonMap).url as string;
    await call('/__test__/reset', { method: 'POST' });
    expect((await fetch(url)).status).toBe(404);
  });

  // The same climb out of the folder is written with plain dots, with encoded slashes in lower and
  // upper case, and with encoded dots, because decoding at the wrong moment could let one form
  // through. The last entry is the folder itself, which must not be listed.
  it.each([
    '/files/../../etc/passwd',
    '/files/..%2f..%2fetc%2fpasswd',
    '/files/uploads/..%2F..%2F..%2Fetc%2Fhostname',
    '/files/%2e%2e/%2e%2e/etc/passwd',
    '/files/',
  ])('does not serve %s', async (p) => {
    // sent as written: fetch would resolve the dots before sending
    expect(await rawStatus(p)).toBe(404);
  });
});

describe('document download', () => {
  /** Each cross-reference entry must point at its object, as a PDF reader requires. */
  function expectWellFormedPdf(bytes: Buffer): void {
    // Latin-1 maps each byte to exactly one character, so positions in this text equal byte
    // offsets in the file. With UTF-8 a byte above 127 could shift everything after it.
    const text = bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after `startxref` is the offset of the `xref` table. If it is not found, the
    // value is NaN, the slice is empty and the next check fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 4)).toBe('xref');
    const table = /xref\n0 (\d+)\n([\s\S]*?)trailer/.exec(text.slice(startxref));
    const count = Number(table?.[1]);
    // The count in the table header includes entry 0, which describes no object. `filter` drops
    // the empty piece after the last newline and `slice(1)` drops entry 0, so a count of 6 must
    // leave 5 entries.
    const entries = (table?.[2] ?? '').split('\n').filter(Boolean).slice(1);
    expect(entries).toHaveLength(count - 1);
    // Entry `i` of the shortened list belongs to object `i + 1`. Its first ten digits are the byte
    // offset at which "1 0 obj", "2 0 obj" and so on must begin.
    entries.forEach((e, i) => {
      const at = Number(e.slice(0, 10));
      expect(text.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    // `/Length` must lead from the first byte after "stream" and its newline exactly to
    // "endstream". A length counted in characters instead of bytes, or taken before escaping,
    // would miss it.
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(streamStart + length, streamStart + length + 'endstream'.length)).toBe('endstream');
  }

  // `idOf` runs inside the test with a valid token. The second row needs that, because it takes
  // the id from the first finished task of the dealer instead of a fixed document.
  it.each([
    ['a listed document', 'user_sign_up', async () => 'DOC-1001'],
    ['a task business record', 'WanGongQueRen', async (token: string) => {
      const data = (await tasks(token, 'getFinishTask', { page: 1, limit: 10, userName: 'dealer' })).json.data as JsonMap;
      return (data.records as JsonMap[])[0]?.businessId as string;
    }],
  ])('sends a PDF for %s', async (_label, type, idOf) => {
    const token = await login();
    const id = await idOf(token);
    const res = await fetch(`${base}/api/electric/app/download?type=${type}&id=${id}`, { headers: { Authorization: token } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await res.arrayBuffer());
    expectWellFormedPdf(bytes);
    const text = bytes.toString('latin1');
    // The id and type are found as literal strings in parentheses, which works only while the page
    // content stays uncompressed.
    expect(text).toContain(`(id: ${id})`);
    expect(text).toContain(`(type: ${type})`);
    expect(text).toContain('Hengyao Anjia contract document');
  });

  // Parentheses and backslashes delimit and escape text in a PDF string, so each must get a
  // backslash in front. The input `a) Tj (b\ ` followed by two Chinese characters becomes `a\) Tj
  // \(b\\ ??`: three escapes, and one question mark for each character that is not written as it
  // is.
  it('keeps the PDF well formed whatever type text is sent', async () => {
    const type = encodeURIComponent('a) Tj (b\\ 合同');
    const res = await fetch(`${base}/api/electric/app/download?type=${type}&id=DOC-1001`, {
      headers: { Authorization: await login() },
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    expectWellFormedPdf(bytes);
    expect(bytes.toString('latin1')).toContain('(type: a\\) Tj \\(b\\\\ ??)');
  });

  // Unlike many refusals here, these use a real HTTP 404, so a client that expects a PDF can tell
  // from the status that none is coming.
  it.each([
    ['an unknown id', 'id=NOPE-1'],
    ['no id', 'type=user_sign_up'],
  ])('answers HTTP 404 with a JSON body for %s', async (_label, query) => {
    const a = await call(`/api/electric/app/download?${query}`, { token: await login() });
    expect(a.status).toBe(404);
    expect(a.json).toMatchObject({ code: 404 });
  });

  it('needs the token', async () => {
    const a = await call('/api/electric/app/download?type=user_sign_up&id=DOC-1001');
    expect(a.json.code).toBe(4002);
  });
});

describe('fault switch', () => {
  const TODO = 'forms/activiti/general/getToDoTask';
  const body = { page: 1, limit: 10, userName: 'admin' };

  // Each row names a mode, the extra fields it needs and the check for the faulted answer. Only
  // the `code` mode takes a code and message of its own.
  it.each([
    ['http500', {}, (a: Answer) => {
      expect(a.status).toBe(500);
      expect(a.type).toContain('application/json');
    }],
    ['nonjson', {}, (a: Answer) => {
      expect(a.status).toBe(200);
      expect(a.type).toContain('text/html');
      expect(a.text).toBe('<html>oops</html>');
    }],
    ['code', { code: 601, msg: '流程引擎繁忙' }, (a: Answer) => {
      expect(a.status).toBe(200);
      expect(a.json).toMatchObject({ code: 601, msg: '流程引擎繁忙' });
    }],
  ] as const)('%s fails the next request only', async (mode, extra, check) => {
    const token = await login();
    await call('/__test__/fault', { body: { path: TODO, mode, ...extra } });
    check(await tasks(token, 'getToDoTask', body));
    // The fault was set without `times`, so it covers one request and the second must succeed
    // again.
    expect((await tasks(token, 'getToDoTask', body)).json.code).toBe(0);
  });

  it('slow delays the answer, then answers normally', async () => {
    const token = await login();
    await call('/__test__/fault', { body: { path: TODO, mode: 'slow', delayMs: 400 } });
    const t0 = Date.now();
    const a = await tasks(token, 'getToDoTask', body);
    // The limit is 20 ms below the delay of 400 ms, to allow for timers that fire slightly early.
    // The second request must stay under the same limit, which shows that the delay was used up.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
    expect((a.json.data as JsonMap).total).toBe(23);
    const t1 = Date.now();
    await tasks(token, 'getToDoTask', body);
    expect(Date.now() - t1).toBeLessThan(380);
  });

  it('faults "times" requests, takes the path in any spelling and touches no other path', async () => {
    const token = await login();
    await call('/__test__/fault', { body: { path: `/api/${TODO}?x=1`, mode: 'code', code: 500, msg: '忙', times: 2 } });
    expect((await tasks(token, 'getFinishTask', body)).json.code).toBe(0);
    expect((await tasks(token, 'getToDoTask', body)).json.code).toBe(500);
    expect((await tasks(token, 'getToDoTask', body)).json.code).toBe(500);
    expect((await tasks(token, 'getToDoTask', body)).json.code).toBe(0);
  });

  it('can fault the login itself and is cleared by DELETE', async () => {
    // Five faults are set and one is used, so the login at the end can succeed only if DELETE
    // clears the other four.
    await call('/__test__/fault', { body: { path: 'system/user/login', mode: 'http500', times: 5 } });
    const first = await call('/api/system/user/login', { body: { username: 'admin', password: 'admin123' } });
    expect(first.status).toBe(500);
    await call('/__test__/fault', { method: 'DELETE' });
    expect(await login()).toMatch(/^[0-9a-f]{32}$/);
  });

  // An unknown mode, an empty path, a negative delay and a count of zero are refused when the
  // switch is set, so a mistake in a test shows at once instead of as a fault that never fires.
  it.each([
    [{ path: TODO, mode: 'explode' }],
    [{ path: '', mode: 'http500' }],
    [{ path: TODO, mode: 'slow', delayMs: -1 }],
    [{ path: TODO, mode: 'code', times: 0 }],
  ])('refuses a bad fault request %j', async (fault) => {
    const a = await call('/__test__/fault', { body: fault });
    expect(a.status).toBe(400);
  });
});

describe('request log', () => {
  it('records requests without token or password values', async () => {
    const token = await login();
    // Clears the entry of the login above, so the log starts with the next request. Calls to
    // `/__test__/` are not recorded themselves, or this DELETE and the later GET would spoil the
    // exact list below.
    await call('/__test__/requests', { method: 'DELETE' });
    await call('/api/system/user/login', { body: { username: 'admin', password: 'admin123' } });
    await tasks(token, 'getToDoTask', { page: 2, limit: 10, userName: 'admin' });
    await call('/api/forms/activiti/general/isFirstNode?businessId=B1');
    await call('/api/forms/upload', { token, form: fileForm('file', new Uint8Array([1, 2]), 'a.jpg', 'image/jpeg') });
    const a = await call('/__test__/requests');
    expect(a.text).not.toContain('admin123');
    expect(a.text).not.toContain(token);
    const log = a.json.data as JsonMap[];
    // Paths are logged without `/api/`. The login counts as not valid because it carries no token,
    // and so does the first-node query, which was sent without one on purpose.
    expect(log.map((e) => [e.method, e.path, e.tokenValid])).toEqual([
      ['POST', 'system/user/login', false],
      ['POST', 'forms/activiti/general/getToDoTask', true],
      ['GET', 'forms/activiti/general/isFirstNode', false],
      ['POST', 'forms/upload', true],
    ]);
    // The key stays and only its value is replaced, so a test can still see that a password was
    // sent.
    expect(log[0]?.body).toEqual({ username: 'admin', password: '(已隐藏)' });
    expect(log[1]?.body).toEqual({ processId: '', page: 2, limit: 10, userName: 'admin' });
    // Headers are logged by name only, which shows whether a token was sent without showing it.
    // For uploads the log holds the names of the form parts instead of a body.
    expect(log[1]?.headers).toEqual(expect.arrayContaining(['authorization', 'content-type']));
    expect(log[2]?.query).toEqual({ businessId: 'B1' });
    expect(log[2]?.headers).not.toContain('authorization');
    expect(log[3]?.fields).toEqual(['file']);
    const only = (await call('/__test__/requests?path=forms/upload')).json.data as JsonMap[];
    expect(only.map((e) => e.path)).toEqual(['forms/upload']);
  });
});

describe('web front-end, download page and web build', () => {
  it.each(['/web/manage/', '/web/project/', '/web/forms/', '/web/manage/any/path'])('%s serves the stand-in page', async (p) => {
    const res = await fetch(`${base}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    // Other code finds these elements by id, so renaming one on the page has to be matched here.
    for (const id of ['route', 'query', 'ss-user', 'ss-menus', 'ss-perms', 'ss-token', 'platform', 'upload-payload', 'file-input']) {
      expect(html).toContain(`id="${id}"`);
    }
    expect(html).toContain('window.UploadSuccessCallback');
  });

  it('serves the app download page', async () => {
    const res = await fetch(`${base}/download/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('恒曜安家 App 下载');
  });

  // Any path that names no file gets the index page, so a deep route still works when it is opened
  // directly or reloaded.
  it.each(['/', '/login', '/deep/app/route'])('answers the app route %s with the web build index', async (p) => {
    const res = await fetch(`${base}${p}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('app shell');
  });

  it('serves build files and refuses missing ones', async () => {
    expect(await (await fetch(`${base}/assets/app.js`)).text()).toContain('bundle');
    // A missing asset must be a 404 and not the index page, or the browser would receive HTML
    // where it expects a script.
    expect((await fetch(`${base}/assets/missing.js`)).status).toBe(404);
  });
});

describe('security headers', () => {
  // A function because the table below is evaluated before `beforeAll` has set `base`; a plain
  // constant would hold "undefined" in the expected policy.
  const origin = () => base;
  const appCsp = () =>
    `frame-src ${origin()}/web/manage/ ${origin()}/web/project/ ${origin()}/web/forms/; ` +
    "object-src 'none'; base-uri 'self'; script-src 'self'; frame-ancestors 'none'";

  // The policies are compared as whole strings, so the order of directives counts too. The API row
  // is sent without a token, so it shows that the headers are also set on a refused request.
  it.each<[string, () => string]>([
    ['/', appCsp],
    ['/deep/app/route', appCsp],
    ['/assets/app.js', appCsp],
    ['/download/', appCsp],
    ['/web/forms/', () => "frame-ancestors 'self'"],
    ['/web/manage/any/path', () => "frame-ancestors 'self'"],
    ['/files/outside.html', () => 'sandbox'],
    ['/api/system/config/list', () => "frame-ancestors 'none'"],
  ])('%s answers with its policy, nosniff and no referrer', async (p, csp) => {
    const res = await fetch(`${base}${p}`);
    expect(res.headers.get('content-security-policy')).toBe(csp());
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // The same server is reached through the name localhost, and the policy has to start with that
  // name. A policy naming a different host would stop the browser from loading the framed pages.
  it('names the bases by the host the browser used', async () => {
    const port = new URL(base).port;
    const res = await fetch(`http://localhost:${port}/`);
    expect(res.headers.get('content-security-policy')).toMatch(new RegExp(`^frame-src http://localhost:${port}/web/manage/ `));
  });

  it('lets a picture show but makes every other file a download, all sandboxed', async () => {
    const token = await login();
    // Uploads a file and returns the response of fetching it back, so the checks see the headers
    // it is served with.
    const up = async (bytes: Uint8Array<ArrayBuffer>, name: string, type: string) => {
      const a = await call('/api/forms/upload', { token, form: fileForm('file', bytes, name, type) });
      return fetch((a.json.data as JsonMap).url as string);
    };
    const picture = await up(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]), 'roof.png', 'image/png');
    // No Content-Disposition means the browser may show the picture in place; the HTML file
    // further down must come as an attachment.
    expect(picture.headers.get('content-disposition')).toBeNull();
    expect(picture.headers.get('content-security-policy')).toBe('sandbox');
    const page = await up(new TextEncoder().encode('<script>alert(1)</script>'), 'evil.html', 'text/html');
    expect(page.headers.get('content-disposition')).toBe('attachment');
    expect(page.headers.get('content-security-policy')).toBe('sandbox');
    const outside = await fetch(`${base}/files/outside.html`);
    expect(outside.headers.get('content-disposition')).toBe('attachment');
  });
});

describe('a site of another host on the stand-in page (test switch)', () => {
  it('shows its picture and a link to it only when set, and refuses what is no base', async () => {
    expect(await (await fetch(`${base}/web/forms/`)).text()).not.toContain('other-host-picture');
    const set = await call('/__test__/other-host', { body: { base: 'http://localhost:9/' } });
    expect(set.json.code).toBe(0);
    const html = await (await fetch(`${base}/web/forms/`)).text();
    expect(html).toContain('<img id="other-host-picture" src="http://localhost:9/picture.svg"');
    expect(html).toContain('href="http://localhost:9/page.html"');
    // The base must end in a slash, as file names are appended to it directly, and must be an http
    // address. It is written into HTML attributes, so quotes and angle brackets are refused, and
    // so is a value that is not text.
    for (const bad of ['http://localhost:9', 'javascript:alert(1)/', 'http://x/"><script>/', 7]) {
      expect((await call('/__test__/other-host', { body: { base: bad } })).status).toBe(400);
    }
    await call('/__test__/reset', { method: 'POST' });
    expect(await (await fetch(`${base}/web/forms/`)).text()).not.toContain('other-host-picture');
  });
});

// The `beforeAll` and `beforeEach` at the top of the file apply here too, so the test-mode server
// keeps running and can be compared with this one.
describe('without test mode', () => {
  let plain: DemoServer;
  let emptyWeb: string;

  beforeAll(async () => {
    emptyWeb = mkdtempSync(path.join(os.tmpdir(), 'pv-demo-noweb-'));
    // `testMode` is left out, which must keep the `/__test__/` paths closed. The web folder exists
    // but is empty, the case of a project that has not been built yet.
    plain = await startDemoServer({ port: 0, quiet: true, webDir: emptyWeb });
  });

  afterAll(async () => {
    await plain.close();
    rmSync(emptyWeb, { recursive: true, force: true });
  });

  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/fault'],
    ['GET', '/__test__/requests'],
    ['POST', '/__test__/expire-tokens'],
  ])('has no %s %s', async (method, p) => {
    const res = await fetch(`${plain.url}${p}`, { method });
    expect(res.status).toBe(404);
  });

  it('asks for the web build when there is none', async () => {
    const res = await fetch(`${plain.url}/`);
    expect(await res.text()).toContain('npm run build:web');
  });

  it('sends the same security headers as in test mode', async () => {
    for (const p of ['/', '/web/forms/', '/files/outside.html', '/api/system/config/list']) {
      // Both servers get the same request, and each one's own address is replaced by a common
      // mark, since the ports differ. A header that is absent gives undefined, so it must be
      // absent on both sides. Path and header name are part of the compared value so that a
      // failure tells which pair differs.
      const [a, b] = await Promise.all([fetch(`${plain.url}${p}`), fetch(`${base}${p}`)]);
      for (const h of ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'content-disposition']) {
        expect([p, h, a.headers.get(h)?.replaceAll(plain.url, '<origin>')]).toEqual([p, h, b.headers.get(h)?.replaceAll(base, '<origin>')]);
      }
    }
  });

  it('runs beside another server with its own state', async () => {
    // Uses fetch directly because `call` is tied to the shared server. The token is valid on the
    // server that issued it, so the 4002 from the other one shows that sessions are not shared
    // within the process.
    const a = await fetch(`${plain.url}/api/system/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: 'admin123' }),
    });
    const token = ((await a.json()) as { data: { access_token: string } }).data.access_token;
    expect((await call('/api/electric/home/selectAppHome', { token })).json.code).toBe(4002);
  });
});
