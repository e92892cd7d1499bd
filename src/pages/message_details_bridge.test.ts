/*
 * Checks the bridge's generated scripts by running them in a Node vm context against a fake
 * window, then looking at what they left behind rather than at the script text. Each script test
 * builds its own page, so stored keys, warnings and globals do not carry over between cases. The
 * origin tests need no page: they call the address functions directly, on a list built once from
 * three bases.
 */
import vm from 'node:vm';
import {
  bridgeOrigins,
  isBridgeOrigin,
  originOf,
  PLATFORM_SCRIPT,
  sessionScript,
  uploadCallbackScript,
  type SessionTexts,
} from './message_details_bridge';

/** A page's globals: its origin, a session storage, and a console that records warnings. */
function pageContext(origin: string) {
  // Values go through String() as in real session storage, so a stored null would read back as the
  // text "null".
  const stored = new Map<string, string>();
  const warnings: unknown[] = [];
  const window: Record<string, unknown> = {
    location: { origin },
    sessionStorage: { setItem: (k: string, v: unknown) => stored.set(k, String(v)) },
  };
  // Scripts see this window as a plain object, not as the context's global, so a write such as
  // window.pwned lands on the returned object, where a test can look for it.
  const ctx = vm.createContext({ window, console: { warn: (...a: unknown[]) => warnings.push(a) }, JSON });
  window.window = window;
  return { ctx, window, stored, warnings };
}

const origins = ['http://web.test:8080'];
/**
 * The token is plain text while the other three are JSON texts; overrides are spread last so that
 * they win.
 */
const session = (over: Partial<SessionTexts> = {}): SessionTexts => ({
  token: 'abc.def',
  userData: '{"userName":"admin","dept":{"deptName":"运维部"}}',
  menus: '[{"label":"并网验收"}]',
  permissions: '["*:*:*"]',
  ...over,
});

describe('the session script', () => {
  it('writes the four keys, the JSON texts back in JSON form', () => {
    const p = pageContext('http://web.test:8080');
    vm.runInContext(sessionScript(session(), origins), p.ctx);
    // Comparing the whole object also rules out a fifth key. The texts match exactly because they
    // are already compact: the script parses and re-stringifies them, which would drop extra
    // spaces.
    expect(Object.fromEntries(p.stored)).toEqual({
      userData: '{"userName":"admin","dept":{"deptName":"运维部"}}',
      userMenus: '[{"label":"并网验收"}]',
      userPermissions: '["*:*:*"]',
      token: 'abc.def',
    });
  });

  // A text that does not parse becomes the literal null, which JSON.stringify turns into the
  // stored text "null"; the token is a string literal and comes back character for character.
  it.each<[string, Partial<SessionTexts>, Record<string, string>]>([
    ['a token with quotes and a closing script', { token: `x'); window.pwned = 1; ('"\\</script>` }, { token: `x'); window.pwned = 1; ('"\\</script>` }],
    ['a token with line separators', { token: 'a\u2028b\u2029c\nd' }, { token: 'a\u2028b\u2029c\nd' }],
    ['a userData text that is not JSON', { userData: '{}); window.pwned = 1; ({' }, { userData: 'null' }],
    ['menus that are a bare expression', { menus: 'window.pwned = 1' }, { userMenus: 'null' }],
    ['an empty permissions text', { permissions: '' }, { userPermissions: 'null' }],
    ['a JSON text with a line separator in a string', { userData: '{"userName":"a\u2028b"}' }, { userData: '{"userName":"a\u2028b"}' }],
  ])('cannot be turned by %s', (_name, over, expected) => {
    const p = pageContext('http://web.test:8080');
    vm.runInContext(sessionScript(session(over), origins), p.ctx);
    expect(p.window.pwned).toBeUndefined();
    // The script catches its own runtime errors, so a failure inside it would show only as a
    // warning here.
    expect(p.warnings).toEqual([]);
    for (const [k, v] of Object.entries(expected)) expect(p.stored.get(k)).toBe(v);
    expect(p.stored.size).toBe(4);
  });

  it('writes nothing on a page of another origin', () => {
    const p = pageContext('https://elsewhere.test');
    vm.runInContext(sessionScript(session(), origins), p.ctx);
    expect(p.stored.size).toBe(0);
  });

  it('catches a storage failure and warns in the page console', () => {
    const p = pageContext('http://web.test:8080');
    // The first write throws, so control jumps to the catch and the other three are never tried:
    // hence exactly one warning.
    (p.window.sessionStorage as { setItem: () => void }).setItem = () => {
      throw new Error('quota');
    };
    vm.runInContext(sessionScript(session(), origins), p.ctx);
    expect(p.warnings).toEqual([['error', 'Error: quota']]);
  });
});

