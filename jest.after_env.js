/* Expo installs its own fetch for phones; page tests use Node's to reach the stand-in server. */
Object.assign(globalThis, globalThis.__node);
