import type { Global } from './Global';

/** What the services give the first screen once the offline half of start-up has run. */
export type StartedServices = typeof Global;

let settle: ((global: StartedServices) => void) | undefined;
let starter: (() => void) | undefined;
let ready: Promise<StartedServices> = new Promise((resolve) => (settle = resolve));
/** Hand-overs running now, and who waits for them to end. */
let handOvers = 0;
let quietWaiters: (() => void)[] = [];
let mainDrawn: (() => void) | undefined;
let mainShown: Promise<void> = new Promise((resolve) => (mainDrawn = resolve));

/**
 * The first screen is drawn before the services and their stores exist: it waits here for the
 * offline half of start-up, and only then may anything reach the network.
 */
export const startupState = {
  /** How the services are fetched and started; the start-up bundle sets it. */
  setStarter(start: () => void): void {
    starter = start;
  },

  /**
   * Fetches and starts the services, once: at once on a launch whose consent is stored, after the
   * consent on a first launch, so that the consent dialog waits for nothing but its own code.
   */
  start(): void {
    const run = starter;
    starter = undefined;
    run?.();
  },

  /** The services wait for the first-launch consent before they are fetched. */
  awaitsConsent(): boolean {
    return starter !== undefined;
  },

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

  /** Called by the main page once it is drawn. */
  mainDrawn(): void {
    mainDrawn?.();
    mainDrawn = undefined;
  },

  /**
   * Resolves once the main page "/" has been drawn: what only later pages need (their code, the
   * service worker's copy of the app) waits for it, so that nothing holds up the way there.
   */
  afterMain(): Promise<void> {
    return mainShown;
  },

  /** For tests: the services count as started at once. */
  resetForTests(global?: StartedServices): void {
    ready = global ? Promise.resolve(global) : new Promise((resolve) => (settle = resolve));
    starter = undefined;
    mainShown = new Promise((resolve) => (mainDrawn = resolve));
    handOvers = 0;
    quietWaiters = [];
  },
};
