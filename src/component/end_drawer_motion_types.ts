import type { ReactElement, ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** How the filter panel moves: the finger drag in from the right edge, the dimmed page, the settle. */
export interface DrawerMotionProps {
  /** The panel's width in px. */
  width: number;
  /** Where the panel is asked to be; the motion animates there when this changes. */
  open: boolean;
  /** The panel's content exists (it is built at the start of a drag or an opening). */
  visible: boolean;
  /** A drag from the right edge has begun: build the panel. */
  onDragBegin(): void;
  /** A drag was released, or the dimmed page tapped: where the panel settles. */
  onSettle(open: boolean): void;
  /** The panel has slid fully out: its content can go. */
  onHidden(): void;
  /**
   * Where the right-edge strip that starts a drag begins, in px from the frame's top: the
   * page's bars above it keep their taps (on phones the strip takes every touch it covers).
   */
  edgeTop?: number;
  /** The panel's content. */
  children: ReactNode;
}

/** Slide time of a settle or an opening, ms. */
export const SLIDE_MS = 220;

/** Both motion twins draw the drawer from these props. */
export type DrawerMotionView = (props: DrawerMotionProps) => ReactElement | null;

/**
 * The style of what lies under the right edge where a drag may start (the page's list): in the
 * browser it keeps the browser from taking a sideways drag there for a pan of its own; phones
 * need none (the edge strip takes the touches it covers).
 */
export type DrawerEdgeArea = ViewStyle | null;
