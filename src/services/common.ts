import { store } from '../platform/store';
import { debugLog } from '../rules/debug';
import { decodeList } from '../rules/json';
import { hasPermission } from '../rules/permission';
import { scaleFont, scaleWidth, windowSize } from '../platform/screen';
import { SessionKey } from '../rules/session_keys';

/** A length on the design size (375 wide) in device units, for the current window. */
export function screenWidth(n: number): number {
  return scaleWidth(n, windowSize());
}

/** A text size on the design size (375 × 667) in device units, for the current window. */
export function screenFontSize(n: number): number {
  return scaleFont(n, windowSize());
}

/** Whether the signed-in user holds a permission code. */
export async function getPermissionUtils(code: string): Promise<boolean> {
  debugLog('getPermissionUtils', code);
  const permissions = decodeList(store.getString(SessionKey.permissions, '[]'));
  return hasPermission(permissions, code);
}
export { get$NODIOT$Text, getMessageTypeBgColor } from '../rules/message_text';
export { getLocalPath } from './download_file';
