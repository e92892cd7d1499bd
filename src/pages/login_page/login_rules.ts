import { isMap, type JsonMap } from '../../rules/json';
import { SessionKey } from '../../rules/session_keys';

export interface LoginField {
  name: string;
  key: string;
  type?: 'password' | 'input';
  hideText?: boolean;
  iconSuffix?: string;
}

/** The login form, in order. */
export const LOGIN_FIELDS: readonly LoginField[] = [
  { name: '账号', key: 'username' },
  { name: '密码', key: 'password', type: 'password', hideText: true },
];

/**
 * The request body from the typed texts, or the toast for the first empty field.
 * Texts are sent as typed: spaces count as filled.
 */
export function getLoginParam(
  fields: readonly LoginField[],
  texts: readonly string[],
): { ok: true; body: Record<string, string> } | { ok: false; toast: string } {
  const body: Record<string, string> = {};
  for (let i = 0; i < fields.length; i++) {
    const value = texts[i] ?? '';
    if (value === '') return { ok: false, toast: `请输入${fields[i].name}` };
    body[fields[i].key] = value;
  }
  return { ok: true, body };
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

/** What a successful login writes, in order; members of the wrong type take their defaults. */
export function loginWrites(answer: unknown): [string, boolean | string][] {
  const data: JsonMap = isMap(answer) ? answer : {};
  return [
    [SessionKey.isLogin, true],
    [SessionKey.tokenPrefix, textOr(data.token_prefix, '')],
    [SessionKey.token, textOr(data.access_token, '')],
    [SessionKey.refreshToken, textOr(data.refresh_token, '')],
    [SessionKey.userData, JSON.stringify(isMap(data.user) ? data.user : {})],
    [SessionKey.roles, JSON.stringify(Array.isArray(data.roles) ? data.roles : [])],
    [SessionKey.menus, JSON.stringify(Array.isArray(data.menus) ? data.menus : [])],
    [SessionKey.permissions, JSON.stringify(Array.isArray(data.permissions) ? data.permissions : [])],
  ];
}

/** A header name as HTTP defines it: one or more token characters. */
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
/** A token every HTTP client sends unchanged: visible ASCII and inner spaces, no control characters. */
const HEADER_VALUE = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

/**
 * Why a login answer (code 0) cannot make a working session, or null when it can. The token
 * header is built from `token_prefix` (its name) and `access_token` (its value) on every
 * request: a name or a value that no HTTP client sends fails every request inside the app,
 * before anything reaches the server, so no 4002 would ever end such a session.
 */
export function loginAnswerProblem(answer: unknown): string | null {
  if (!isMap(answer)) return 'the answer holds no object';
  const prefix = answer.token_prefix;
  if (typeof prefix !== 'string' || !HEADER_NAME.test(prefix)) return 'token_prefix is no header name';
  const token = answer.access_token;
  if (typeof token !== 'string' || token === '') return 'the answer holds no token';
  if (!HEADER_VALUE.test(token)) return 'the token cannot be sent as a header value';
  return null;
}
