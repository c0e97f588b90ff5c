/*
 * Exercises the sign-in flows end to end by building the controllers directly and checking the
 * page stack, the requests sent, the user manager and the sign-in events. The fakes for the
 * one-key service and WeChat are renewed before each test and installed through their platform
 * hooks, while `server` answers the requests. `openedFromDetail` stacks the pages and runs the
 * controller's start-up, so whatever start-up reads, such as `wx.installed`, has to be set before
 * that call. After it, a test taps, emits a result or a WeChat answer, flushes the pending work
 * and then asserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlayStore } from '../../common/components/overlay/OverlayStore';
import { closeWithNo, closeWithYes } from '../../common/components/dialog/SingleTwoButtonDialog';
import { envelope, type FakeAnswer, type SeenRequest } from '../../common/net/testing/fakeAdapter';
import { setUpGateway } from '../../common/net/testing/harness';
import { NavUtils } from '../../common/routers/NavUtils';
import { eventBus } from '../../common/values/GlobalEventBus';
import { LoginInEvent } from '../../common/values/events';
import { LoginPageArg } from '../../common/values/PageArgs';
import {
  dropOneKeyAuth,
  oneKeyAuth,
  setOneKeyAuthFactory,
  type OneKeyResult,
} from '../../platform/one-key-auth';
import { ScriptedOneKeyAuth } from '../../platform/one-key-auth/fake';
import { setWeChatPort } from '../../platform/wechat';
import { FakeWeChat } from '../../platform/wechat/fake';
import { CodeController } from './code/CodeController';
import { LoginController } from './LoginController';
import { LoginPhoneController } from './login-phone/LoginPhoneController';
import { PhoneBindPage } from './phone-bind/PhoneBindPage';

/**
 * Each round waits for a zero-delay timer, so promise callbacks already queued run before the next
 * round. Six rounds let a chain of several awaits settle; `flush(1)` is used where only a dialog
 * has to appear.
 */
const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Routes pushed by component have no name and show as "(page)", so they still count in the
 * expected stacks.
 */
const names = () => NavUtils.navigator.stack.map((r) => r.name || '(page)');

let sdk: ScriptedOneKeyAuth;
let wx: FakeWeChat;

beforeEach(() => {
  sdk = new ScriptedOneKeyAuth();
  // The factory has to be in place before `onInit`, which is where the controller creates the
  // service.
  setOneKeyAuthFactory(() => sdk);
  wx = new FakeWeChat();
  // With WeChat absent the main button leads to one-key sign-in, the default for these tests. A
  // WeChat test turns this on before opening the page, because `prepare` asks only once.
  wx.installed = false;
  setWeChatPort(wx);
});

afterEach(() => {
  // Most tests leave their controller open, so the shared service is dropped here instead of
  // leaking into the next test.
  dropOneKeyAuth();
  overlayStore.reset();
});

/** A guest on the book detail page who tapped a gated action. */
async function openedFromDetail(handler: (req: SeenRequest) => FakeAnswer) {
  const g = await setUpGateway(handler);
  void NavUtils.push('/bookDetail');
  // With `backToRoute` set, a successful sign-in is expected to end on "/bookDetail", which is why
  // that page is pushed first.
  void NavUtils.push('/login', new LoginPageArg({ routeName: '/bookDetail', backToRoute: true }));
  const c = new LoginController(NavUtils.arguments as LoginPageArg);
  c.onInit();
  c.onReady();
  // `onReady` starts `prepare` without returning its promise. The flush lets it finish, including
  // the WeChat subscription it makes last; an answer sent earlier would reach no listener.
  await flush();
  let signedIn = 0;
  const sub = eventBus().listen(LoginInEvent, () => signedIn++);
  // `signedIn` is a function so that a test reads the count at the time of the check, not the zero
  // it had on return.
  return { ...g, c, signedIn: () => signedIn, stopListening: () => sub.cancel() };
}

/**
 * Picks the outcome from the request itself: the token "tok" is accepted and any other refused,
 * the WeChat code selects the account kind, and `continue` selects the second phone-binding
 * answer.
 */
