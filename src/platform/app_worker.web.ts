import { afterFirstPaint } from './first_paint';
import type { AppWorker } from './app_worker_types';

/** The worker the build writes beside index.html (scripts/service_worker.ts). */
const WORKER_URL = '/sw.js';

/**
 * The service worker that serves the app's own files from its cache, so the browser build
 * starts without a network. A new build's worker waits and takes over at the next start,
 * never in the middle of use. Its first install fetches every file of the app, so it is
 * registered once the page has loaded and its first page has painted. The dev server has no
 * worker, so only production builds ask.
 */
export const appWorker: AppWorker = {
  install() {
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker.register(WORKER_URL).catch(() => undefined);
    };
    const afterLoad = () => afterFirstPaint(register);
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  },
};
