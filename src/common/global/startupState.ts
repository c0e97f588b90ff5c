import type { Global } from './Global';

/** What the services give the first screen once the offline half of start-up has run. */
export type StartedServices = typeof Global;

let settle: ((global: StartedServices) => void) | undefined;
let ready: Promise<StartedServices> = new Promise((resolve) => (settle = resolve));
/** Hand-overs running now, and who waits for them to end. */
let handOvers = 0;
let quietWaiters: (() => void)[] = [];

/**
 * The first screen is drawn before the services and their stores exist: it waits here for the
 * offline half of start-up, and only then may anything reach the network.
 */
export const startupState = {
  /** Resolves once `Global.init` has run, however it ended. */
  ready(): Promise<StartedServices> {
    return ready;
  },

  /** Called by the start-up code when the offline half is done. */
  settle(global: StartedServices): void {
    settle?.(global);
    settle = undefined;
  },

  /** The start-up page's hand-over begins; call the result when it has ended, however it ended. */
  handOverBegins(): () => void {
    handOvers++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      handOvers--;
      if (handOvers > 0) return;
      const waiters = quietWaiters;
      quietWaiters = [];
      for (const w of waiters) w();
    };
  },

  /**
   * Resolves at once when no hand-over runs, else when it has ended: work that can wait (fetching
   * the later pages) waits here, so that it never delays the requests and the main page.
   */
  whenQuiet(): Promise<void> {
    if (handOvers === 0) return Promise.resolve();
    return new Promise((resolve) => quietWaiters.push(resolve));
  },

  /** No hand-over runs now. */
  isQuiet(): boolean {
    return handOvers === 0;
  },

  /** For tests: the services count as started at once. */
  resetForTests(global?: StartedServices): void {
    ready = global ? Promise.resolve(global) : new Promise((resolve) => (settle = resolve));
    handOvers = 0;
    quietWaiters = [];
  },
};
