/*
 * Tests the welcome page's controller from the logo's fade-in to the opening of the main page: the
 * consent gate, the online start-up, the recommendation's requests and the retries. `rig` builds a
 * controller on fake dependencies that count their calls, and the tests drive it through the end
 * of the animation, connectivity changes, resumes and dialog answers. Time is real, so a test
 * calls `flush` after a trigger before it looks at the counters. Storage and global state are
 * renewed before each test, and consent has to be stored before the rig is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global/Global';
import { Get } from '../../common/global/Get';
import { startupState } from '../../common/global/startupState';
import {
  MemoryStorage,
  SharedPreferencesStore,
  preferStore,
} from '../../common/store/SharedPreferencesStore';
import { BookAdviceStore } from '../../common/services/BookAdviceStore';
import { Http } from '../../common/net/Http';
import { Result } from '../../common/net/Result';
import { ApiBookSplash } from '../../models';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { WelcomeController, type WelcomeDeps } from './WelcomeController';

/**
 * Gives pending work three turns of the timer queue. Promise callbacks already due run before the
 * next timer, so a chain of settled promises gets through, while one held by a `deferred` stays
 * where it is.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * A promise settled from outside, for holding a step open while a test looks at the state in
 * between. The executor runs at once, so both functions are set by the time they are returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What a test sees of one launch: the controller, its fakes, a counter for each watched call, and
 * the triggers. The counters belong to the rig, so a second rig in the same test starts again from
 * 0.
 */
interface Rig {
  c: WelcomeController;
  net: FakeConnectivity;
  startups: number;
  opened: number;
  dialogs: number;
  splashLoads: number;
  /** How often the hand-over's code was asked for. */
  prepares: number;
  /** Answers the open consent dialog. */
  answer(result: boolean | undefined): Promise<void>;
  resume(): Promise<void>;
  /**
   * An object whose `next` is looked up at each start-up, so a test can replace it after the rig
   * is built, or change the outcome between two attempts.
   */
  startup: { next: () => Promise<void> };
  advice: BookAdviceStore;
}

/**
 * Kept outside the rig so that it outlives one: two rigs in a test share it, as two launches on
 * one device would.
 */
let storage: MemoryStorage;

/**
 * Builds and registers a controller, online unless `online` is exactly false. The network flag is
 * set before the controller exists, so that it finds the same state the fake connectivity reports.
 */
function rig(options: { online?: boolean } = {}): Rig {
  const net = new FakeConnectivity(options.online === false ? ['none'] : ['wifi']);
  Global.hasNetwork = options.online !== false;
  // Holds the open dialog's resolver; null when none waits, and then `answer` just flushes.
  let pendingDialog: ((r: boolean | undefined) => void) | null = null;
  let resumeListener: () => void = () => {};
  // The cast covers the members assigned further down. The counters must exist before the
  // controller is registered, since it may call `prepare` while starting.
  const r = {
    net,
    startups: 0,
    opened: 0,
    dialogs: 0,
    splashLoads: 0,
    prepares: 0,
    startup: { next: () => Promise.resolve() },
  } as Rig;
  r.advice = new BookAdviceStore(() => {
    r.splashLoads++;
    return Promise.resolve(new ApiBookSplash({ id: 7, title: 'T' }));
  });
  // `advice` and `onlineStartup` go through `r` on each call instead of capturing a value, which
  // is what lets a test swap them after this point.
  const deps: WelcomeDeps = {
    connectivity: () => net,
    showPrivacyDialog: () => {
      r.dialogs++;
      return new Promise((resolve) => (pendingDialog = resolve));
    },
    onlineStartup: () => {
      r.startups++;
      return r.startup.next();
    },
    advice: () => r.advice,
    openMain: () => r.opened++,
    prepare: () => r.prepares++,
    // Keeps a single listener; the returned function puts an empty one back, so a resume after
    // unsubscribing reaches nobody.
    onResumed: (l) => {
      resumeListener = l;
      return () => (resumeListener = () => {});
    },
  };
  // Registered rather than just constructed, so that `Get.delete` and `Get.reset` can close it as
  // leaving the page would.
  r.c = Get.put(new WelcomeController(deps));
  r.answer = async (result) => {
    pendingDialog?.(result);
    pendingDialog = null;
    await flush();
  };
  r.resume = async () => {
    resumeListener();
    await flush();
  };
  return r;
}

