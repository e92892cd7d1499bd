/*
 * Pins the envelope rule case by case, then the two address helpers. Each table row gives a body,
 * the member names asked for and the exact outcome, so the branches for value, ended session and
 * failure are all visited.
 */
import { disposeBody, joinUrl, queryString } from './envelope';

describe('the answer envelope', () => {
  // Names asked for are read from the top level only: with rows inside data, both 'rows' and
  // 'total' come out null. The '__proto__' row builds its expected value with JSON.parse because
  // an object literal would set the prototype instead of an own member.
  it.each([
    ['code 0 gives data', { code: 0, data: { a: 1 } }, [], { kind: 'value', value: { a: 1 } }],
    ['code 0 with null data gives null', { code: 0, data: null }, [], { kind: 'value', value: null }],
    ['code 0 without data gives null', { code: 0 }, [], { kind: 'value', value: null }],
    ['result members come from the body, present and null when absent', { code: 0, data: { rows: [1] } }, ['rows', 'total'], { kind: 'value', value: { rows: null, total: null } }],
    ['result picks top-level members in order', { code: 0, rows: [1], total: 3 }, ['rows', 'total'], { kind: 'value', value: { rows: [1], total: 3 } }],
    ['a failure code fails with msg', { code: 500, msg: '用户不存在/密码错误' }, [], { kind: 'failed', msg: '用户不存在/密码错误' }],
    ['a missing code counts as -1', { msg: 'no code' }, [], { kind: 'failed', msg: 'no code' }],
    ['a failure without msg fails with ""', { code: 1 }, [], { kind: 'failed', msg: '' }],
    ['4002 ends the session', { code: 4002, msg: 'expired' }, [], { kind: 'session-ended' }],
    ['a body that is not an object fails as -1', [1, 2], [], { kind: 'failed', msg: '' }],
    ['a null body fails as -1', null, [], { kind: 'failed', msg: '' }],
    ['a result name "__proto__" is an own member, never the inherited prototype', { code: 0, data: 0, rows: {}, total: 0 }, ['__proto__'], { kind: 'value', value: JSON.parse('{"__proto__":null}') }],
  ])('%s', (_name, body, result, expected) => {
    expect(disposeBody(body, result)).toEqual(expected);
  });

  it('sends no query string for empty params', () => {
    expect(queryString({})).toBe('');
    expect(queryString({ limit: 12, page: 1, configKey: 'sys.appVersion' })).toBe('?limit=12&page=1&configKey=sys.appVersion');
    // An unencoded '&' would split this value and start a second parameter.
    expect(queryString({ q: 'a b&c' })).toBe('?q=a%20b%26c');
    // a lone surrogate (a damaged text) is sent as U+FFFD instead of throwing
    expect(queryString({ q: 'a\ud800' })).toBe('?q=a%EF%BF%BD');
  });

  it('appends paths to the base, keeping a query the caller wrote', () => {
    // joinUrl strips leading slashes from the path but adds none, so the base has to bring its own
    // closing slash.
    expect(joinUrl('http://h:1/api/', 'electric/usersignup/sendagain?id=7')).toBe('http://h:1/api/electric/usersignup/sendagain?id=7');
  });
});
