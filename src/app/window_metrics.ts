import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is drawn with: the phone's own insets where the system gives
 * them before the first frame; else (the browser) the whole window with no insets, so the first
 * page is drawn at once and the measured insets follow, instead of a first frame without pages.
 */
export function firstWindowMetrics(initial: Metrics | null, window: { width: number; height: number }): Metrics {
  return initial ?? { frame: { x: 0, y: 0, width: window.width, height: window.height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The insets a computed style's padding gives (whole CSS pixels, as the library reads them; missing or unreadable is 0). */
export function windowInsets(style: { paddingTop: string; paddingRight: string; paddingBottom: string; paddingLeft: string }): Metrics['insets'] {
  const px = (v: string) => {
    const n = parseInt(v, 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
}

/** Whether two safe areas are the same (a measure that changes nothing draws nothing again). */
export function sameMetrics(a: Metrics, b: Metrics): boolean {
  const f = (m: Metrics) => [m.frame.x, m.frame.y, m.frame.width, m.frame.height, m.insets.top, m.insets.right, m.insets.bottom, m.insets.left];
  const x = f(a);
  const y = f(b);
  return x.every((v, i) => v === y[i]);
}
