import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { connectivity } from '../platform/connectivity';

const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };

/** What netinfo reports reaches the app: the device goes offline or comes back (through the library's jest mock). */
export async function setDeviceOffline(offline: boolean): Promise<void> {
  connectivity.isOffline();
  const listeners = (NetInfo as unknown as { testListeners: Set<(s: unknown) => void> }).testListeners;
  await act(async () => {
    for (const listener of [...listeners]) listener(offline ? OFFLINE : ONLINE);
  });
}
