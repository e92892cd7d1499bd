// The browser's responder system hears only the touches and scrolls it has a part in. React
// Native for Web listens on the document to every touch event and every scroll: on each one it
// builds its responder event, records the touch's history and walks the event's path for views
// with responder handlers, even where there are none (a list's rows are plain elements with
// their own tap handling). A finger scrolling a list paid that on every move and every scrolled
// frame. Its listeners are added behind a gate that lets an event through when a view on its
// path takes part in the responder system (a scroll view's own scroll is on its path), or a
// view holds the responder now (its moves, its release and its end must reach it, and a scroll
// around it may end it, wherever they land).

/** The property react-native-web sets on the element of a view with responder handlers. */
export const RESPONDER_KEY = '__reactResponderId';

/** The events the gate stands before; the rest (mouse, blur, selection) reach the listener as they are. */
export const GATED_TYPES: ReadonlySet<string> = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel', 'scroll']);

/** Whether an event with this path reaches the responder system. */
export function reachesResponders(path: readonly unknown[], responderHeld: boolean): boolean {
  if (responderHeld) return true;
  for (const node of path) {
    if (node !== null && typeof node === 'object' && (node as Record<string, unknown>)[RESPONDER_KEY] != null) return true;
  }
  return false;
}

type Listener = ((event: Event) => void) | { handleEvent(event: Event): void };

export interface ListenerTarget {
  addEventListener(type: string, listener: Listener | null, options?: boolean | AddEventListenerOptions): void;
}

/**
 * Runs `attach`; each listener it adds to `target` for a gated type hears only the events
 * `passes` lets through. Listeners added before or after `attach` are left alone. Answers how
 * many listeners were gated (none when `attach` had added its listeners already).
 */
export function attachGated(target: ListenerTarget, attach: () => void, passes: (event: Event) => boolean): number {
  const own = Object.prototype.hasOwnProperty.call(target, 'addEventListener');
  const before = target.addEventListener;
  let gated = 0;
  target.addEventListener = (type, listener, options) => {
    if (!GATED_TYPES.has(type) || !listener) return before.call(target, type, listener, options);
    gated++;
    const inner = listener;
    const behindGate = (event: Event) => {
      if (!passes(event)) return;
      if (typeof inner === 'function') inner.call(target, event);
      else inner.handleEvent(event);
    };
    return before.call(target, type, behindGate, options);
  };
  try {
    attach();
  } finally {
    if (own) target.addEventListener = before;
    else Reflect.deleteProperty(target, 'addEventListener');
  }
  return gated;
}
