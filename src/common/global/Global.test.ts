/*
 * Runs the app's start-up against fakes: the offline half through Global.init, then the online
 * half through Global.initEnsureHasNet or the welcome screen, and finally the sign-in gate and
 * language choice. Most tests go through boot, which seeds storage and starts the offline half,
 * and those that look at traffic then call wire, which hands back the list of requests seen.
 * Wiring comes after boot because the services must exist first. Registry, navigator, preferences
 * and start-up state are shared by the whole module, so beforeEach resets them and installs fresh
 * platform fakes.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global, startupHooks } from './Global';
import { startupState } from './startupState';
import { Get } from './Get';
import { Boxes } from '../store/Boxes';
import { MemoryStorage, SharedPreferencesStore } from '../store/SharedPreferencesStore';
import { userManager } from '../services/UserManager';
import { AppScheduleTask } from '../services/AppScheduleTask';
import { AppLifecycleController } from '../services/AppLifecycleController';
import { NavUtils } from '../routers/NavUtils';
import { fakeAdapter, envelope, type SeenRequest } from '../net/testing/fakeAdapter';
import { RecordingToast } from '../net/testing/harness';
import { setDevicePort } from '../../platform/device';
import { FakeDevice } from '../../platform/device/fake';
import { setConnectivityPort } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { setWeChatPort } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat/fake';
import { setBackgroundAudioPort } from '../../platform/background-audio';
import { FakeBackgroundAudio } from '../../platform/background-audio/fake';
import { setSystemBarsPort } from '../../platform/system-bars';
import { FakeSystemBars } from '../../platform/system-bars/fake';
import { setAudioPortFactory } from '../../platform/audio';
import { FakeAudioPort } from '../../platform/audio/fake';
import { WelcomeController } from '../../pages/welcome/WelcomeController';
import { resetOnlineStartupForTests } from '../../pages/welcome/welcomeOnline';
import { LoginUtils } from '../services/LoginUtils';
import { LoginPageArg } from '../values/PageArgs';
import { eventBus } from '../values/GlobalEventBus';
import { LoginOutEvent } from '../values/events';
import { Http, httpClient } from '../net/Http';
import type { SessionPort } from '../net/SessionPort';
import { applyLanguage } from '../languages/TranslationService';
import { tr } from '../languages/tr';
import { overlayStore } from '../components/overlay/OverlayStore';
import { moreVersionsText } from '../player-ui/method-buttons/MoreVersionButton';

/**
 * Numbers the box stores, so that each boot gets an empty one of its own; records written by an
 * earlier test stay under the earlier name.
 */
let n = 0;
/**
 * The fake of the latest boot, kept here so that a test can emit connection changes after
 * start-up.
 */
let connectivity: FakeConnectivity;

/**
 * Starts the offline half as if the app had run before. `prefs` are stored preferences, `boxes`
 * maps a box name to its records, and `online` sets the connection that is found at launch. With
 * no arguments it is a first launch on wifi.
 */
async function boot(
  prefs: Record<string, unknown> = {},
  boxes: Record<string, Record<string, unknown>> = {},
  online = true,
) {
  const boxStore = `global-test-${++n}`;
  // Lets go of the store of the previous boot before a new name is opened.
  await Boxes.close();
  await Boxes.init(boxStore);
  for (const [box, entries] of Object.entries(boxes)) {
    for (const [k, v] of Object.entries(entries)) await Boxes.open(box).put(k, v);
  }
  // The seeded store is closed so that Global.init opens it by name itself and reads the records
  // from storage, as a real launch would.
  await Boxes.close();
  const storage = new MemoryStorage();
  // Preferences are held as JSON under a "pref." prefix, so the token 'jwt-1' is stored with its
  // quotes under "pref.loginToken".
  for (const [k, v] of Object.entries(prefs)) storage.setItem('pref.' + k, JSON.stringify(v));
  connectivity = new FakeConnectivity(online ? ['wifi'] : ['none']);
  // Must be in place before Global.init, which notes the state of the network while it runs.
  setConnectivityPort(connectivity);
  await Global.init({ storage, boxStore });
}

