import { AppState, Platform } from 'react-native';
import { debugLog } from '../rules/debug';
import type { WatchPendingPicks } from './pending_picks_types';
import { takePendingResult } from './pickers';

/** Android: asks for a lost picker result on start and on each return to the front; elsewhere nothing. */
export const watchPendingPicks: WatchPendingPicks = () => {
  if (Platform.OS !== 'android') return () => undefined;
  const check = () => {
    void takePendingResult().then((outcome) => {
      if (outcome !== 'none') debugLog('a picker result came back after the activity ended', outcome);
    });
  };
  check();
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active') check();
  });
  return () => sub.remove();
};