beforeEach(async () => {
  Get.reset();
  startupState.resetForTests(Global);
  storage = new MemoryStorage();
  await SharedPreferencesStore.init(storage);
  // The recommendation goes through the gateway's error handling without a server.
  vi.spyOn(Http, 'request').mockImplementation(async (call) => {
    // Takes a function or a promise. The await inside the `try` turns a rejection into a failed
    // result, so callers get a `Result` either way.
    try {
      return Result.success(await (typeof call === 'function' ? call() : call));
    } catch {
      return Result.failure(-1, 'x');
    }
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

/**
 * Writes under the stored name, with its `pref.` prefix, and as text; the controller's side reads
 * it as the boolean `hasShowPrivacy`. Call it before `rig`, because the controller looks for the
 * consent as it starts.
 */
const consentGiven = () => storage.setItem('pref.hasShowPrivacy', 'true');

describe('the hand-over runs once', () => {
  // Each case is a different mix of triggers that must still end in one start-up and one opening.
  const cases: { name: string; online: boolean; slow?: boolean; run: (r: Rig) => Promise<void> }[] = [
    { name: 'network at goNext', online: true, run: async () => {} },
    {
      name: 'offline, then one change',
      online: false,
      run: async (r) => {
        r.net.emit(['wifi']);
        await flush();
      },
    },
    {
      name: 'a change and a resume together',
      online: false,
      // No flush between the two, so the resume comes while the change is still being handled.
      run: async (r) => {
        r.net.emit(['mobile']);
        await r.resume();
      },
    },
    {
      name: 'two changes',
      online: false,
      run: async (r) => {
        r.net.emit(['wifi']);
        r.net.emit(['mobile']);
        await flush();
      },
    },
    {
      name: 'the kind changes while the hand-over runs',
      online: true,
      slow: true,
      // The start-up is held by the gate here, so all three triggers fall into a hand-over that
      // has not finished.
      run: async (r) => {
        r.net.emit(['mobile']);
        r.net.emit(['wifi']);
        await r.resume();
      },
    },
  ];
  it.each(cases)('$name', async ({ online, slow, run }) => {
    consentGiven();
    const r = rig({ online });
    const gate = deferred();
    if (slow) r.startup.next = () => gate.promise;
    r.c.onAnimationDone();
    await flush();
    if (!online) expect(r.startups).toBe(0);
    await run(r);
    // Matters to the slow case alone; in the others nothing waits for the gate.
    gate.resolve();
    await flush();
    expect(r.dialogs).toBe(0);
    expect(r.startups).toBe(1);
    expect(r.opened).toBe(1);
    // The first load and the hand-over's own request.
    expect(r.splashLoads).toBe(2);
    expect(Global.hasNetwork).toBe(true);
  });

  it('closing the page ends the connectivity subscription', async () => {
    consentGiven();
    const r = rig({ online: false });
    r.c.onAnimationDone();
    await flush();
    expect(r.net.listenerCount).toBe(1);
    Get.delete(WelcomeController);
    expect(r.net.listenerCount).toBe(0);
  });

  it('sends a second request of its own, waits for it and shows its answer', async () => {
    consentGiven();
    const r = rig();
    const answers = [deferred<ApiBookSplash>(), deferred<ApiBookSplash>()];
    // Hands out the answers in the order of the requests: the first load gets index 0, the
    // hand-over's own request index 1. A third request would find no entry and fail.
    r.advice = new BookAdviceStore(() => answers[r.splashLoads++].promise);
    r.c.onAnimationDone();
    await flush();
    expect(r.splashLoads).toBe(2);
    answers[1].resolve(new ApiBookSplash({ id: 8 }));
    await flush();
    // The first answer is still pending here, so the opening depends on the second one alone.
    expect(r.opened).toBe(1);
    // The first request's answer comes late: the second one stays shown.
    answers[0].resolve(new ApiBookSplash({ id: 7 }));
    await flush();
    expect(r.advice.bookSplash?.id).toBe(8);
  });
});

describe('the consent gate', () => {
  it('agree stores the consent, and the next launch shows no dialog', async () => {
    const r = rig();
    r.c.onAnimationDone();
    await flush();
    expect(r.dialogs).toBe(1);
    expect(r.c.privacyDialogShowing).toBe(true);
    expect(r.startups).toBe(0);
    await r.answer(true);
    expect(preferStore().getBool('hasShowPrivacy')).toBe(true);
    expect(r.startups).toBe(1);
    expect(r.opened).toBe(1);

    // Closes the first controller but leaves `storage` alone, which makes the next rig a later
    // launch on the same device.
    Get.reset();
    const next = rig();
    next.c.onAnimationDone();
    await flush();
    expect(next.dialogs).toBe(0);
    expect(next.opened).toBe(1);
  });

  it.each([
    { how: '"disagree" or the back action', result: undefined },
    { how: 'an answer other than true', result: false },
  ])(
    'a refusal by $how stores and sends nothing, and later triggers do not hand over',
    async ({ result }) => {
      const r = rig();
      r.c.onAnimationDone();
      await flush();
      await r.answer(result);
      // Looks at the raw map, so even a stored "false" would fail the test.
      expect(storage.map.has('pref.hasShowPrivacy')).toBe(false);
      expect(r.c.state.consentRefused).toBe(true);
      await r.resume();
      // Goes offline and back, the change that would start the hand-over if the page were still
      // listening.
      r.net.emit(['none']);
      r.net.emit(['wifi']);
      await flush();
      expect(r.startups).toBe(0);
      expect(r.splashLoads).toBe(0);
      expect(r.opened).toBe(0);
      expect(r.net.listenerCount).toBe(0);
    },
  );

  it('"show again" after a refusal asks again, and agreeing goes on', async () => {
    const r = rig();
    r.c.onAnimationDone();
    await flush();
    await r.answer(undefined);
    // Not awaited, because the dialog it opens is answered only further down.
    void r.c.askAgain();
    await flush();
    expect(r.dialogs).toBe(2);
    expect(r.c.state.consentRefused).toBe(false);
    await r.answer(true);
    expect(r.opened).toBe(1);
  });

  it('a resume while the dialog is open does nothing; the dialog still waits', async () => {
    const r = rig();
    r.c.onAnimationDone();
    await flush();
    await r.resume();
    expect(r.startups).toBe(0);
    expect(r.c.privacyDialogShowing).toBe(true);
    await r.answer(true);
    expect(r.startups).toBe(1);
  });

  it('a resume before the logo has faded in does nothing; goNext still runs after it', async () => {
    consentGiven();
    const r = rig();
    // Consent and network are both there, so the unfinished animation is all that holds the
    // start-up back.
    await r.resume();
    expect(r.startups).toBe(0);
    r.c.onAnimationDone();
    await flush();
    expect(r.startups).toBe(1);
    expect(r.opened).toBe(1);
  });
});

describe("the hand-over's code", () => {
  it('with the consent stored, is asked for when the page starts, before the logo has faded in', async () => {
    consentGiven();
    const r = rig();
    // Checked without a flush: the request for the code has to happen while the controller is
    // being registered.
    expect(r.prepares).toBe(1);
    // Asking for code reaches no server call.
    expect(r.startups).toBe(0);
    expect(r.splashLoads).toBe(0);
    r.c.onAnimationDone();
    await flush();
    expect(r.opened).toBe(1);
    expect(r.prepares).toBe(1);
  });

  it('on a first launch, waits for the consent', async () => {
    const r = rig();
    r.c.onAnimationDone();
    await flush();
    expect(r.prepares).toBe(0);
    await r.answer(true);
    expect(r.prepares).toBe(1);
  });
});

describe('work that can wait', () => {
  it.each([
    { outcome: 'the main page opens', fails: false },
    { outcome: 'the online start-up fails', fails: true },
  ])('waits while the hand-over runs, until $outcome', async ({ fails }) => {
    consentGiven();
    const r = rig();
    const online = deferred();
    r.startup.next = () => online.promise;
    let waited = false;
    expect(startupState.isQuiet()).toBe(true);
    r.c.onAnimationDone();
    await flush();
    // Asked while the start-up is held open, so `waited` turns true only once the hand-over has
    // ended, whether it succeeded or failed.
    void startupState.whenQuiet().then(() => (waited = true));
    await flush();
    expect(startupState.isQuiet()).toBe(false);
    expect(waited).toBe(false);
    if (fails) online.reject(new Error('down'));
    else online.resolve();
    await flush();
    expect(r.opened).toBe(fails ? 0 : 1);
    expect(waited).toBe(true);
    expect(startupState.isQuiet()).toBe(true);
  });
});

describe('a failed online start-up', () => {
  it.each([
    { trigger: 'a connectivity change', retry: async (r: Rig) => (r.net.emit(['mobile']), flush()) },
    { trigger: 'a resume', retry: (r: Rig) => r.resume() },
  ])('stays on the logo, and $trigger tries again once', async ({ retry }) => {
    consentGiven();
    const r = rig();
    let fail = true;
    // Reads `fail` at each call, so clearing it later lets the next attempt succeed.
    r.startup.next = () => (fail ? Promise.reject(new Error('down')) : Promise.resolve());
    r.c.onAnimationDone();
    await flush();
    expect(r.startups).toBe(1);
    expect(r.opened).toBe(0);
    // The recommendation is requested after the start-up has succeeded, so a failed one sends no
    // such request.
    expect(r.splashLoads).toBe(0);
    fail = false;
    await retry(r);
    // The failed attempt and one retry.
    expect(r.startups).toBe(2);
    expect(r.opened).toBe(1);
    // Once handed over, nothing starts again.
    r.net.emit(['wifi']);
    await r.resume();
    expect(r.startups).toBe(2);
    expect(r.opened).toBe(1);
  });
});