/**
 * Connects the gateway to a fake server that answers through `handler`. The returned list is live:
 * requests sent later appear in it too, so a test can take it first and look at it after each
 * step.
 */
function wire(handler: (r: SeenRequest) => ReturnType<typeof envelope>) {
  const { adapter, seen } = fakeAdapter(handler);
  Global.wireGateway({ adapter, toast: new RecordingToast(), baseUrl: 'http://server.test/api/' });
  return seen;
}

beforeEach(() => {
  // Drops permanent entries as well. If one stayed, Get.put would return the old instance and the
  // next boot would work with a service of the previous test.
  Get.reset();
  SharedPreferencesStore.reset();
  NavUtils.navigator.reset();
  Global.hasNetwork = false;
  resetOnlineStartupForTests();
  // Passing Global lets welcome screens go ahead without a separate settle call; the first-launch
  // test resets again without it to get the waiting state.
  startupState.resetForTests(Global);
  setDevicePort(new FakeDevice({ locale: 'zh-CN' }));
  setWeChatPort(new FakeWeChat());
  setBackgroundAudioPort(new FakeBackgroundAudio());
  setSystemBarsPort(new FakeSystemBars());
  setAudioPortFactory(() => new FakeAudioPort());
});

afterEach(() => {
  // Comes before the reset because Get.reset only empties the registry and runs no onClose.
  // Afterwards the task could no longer be found and its timer would tick on into the next test.
  Get.maybeFind(AppScheduleTask)?.cancelTimer();
  Get.reset();
});

describe('the offline half', () => {
  it('a stored login token with an empty user box: signed in, no user yet', async () => {
    await boot({ loginToken: 'jwt-1', refreshToken: 'r-1' });
    const um = userManager();
    // Being signed in depends on the token alone. The missing user shows as undefined, while the
    // user id is an empty string, so callers can use it without a check.
    expect(um.isLogin).toBe(true);
    expect(um.user).toBeUndefined();
    expect(um.userId).toBe('');
  });

  it('a stored login token restores the saved user before any service starts', async () => {
    await boot({ loginToken: 'jwt-1' }, { userInfo: { lastUser: { user_id: 'u-9', nickname: '听友' } } });
    expect(userManager().userId).toBe('u-9');
  });

  it('a stored user without a token is not read; the saved configuration always is', async () => {
    await boot(
      {},
      { userInfo: { lastUser: { user_id: 'u-9' } }, lastConfig: { lastConfig: { oss_host: 'h' } } },
    );
    // The saved user is ignored without a token, but the configuration belongs to no user and is
    // restored either way: "oss_host" in the box becomes ossHost.
    expect(userManager().isLogin).toBe(false);
    expect(userManager().user).toBeUndefined();
    expect(userManager().config?.ossHost).toBe('h');
  });

  it('registers the services in order, starts the tick and notes the network without sending anything', async () => {
    // Registering runs a service's init step, so the order of registration is the order of start.
    const put = vi.spyOn(Get, 'put');
    let registered: string[];
    try {
      await boot({}, {}, false);
    } finally {
      // Picks the type the way Get.put does, `as` first and then the instance's own class. The
      // calls are read before mockRestore, which clears them.
      registered = put.mock.calls.map(([instance, options]) => (options?.as ?? instance.constructor).name);
      put.mockRestore();
    }
    expect(registered).toEqual([
      'UserManager',
      'BookPlayListRepository',
      'ThemeController',
      'BookUploadTimeRecordManager',
      'BookPlayRecordManager',
      'BookPlayerManager',
      'DownloadManager',
      'VoicePlayerController',
      'AppLifecycleController',
      'AppScheduleTask',
      'BookAiProsessingTask',
    ]);
    expect(Global.hasNetwork).toBe(false);
    expect(Get.find(AppLifecycleController)).toBeDefined();
    expect(Get.find(AppScheduleTask).running).toBe(true);
    // The request headers are built from the device information, which the offline half has not
    // asked for yet.
    expect(userManager().requestHeader).toBeUndefined();
  });
});

