// The browser's safe area: the first frame is drawn with the whole window and no insets, and
// the insets the page's CSS reports (env(safe-area-inset-*)) are measured once the first page
// has painted, and again when the window changes size or the insets change. The pages read
// them through the library's own contexts (useSafeAreaInsets, useSafeAreaFrame).
import { useEffect, useState } from 'react';
import { SafeAreaFrameContext, SafeAreaInsetsContext, type Metrics } from 'react-native-safe-area-context';
import { afterFirstPaint } from '../platform/first_paint';
import { firstWindowMetrics, sameMetrics, windowInsets } from './window_metrics';
import type { SafeAreaRootTwin } from './safe_area_root_types';

const windowMetrics = (insets: Metrics['insets']): Metrics => ({ frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets });

/** A hidden element whose padding is the safe area; a change of the insets ends its padding transition. */
function insetProbe(): HTMLDivElement {
  const el = document.createElement('div');
  const side = (s: string) => `env(safe-area-inset-${s})`;
  Object.assign(el.style, {
    position: 'fixed', left: '0', top: '0', width: '0', height: '0', zIndex: '-1', overflow: 'hidden', visibility: 'hidden',
    transition: 'padding 0.05s', paddingTop: side('top'), paddingRight: side('right'), paddingBottom: side('bottom'), paddingLeft: side('left'),
  });
  return el;
}

/** Measures the safe area now and on every change; answers how to stop. */
function watchSafeArea(report: (m: Metrics) => void): () => void {
  const probe = insetProbe();
  document.body.appendChild(probe);
  const measure = () => report(windowMetrics(windowInsets(getComputedStyle(probe))));
  probe.addEventListener('transitionend', measure);
  window.addEventListener('resize', measure);
  measure();
  return () => {
    probe.removeEventListener('transitionend', measure);
    window.removeEventListener('resize', measure);
    probe.remove();
  };
}

export const SafeAreaRoot: SafeAreaRootTwin['SafeAreaRoot'] = function SafeAreaRoot({ children }) {
  const [metrics, setMetrics] = useState<Metrics>(() => firstWindowMetrics(null, { width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    let stop: () => void = () => undefined;
    const off = afterFirstPaint(() => {
      stop = watchSafeArea((next) => setMetrics((m) => (sameMetrics(m, next) ? m : next)));
    });
    return () => {
      off();
      stop();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};
