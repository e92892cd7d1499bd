import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is drawn with: the phone's own insets where the system gives
 * them before the first frame; else (the browser) the whole window with no insets, so the first
 * page is drawn at once and the measured insets follow, instead of a first frame without pages.
 */
export function firstWindowMetrics(initial: Metrics | null, window: { width: number; height: number }): Metrics {
  return initial ?? { frame: { x: 0, y: 0, width: window.width, height: window.height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
