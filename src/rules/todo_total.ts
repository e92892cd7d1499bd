/**
 * The signed-in user's to-do total, as the last task answer gave it (the messages page or the
 * home page's newest tasks), for the "消息" tab's badge. Null until an answer told it.
 */
type Listener = () => void;

let total: number | null = null;
const listeners = new Set<Listener>();

export const toDoTotal = {
  get(): number | null {
    return total;
  },
  /** A task answer's "total" of the to-do category. */
  publish(next: number): void {
    if (next === total) return;
    total = next;
    for (const l of [...listeners]) l();
  },
  /** Forgets the total (a new shell, a new user). */
  reset(): void {
    if (total === null) return;
    total = null;
    for (const l of [...listeners]) l();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Takes the to-do total from a to-do task answer ("total", a whole number); other answers change nothing. */
export function publishToDoTotal(answer: unknown): void {
  const t = answer !== null && typeof answer === 'object' && !Array.isArray(answer) ? (answer as Record<string, unknown>).total : undefined;
  if (typeof t === 'number' && Number.isInteger(t) && t >= 0) toDoTotal.publish(t);
}
