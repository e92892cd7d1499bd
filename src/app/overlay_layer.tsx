import { OverlayHost } from '../platform/overlay';
import type { OverlayLayerTwin } from './overlay_layer_types';

/** On phones the overlay host is drawn with the first page. */
export const OverlayLayer: OverlayLayerTwin['OverlayLayer'] = function OverlayLayer() {
  return <OverlayHost />;
};
