/* Expo installs its own fetch for phones; page tests use Node's to reach the stand-in server. */
Object.assign(globalThis, globalThis.__node);

/*
 * Every test starts clean: answers to requests the previous test left on their way have
 * arrived (and done whatever they do, a failure toast for instance), the timers the app set
 * and left are cleared, and the overlay is empty. Without this a late answer of one test
 * shows its toast in the next.
 */
const appTimers = new Set();
const realTimers = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

/** Whether the code that asked for the timer is the app's (or a test's), not a library's. */
function setByApp() {
  const caller = (new Error().stack || '').split('\n')[3] || '';
  return caller.includes('/src/') && !caller.includes('/node_modules/');
}

globalThis.setTimeout = function setTimeout(fn, ms, ...args) {
  const app = setByApp();
  const handle = realTimers.setTimeout.call(
    this,
    function fire(...a) {
      appTimers.delete(handle);
      return typeof fn === 'function' ? fn.apply(this, a) : undefined;
    },
    ms,
    ...args,
  );
  if (app) appTimers.add(handle);
  return handle;
};
globalThis.clearTimeout = function clearTimeout(handle) {
  appTimers.delete(handle);
  return realTimers.clearTimeout.call(this, handle);
};
globalThis.setInterval = function setInterval(fn, ms, ...args) {
  const handle = realTimers.setInterval.call(this, fn, ms, ...args);
  if (setByApp()) appTimers.add(handle);
  return handle;
};
globalThis.clearInterval = function clearInterval(handle) {
  appTimers.delete(handle);
  return realTimers.clearInterval.call(this, handle);
};

// Requests on their way, with the reading of their bodies.
const onTheirWay = new Set();
function track(promise) {
  onTheirWay.add(promise);
  const done = () => onTheirWay.delete(promise);
  promise.then(done, done);
  return promise;
}
const realFetch = globalThis.fetch;
globalThis.fetch = function fetch(...args) {
  return track(
    realFetch.apply(this, args).then((response) => {
      for (const m of ['text', 'json', 'arrayBuffer', 'blob', 'formData']) {
        const read = response[m];
        if (typeof read === 'function') response[m] = (...a) => track(read.apply(response, a));
      }
      return response;
    }),
  );
};

// Captured before any test file fakes the clock.
const realSetImmediate = globalThis.setImmediate;
const macrotask = () => new Promise((resolve) => realSetImmediate(resolve));

/** Waits (at most limitMs) until nothing of the previous test is on its way any more. */
async function settle(limitMs) {
  let late = false;
  const limit = realTimers.setTimeout(() => {
    late = true;
  }, limitMs);
  try {
    for (;;) {
      // a few turns for what follows an answer (decoding, the envelope, a toast)
      for (let i = 0; i < 5; i += 1) await macrotask();
      if (onTheirWay.size === 0 || late) return;
      await Promise.race([Promise.allSettled([...onTheirWay]), new Promise((resolve) => realTimers.setTimeout(resolve, 100))]);
    }
  } finally {
    realTimers.clearTimeout(limit);
  }
}

/*
 * A test that drew a tree ends inside act: what already came due (a list's render batch on its
 * timer, an answer that arrived) runs there, and the tree is taken down there too, so nothing
 * updates it between the test's end and the testing library's own cleanup (which then finds
 * nothing left). This hook runs before that cleanup: hooks of this file come first.
 */
afterEach(async () => {
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return;
  const { act, cleanup } = require('@testing-library/react-native/pure');
  await act(async () => {
    await macrotask();
  });
  await cleanup();
});

beforeEach(async () => {
  const { overlayStore } = require('./src/platform/overlay_state');
  // a dialog left open answers "no", so the flow that waits on it ends
  overlayStore.closeAllModals();
  await settle(10000);
  for (const handle of appTimers) {
    realTimers.clearTimeout(handle);
    realTimers.clearInterval(handle);
  }
  appTimers.clear();
  overlayStore.dismiss();
  overlayStore.closeAllModals();
  overlayStore.state = { flash: null, snack: null, modals: [] };
});

/* Every test starts with the device online (a test that went offline leaves no trace). */
beforeEach(() => {
  const NetInfo = require('@react-native-community/netinfo');
  const online = { type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } };
  for (const listener of [...NetInfo.testListeners]) listener(online);
});
