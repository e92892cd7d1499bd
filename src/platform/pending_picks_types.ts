/**
 * Watches for camera and gallery results that came back after Android ended the app's
 * activity: at once and each time the app comes back to the front. Answers the unwatch.
 */
export type WatchPendingPicks = () => () => void;
