/** Runs `run` once, at the user's next touch, click, key or wheel anywhere; answers a handle that cancels it. */
export type OnNextInput = (run: () => void) => () => void;
