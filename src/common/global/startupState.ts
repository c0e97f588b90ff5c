import type { Global } from './Global';

/** What the services give the first screen once the offline half of start-up has run. */
export type StartedServices = typeof Global;

let settle: ((global: StartedServices) => void) | undefined;
let ready: Promise<StartedServices> = new Promise((resolve) => (settle = resolve));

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

  /** For tests: the services count as started at once. */
  resetForTests(global?: StartedServices): void {
    ready = global ? Promise.resolve(global) : new Promise((resolve) => (settle = resolve));
  },
};
