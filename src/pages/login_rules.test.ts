/*
 * Checks by fixed examples how typed texts become a login request or a toast, and how a login
 * answer becomes the ordered entries of a session.
 */
import { getLoginParam, LOGIN_FIELDS, loginWrites } from './login_rules';

describe('getLoginParam', () => {
  // The first empty field decides the toast, whatever the later ones hold; two spaces are a filled
  // field and are sent unchanged.
  it.each([
    [['', ''], { ok: false, toast: '请输入账号' }],
    [['admin', ''], { ok: false, toast: '请输入密码' }],
    [['', 'x'], { ok: false, toast: '请输入账号' }],
    [['  ', ' p '], { ok: true, body: { username: '  ', password: ' p ' } }],
  ])('%j -> %j', (texts, expected) => {
    expect(getLoginParam(LOGIN_FIELDS, texts)).toEqual(expected);
  });
});

describe('loginWrites', () => {
  it('writes the session in order', () => {
    const writes = loginWrites({
      token_prefix: 'Authorization',
      access_token: 'tok',
      refresh_token: 'ref',
      user: { userName: 'admin' },
      roles: ['admin'],
      menus: [{ id: 1 }],
      permissions: ['*:*:*'],
    });
    // Pairs in an array keep their order, so a changed write order fails here.
    expect(writes).toEqual([
      ['isLogin', true],
      ['token_prefix', 'Authorization'],
      ['token', 'tok'],
      ['refreshToken', 'ref'],
      ['userData', '{"userName":"admin"}'],
      ['roles', '["admin"]'],
      ['menus', '[{"id":1}]'],
      ['permissions', '["*:*:*"]'],
    ]);
  });

  it.each([
    ['missing members', { token_prefix: 'A' }],
    ['members of the wrong type', { token_prefix: 'A', access_token: 5, refresh_token: {}, user: [1], roles: 'x', menus: {}, permissions: 'p' }],
  ])('stores the defaults for %s', (_name, answer) => {
    // Turned into an object first, so this case checks the values only and not their order.
    expect(Object.fromEntries(loginWrites(answer))).toEqual({
      isLogin: true,
      token_prefix: 'A',
      token: '',
      refreshToken: '',
      userData: '{}',
      roles: '[]',
      menus: '[]',
      permissions: '[]',
    });
  });

  it('survives an answer that is not an object', () => {
    // Destructuring or reading members of null directly would throw; the expected result is an
    // empty prefix.
    expect(loginWrites(null)[1]).toEqual(['token_prefix', '']);
  });
});
