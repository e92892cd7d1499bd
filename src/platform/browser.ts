/*
 * Opens an address in the in-app browser and logs a failure instead of passing it on.
 */
import * as WebBrowser from 'expo-web-browser';
import { debugLog } from '../rules/debug';
import type { InAppBrowser } from './browser_types';
export * from './browser_types';

export const browser: InAppBrowser = {
  async openUrl(url) {
    try {
      // Awaited inside the try: otherwise a rejection would escape the catch and reach the caller.
      await WebBrowser.openBrowserAsync(url, {
        showTitle: true,
        enableBarCollapsing: true,
        readerMode: false,
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
      });
    } catch (e) {
      debugLog('openBrowserAsync failed', url, e instanceof Error ? e.message : String(e));
    }
  },
};
