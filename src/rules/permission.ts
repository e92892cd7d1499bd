/** Whether a permission list grants a code: a first element "*:*:*" grants everything. */
export function hasPermission(permissions: readonly unknown[], code: string): boolean {
  if (permissions.length > 0 && permissions[0] === '*:*:*') return true;
  return permissions.some((p) => p === code);
}