describe('the two databases', () => {
  it('open side by side, and nothing reads a store before both are open', async () => {
    const order: string[] = [];
    // The gate holds the database half-open until the test releases it, which makes the moment
    // between the two openings observable.
    let letDatabaseOpen!: () => void;
    const gate = new Promise<void>((resolve) => (letDatabaseOpen = resolve));
    const openDatabase = startupHooks.openDatabase;
    // Bound before the spy replaces Boxes.init; looked up later, the name would lead back to the
    // mock and call itself without end.
    const boxesInit = Boxes.init.bind(Boxes);
    const spies = [
      vi.spyOn(Boxes, 'init').mockImplementation(async (name) => {
        order.push('boxes opening');
        await boxesInit(name);
        order.push('boxes open');
      }),
      vi.spyOn(SharedPreferencesStore, 'init'),
    ];
    // The hook is swapped by plain assignment, so mockRestore does not cover it and the finally
    // block puts it back by hand.
    startupHooks.openDatabase = async () => {
      order.push('database opening');
      await gate;
      await openDatabase();
      order.push('database open');
    };
    try {
      await Boxes.close();
      setConnectivityPort(new FakeConnectivity(['wifi']));
      const init = Global.init({ storage: new MemoryStorage(), boxStore: `global-test-${++n}` });
      await vi.waitFor(() => expect(order).toContain('boxes open'));
      // "database opening" stands before "boxes open", so the second opening did not wait for the
      // first to finish. One after the other would give "boxes opening", "boxes open", "database
      // opening".
      expect(order).toEqual(['boxes opening', 'database opening', 'boxes open']);
      // The boxes are open but the gate is still shut, so a preferences read at this point would
      // mean that start-up waits for only one of the two.
      expect(SharedPreferencesStore.init).not.toHaveBeenCalled();
      letDatabaseOpen();
      await init;
      expect(order.at(-1)).toBe('database open');
      expect(SharedPreferencesStore.init).toHaveBeenCalledOnce();
    } finally {
      startupHooks.openDatabase = openDatabase;
      for (const spy of spies) spy.mockRestore();
    }
  });
});

describe('the language', () => {
  // A stored choice wins over the device, and an unsupported one such as "fr" falls back to
  // Chinese without looking at the device's "de-DE". With nothing stored the device locale is kept
  // as it is, even "fr_FR", while the header is narrowed to a language the server is sent: "en-GB"
  // gives "en-us" and "fr-FR" gives "zh-cn".
  it.each([
    { stored: 'fr', device: 'de-DE', locale: 'zh_CN', header: 'zh-cn' },
    { stored: 'zh', device: 'en-US', locale: 'zh_CN', header: 'zh-cn' },
    { stored: 'en', device: 'zh-CN', locale: 'en_US', header: 'en-us' },
    { stored: 'ja', device: 'zh-CN', locale: 'ja_JP', header: 'ja' },
    { stored: undefined, device: 'en-GB', locale: 'en_GB', header: 'en-us' },
    { stored: undefined, device: 'ja-JP', locale: 'ja_JP', header: 'ja' },
    { stored: undefined, device: 'fr-FR', locale: 'fr_FR', header: 'zh-cn' },
  ])('stored $stored, device $device', async ({ stored, device, locale, header }) => {
    setDevicePort(new FakeDevice({ locale: device }));
    await boot(stored === undefined ? {} : { language: stored });
    const l = Global.getLanguage();
    expect(`${l.languageCode}_${l.countryCode}`).toBe(locale);
    // Fills requestHeader, which is undefined until then.
    await userManager().getDeviceInfo();
    expect(userManager().requestHeader?.['Accept-Language']).toBe(header);
  });
});

describe('the date language', () => {
  it.each([
    { stored: 'ja', then: 'en' },
    { stored: 'en', then: 'zh' },
  ] as const)(
    'follows the stored $stored, then the choice of $then, wherever a page opens',
    async ({ stored, then }) => {
      await boot({ language: stored });
      const { getDateLocale } = await import('../utils/MyDateUtils');
      // Polled because the date language may settle only after boot or applyLanguage has returned.
      await vi.waitFor(() => expect(getDateLocale()).toBe(stored));
      applyLanguage(then);
      await vi.waitFor(() => expect(getDateLocale()).toBe(then));
    },
  );
});

