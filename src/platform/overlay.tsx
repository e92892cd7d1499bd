/*
 * Gives the app one set of calls for messages and dialogs, and the component that draws them. Each
 * Overlay call only changes overlayStore; OverlayHost subscribes to that store and redraws, so
 * callers need no React context. Nothing appears unless an OverlayHost is mounted. Modal layers
 * get their close function from the host when it renders them, and every way of closing ends in
 * the store, which also runs the layer's onClose.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { overlayStore, type ModalLayer } from './overlay_state';

export interface ConfirmOptions {
  title?: string;
  /**
   * A string gets the dialog's own text style; any other node is drawn as given.
   */
  content: ReactNode;
  cancelText: string;
  okText: string;
  /** A tap outside closes the dialog (as the negative action). Default false. */
  barrierDismissible?: boolean;
}

/** Toasts, loading indicators, dialogs and sheets, callable from anywhere. */
export const Overlay = {
  /** A short message in the centre for 2 seconds; replaces what is on screen. */
  toast(text: string, icon?: 'error' | 'success'): void {
    // The store clears the previous flash's timer and checks the toast's id when its own timer
    // fires, so an older toast cannot take a newer one away early.
    overlayStore.toast(text, icon);
  },
  /** A loading indicator; with mask it blocks touches under a black layer at 50 %. */
  loading(text = 'loading...', options: { mask?: boolean } = {}): void {
    // Has no timer: the indicator stays until it is dismissed or another flash replaces it, so a
    // caller must also dismiss it when its work fails.
    overlayStore.loading(text, options.mask ?? false);
  },
  /** Changes the text of the loading indicator on screen, if any (progress). */
  updateLoading(text: string): void {
    const f = overlayStore.state.flash;
    // The current mask is passed on, so a progress update neither unblocks touches nor gives up
    // the hold on the system back. With a toast or nothing on screen the call does nothing, so
    // late progress cannot bring an indicator back.
    if (f?.kind === 'loading') overlayStore.loading(text, f.mask);
  },
  dismiss(): void {
    overlayStore.dismiss();
  },
  /** Dismisses the loading indicator only; a toast that replaced it stays its 2 seconds. */
  dismissLoading(): void {
    overlayStore.dismissLoading();
  },
  /** A message strip at the bottom of the screen. */
  snack(text: string): void {
    overlayStore.snack(text);
  },
  /** A dialog titled "提示" with a negative and a positive action; answers the choice. */
  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      // Only the first answer counts. A tap on the positive action calls answer(true), then
      // close() runs onClose, which calls answer(false) and finds the flag already set.
      let answered = false;
      const answer = (v: boolean) => {
        if (!answered) {
          answered = true;
          resolve(v);
        }
      };
      overlayStore.openModal({
        position: 'center',
        barrierDismissible: options.barrierDismissible ?? false,
        // Runs however the layer goes: by the system back, a tap outside where allowed, or
        // closeAll. Without it those paths would leave the caller's promise pending for good.
        onClose: () => answer(false),
        // Both actions must answer before they close: close() runs onClose at once, and the
        // reverse order would turn a yes into a no.
        render: (close) => (
          <AlertDialog
            title={options.title ?? '提示'}
            content={options.content}
            actions={[
              { text: options.cancelText, onPress: () => { answer(false); close(); } },
              { text: options.okText, onPress: () => { answer(true); close(); } },
            ]}
          />
        ),
      });
    });
  },
  /** A custom modal layer; answers a function that closes it. */
  open(layer: Omit<ModalLayer, 'id'>): () => void {
    // The returned function may be called again after the layer has gone; the store finds no layer
    // with that id and returns, so onClose runs once.
    return overlayStore.openModal(layer);
  },
  closeAll(): void {
    // Each layer's onClose still runs, so an open confirm resolves to false. Toasts, loading
    // indicators and the snack strip are not touched.
    overlayStore.closeAllModals();
  },
};

export interface DialogAction {
  /**
   * Also serves as the React key in AlertDialog's row, so the texts within one dialog must differ.
   */
  text: string;
  onPress: () => void;
  testID?: string;
}

