import { attachListeners, getResponderNode } from 'react-native-web/dist/modules/useResponderEvents/ResponderSystem';
import { attachGated, reachesResponders } from './responder_gate';
import type { TouchResponders } from './touch_responders_types';

/**
 * React Native for Web's responder system, its document listeners added here (before any view
 * mounts, which would add them ungated) behind the gate of responder_gate: a touch or a scroll
 * reaches it when a view on its path has responder handlers or holds the responder.
 */
export const touchResponders: TouchResponders = {
  install() {
    if (typeof document === 'undefined') return;
    attachGated(document, attachListeners, (event) => reachesResponders(event.composedPath(), getResponderNode() != null));
  },
};