describe('the online half', () => {
  // A server where everything succeeds. The guest sign-in answers with the token itself as its
  // data, not with an object around it.
  const answers = (r: SeenRequest) =>
    r.url === 'config'
      ? envelope(1, { oss_host: 'x' })
      : r.url === 'login/guest'
        ? envelope(1, 'guest-1')
        : envelope(1, {});

  it('two overlapping runs: one configuration request, one guest sign-in, one navigation', async () => {
    await boot();
    const seen = wire(answers);
    // allSettled, because one of the two runs is meant to be rejected. The statuses are sorted so
    // that the test does not depend on which one it is.
    const outcomes = await Promise.allSettled([Global.initEnsureHasNet(), Global.initEnsureHasNet()]);
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    // Gives requests that the run started without waiting for them time to reach the list, so that
    // a duplicate would be counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen.filter((s) => s.url === 'config')).toHaveLength(1);
    expect(seen.filter((s) => s.url === 'login/guest')).toHaveLength(1);
    expect(userManager().guestToken).toBe('guest-1');
  });

  it('no guest sign-in when a token is stored', async () => {
    await boot({ gustToken: 'g-0' });
    const seen = wire(answers);
    await Global.initEnsureHasNet();
    await new Promise((r) => setTimeout(r, 20));
    // The whole list is compared, so the stored guest token rules out any other request besides
    // the sign-in.
    expect(seen.map((s) => s.url)).toEqual(['config']);
  });

  it('a run after the first one fails at the device headers and sends nothing', async () => {
    await boot();
    const seen = wire(answers);
    await Global.initEnsureHasNet();
    await new Promise((r) => setTimeout(r, 20));
    const sent = seen.length;
    // The rejection alone would not show that nothing went out, so the count taken after the first
    // run is compared again after a pause.
    await expect(Global.initEnsureHasNet()).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(sent);
  });

  it('a stored configuration and a server that cannot give one: the launch goes on to "/" with it, silently', async () => {
    await boot({ hasShowPrivacy: true }, { lastConfig: { lastConfig: { oss_host: 'stored' } } });
    const toast = new RecordingToast();
    const { adapter, seen } = fakeAdapter((r) => (r.url === 'config' ? { fail: 'network' } : answers(r)));
    Global.wireGateway({ adapter, toast, baseUrl: 'http://server.test/api/' });
    void NavUtils.replace('/welcome');
    const welcome = new WelcomeController();
    // Called by hand because this controller is not registered; Get.put would have run it.
    welcome.onInit();
    welcome.onAnimationDone();
    await vi.waitFor(() => expect(NavUtils.currentRoute).toBe('/'), { timeout: 5000 });
    expect(userManager().config?.ossHost).toBe('stored');
    // Exactly one: the failed request is not repeated before the launch moves on.
    expect(seen.filter((s) => s.url === 'config')).toHaveLength(1);
    expect(toast.toasts).toEqual([]);
    welcome.onClose();
  });

  it.each([
    { failure: 'a 503', answer: { status: 503, body: 'Service Unavailable' } },
    { failure: 'no answer', answer: { fail: 'network' } },
  ] as const)(
    'a first launch, nothing stored, and $failure to the configuration request: on to "/", silently, and nothing needs the configuration',
    async ({ answer }) => {
      await boot({ hasShowPrivacy: true });
      const toast = new RecordingToast();
      const { adapter, seen } = fakeAdapter((r) => (r.url === 'config' ? answer : answers(r)));
      Global.wireGateway({ adapter, toast, baseUrl: 'http://server.test/api/' });
      // The real update check, one second after the request has failed.
      const { UpdateUtils } = await import('../utils/UpdateUtils');
      const checked = new Promise<void>((resolve) => {
        // Wraps the real check so that its end can be awaited. `finally` resolves the promise on
        // failure too, so a failing check cannot leave the test hanging.
        vi.spyOn(startupHooks, 'checkUpdate').mockImplementation(
          () => void UpdateUtils.checkUpdate().finally(resolve),
        );
      });
      void NavUtils.replace('/welcome');
      const welcome = new WelcomeController();
      welcome.onInit();
      welcome.onAnimationDone();
      await vi.waitFor(() => expect(NavUtils.currentRoute).toBe('/'), { timeout: 5000 });
      expect(seen.filter((s) => s.url === 'config')).toHaveLength(1);
      expect(seen.filter((s) => s.url === 'books/splash')).toHaveLength(2);
      expect(userManager().config).toBeUndefined();
      // The dialog count means something only once the check is over; earlier it would be 0
      // whatever the check went on to do.
      await checked;
      expect(overlayStore.openDialogCount).toBe(0);
      // Without a configuration the button's text comes from the app's own translations.
      expect(moreVersionsText()).toBe(tr('noMoreVersions'));
      expect(toast.toasts).toEqual([]);
      welcome.onClose();
    },
  );

  it('the welcome screen waits offline, then two quick connection events navigate to "/" once', async () => {
    await boot({ hasShowPrivacy: true }, {}, false);
    const seen = wire(answers);
    void NavUtils.replace('/welcome');
    const pushed: string[] = [];
    // Added after the move to "/welcome", so the list holds only what follows. Both replace and
    // push are recorded, so a second navigation shows up whichever way it is made.
    NavUtils.navigator.addObserver({
      didReplace: (r) => pushed.push(r.name),
      didPush: (r) => pushed.push(r.name),
    });
    const a = Get.put(new WelcomeController());
    a.onAnimationDone();
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toHaveLength(0);
    // A connection event that still reports no network must not start the online half.
    connectivity.emit(['none']);
    expect(seen).toHaveLength(0);
    connectivity.emit(['wifi']);
    connectivity.emit(['wifi']);
    // The online half loads apart from the page: wait for its end, not for a fixed time.
    await vi.waitFor(() => expect(NavUtils.currentRoute).toBe('/'), { timeout: 5000 });
    // The route is already "/" here; the pause lets a second navigation or a repeated request from
    // the second event show itself.
    await new Promise((r) => setTimeout(r, 30));
    expect(Global.hasNetwork).toBe(true);
    expect(seen.filter((s) => s.url === 'config')).toHaveLength(1);
    expect(seen.filter((s) => s.url === 'login/guest').length).toBeLessThanOrEqual(1);
    // The hand-over's own second request for the day's book.
    expect(seen.filter((s) => s.url === 'books/splash')).toHaveLength(2);
    expect(pushed).toEqual(['/']);
    expect(NavUtils.currentRoute).toBe('/');
    a.onClose();
    // Closing the controller must also end its connection subscription.
    expect(connectivity.listenerCount).toBe(0);
  });

  it('a first launch: the welcome screen, drawn before the services exist, sends nothing until the gateway is wired, and shows no error', async () => {
    // Without an argument the start-up state is unsettled, as it is when the first screen is
    // drawn, and the welcome screen waits until settle is called below.
    startupState.resetForTests();
    const { adapter, seen } = fakeAdapter(answers);
    const toast = new RecordingToast();
    // Whatever tries to send before start-up has wired the gateway lands here and fails with a toast.
    Http.configure({
      session: {} as SessionPort,
      toast,
      adapter,
      baseUrl: 'http://server.test/api/',
      onSignedInRefreshFailed: () => {},
    });
    void NavUtils.replace('/welcome');
    const welcome = new WelcomeController();
    welcome.onAnimationDone();
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(0);
    // What the start-up code does once the offline half has run.
    await boot({ hasShowPrivacy: true });
    expect(toast.toasts).toEqual([]);
    // The same adapter and toast as before, so the two lists cover the time before and after
    // wiring together.
    Global.wireGateway({ adapter, toast, baseUrl: 'http://server.test/api/' });
    expect(seen).toHaveLength(0);
    startupState.settle(Global);
    await vi.waitFor(() => expect(NavUtils.currentRoute).toBe('/'), { timeout: 5000 });
    await new Promise((r) => setTimeout(r, 30));
    // Sorted because the order of the requests is not fixed. The full list also shows that the
    // early onAnimationDone led to no additional request.
    expect(seen.map((s) => s.url).sort()).toEqual(['books/splash', 'books/splash', 'config', 'login/guest']);
    expect(toast.toasts).toEqual([]);
    expect(NavUtils.currentRoute).toBe('/');
    welcome.onClose();
  });
});

