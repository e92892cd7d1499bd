/**
 * The one back stack. The system back (Android's button, the browser's back on web) first
 * closes the top overlay layer (dialog, sheet, picker, drawer); a blocking layer (the loading
 * mask of an upload) swallows it; only with no layer open does it close the top page.
 * Layers register here; the page stack asks here before it pops.
 */
import { BackHandler } from 'react-native';
import { browserHistory } from './history';

export interface BackLayer {
  /** Closes the layer (called by a back action; the layer then unregisters itself). */
  close(): void;
  /** The layer swallows the back action instead of closing (a blocking mask). */
  blocks?: boolean;
}

export type BackOutcome = 'closed' | 'blocked' | 'none';

interface Entry {
  id: number;
  layer: BackLayer;
  /** The layer's mark in the browser's history, null without an entry of its own. */
  historyMark: number | null;
}

let entries: Entry[] = [];
let nextId = 1;
let hardwareSub: { remove(): void } | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  // Android: while a layer is open the back button belongs to the layers. Registered after
  // the navigator's own listener, so it is asked first.
  if (entries.length > 0 && !hardwareSub) {
    hardwareSub = BackHandler.addEventListener('hardwareBackPress', () => backStack.handleBack() !== 'none');
  } else if (entries.length === 0 && hardwareSub) {
    hardwareSub.remove();
    hardwareSub = null;
  }
  for (const l of [...listeners]) l();
}

export const backStack = {
  /** Adds a layer on top; answers the function that removes it (call it when the layer closes, however it closed). */
  register(layer: BackLayer): () => void {
    const id = nextId++;
    const historyMark = layer.blocks ? null : browserHistory.layerOpened();
    entries = [...entries, { id, layer, historyMark }];
    changed();
    return () => {
      const entry = entries.find((e) => e.id === id);
      if (!entry) return;
      entries = entries.filter((e) => e.id !== id);
      if (entry.historyMark !== null) browserHistory.layerClosed(entry.historyMark);
      changed();
    };
  },

  /** The system back: closes the top layer, is swallowed by a blocking one, or answers 'none' for the page stack. */
  handleBack(): BackOutcome {
    const top = entries[entries.length - 1];
    if (!top) return 'none';
    if (top.layer.blocks) return 'blocked';
    top.layer.close();
    return 'closed';
  },

  /** The same as the system back, for controls that close the top layer "by a back navigation". */
  back(): BackOutcome {
    return backStack.handleBack();
  },

  get size(): number {
    return entries.length;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Forgets every layer (tests). */
  reset(): void {
    entries = [];
    changed();
  },
};
