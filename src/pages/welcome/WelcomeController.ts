import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '../../common/controller/GetxController';
import { startupState, type StartedServices } from '../../common/global/startupState';
import { NavUtils } from '../../common/routers/NavUtils';
import { AppRoutes } from '../../common/routers/AppRoutes';
import {
  Preferences,
  SharedPreferencesStore,
  MemoryStorage,
  preferStore,
} from '../../common/store/SharedPreferencesStore';
import type { BookAdviceStore } from '../../common/services/BookAdviceStore';
import {
  connectivityPort,
  type ConnectivityPort,
  type ConnectivityResult,
} from '../../platform/connectivity';
import { WelcomeState } from './WelcomeState';

/** The preference that records the first-launch consent. */
export const hasShowPrivacyKey = 'hasShowPrivacy';

/** What the start-up page works with; tests put fakes in. */
export interface WelcomeDeps {
  connectivity(): ConnectivityPort;
  /** Opens the consent dialog: true when the user agreed, undefined otherwise. */
  showPrivacyDialog(): Promise<boolean | undefined>;
  /** The online half of start-up. */
  onlineStartup(): Promise<void>;
  advice(): BookAdviceStore | Promise<BookAdviceStore>;
  /** The preferences as the first screen reads them, before the services have opened their store. */
  startPreferences?(): Preferences;
  /** Puts the main page in the start-up page's place. */
  openMain(): void;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResumed(listener: () => void): () => void;
  /**
   * Fetches the hand-over's code (the online half, the main page, the recommendation) once the
   * consent is given; it sends nothing to the server.
   */
  prepare?(): void;
}

function documentResumed(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const on = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', on);
  return () => document.removeEventListener('visibilitychange', on);
}

function browserPreferences(): Preferences {
  try {
    return new Preferences(window.localStorage);
  } catch {
    return new Preferences(new MemoryStorage());
  }
}

export const defaultWelcomeDeps: WelcomeDeps = {
  connectivity: () => connectivityPort(),
  startPreferences: browserPreferences,
  // The dialog loads with the page's own code; the controller only awaits its answer.
  showPrivacyDialog: () => import('./FirstPrivacyDialog').then((m) => m.FirstPrivacyDialog.show()),
  // The online half and the recommendation come with the services, which load apart from the page.
  onlineStartup: () => import('./welcomeOnline').then((m) => m.onlineStartup()),
  advice: () => import('./welcomeOnline').then((m) => m.bookAdviceStore()),
  // Nothing beyond the first screen is fetched before the consent; a failed fetch is tried again
  // by the hand-over itself.
  prepare: () =>
    void Promise.all([
      import('./welcomeOnline'),
      import('../../common/routers/AppPages').then((m) => m.preloadHandOverPages()),
    ]).catch(() => undefined),
  // Only the start-up page itself gives way: a late second hand-over must not replace the main page.
  openMain: () => {
    if (NavUtils.currentRoute === AppRoutes.welcome) void NavUtils.replace(AppRoutes.main);
  },
  onResumed: documentResumed,
};

const hasConnection = (results: ConnectivityResult[]) => !results.includes('none');

/**
 * The start-up page: after the logo, the first-launch consent, then, once a connection exists,
 * the hand-over: the online start-up, the day's recommendation and the main page. Nothing is sent
 * before the user has agreed.
 */
export class WelcomeController extends GetxController {
  readonly state = new WelcomeState();
  /** True exactly while the consent dialog is open. */
  privacyDialogShowing = false;
  /** The subscription to connectivity changes, set once the consent is given. */
  connectivitySubscription: (() => void) | null = null;
  private goNextStarted = false;
  private prepared = false;
  /** The hand-over is running or has run; a failure clears it so that a later trigger retries. */
  private handingOver = false;
  private handedOver = false;
  /** The services, once the offline half of start-up has run; nothing is asked or sent before. */
  private services: StartedServices | undefined;

  constructor(private readonly deps: WelcomeDeps = defaultWelcomeDeps) {
    super();
    makeObservable(this, { privacyDialogShowing: observable });
  }

  override onInit(): void {
    // With the consent stored, the hand-over's code is fetched while the logo fades in, so that the
    // hand-over waits only for its requests. Fetching code sends nothing to the server's API.
    if (this.hasShowPrivacy()) this.prepareOnce();
    const stop = this.deps.onResumed(() => void this.check());
    this.addCloser(stop);
    this.addCloser(() => {
      this.connectivitySubscription?.();
      this.connectivitySubscription = null;
    });
  }