describe('the sign-in gate and the language choice', () => {
  it('runs the action for a signed-in user; otherwise opens "/login" carrying it, without running it', async () => {
    await boot({ loginToken: 'jwt-1' });
    void NavUtils.replace('/');
    let runs = 0;
    LoginUtils.loginIntercept('/bookDetail', () => runs++);
    expect(runs).toBe(1);
    expect(NavUtils.currentRoute).toBe('/');
    userManager().loginOut();
    const action = () => runs++;
    LoginUtils.loginIntercept('/bookDetail', action);
    expect(runs).toBe(1);
    expect(NavUtils.currentRoute).toBe('/login');
    const arg = NavUtils.arguments as LoginPageArg;
    expect(arg).toBeInstanceOf(LoginPageArg);
    expect(arg).toMatchObject({ routeName: '/bookDetail', backToRoute: true, isCancellation: false });
    // Compared by identity: the login page receives the very function that was passed in, to run
    // it after the sign-in.
    expect(arg.onLogin).toBe(action);
  });

  it('signing out after the account was deleted resets the per-user services like a sign-out', async () => {
    await boot({ loginToken: 'jwt-1', refreshToken: 'r-1' });
    let signOuts = 0;
    const sub = eventBus().listen(LoginOutEvent, () => signOuts++);
    LoginUtils.logoutWithNoConfirm();
    // Lets an event that is delivered in a microtask arrive before the subscription is cancelled.
    await Promise.resolve();
    sub.cancel();
    expect(userManager().isLogin).toBe(false);
    expect(signOuts).toBe(1);
  });

  it('a language choice changes "Accept-Language" and the client sends it', async () => {
    await boot();
    const all = wire(() => envelope(1, {}));
    // Choosing a language also makes the app fetch its configuration, so the list is narrowed to
    // the category requests and the indexes 0 and 1 mean the first and second call below.
    const seen = () => all.filter((r) => r.url.includes('books/cate'));
    await userManager().getDeviceInfo();
    applyLanguage('ja');
    await Http.request(() => httpClient().booksCate(), { toast: false });
    expect(userManager().requestHeader?.['Accept-Language']).toBe('ja');
    expect(seen()[0].headers['Accept-Language']).toBe('ja');
    applyLanguage('en');
    await Http.request(() => httpClient().booksCate(), { toast: false });
    expect(seen()[1].headers['Accept-Language']).toBe('en-us');
  });

  it('a language choice asks for the configuration again, so that its texts are in that language', async () => {
    await boot();
    const text: Record<string, string> = { ja: 'ほかの版は準備中です', 'en-us': 'More versions are coming' };
    // The fake server translates by header: "ja" and "en-us" have their own text, and any other
    // language gets the Chinese one. The text that ends up in the configuration therefore tells
    // which header its request carried.
    const seen = wire((r) =>
      r.url.includes('config')
        ? envelope(1, { care_btn_text: text[r.headers['Accept-Language']] ?? '更多版本敬请期待' })
        : envelope(1, {}),
    );
    await userManager().getDeviceInfo();
    // The app has spoken to the server before its language page opens.
    await Http.request(() => httpClient().booksCate(), { toast: false });
    for (const [code, header] of [
      ['ja', 'ja'],
      ['en', 'en-us'],
    ] as const) {
      applyLanguage(code);
      // applyLanguage does not return the new request to wait for, so the configuration is polled
      // until the text has changed.
      await vi.waitFor(() => expect(userManager().config?.careBtnText).toBe(text[header]));
      // The last configuration request is the one this choice caused. `filter` makes a new array,
      // so `pop` takes nothing out of the recorded list.
      expect(seen.filter((r) => r.url.includes('config')).pop()?.headers['Accept-Language']).toBe(header);
    }
  });
});
