/** What keeps the browser build startable without a network. */
export interface AppWorker {
  /** Registers the app's service worker (browser builds of production only; nothing on phones). */
  install(): void;
}