const server = (req: SeenRequest): FakeAnswer => {
  if (req.url === 'login/flash')
    return (req.body as { flash_token: string }).flash_token === 'tok'
      ? envelope(1, { jwt: 'j-flash', refresh: 'r' })
      : envelope(3005, null, '一键登录失败');
  if (req.url === 'login/officialAccount') {
    const code = (req.body as { code: string }).code;
    if (code === 'bound') return envelope(1, { jwt: 'j-wx', refresh: 'r', open_id: '', union_id: 'u' });
    // The open id "o-1" is what sends `loginWithWeChat` to the phone binding page instead of
    // signing in.
    if (code === 'new') return envelope(1, { jwt: '', refresh: '', open_id: 'o-1', union_id: 'u-1' });
    return envelope(3006, null, '授权已失效');
  }
  if (req.url === 'login/code') {
    const b = req.body as Record<string, unknown>;
    return b.continue === 1
      ? envelope(1, { jwt: 'j-bound', refresh: 'r' })
      : envelope(10011, null, '该手机号已绑定其他微信');
  }
  if (req.url === 'user') return envelope(1, { user_id: 'u9', phone: '13800000000' });
  // Other requests, `login/sms` among them, succeed without data.
  return envelope(1);
};

describe('one-key sign-in', () => {
  it('sets the service up when the page is ready and lets it go when the page closes', async () => {
    const { c } = await openedFromDetail(server);
    // The order matters: the number is prefetched only after `init` has resolved.
    expect(sdk.calls.slice(0, 2)).toEqual(['init:onekey-app-id', 'prefetch']);
    expect(sdk.checked).toBe(true);
    expect(sdk.config).toHaveProperty('android.loginButton.text', 'oneClickLogin');
    // The placeholder consent texts of the operator's template are not shown.
    expect(JSON.stringify(sdk.config)).not.toMatch(/4444|"55"/);
    // Makes dropping the listeners fail. `onClose` catches that error, so the service must still
    // be released afterwards.
    sdk.failRemove = true;
    c.onClose();
    expect(oneKeyAuth()).toBeUndefined();
  });

  it.each<{ name: string; open: OneKeyResult | null; page: string[] }>([
    { name: 'no result', open: null, page: ['/', '/bookDetail', '/login', '/loginPhone'] },
    {
      name: 'code 1022 without a token',
      open: { code: 1022 },
      page: ['/', '/bookDetail', '/login', '/loginPhone'],
    },
    { name: 'the page opened (1000)', open: { code: 1000 }, page: ['/', '/bookDetail', '/login'] },
  ])('open answers $name', async ({ open, page }) => {
    const { c, seen } = await openedFromDetail(server);
    c.setAgreed(true);
    // The script holds the answer to the next opening. A null or a code other than 1000 without a
    // token makes `callShanYanSdk` fall back to the phone page.
    sdk.openResults = [open];
    await c.tapMain();
    expect(names()).toEqual(page);
    // Opening the operator's page exchanges nothing; a token is posted only when a result event
    // delivers one.
    expect(seen.filter((s) => s.url.startsWith('login/'))).toHaveLength(0);
    // Four entries mean the fallback ran, and the phone page must receive the same return route
    // through the cloned argument.
    if (page.length === 4)
      expect(NavUtils.arguments).toMatchObject({ routeName: '/bookDetail', backToRoute: true });
  });

  it.each([
    { name: '1000 without a token only hides the loader', result: { code: 1000 }, posts: 0, signedIn: false },
    { name: 'a cancel only hides the loader', result: { code: 1011 }, posts: 0, signedIn: false },
    {
      name: 'a refused token keeps the page',
      result: { code: 1000, token: 'stale' },
      posts: 1,
      signedIn: false,
    },
    { name: '1000 with a token signs in', result: { code: 1000, token: 'tok' }, posts: 1, signedIn: true },
  ])('result $name', async ({ result, posts, signedIn }) => {
    // The event counter is renamed because the table row already supplies a `signedIn` flag.
    const { c, seen, um, toast, signedIn: events } = await openedFromDetail(server);
    c.setAgreed(true);
    sdk.openResults = [{ code: 1000 }];
    await c.tapMain();
    sdk.emitResult(result);
    // `loginWithFlash` sets its `exchanging` flag before its first await, so the second emit
    // returns at once and the "tok" row still posts once.
    sdk.emitResult(result); // the service may repeat itself; one exchange runs at a time
    await flush();
    expect(sdk.loadingVisible.at(-1)).toBe(false);
    expect(seen.filter((s) => s.url === 'login/flash')).toHaveLength(posts);
    expect(um.isLogin).toBe(signedIn);
    expect(events()).toBe(signedIn ? 1 : 0);
    expect(names()).toEqual(signedIn ? ['/', '/bookDetail'] : ['/', '/bookDetail', '/login']);
    // The operator's page is closed only after the server accepts the token. With "stale" it stays
    // open and the server's message is shown as a toast.
    expect(sdk.calls.includes('close')).toBe(signedIn);
    if (posts && !signedIn) expect(toast.toasts).toEqual(['一键登录失败']);
  });

  it('"change phone" closes the operator page and opens the phone page; other views do nothing', async () => {
    const { c } = await openedFromDetail(server);
    c.setAgreed(true);
    sdk.openResults = [{ code: 1000 }];
    await c.tapMain();
    // The click handler acts on one view id only, so this click must leave the stack as it was.
    sdk.clickCustomView('slogo');
    expect(names()).toEqual(['/', '/bookDetail', '/login']);
    sdk.clickCustomView('change_phone_login');
    expect(sdk.calls.at(-1)).toBe('close');
    expect(names()).toEqual(['/', '/bookDetail', '/login', '/loginPhone']);
  });
});

