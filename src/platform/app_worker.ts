import type { AppWorker } from './app_worker_types';

/** Phones carry the app in their package: there is nothing to keep. */
export const appWorker: AppWorker = {
  install() {},
};
