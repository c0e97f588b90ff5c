/*
 * Drives LoginUtils against a fake gateway and the real navigator, overlay store and event bus,
 * and judges the outcome mostly by the names left on the navigator stack. The gate tests cover the
 * choice between running an action and opening the sign-in page; the landing tests cover which
 * page is on top once the sign-in pages are popped. The remaining tests follow the steps after a
 * new token arrives and the two ways of signing out. Each test calls setUpGateway before it
 * touches the navigator or the user manager.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { envelope, type SeenRequest } from '../net/testing/fakeAdapter';
import { netTexts, setUpGateway } from '../net/testing/harness';
import { NavUtils } from '../routers/NavUtils';
import { overlayStore } from '../components/overlay/OverlayStore';
import { closeWithNo, closeWithYes } from '../components/dialog/SingleTwoButtonDialog';
import { eventBus } from '../values/GlobalEventBus';
import { LoginInEvent, LoginOutEvent, StoryPlayerStop } from '../values/events';
import { LoginPageArg } from '../values/PageArgs';
import { LoginUtils, loginHooks } from './LoginUtils';
import { SettingController } from '../../pages/setting/SettingController';

/**
 * Each round waits for a timer, so promise callbacks already queued run before the next round.
 * This lets work that nobody awaits settle before the assertions.
 */
const flush = async (n = 5) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Lists the stack from the root up to the top page. A page pushed by value has no name and appears
 * as "(page)".
 */
const names = () => NavUtils.navigator.stack.map((r) => r.name || '(page)');
const Blank = () => null;

// The overlay store is shared by the tests in this file, so a dialog or toast left open would be
// counted by the next one.
afterEach(() => {
  overlayStore.reset();
});

/**
 * Collects the sign-in, sign-out and stop events in the order they arrive. Call stop() when done,
 * because the listeners sit on the shared bus and would otherwise go on recording.
 */
function record(): { events: string[]; stop: () => void } {
  const events: string[] = [];
  const subs = [
    eventBus().listen(LoginInEvent, () => events.push('in')),
    eventBus().listen(LoginOutEvent, () => events.push('out')),
    eventBus().listen(StoryPlayerStop, () => events.push('stop')),
  ];
  return { events, stop: () => subs.forEach((s) => s.cancel()) };
}

describe('the gate', () => {
  it('runs the action at once for a signed-in user and pushes nothing', async () => {
    const { um } = await setUpGateway(() => envelope(1));
    await um.updateToken({ jwt: 'j', refresh: 'r' });
    let runs = 0;
    LoginUtils.loginIntercept('/bookDetail', () => runs++);
    expect(runs).toBe(1);
    expect(names()).toEqual(['/']);
  });

  it('opens "/login" for a guest with the route to return to, and does not run the action', async () => {
    await setUpGateway(() => envelope(1));
    void NavUtils.push('/bookDetail');
    let runs = 0;
    LoginUtils.loginIntercept('/bookDetail', () => runs++);
    expect(runs).toBe(0);
    expect(names()).toEqual(['/', '/bookDetail', '/login']);
    // The argument names the page to come back to; LoginUtils.back() reads both fields to choose
    // its target.
    expect(NavUtils.arguments).toMatchObject({ routeName: '/bookDetail', backToRoute: true });
  });
});

/** A page pushed by value that, like a reading list being written, would lose work by closing. */
function pushWorkPage(): void {
  void NavUtils.pushPage(Blank);
  // The refusal is tied to the key of the current route, so it must be registered after the push.
  // popUntilNamed() checks that key and stops on this page.
  NavUtils.refuseSystemBack(NavUtils.navigator.current!.key, () => true);
}