describe('the consent', () => {
  it.each([
    { name: 'agree', answer: closeWithYes, agreed: true, opened: 1 },
    { name: 'cancel', answer: closeWithNo, agreed: false, opened: 0 },
    { name: 'dismiss', answer: () => overlayStore.handleBack(), agreed: false, opened: 0 },
  ])('unticked, the main button asks first: $name', async ({ answer, agreed, opened }) => {
    const { c } = await openedFromDetail(server);
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting it here
    // would hang the test.
    const done = c.tapMain();
    // `guarded` raises `starting` before asking for consent, which makes this call return without
    // a second dialog.
    void c.tapMain(); // a second tap while the question is open asks nothing more
    await flush(1);
    expect(overlayStore.dialogs).toHaveLength(1);
    answer();
    await done;
    expect(c.state.agreed).toBe(agreed);
    // Consent and the opening belong to the same tap: after "agree" the flow goes on without
    // another press, and the other two answers end it.
    expect(sdk.calls.filter((x) => x === 'open')).toHaveLength(opened);
  });

  it('the phone page has its own box: unticked after agreeing on the sign-in page, it asks before sending', async () => {
    const { c, seen } = await openedFromDetail(server);
    // A null opening sends the flow on to the phone page, whose controller is then built from the
    // argument that was pushed.
    sdk.openResults = [null];
    const done = c.tapMain();
    await flush(1);
    closeWithYes();
    await done;
    expect(c.state.agreed).toBe(true);
    expect(names()).toEqual(['/', '/bookDetail', '/login', '/loginPhone']);
    const phone = new LoginPhoneController(NavUtils.arguments as LoginPageArg);
    // The two controllers hold separate state objects, so the tick made on the sign-in page does
    // not carry over.
    expect(phone.state.agreed).toBe(false);
    phone.state.setText('138 0000 0000');
    // Clears the overlays so that the count of one below can only be the phone page's own
    // question.
    overlayStore.reset();
    const sent = phone.tapSend();
    await flush(1);
    expect(overlayStore.dialogs).toHaveLength(1);
    closeWithYes();
    await sent;
    expect(phone.state.agreed).toBe(true);
    // The blanks typed for grouping are gone from the request: "138 0000 0000" is sent as
    // "13800000000".
    expect(seen.filter((s) => s.url === 'login/sms').map((s) => s.body)).toEqual([{ phone: '13800000000' }]);
    expect(names()).toEqual(['/', '/bookDetail', '/login', '/loginPhone', '(page)']);
  });

  it('the phone page reached without the sign-in page asks for itself', async () => {
    const { seen } = await openedFromDetail(server);
    const phone = new LoginPhoneController(new LoginPageArg({ routeName: '/', backToRoute: true }));
    phone.state.setText('138 0000 0000');
    const done = phone.tapSend();
    await flush(1);
    expect(overlayStore.dialogs).toHaveLength(1);
    closeWithNo();
    await done;
    expect(seen.filter((s) => s.url === 'login/sms')).toHaveLength(0);
  });
});

