import type { TouchResponders } from './touch_responders_types';

/** Phones: React Native's responder system runs in the native touch handling; there is nothing to set up. */
export const touchResponders: TouchResponders = {
  install() {},
};
