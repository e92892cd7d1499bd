import vm from 'node:vm';
import {
  isBridgePage,
  PLATFORM_SCRIPT,
  sessionScript,
  uploadCallbackScript,
  webViewBoundary,
  type SessionTexts,
} from './message_details_bridge';

/** A page's globals: its address, a session storage, and a console that records warnings. */
function pageContext(href: string) {
  const stored = new Map<string, string>();
  const warnings: unknown[] = [];
  const window: Record<string, unknown> = {
    location: { href, origin: new URL(href).origin },
    sessionStorage: { setItem: (k: string, v: unknown) => stored.set(k, String(v)) },
  };
  const ctx = vm.createContext({ window, console: { warn: (...a: unknown[]) => warnings.push(a) }, JSON, URL });
  window.window = window;
  return { ctx, window, stored, warnings };
}

const PAGE = 'http://web.test:8080/web/forms/#/form/formDetails?id=1';
const origins = ['http://web.test:8080/web/forms/'];
const session = (over: Partial<SessionTexts> = {}): SessionTexts => ({
  token: 'abc.def',
  userData: '{"userName":"admin","dept":{"deptName":"运维部"}}',
  menus: '[{"label":"并网验收"}]',
  permissions: '["*:*:*"]',
  ...over,
});

describe('the session script', () => {
  it('writes the four keys, the JSON texts back in JSON form', () => {
    const p = pageContext(PAGE);
    vm.runInContext(sessionScript(session(), origins), p.ctx);
    expect(Object.fromEntries(p.stored)).toEqual({
      userData: '{"userName":"admin","dept":{"deptName":"运维部"}}',
      userMenus: '[{"label":"并网验收"}]',
      userPermissions: '["*:*:*"]',
      token: 'abc.def',
    });
  });

  it.each<[string, Partial<SessionTexts>, Record<string, string>]>([
    ['a token with quotes and a closing script', { token: `x'); window.pwned = 1; ('"\\</script>` }, { token: `x'); window.pwned = 1; ('"\\</script>` }],
    ['a token with line separators', { token: 'a\u2028b\u2029c\nd' }, { token: 'a\u2028b\u2029c\nd' }],
    ['a userData text that is not JSON', { userData: '{}); window.pwned = 1; ({' }, { userData: 'null' }],
    ['menus that are a bare expression', { menus: 'window.pwned = 1' }, { userMenus: 'null' }],
    ['an empty permissions text', { permissions: '' }, { userPermissions: 'null' }],
    ['a JSON text with a line separator in a string', { userData: '{"userName":"a\u2028b"}' }, { userData: '{"userName":"a\u2028b"}' }],
    ['a userData text with an own "__proto__" member', { userData: '{"__proto__":""}' }, { userData: '{"__proto__":""}' }],
  ])('cannot be turned by %s', (_name, over, expected) => {
    const p = pageContext(PAGE);
    vm.runInContext(sessionScript(session(over), origins), p.ctx);
    expect(p.window.pwned).toBeUndefined();
    expect(p.warnings).toEqual([]);
    for (const [k, v] of Object.entries(expected)) expect(p.stored.get(k)).toBe(v);
    expect(p.stored.size).toBe(4);
  });

  it.each([
    ['of another origin', 'https://elsewhere.test/web/forms/'],
    ['of the same origin outside the bases', 'http://web.test:8080/files/a.html'],
  ])('writes nothing on a page %s', (_name, href) => {
    const p = pageContext(href);
    vm.runInContext(sessionScript(session(), origins), p.ctx);
    expect(p.stored.size).toBe(0);
  });

  it('catches a storage failure and warns in the page console', () => {
    const p = pageContext(PAGE);
    (p.window.sessionStorage as { setItem: () => void }).setItem = () => {
      throw new Error('quota');
    };
    vm.runInContext(sessionScript(session(), origins), p.ctx);
    expect(p.warnings).toEqual([['error', 'Error: quota']]);
  });
});

describe('the platform and upload scripts', () => {
  it('sets window.platform to "app"', () => {
    const p = pageContext(PAGE);
    vm.runInContext(PLATFORM_SCRIPT, p.ctx);
    expect(p.window.platform).toBe('app');
  });

  it.each<[string, unknown, string]>([
    ['an answer map', { url: 'http://f/1.png', size: 3 }, '{"signImage":{"url":"http://f/1.png","size":3},"data":"field-1"}'],
    ['a null answer', null, '{"signImage":{},"data":"field-1"}'],
    ['a text answer', 'ok', '{"signImage":"ok","data":"field-1"}'],
    ['an answer with an own "__proto__" member', JSON.parse('[{"__proto__":{}}]'), '{"signImage":[{"__proto__":{}}],"data":"field-1"}'],
  ])('hands %s back as {"signImage", "data"} in that order', (_name, answer, expected) => {
    const p = pageContext(PAGE);
    const got: unknown[] = [];
    p.window.UploadSuccessCallback = (payload: unknown) => got.push(JSON.stringify(payload));
    vm.runInContext(uploadCallbackScript(answer, 'field-1'), p.ctx);
    expect(got).toEqual([expected]);
  });

  it('echoes a hostile message unchanged without running it', () => {
    const p = pageContext(PAGE);
    const got: unknown[] = [];
    p.window.UploadSuccessCallback = (payload: { data: string }) => got.push(payload.data);
    const message = `"})(); window.pwned = 1; ((\u2028`;
    vm.runInContext(uploadCallbackScript({}, message), p.ctx);
    expect(got).toEqual([message]);
    expect(p.window.pwned).toBeUndefined();
  });
});

describe('the bridge pages', () => {
  const boundary = webViewBoundary({
    manageWebBase: 'http://web.test:8080/web/manage/',
    projectWebBase: 'http://web.test:8080/web/project/',
    formsWebBase: 'https://forms.test/',
    blockedVideoPrefix: 'https://v.youku.com/',
  });

  it('are the three bases, each once, with the blocked prefix', () => {
    const twice = webViewBoundary({
      manageWebBase: 'http://a.test/m/',
      projectWebBase: 'http://a.test/m/',
      formsWebBase: 'http://a.test/f/',
      blockedVideoPrefix: 'https://v.youku.com/',
    });
    expect(twice).toEqual({ bases: ['http://a.test/m/', 'http://a.test/f/'], blockedPrefix: 'https://v.youku.com/' });
  });

  it.each<[string | null, boolean]>([
    ['http://web.test:8080/web/manage/#/x?token=1', true],
    ['HTTP://Web.Test:8080/web/project/#/zombie', true],
    ['https://forms.test/anything', true],
    ['https://forms.test:443/x', true],
    ['http://web.test:8080/web/forms/#/form/formDetails', false],
    ['http://web.test:8080/files/2024/a.html', false],
    ['http://web.test:8080/download/', false],
    ['http://web.test:8080/api/system/user', false],
    ['http://web.test:8080/web/manage/../../files/a.html', false],
    ['http://web.test:8081/web/manage/', false],
    ['https://web.test:8080/web/manage/', false],
    ['http://web.test.evil.example/web/manage/', false],
    ['http://web.test:8080@evil.example/web/manage/', false],
    ['http://evil.example/?u=http://web.test:8080/web/manage/', false],
    ['https://v.youku.com/v_show/1.html', false],
    [null, false],
  ])('a page at %p may use the bridge: %p', (address, expected) => {
    expect(isBridgePage(address, boundary)).toBe(expected);
  });
});
