/** Both twins: the overlay host as the root frame draws it over every page. */
export interface OverlayLayerTwin {
  OverlayLayer: () => React.ReactElement | null;
}