describe('landing after signing in', () => {
  // In each case build makes the stack, gate opens the sign-in page as a guest, and expected is
  // the stack after signing in. For the first case the stack grows to "/", "/weekRank", "/login",
  // "/loginPhone", "(page)", and four pops leave "/".
  it.each([
    {
      name: 'the weekly ranking gates with "/": the ranking closes, the main page shows',
      build: () => void NavUtils.push('/weekRank'),
      gate: () => LoginUtils.loginIntercept('/', () => {}),
      expected: ['/'],
    },
    {
      name: '"moreSettings" gates with "/": the settings page closes',
      build: () => void NavUtils.pushPage(Blank),
      gate: () => new SettingController().tap(2),
      expected: ['/'],
    },
    {
      name: 'a detail page gates with its own name and stays',
      build: () => (void NavUtils.push('/weekRank'), void NavUtils.push('/bookDetail')),
      gate: () => LoginUtils.loginIntercept('/bookDetail', () => {}),
      expected: ['/', '/weekRank', '/bookDetail'],
    },
    {
      name: 'a browsed reading list gates with its name and stays',
      build: () => void NavUtils.push('/readListDetail'),
      gate: () => LoginUtils.loginIntercept('/readListDetail', () => {}),
      expected: ['/', '/readListDetail'],
    },
    {
      name: 'a reading list being written has no name, and is not closed',
      // The named target lies below the page that refuses to close, so popping ends at the unnamed
      // page before the name is reached.
      build: () => (void NavUtils.push('/readListDetail'), pushWorkPage()),
      gate: () => LoginUtils.loginIntercept('/readListDetail', () => {}),
      expected: ['/', '/readListDetail', '(page)'],
    },
    {
      name: 'a page above a reading list being written gates with "/": the list stays open',
      // The target is the root, yet only the sign-in pages and "/bookDetail" are popped, since the
      // next page down refuses to close.
      build: () => (pushWorkPage(), void NavUtils.push('/bookDetail')),
      gate: () => LoginUtils.loginIntercept('/', () => {}),
      expected: ['/', '(page)'],
    },
    {
      name: 'the opener was closed meanwhile: back to "/"',
      build: () => void NavUtils.push('/bookDetail'),
      gate: () => LoginUtils.loginIntercept('/bookDetail', () => {}),
      remove: true,
      expected: ['/'],
    },
  ])('$name', async ({ build, gate, remove, expected }) => {
    await setUpGateway(() => envelope(1));
    build();
    // Must be taken before the gate runs, because afterwards the current route is "/login".
    const opener = NavUtils.navigator.current!;
    gate();
    expect(NavUtils.currentRoute).toBe('/login');
    const arg = (NavUtils.arguments as LoginPageArg).clone();
    // Two more sign-in pages go on top, so the landing has to pop three pages and not just one.
    void NavUtils.push('/loginPhone', arg);
    void NavUtils.pushPage(Blank, arg.clone());
    // With the opener gone, the navigator no longer contains "/bookDetail", and back() falls back
    // to "/".
    if (remove) NavUtils.removeRoute(opener);
    await LoginUtils.loginIn({ jwt: 'j', refresh: 'r' }, arg.clone());
    expect(names()).toEqual(expected);
  });

  it('goes to "/" when told not to return, whatever the route name says', async () => {
    await setUpGateway(() => envelope(1));
    void NavUtils.push('/bookDetail');
    void NavUtils.push('/login');
    // "/bookDetail" is on the stack, but a false backToRoute makes back() choose "/" before the
    // name is considered.
    LoginUtils.back(new LoginPageArg({ routeName: '/bookDetail', backToRoute: false }));
    expect(names()).toEqual(['/']);
  });

  it('a sign-in asked for by an expired session keeps a reading list being written open too', async () => {
    await setUpGateway(() => envelope(1));
    pushWorkPage();
    void NavUtils.push('/bookSearch');
    // With an empty name and backToRoute false the target is "/". "/login" and "/bookSearch" are
    // popped, then the page with unsaved work stops the loop.
    void NavUtils.push('/login', new LoginPageArg({ routeName: '', backToRoute: false }));
    LoginUtils.back(NavUtils.arguments as LoginPageArg);
    expect(names()).toEqual(['/', '(page)']);
  });

  it('never empties the navigator when "/" is not on it', async () => {
    await setUpGateway(() => envelope(1));
    NavUtils.navigator.reset();
    // Makes "/welcome" the root. Neither "/gone" nor the fallback "/" is on this stack, so only
    // the canPop check ends the popping.
    void NavUtils.replace('/welcome');
    void NavUtils.push('/login');
    LoginUtils.back(new LoginPageArg({ routeName: '/gone', backToRoute: true }));
    expect(names()).toEqual(['/welcome']);
  });
});

