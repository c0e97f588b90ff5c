/**
 * The process-wide event bus. Events are plain class instances matched by their exact class.
 * `fire` returns at once; listeners get the event later, in fire order. An event reaches only the
 * listeners subscribed when it was fired; there is no replay.
 */
type EventClass<E> = abstract new (...args: any[]) => E;
type Listener = (event: unknown) => void;

export interface Subscription {
  cancel(): void;
}

export class GlobalEventBus {
  private static instance: GlobalEventBus | undefined;
  private readonly listeners = new Map<unknown, Set<Listener>>();

  static getInstance(): GlobalEventBus {
    return (GlobalEventBus.instance ??= new GlobalEventBus());
  }

  fire(event: object): void {
    const set = this.listeners.get(event.constructor);
    if (!set || set.size === 0) return;
    const snapshot = [...set];
    queueMicrotask(() => {
      for (const l of snapshot) {
        // A listener cancelled in the meantime gets nothing more.
        if (!set.has(l)) continue;
        try {
          l(event);
        } catch (e) {
          console.error('event listener failed', e);
        }
      }
    });
  }

  listen<E>(type: EventClass<E>, action: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    // Wrapped so that the same action subscribed twice gets two independent subscriptions.
    const l: Listener = (e) => action(e as E);
    set.add(l);
    return { cancel: () => set.delete(l) };
  }
}

/** The bus. */
export const eventBus = (): GlobalEventBus => GlobalEventBus.getInstance();
