import type { WatchPendingPicks } from './pending_picks_types';

/** The browser's file fields keep their own results: nothing is ever pending. */
export const watchPendingPicks: WatchPendingPicks = () => () => undefined;