describe('completing a sign-in', () => {
  it('sends GET user with the new token, retries a failed profile once, and fires LoginInEvent last', async () => {
    let userCalls = 0;
    const order: string[] = [];
    const { um, seen } = await setUpGateway((req: SeenRequest) => {
      if (req.url === 'user') {
        userCalls++;
        order.push('user');
        // The first profile request fails and leaves um.user unset, which is the condition for
        // loginIn() to ask a second time.
        return userCalls === 1 ? { fail: 'network' } : envelope(1, { user_id: 'u1', phone: '13800000000' });
      }
      return envelope(1);
    });
    loginHooks.refreshUserList = () => (order.push('list'), Promise.resolve());
    // The rejection is deliberate: loginIn() logs a failed step and carries on, so the event must
    // still arrive last.
    loginHooks.reloadUserTasks = () => (order.push('downloads'), Promise.reject(new Error('db')));
    const r = record();
    eventBus().listen(LoginInEvent, () => order.push('event'));
    void NavUtils.push('/bookDetail');
    void NavUtils.push('/login');
    await LoginUtils.loginIn(
      { jwt: 'jwt-new', refresh: 'r' },
      new LoginPageArg({ routeName: '/bookDetail', backToRoute: true }),
    );
    await flush();
    r.stop();
    expect(names()).toEqual(['/', '/bookDetail']);
    // loginIn() doesn't wait for the tokens to be stored. Both requests still carry the new one,
    // because updateToken() sets it in memory before its first await.
    expect(seen.filter((s) => s.url === 'user').map((s) => s.authorization)).toEqual([
      'Bearer jwt-new',
      'Bearer jwt-new',
    ]);
    expect(um.user?.userId).toBe('u1');
    expect(order).toEqual(['user', 'user', 'list', 'downloads', 'event']);
    expect(r.events).toEqual(['in']);
  });

  it('an answer without a token signs nobody in', async () => {
    const { um } = await setUpGateway(() => envelope(1));
    const r = record();
    void NavUtils.push('/login');
    // An empty jwt makes loginIn() return before it stores a token or pops a page, so "/login"
    // stays on top and only the toast appears.
    await LoginUtils.loginIn({ jwt: '', refresh: '' }, new LoginPageArg({ backToRoute: false }));
    await flush();
    r.stop();
    expect(um.isLogin).toBe(false);
    expect(names()).toEqual(['/', '/login']);
    expect(r.events).toEqual([]);
    expect(overlayStore.toast?.content.message).toBe(netTexts.netErrorDataFormat);
  });
});

describe('signing out', () => {
  // Only a true answer signs out. A false or null answer is handed back unchanged, with the token,
  // the stack and the events untouched.
  it.each([
    { name: 'cancel', answer: () => closeWithNo(), result: false, events: [], signedIn: true },
    { name: 'dismiss', answer: () => overlayStore.handleBack(), result: null, events: [], signedIn: true },
    { name: 'confirm', answer: () => closeWithYes(), result: true, events: ['out', 'stop'], signedIn: false },
  ])('logout answered with $name', async ({ answer, result, events, signedIn }) => {
    const { um } = await setUpGateway(() => envelope(1));
    await um.updateToken({ jwt: 'j', refresh: 'r' });
    void NavUtils.push('/moreSetting');
    const r = record();
    // Not awaited here, since the promise stays pending until the dialog is answered below.
    const done = LoginUtils.logout();
    await flush(1);
    expect(overlayStore.dialogs).toHaveLength(1);
    answer();
    expect(await done).toBe(result);
    await flush();
    r.stop();
    expect(r.events).toEqual(events);
    expect(um.isLogin).toBe(signedIn);
    expect(names()).toEqual(signedIn ? ['/', '/moreSetting'] : ['/']);
  });

  it('after a deletion: no question, the player is cleared and playback stops', async () => {
    const { um } = await setUpGateway(() => envelope(1));
    await um.updateToken({ jwt: 'j', refresh: 'r' });
    let cleared = 0;
    loginHooks.clearWhenLogout = () => cleared++;
    void NavUtils.pushPage(Blank);
    const r = record();
    // Returns nothing to await and opens no dialog. The token is cleared first, then the hook
    // runs, then the events fire and the stack is popped to "/".
    LoginUtils.logoutWithNoConfirm();
    await flush();
    r.stop();
    expect(overlayStore.dialogs).toHaveLength(0);
    expect(cleared).toBe(1);
    expect(r.events).toContain('stop');
    expect(um.isLogin).toBe(false);
    expect(names()).toEqual(['/']);
  });
});
