/** A stored session as a login (of this or an older version) may have left it: any shape. */
import { anyJson, anyText, fc, mapWith } from './fuzz';
import { shaped } from './fuzz_shapes';
import { loginWrites } from '../pages/login_page/login_rules';
import { store } from '../platform/store';

const user = fc.oneof(
  { weight: 3, arbitrary: shaped({ userName: fc.oneof(fc.constantFrom('admin', 'dealer', ''), anyText), nickName: anyText, avatar: fc.oneof(fc.constantFrom('', '/profile/a.png', 'http://x/a.png'), anyJson), dept: fc.oneof(mapWith(['deptName', 'deptId']), anyJson), roles: fc.oneof(fc.array(mapWith(['roleId', 'roleName'], fc.oneof(fc.constantFrom(130, '130', 1), anyJson)), { maxLength: 3 }), anyJson), userId: anyJson }) },
  { weight: 1, arbitrary: anyJson },
);

export const storedSession: fc.Arbitrary<Record<string, unknown>> = shaped({
  token_prefix: fc.constantFrom('Authorization', 'X-Token'),
  access_token: fc.constantFrom('tok-1', 'eyJ0.eyJz-_x.s1g'),
  user,
  roles: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson),
  menus: fc.oneof(fc.array(mapWith(['label', 'pageType', 'iconUrl', 'layoutId']), { maxLength: 4 }), anyJson),
  permissions: fc.oneof(fc.constant(['*:*:*']), fc.array(anyText, { maxLength: 3 }), anyJson),
});

/** Writes the session as a login would (the page reads it from the store when it opens). */
export function storeSession(answer: Record<string, unknown>): void {
  for (const [k, v] of loginWrites(answer)) {
    if (typeof v === 'boolean') store.setBool(k, v);
    else store.setString(k, v);
  }
}
