/**
 * The session generation: a number that moves on whenever a session ends or a new one starts.
 * Work started in one generation and finished in a later one belongs to a session that is
 * over: it writes nothing and shows nothing. No React, no platform: the back-end client, the
 * tap guards and the pages all read it.
 */
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

/** Whether work started in generation `started` still belongs to the current session. */
export function isCurrentSession(started: number): boolean {
  return started === generation;
}

/** Only the session's own start and end move it on (see session.ts). */
export function nextSessionGeneration(): number {
  generation += 1;
  return generation;
}
