/** The stored session's keys, used exactly as written. */
export const SessionKey = {
  isLogin: 'isLogin',
  token: 'token',
  tokenPrefix: 'token_prefix',
  refreshToken: 'refreshToken',
  userData: 'userData',
  roles: 'roles',
  menus: 'menus',
  permissions: 'permissions',
} as const;