describe('the platform and upload scripts', () => {
  it('sets window.platform to "app"', () => {
    const p = pageContext('http://web.test:8080');
    vm.runInContext(PLATFORM_SCRIPT, p.ctx);
    expect(p.window.platform).toBe('app');
  });

  it.each<[string, unknown, string]>([
    ['an answer map', { url: 'http://f/1.png', size: 3 }, '{"signImage":{"url":"http://f/1.png","size":3},"data":"field-1"}'],
    ['a null answer', null, '{"signImage":{},"data":"field-1"}'],
    ['a text answer', 'ok', '{"signImage":"ok","data":"field-1"}'],
  ])('hands %s back as {"signImage", "data"} in that order', (_name, answer, expected) => {
    const p = pageContext('http://web.test:8080');
    const got: unknown[] = [];
    // Recorded as text because toEqual on objects would ignore the key order.
    p.window.UploadSuccessCallback = (payload: unknown) => got.push(JSON.stringify(payload));
    // The leading "javascript:" parses as a statement label, so the script runs here unchanged.
    vm.runInContext(uploadCallbackScript(answer, 'field-1'), p.ctx);
    expect(got).toEqual([expected]);
  });

  it('echoes a hostile message unchanged without running it', () => {
    const p = pageContext('http://web.test:8080');
    const got: unknown[] = [];
    p.window.UploadSuccessCallback = (payload: { data: string }) => got.push(payload.data);
    const message = `"})(); window.pwned = 1; ((\u2028`;
    vm.runInContext(uploadCallbackScript({}, message), p.ctx);
    expect(got).toEqual([message]);
    expect(p.window.pwned).toBeUndefined();
  });
});

describe('the origin check', () => {
  // Port 443 is dropped for https and 80 for http, while 81 stays; anything up to the last "@" is
  // cut. The colons inside [::1] are not taken for a port, since only a final colon with digits
  // counts.
  it.each<[string, string | null]>([
    ['http://web.test:8080/web/manage/#/x?token=1', 'http://web.test:8080'],
    ['HTTP://Web.Test:8080/', 'http://web.test:8080'],
    ['https://a.test:443/x', 'https://a.test'],
    ['http://a.test:80', 'http://a.test'],
    ['http://user:pw@a.test:81/', 'http://a.test:81'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['about:blank', null],
    ['data:text/html,hi', null],
    ['/relative/path', null],
    ['', null],
  ])('origin of %p', (address, expected) => {
    expect(originOf(address)).toBe(expected);
  });

  const allowed = bridgeOrigins({
    manageWebBase: 'http://web.test:8080/web/manage/',
    projectWebBase: 'http://web.test:8080/web/project/',
    formsWebBase: 'https://forms.test/',
  });

  // The manage and project bases share one origin, so three bases give two entries, in base order.
  it('collects the bases once each', () => {
    expect(allowed).toEqual(['http://web.test:8080', 'https://forms.test']);
  });

  // Whole origins are compared, so another port, another scheme, a longer host that starts with
  // web.test, or a listed address inside the query all fail.
  it.each<[string | null, boolean]>([
    ['http://web.test:8080/web/forms/#/form/formDetails', true],
    ['https://forms.test/anything', true],
    ['http://web.test:8081/web/manage/', false],
    ['https://web.test:8080/web/manage/', false],
    ['http://web.test.evil.example/web/manage/', false],
    ['http://evil.example/?u=http://web.test:8080/', false],
    ['https://v.youku.com/v_show/1.html', false],
    [null, false],
  ])('a page at %p may use the bridge: %p', (address, expected) => {
    expect(isBridgeOrigin(address, allowed)).toBe(expected);
  });
});
