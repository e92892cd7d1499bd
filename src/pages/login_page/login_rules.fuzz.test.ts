/*
 * Runs the login rules against generated input and checks what must hold for every answer and
 * every set of typed texts. The generators mix plain JSON with answers in the right shape, so that
 * both the refusing and the accepting branch are reached.
 */
import { anyJson, anyText, checkProperty, fc, mapWith, snapshotOf, TRICKY_TEXTS } from '../../testing/fuzz';
import { shaped } from '../../testing/fuzz_shapes';
import { getLoginParam, LOGIN_FIELDS, loginAnswerProblem, loginWrites } from './login_rules';

/**
 * Header names and token values, good and bad: empty, blank, non-ASCII and with a line break
 * inside.
 */
const tokenText = fc.oneof(
  fc.constantFrom('Authorization', 'X-Token', 'eyJ0.eyJz-_x.s1g', 'Bearer abc', '', ' ', 'a b', '令牌', 'abc\r\nX-Evil: 1'),
  fc.string({ maxLength: 16 }),
  fc.constantFrom(...TRICKY_TEXTS),
);
/** Answers in the login answer's shape, most of them usable. */
const shapedAnswer = shaped({
  token_prefix: fc.oneof({ weight: 4, arbitrary: fc.constantFrom('Authorization', 'X-Token', "X-Auth_Token.v2!#$%&'*+^`|~") }, { weight: 1, arbitrary: tokenText }),
  access_token: fc.oneof({ weight: 4, arbitrary: fc.stringMatching(/^[!-~]([ -~]{0,20}[!-~])?$/) }, { weight: 1, arbitrary: tokenText }),
  refresh_token: fc.oneof(tokenText, anyJson),
  user: fc.oneof(mapWith(['userName', 'nickName', 'dept', 'avatar']), anyJson),
  roles: fc.oneof(fc.array(mapWith(['roleId', 'roleName']), { maxLength: 3 }), anyJson),
  menus: fc.oneof(fc.array(mapWith(['label', 'pageType', 'layoutId']), { maxLength: 3 }), anyJson),
  permissions: fc.oneof(fc.array(anyText, { maxLength: 3 }), anyJson),
});
/**
 * Purely random JSON would rarely get past the header checks, so shaped answers are mixed in,
 * along with maps that have the right keys but loosely typed values.
 */
const loginAnswer = fc.oneof(
  anyJson,
  shapedAnswer,
  mapWith(
    ['token_prefix', 'access_token', 'refresh_token', 'user', 'roles', 'menus', 'permissions'],
    fc.oneof(anyJson, tokenText, fc.array(anyText, { maxLength: 3 })),
  ),
);

const KEYS = ['isLogin', 'token_prefix', 'token', 'refreshToken', 'userData', 'roles', 'menus', 'permissions'];
/**
 * A separate copy of the rule's pattern, so that loosening the one in the rules makes this test
 * fail.
 */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

describe('the login readers under any answer', () => {
  it('an accepted answer writes the eight keys in order, texts and one boolean, each JSON text decodable; a refused one is named', () => {
    checkProperty('login answer', [loginAnswer], (answer) => {
      // Taken before the readers run and compared at the end, to show that neither of them changes
      // the answer it is given.
      const before = snapshotOf(answer);
      const problem = loginAnswerProblem(answer);
      if (problem !== null) {
        expect(typeof problem).toBe('string');
        expect(problem).not.toBe('');
      } else {
        const writes = loginWrites(answer);
        expect(writes.map(([k]) => k)).toEqual(KEYS);
        expect(writes[0][1]).toBe(true);
        // Skips the first pair, isLogin, which is the one boolean.
        for (const [, v] of writes.slice(1)) expect(typeof v).toBe('string');
        const w = Object.fromEntries(writes) as Record<string, string>;
        // what the header of every later request is built from can be sent
        expect(HEADER_NAME.test(w.token_prefix)).toBe(true);
        // The Headers constructor throws on a name or value it cannot carry, which checks the
        // result independently of the patterns.
        expect(() => new Headers({ [w.token_prefix]: w.token })).not.toThrow();
        const user = JSON.parse(w.userData);
        expect(user !== null && typeof user === 'object' && !Array.isArray(user)).toBe(true);
        for (const k of ['roles', 'menus', 'permissions']) expect(Array.isArray(JSON.parse(w[k]))).toBe(true);
      }
      expect(snapshotOf(answer)).toBe(before);
    });
  });

  it('loginWrites never throws, whatever the answer', () => {
    checkProperty('login writes', [loginAnswer], (answer) => {
      // Called without asking loginAnswerProblem first, so null, arrays and numbers must give
      // eight pairs too.
      const writes = loginWrites(answer);
      expect(writes).toHaveLength(8);
      for (const [k, v] of writes) {
        expect(typeof k).toBe('string');
        expect(['string', 'boolean']).toContain(typeof v);
      }
    });
  });

  it('getLoginParam: the first empty field is named, otherwise the texts go as typed', () => {
    // Up to three texts for two fields, so lists that are too short or too long occur as well.
    const texts = fc.array(fc.oneof(fc.constant(''), fc.string({ maxLength: 8 }), fc.constantFrom(...TRICKY_TEXTS)), { maxLength: 3 });
    checkProperty('login param', [texts], (typed) => {
      const r = getLoginParam(LOGIN_FIELDS, typed);
      // A missing text counts as empty: ['a'] gives position 1 and the toast for 密码, while a third
      // text is ignored.
      const firstEmpty = LOGIN_FIELDS.findIndex((_, i) => (typed[i] ?? '') === '');
      if (firstEmpty >= 0) {
        expect(r).toEqual({ ok: false, toast: `请输入${LOGIN_FIELDS[firstEmpty].name}` });
      } else {
        expect(r).toEqual({ ok: true, body: { username: typed[0], password: typed[1] } });
      }
    });
  });
});
