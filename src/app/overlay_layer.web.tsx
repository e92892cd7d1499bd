// The overlay host draws nothing until something is shown, yet its module brings the text,
// button and spinner views with their style sheets: in the browser it is evaluated once the
// first page has painted, so the welcome page paints without it. It stays in the first chunk
// (a plain require, no chunk of its own), so a broken network cannot keep it away; what is
// shown before it is there (a toast) waits in the overlay's state and appears when it mounts.
import { useEffect, useState, type ComponentType } from 'react';
import { afterFirstPaint } from '../platform/first_paint';
import type { OverlayLayerTwin } from './overlay_layer_types';

type Host = ComponentType;

export const OverlayLayer: OverlayLayerTwin['OverlayLayer'] = function OverlayLayer() {
  const [Host, setHost] = useState<Host | null>(null);
  useEffect(() => afterFirstPaint(() => setHost(() => (require('../platform/overlay') as typeof import('../platform/overlay')).OverlayHost)), []);
  return Host ? <Host /> : null;
};
