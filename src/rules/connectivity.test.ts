/*
 * Table tests pin down when the device counts as offline, which HTTP statuses prove the back end
 * answered, and how a saved time is worded.
 */
import { backEndAnswered, isOfflineSignal, keptTimeText } from './connectivity';

describe('isOfflineSignal', () => {
  // Only an explicit false in either field means offline; null is unknown and counts as online.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: null, isInternetReachable: null }, false],
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: false, isInternetReachable: false }, true],
    // a network without our back end behind it (a captive portal, a firewall) is offline for the app
    [{ isConnected: true, isInternetReachable: false }, true],
  ])('%j → offline %s', (signal, offline) => {
    expect(isOfflineSignal(signal)).toBe(offline);
  });
});

describe('backEndAnswered', () => {
  // The rule is 0 < status < 500, so 401 and 404 still prove a server replied.
  it.each([
    [200, true],
    [204, true],
    [404, true],
    [401, true],
    [0, false],
    [500, false],
    [502, false],
    [504, false],
  ])('HTTP %i → %s', (status, answered) => {
    expect(backEndAnswered(status)).toBe(answered);
  });
});

describe('keptTimeText', () => {
  // Built from local parts because the label reads local hours; month index 4 is May.
  it.each([
    [new Date(2026, 4, 3, 9, 5).getTime(), '更新于 09:05'],
    [new Date(2026, 4, 3, 23, 59).getTime(), '更新于 23:59'],
    [new Date(2026, 4, 3, 0, 0).getTime(), '更新于 00:00'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s → %s', (at, text) => {
    expect(keptTimeText(at)).toBe(text);
  });
});
