/** Any event class. */
type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

/**
 * One broadcast channel for the whole app. An event goes, after the sender's current step,
 * to the listeners of its class that exist when it is sent and are still listening then;
 * an event that nobody listens to is lost.
 */
export class EventBus {
  private listeners = new Map<Function, Set<(e: unknown) => void>>();

  on<E>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as (e: unknown) => void;
    set.add(entry);
    return {
      cancel: () => {
        set?.delete(entry);
      },
    };
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    const targets = [...set];
    setTimeout(() => {
      for (const t of targets) if (set.has(t)) t(event);
    }, 0);
  }
}

let bus: EventBus | null = null;

/** The app's event bus, made on first use. */
export function eventBus(): EventBus {
  if (!bus) bus = new EventBus();
  return bus;
}

/** The stored user record has changed. */
export class UpDateUserDataEventBus {}
