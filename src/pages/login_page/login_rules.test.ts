/*
 * Pins the login rules with fixed examples: the request body or toast made from the typed texts,
 * the session entries made from an answer, and which answers are usable at all. The first two
 * compare whole results, the last only whether a problem was found.
 */
import { getLoginParam, LOGIN_FIELDS, loginAnswerProblem, loginWrites } from './login_rules';

describe('getLoginParam', () => {
  // With both fields empty the first one is named, so the toasts follow the form's order. The last
  // row shows that blanks are neither trimmed nor taken as empty.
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
    // Compared as an array of pairs, so the order is checked too. The user and the three lists are
    // stored as JSON text, the tokens as they came.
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

  // Absent and wrongly typed members must end the same way. In the second row user is an array,
  // which is no map and becomes '{}', and the number 5 becomes an empty token instead of '5'.
  it.each([
    ['missing members', { token_prefix: 'A' }],
    ['members of the wrong type', { token_prefix: 'A', access_token: 5, refresh_token: {}, user: [1], roles: 'x', menus: {}, permissions: 'p' }],
  ])('stores the defaults for %s', (_name, answer) => {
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
    // Position 1 is the token_prefix pair; null is read as an empty map, so its text is empty.
    expect(loginWrites(null)[1]).toEqual(['token_prefix', '']);
  });
});

describe('loginAnswerProblem', () => {
  // The smallest usable answer: roles, menus and permissions are absent because only the prefix,
  // the token and the outer object are judged. Most rows change one member of it.
  const good = { token_prefix: 'Authorization', access_token: '0123abcd', user: {} };
  // The boolean says whether the answer is usable. An inner space in the token passes and a
  // trailing one does not, since the last character must be a visible one.
  it.each<[string, unknown, boolean]>([
    ['a usual answer', good, true],
    ['a JWT with dots and a dash-underscore alphabet', { ...good, access_token: 'eyJ0.eyJz-_x.s1g' }, true],
    ['a prefix of token characters only', { ...good, token_prefix: "X-Auth_Token.v2!#$%&'*+^`|~" }, true],
    ['a token with an inner space', { ...good, access_token: 'Bearer abc' }, true],
    ['no answer', null, false],
    ['an array', [good], false],
    ['no token_prefix', { access_token: 't' }, false],
    ['an empty token_prefix', { ...good, token_prefix: '' }, false],
    ['a token_prefix with a space', { ...good, token_prefix: 'Auth orization' }, false],
    ['a token_prefix with a colon', { ...good, token_prefix: 'Authorization:' }, false],
    ['a token_prefix with a line break', { ...good, token_prefix: 'A\r\nX-Evil' }, false],
    ['a token_prefix in Chinese', { ...good, token_prefix: '令牌' }, false],
    ['a token_prefix that is a number', { ...good, token_prefix: 5 }, false],
    ['no token', { token_prefix: 'Authorization' }, false],
    ['an empty token', { ...good, access_token: '' }, false],
    ['a token of spaces', { ...good, access_token: '   ' }, false],
    ['a token with a line feed', { ...good, access_token: 'abc\ndef' }, false],
    ['a token with a carriage return and a header', { ...good, access_token: 'abc\r\nX-Evil: 1' }, false],
    ['a token with a NUL', { ...good, access_token: 'abc\u0000' }, false],
    ['a token with a tab', { ...good, access_token: 'abc\tdef' }, false],
    ['a token with DEL', { ...good, access_token: 'abc\u007f' }, false],
    ['a token outside ASCII', { ...good, access_token: 'tök€n' }, false],
    ['a token with a trailing space', { ...good, access_token: 'abc ' }, false],
    ['a token that is a number', { ...good, access_token: 12345 }, false],
  ])('%s: usable %s', (_name, answer, usable) => {
    // Only null or not null is compared, so the wording of a reason can change without touching
    // this table.
    expect(loginAnswerProblem(answer) === null).toBe(usable);
  });
});