describe('WeChat sign-in', () => {
  it('not installed: the page offers the phone sign-in and the main button starts one-key', async () => {
    const { c } = await openedFromDetail(server);
    expect(c.state.weChatInstalled).toBe(false);
    c.setAgreed(true);
    await c.tapMain();
    expect(wx.authRequests).toEqual([]);
    expect(sdk.calls).toContain('open');
  });

  it('installed: asks WeChat; a cancel or an empty code does nothing', async () => {
    wx.installed = true;
    const { c, seen } = await openedFromDetail(server);
    expect(c.state.weChatInstalled).toBe(true);
    c.setAgreed(true);
    await c.tapMain();
    // `tapMain` ends once the request is handed to WeChat. The answer comes later through the
    // subscription, so the test supplies it separately.
    expect(wx.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: '' }]);
    // The listener needs both `errCode` 0 and a code: this answer fails the first condition and
    // the next one the second.
    wx.respond({ errCode: -2 });
    wx.respond({ errCode: 0, code: '' });
    await flush();
    expect(seen.filter((s) => s.url === 'login/officialAccount')).toHaveLength(0);
    // The phone icon goes to one-key sign-in even though WeChat is installed.
    await c.tapPhone();
    expect(sdk.calls).toContain('open');
  });

  it('a bound account signs in at once', async () => {
    wx.installed = true;
    const { um, signedIn } = await openedFromDetail(server);
    // No tap is needed here, since the subscription made while the page got ready handles the
    // answer.
    wx.respond({ errCode: 0, code: 'bound' });
    await flush();
    expect(um.loginToken).toBe('j-wx');
    expect(signedIn()).toBe(1);
    expect(names()).toEqual(['/', '/bookDetail']);
  });

  it('an account needing a phone: binding page, code, 10011, continue, signed in', async () => {
    wx.installed = true;
    const { c, um, seen, signedIn } = await openedFromDetail(server);
    wx.respond({ errCode: 0, code: 'new' });
    await flush();
    expect(NavUtils.navigator.current?.page).toBe(PhoneBindPage);
    const bindArg = NavUtils.arguments as LoginPageArg;
    expect(bindArg.wechatLogin?.openId).toBe('o-1');
    // The WeChat login is put on a clone of the argument, so the sign-in page's own argument stays
    // unchanged.
    expect(c.arg.wechatLogin).toBeUndefined();

    // The binding page sent the code; the code page completes with it.
    const code = new CodeController(Object.assign(bindArg.clone(), { phone: '13900000000' }));
    // The first post gets 10011 and raises a question, so `done` stays pending until
    // `closeWithYes` below. Only then does the second post go out, with the same fields plus
    // `continue: 1`.
    const done = code.complete('1234');
    await flush();
    expect(overlayStore.dialogs).toHaveLength(1);
    expect(um.isLogin).toBe(false);
    closeWithYes();
    await done;
    await flush();
    const bodies = seen.filter((s) => s.url === 'login/code').map((s) => s.body);
    expect(bodies).toEqual([
      { phone: '13900000000', code: '1234', union_id: 'u-1', open_id: 'o-1' },
      { phone: '13900000000', code: '1234', union_id: 'u-1', open_id: 'o-1', continue: 1 },
    ]);
    expect(um.loginToken).toBe('j-bound');
    expect(signedIn()).toBe(1);
    // The sign-in page and the unnamed binding page above it are both gone after the sign-in.
    expect(names()).toEqual(['/', '/bookDetail']);
    code.onClose();
  });

  it('closing the page stops listening to WeChat', async () => {
    wx.installed = true;
    const { c } = await openedFromDetail(server);
    // Guards the check below: a count of zero after closing proves something only if a listener
    // was registered.
    expect(wx.listenerCount).toBe(1);
    c.onClose();
    expect(wx.listenerCount).toBe(0);
  });
});
