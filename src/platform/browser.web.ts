import type { InAppBrowser } from './browser_types';
export * from './browser_types';

/** In a browser the page opens in a new tab; the app stays as it was in its own tab. */
export const browser: InAppBrowser = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener');
  },
};
