/*
 * Answers login: checks the account, issues an access and a refresh token, and returns them with
 * the user, roles, menus and permissions. The guard leaves this path open without a session.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from './context';
import { fail, ok } from './envelope';

export function registerAuthRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const { state } = ctx;

  api.post('/system/user/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = state.checkLogin(body.username, body.password);
    if (!account) return fail('用户不存在/密码错误');
    const user = state.user(account.username);
    const { accessToken, refreshToken } = state.issueToken(account.username);
    ctx.log(`login: ${account.username}`);
    // token_prefix is the header name under which the guard expects access_token on later calls.
    return ok({
      token_prefix: state.seeds.tokenPrefix,
      access_token: accessToken,
      refresh_token: refreshToken,
      user: structuredClone(user ?? {}),
      roles: account.roleKeys,
      menus: structuredClone(state.seeds.menus),
      permissions: account.permissions,
    });
  });
}
