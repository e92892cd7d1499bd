/**
 * What the app tells about the network, and when the device counts as offline. No React, no
 * platform: the connectivity adapter feeds these what the platform reports.
 */

/** The toast of a request that could not be sent for want of a network. */
export const OFFLINE_TEXT = '网络不可用';
/** The banner under every page's title bar while the device is offline. */
export const OFFLINE_BANNER_TEXT = '网络不可用,显示的是上次加载的内容';

/** What the platform reports of the network (a null is not known yet). */
export interface NetSignal {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

/**
 * Offline: no network at all, or the probe of our own back end failed. A state not known yet
 * counts as online, so nothing is refused on a guess.
 */
export function isOfflineSignal(s: NetSignal): boolean {
  return s.isConnected === false || s.isInternetReachable === false;
}

/** Whether the probe's answer shows the back end is there: any answer that is not a server or gateway failure. */
export function backEndAnswered(status: number): boolean {
  return status > 0 && status < 500;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "更新于 HH:mm" of a time in ms, local time; "" for a time that is not a finite number. */
export function keptTimeText(savedAt: number): string {
  if (!Number.isFinite(savedAt)) return '';
  const d = new Date(savedAt);
  return `更新于 ${two(d.getHours())}:${two(d.getMinutes())}`;
}
