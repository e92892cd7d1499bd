/** The system area: login, the avatar, the published app version. */
import type { JsonMap } from '../rules/json';
import { Network, type FormBody, type NetworkResult } from './network';

export const LOGIN_PATH = 'system/user/login';
export const AVATAR_PATH = 'system/user/profile/avatar';
export const CONFIG_LIST_PATH = 'system/config/list';

/** The query for the published version. */
export const VERSION_CONFIG_QUERY = { limit: 12, page: 1, configKey: 'sys.appVersion' } as const;

/** Signs in; the answer's data (the session) as it came. */
export function login(body: JsonMap, context?: unknown): Promise<NetworkResult<unknown>> {
  return new Network(context).requestPost(LOGIN_PATH, body);
}

/** Uploads a new avatar ("avatarfile"); answers the envelope's "extra" member. */
export function uploadAvatar(form: FormBody, context?: unknown): Promise<NetworkResult<{ extra: unknown }>> {
  return new Network(context).requestFormData<{ extra: unknown }>(AVATAR_PATH, form, { result: ['extra'] });
}

/** The configuration rows of the published app version. */
export function getPublishedVersionConfig(context?: unknown): Promise<NetworkResult<unknown>> {
  return new Network(context).requestGet(CONFIG_LIST_PATH, { params: { ...VERSION_CONFIG_QUERY } });
}