  hasShowPrivacy(): boolean {
    return this.prefs().getBool(hasShowPrivacyKey) === true;
  }

  async setHasShowPrivacy(): Promise<void> {
    await this.prefs().setBool(hasShowPrivacyKey, true);
  }

  /** The consent is asked before the services (and their preferences store) exist. */
  private prefs(): Preferences {
    return SharedPreferencesStore.isReady
      ? preferStore()
      : (this.deps.startPreferences ?? browserPreferences)();
  }

  /** The logo has faded in. */
  onAnimationDone(): void {
    action(() => (this.state.animationDone = true))();
    void this.goNext();
  }

  /** Runs once, when the logo animation completes. */
  async goNext(): Promise<void> {
    if (this.goNextStarted) return;
    this.goNextStarted = true;
    // Services already on their way (the consent is stored) are waited for, and read the consent;
    // the hand-over's code is fetched meanwhile.
    if (!startupState.awaitsConsent()) {
      if (this.hasShowPrivacy()) this.prepareOnce();
      this.services = await startupState.ready();
    }
    if (this.isClosed) return;
    if (!(await this.consent())) return;
    await this.consented();
  }

  /** The "show the dialog again" button after a refusal. */
  async askAgain(): Promise<void> {
    if (this.privacyDialogShowing || !this.state.consentRefused) return;
    if (!(await this.consent())) return;
    await this.consented();
  }

  /**
   * The page is drawn before the stores and the gateway exist: the network is reached only once
   * the offline half of start-up has run, and on a first launch that starts after the consent.
   */
  private async consented(): Promise<void> {
    if (this.isClosed) return;
    startupState.start();
    this.prepareOnce();
    this.services = await startupState.ready();
    this.waitForNetwork();
  }

  private prepareOnce(): void {
    if (this.prepared) return;
    this.prepared = true;
    this.deps.prepare?.();
  }

  /** The resume check: hands over when the consent is given and a connection exists. */
  async check(): Promise<void> {
    let results: ConnectivityResult[] = ['none'];
    try {
      results = await this.deps.connectivity().check();
    } catch {
      /* no answer: as if there were no connection */
    }
    const services = this.services;
    if (this.isClosed || this.privacyDialogShowing || !this.state.animationDone || !services) return;
    // Without the consent nothing may be sent, however the app came back.
    if (!this.hasShowPrivacy() || !hasConnection(results)) return;
    services.hasNetwork = true;
    await this._goMain();
  }

  private async consent(): Promise<boolean> {
    if (this.hasShowPrivacy()) return true;
    action(() => {
      this.privacyDialogShowing = true;
      this.state.consentRefused = false;
    })();
    let agreed: boolean | undefined;
    try {
      agreed = await this.deps.showPrivacyDialog();
    } finally {
      action(() => (this.privacyDialogShowing = false))();
    }
    if (this.isClosed) return false;
    if (agreed !== true) {
      // A refusal stores nothing and sends nothing; the next launch asks again.
      action(() => (this.state.consentRefused = true))();
      return false;
    }
    await this.setHasShowPrivacy();
    return true;
  }

  private waitForNetwork(): void {
    if (this.isClosed) return;
    // The subscription stays until the page closes, so that a failed start-up is retried when
    // the connection comes back.
    if (!this.connectivitySubscription) {
      let last: string | undefined;
      this.connectivitySubscription = this.deps.connectivity().onChange((results) => {
        const key = [...results].sort().join(',');
        if (key === last) return;
        last = key;
        if (!hasConnection(results)) return;
        if (this.services) this.services.hasNetwork = true;
        void this._goMain();
      });
    }
    if (this.services?.hasNetwork) void this._goMain();
  }

  /** The hand-over: runs once; only a failed online start-up lets a later trigger run it again. */
  async _goMain(): Promise<void> {
    if (this.handingOver || this.handedOver || this.isClosed) return;
    this.handingOver = true;
    const ended = startupState.handOverBegins();
    try {
      await this.handOver();
    } finally {
      ended();
    }
  }

  private async handOver(): Promise<void> {
    try {
      await this.deps.onlineStartup();
    } catch {
      // Its code could not be fetched, say: the next connection or return to the app tries again.
      this.handingOver = false;
      return;
    }
    // The recommendation: its first load starts as its controller would start it, and the hand-over
    // awaits a second request of its own, whose answer is the one shown.
    const advice = await this.deps.advice();
    void advice.getBook();
    await advice.getBookAgain();
    this.handedOver = true;
    if (this.isClosed) return;
    this.deps.openMain();
  }
}
