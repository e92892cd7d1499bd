import type { ReactNode } from 'react';
import { backStack } from './back_stack';

/**
 * State of the one overlay host: a toast or a loading indicator (one at a time, a new one
 * replacing the one on screen), a snack bar, and a stack of modal layers (dialogs, sheets).
 */
export type Flash =
  | { kind: 'toast'; id: number; text: string; icon?: 'error' | 'success' }
  | { kind: 'loading'; id: number; text: string; mask: boolean };

export interface ModalLayer {
  id: number;
  /** Where the content sits: a centred dialog or a sheet at the bottom. */
  position: 'center' | 'bottom';
  /** A tap outside the content closes the layer. */
  barrierDismissible: boolean;
  render: (close: () => void) => ReactNode;
  onClose?: () => void;
}

export interface OverlayState {
  flash: Flash | null;
  snack: { id: number; text: string } | null;
  modals: ModalLayer[];
}

type Listener = () => void;

export const TOAST_MS = 2000;
export const SNACK_MS = 4000;

class OverlayStore {
  state: OverlayState = { flash: null, snack: null, modals: [] };
  private listeners = new Set<Listener>();
  private nextId = 1;
  private flashTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly unregister = new Map<number, () => void>();
  private maskRelease: (() => void) | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getState = (): OverlayState => this.state;

  private set(patch: Partial<OverlayState>): void {
    this.state = { ...this.state, ...patch };
    if ('flash' in patch) this.syncMaskLayer();
    for (const l of [...this.listeners]) l();
  }

  toast(text: string, icon?: 'error' | 'success'): void {
    const id = this.nextId++;
    this.clearFlashTimer();
    this.set({ flash: { kind: 'toast', id, text, icon } });
    this.flashTimer = setTimeout(() => {
      if (this.state.flash?.id === id) this.set({ flash: null });
    }, TOAST_MS);
  }

  loading(text: string, mask: boolean): void {
    this.clearFlashTimer();
    this.set({ flash: { kind: 'loading', id: this.nextId++, text, mask } });
  }

  /** Dismisses the toast or loading indicator on screen. */
  dismiss(): void {
    this.clearFlashTimer();
    if (this.state.flash) this.set({ flash: null });
  }

  /** Dismisses the loading indicator, leaving a toast that replaced it on screen. */
  dismissLoading(): void {
    if (this.state.flash?.kind === 'loading') this.dismiss();
  }

  snack(text: string): void {
    const id = this.nextId++;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.set({ snack: { id, text } });
    this.snackTimer = setTimeout(() => {
      if (this.state.snack?.id === id) this.set({ snack: null });
    }, SNACK_MS);
  }

  /** Opens a modal layer; the system back closes it (see back_stack). Answers a function that closes it. */
  openModal(layer: Omit<ModalLayer, 'id'>): () => void {
    const id = this.nextId++;
    this.unregister.set(id, backStack.register({ close: () => this.closeModal(id) }));
    this.set({ modals: [...this.state.modals, { ...layer, id }] });
    return () => this.closeModal(id);
  }

  closeModal(id: number): void {
    const layer = this.state.modals.find((m) => m.id === id);
    if (!layer) return;
    this.set({ modals: this.state.modals.filter((m) => m.id !== id) });
    this.releaseBack(id);
    layer.onClose?.();
  }

  /** Closes every modal layer (the session ended and every page is replaced). */
  closeAllModals(): void {
    const layers = this.state.modals;
    if (layers.length === 0) return;
    this.set({ modals: [] });
    for (const l of layers) this.releaseBack(l.id);
    for (const l of layers) l.onClose?.();
  }

  private releaseBack(id: number): void {
    this.unregister.get(id)?.();
    this.unregister.delete(id);
  }

  /** The blocking mask swallows the system back while it is up. */
  private syncMaskLayer(): void {
    const masked = this.state.flash?.kind === 'loading' && this.state.flash.mask;
    if (masked && !this.maskRelease) this.maskRelease = backStack.register({ close: () => undefined, blocks: true });
    if (!masked && this.maskRelease) {
      this.maskRelease();
      this.maskRelease = null;
    }
  }

  private clearFlashTimer(): void {
    if (this.flashTimer) clearTimeout(this.flashTimer);
    this.flashTimer = null;
  }
}

export const overlayStore = new OverlayStore();