/** The iOS-style alert: title, content, a row of actions. */
export function AlertDialog(props: { title: ReactNode; content: ReactNode; actions: DialogAction[] }) {
  // The actions share the row equally. Each one after the first gets a dividing line on its left,
  // and the last one is bold: with cancel and OK, OK gets both.
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <View style={styles.dialogBody}>
        {typeof props.title === 'string' ? <Text allowFontScaling={false} style={styles.dialogTitle}>{props.title}</Text> : props.title}
        {typeof props.content === 'string' ? (
          <Text allowFontScaling={false} style={styles.dialogContent}>{props.content}</Text>
        ) : (
          props.content
        )}
      </View>
      <View style={styles.dialogActions}>
        {props.actions.map((a, i) => (
          <Pressable
            key={a.text}
            testID={a.testID}
            accessibilityRole="button"
            onPress={a.onPress}
            style={({ pressed }) => [styles.dialogAction, i > 0 && styles.dialogActionDivider, pressed && styles.pressed]}
          >
            <Text allowFontScaling={false} style={[styles.dialogActionText, i === props.actions.length - 1 && styles.dialogActionPrimary]}>
              {a.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The host: drawn once at the root, over every page. */
export function OverlayHost() {
  // subscribe and getState are arrow fields of the store, so they work when passed without it and
  // stay the same between renders. The store replaces its state object on each change, which is
  // how this hook notices one; changing the state in place would not redraw.
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState, overlayStore.getState);
  const { flash, snack, modals } = state;
  // Modals are drawn in the order they opened, so the newest lies on top. Within a layer the
  // barrier comes before the content, which keeps taps on the content from counting as taps
  // outside. The snack strip and an unmasked flash let touches through to what lies below.
  return (
    <>
      {snack && (
        <View pointerEvents="none" style={styles.snackWrap}>
          <View style={styles.snack}>
            <Text allowFontScaling={false} style={styles.snackText}>{snack.text}</Text>
          </View>
        </View>
      )}
      {modals.map((m) => (
        <View key={m.id} style={[StyleSheet.absoluteFill, styles.barrier, m.position === 'bottom' ? styles.bottom : styles.center]}>
          <Pressable
            testID="overlay-barrier"
            accessibilityLabel="关闭"
            style={StyleSheet.absoluteFill}
            onPress={() => m.barrierDismissible && overlayStore.closeModal(m.id)}
          />
          {m.render(() => overlayStore.closeModal(m.id))}
        </View>
      ))}
      {flash && (
        <View
          pointerEvents={flash.kind === 'loading' && flash.mask ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.center, styles.flash, flash.kind === 'loading' && flash.mask && styles.mask]}
          testID={flash.kind === 'loading' ? (flash.mask ? 'loading-mask' : 'loading') : 'toast'}
        >
          <View style={styles.flashBox} accessibilityLiveRegion="polite" accessibilityRole={flash.kind === 'toast' ? 'alert' : 'progressbar'}>
            {flash.kind === 'loading' && <ActivityIndicator color="#fff" size="large" style={styles.spinner} />}
            {flash.kind === 'toast' && flash.icon && (
              <Text allowFontScaling={false} style={styles.toastIcon}>{flash.icon === 'error' ? '✕' : '✓'}</Text>
            )}
            <Text allowFontScaling={false} style={styles.flashText}>{flash.text}</Text>
          </View>
        </View>
      )}
    </>
  );
}

/**
 * The zIndex values set the order across kinds: snack 900, modal layers 1000, flash 1001. A toast
 * or a loading mask therefore covers an open dialog, while a snack lies beneath its barrier.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { alignItems: 'center', justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.4)', zIndex: 1000 },
  mask: { backgroundColor: 'rgba(0,0,0,0.5)' },
  flash: { zIndex: 1001 },
  flashBox: {
    backgroundColor: 'rgba(0,0,0,0.78)',
    borderRadius: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: '80%',
    alignItems: 'center',
  },
  spinner: { marginBottom: 8, marginTop: 4 },
  toastIcon: { color: '#fff', fontSize: 22, marginBottom: 4 },
  flashText: { color: '#fff', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', zIndex: 900 },
  snack: { backgroundColor: '#323232', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 12, width: '92%' },
  snackText: { color: '#fff', fontSize: 14 },
  dialog: { width: 270, borderRadius: 14, backgroundColor: '#F8F8F8', overflow: 'hidden' },
  dialogBody: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 16, alignItems: 'center' },
  dialogTitle: { fontSize: 17, fontWeight: '600', color: '#000', marginBottom: 4, textAlign: 'center' },
  dialogContent: { fontSize: 13, color: '#000', textAlign: 'center', lineHeight: 18 },
  dialogActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: 'rgba(60,60,67,0.36)' },
  dialogAction: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialogActionDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: 'rgba(60,60,67,0.36)' },
  dialogActionText: { fontSize: 17, color: '#007AFF' },
  dialogActionPrimary: { fontWeight: '600' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
