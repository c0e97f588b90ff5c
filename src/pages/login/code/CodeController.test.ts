/*
 * Runs CodeController against a fake gateway, whose callback answers each request by its url, and
 * judges the result by the requests seen, the navigation stack, the session and the toasts. Each
 * test sets up the gateway before it builds a controller, then calls the controller's methods
 * directly without rendering a page. The navigator and the overlay store are module-level objects
 * shared by the tests, so the overlay is reset after each one. The countdown tests also swap in
 * fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../../common/components/overlay/OverlayStore';
import { closeWithNo } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { envelope, type FakeAnswer, type SeenRequest } from '../../../common/net/testing/fakeAdapter';
import { setUpGateway } from '../../../common/net/testing/harness';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginPageArg } from '../../../common/values/PageArgs';
import { ApiLogin2 } from '../../../models';
import { CodeController } from './CodeController';

/**
 * Each turn waits for a zero-delay timer, which lets pending promise callbacks run first. Six
 * turns bring an unawaited call as far as its dialog. It needs real timers: under fake ones the
 * wait would not end by itself.
 */
const flush = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const names = () => NavUtils.navigator.stack.map((r) => r.name || '(page)');

afterEach(() => {
  // Done here as well as inside a test, so that a test failing half-way does not leave fake timers
  // to the next one.
  vi.useRealTimers();
  overlayStore.reset();
});

describe('the body of POST login/code', () => {
  // The rows write camelCase fields such as unionId, while the expected bodies use the names that
  // are sent, such as union_id.
  const wx = (init: Partial<ApiLogin2>) => new ApiLogin2({ ...init });
  it.each([
    {
      name: 'a plain phone sign-in',
      wechat: undefined,
      cont: undefined,
      body: { phone: '139', code: '1234' },
    },
    {
      name: 'WeChat with an empty open id still sends the union id',
      wechat: wx({ unionId: '' }),
      cont: undefined,
      body: { phone: '139', code: '1234', union_id: '' },
    },
    {
      name: 'WeChat with an open id',
      wechat: wx({ unionId: 'u', openId: 'o' }),
      cont: undefined,
      body: { phone: '139', code: '1234', union_id: 'u', open_id: 'o' },
    },
    {
      name: 'an Apple id when present',
      wechat: wx({ unionId: 'u', appleSub: 'a' }),
      cont: undefined,
      body: { phone: '139', code: '1234', union_id: 'u', apple_sub: 'a' },
    },
    {
      name: 'the 10011 retry',
      wechat: wx({ unionId: 'u', openId: 'o' }),
      cont: 1,
      body: { phone: '139', code: '1234', union_id: 'u', open_id: 'o', continue: 1 },
    },
  ])('$name', async ({ wechat, cont, body }) => {
    // 2001 is neither success nor the binding conflict, so the call ends after one request and
    // only the body is left to check.
    const { seen } = await setUpGateway(() => envelope(2001, null, 'stop here'));
    const c = new CodeController(new LoginPageArg({ phone: '139', wechatLogin: wechat }));
    await c.loginWithCode('1234', cont);
    // toEqual treats a key holding undefined like a missing one, so these rows check the values
    // sent, not whether an undefined key was set.
    expect(seen.find((s) => s.url === 'login/code')?.body).toEqual(body);
  });
});

describe('signing in with the code', () => {
  function server(answers: FakeAnswer[]) {
    return (req: SeenRequest): FakeAnswer => {
      // Queued answers are used up one per sign-in request; once the queue is empty, sign-in
      // succeeds with the tokens j and r.
      if (req.url === 'login/code') return answers.shift() ?? envelope(1, { jwt: 'j', refresh: 'r' });
      if (req.url === 'user') return envelope(1, { user_id: 'u1' });
      return envelope(1);
    };
  }

  it('a wrong code shows the server message and a corrected one signs in; a double completion sends one request', async () => {
    // One refusal is queued, so '0000' gets 3001 and the next code gets the default success.
    const { seen, um } = await setUpGateway(server([envelope(3001, null, '验证码错误')]));
    void NavUtils.push('/bookDetail');
    // The same argument goes to both sign-in pages and the controller. Its routeName is where the
    // stack must end after success, with /login and /loginPhone gone.
    const arg = new LoginPageArg({ phone: '139', routeName: '/bookDetail', backToRoute: true });
    void NavUtils.push('/login', arg);
    void NavUtils.push('/loginPhone', arg);
    const c = new CodeController(arg);
    await c.complete('0000');
    expect(overlayStore.toast?.content.message).toBe('验证码错误');
    expect(names()).toEqual(['/', '/bookDetail', '/login', '/loginPhone']);
    // Neither call is awaited before the other starts. The first marks the controller busy
    // synchronously, so the second returns without sending. The total of 2 is one request for
    // '0000' and one for '1234'.
    const first = c.complete('1234');
    const second = c.complete('1234');
    await Promise.all([first, second]);
    expect(seen.filter((s) => s.url === 'login/code')).toHaveLength(2);
    expect(um.loginToken).toBe('j');
    expect(names()).toEqual(['/', '/bookDetail']);
  });

  it('10011 declined sends nothing more and stays on the page; the mask does not close the question', async () => {
    const { seen, um } = await setUpGateway(server([envelope(10011, null, '已绑定其他微信')]));
    const c = new CodeController(
      new LoginPageArg({ phone: '139', wechatLogin: new ApiLogin2({ unionId: 'u' }) }),
    );
    // Not awaited yet, because this promise stays pending until the question is answered.
    const done = c.complete('1234');
    await flush();
    expect(overlayStore.dialogs).toHaveLength(1);
    expect(overlayStore.dialogs[0].options.clickMaskDismiss).toBe(false);
    // Answering no must let the pending call finish without the second request that carries
    // continue: 1.
    closeWithNo();
    await done;
    expect(seen.filter((s) => s.url === 'login/code')).toHaveLength(1);
    expect(um.isLogin).toBe(false);
  });
});

describe('the countdown', () => {
  it('reads 60, 59, reaches resend after 60 s; a refused resend keeps "resend", a good one starts again', async () => {
    // The gateway callback reads this variable at each request, so assigning a new answer later
    // changes what the next resend gets.
    let smsAnswer = envelope(3003, null, '验证码发送太频繁');
    const { seen } = await setUpGateway((req) => (req.url === 'login/sms' ? smsAnswer : envelope(1)));
    // Faked before onReady, so that the countdown's interval is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    const c = new CodeController(new LoginPageArg({ phone: '139' }));
    c.onReady();
    expect(c.state.seconds).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(c.state.seconds).toBe(59);
    // 1 s and 59 s make 60 ticks, so the display reaches 60 - 60 = 0 and the interval clears
    // itself. Five more seconds must not take it below zero.
    vi.advanceTimersByTime(59_000);
    expect(c.state.seconds).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(c.state.seconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // The resends below run on real time, and so does the interval that the successful one starts.
    vi.useRealTimers();

    await c.resend();
    expect(c.state.seconds).toBe(0);
    smsAnswer = envelope(1, 'ok');
    await c.resend();
    expect(seen.filter((s) => s.url === 'login/sms').map((s) => s.body)).toEqual([
      { phone: '139' },
      { phone: '139' },
    ]);
    expect(c.state.seconds).toBe(60);
    // Clears that real interval, which would otherwise keep ticking after the test.
    c.onClose();
  });

  it('a restart leaves one timer, and closing the page stops it', async () => {
    await setUpGateway(() => envelope(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
    const c = new CodeController(new LoginPageArg({ phone: '139' }));
    c.onReady();
    vi.advanceTimersByTime(3000);
    // Three ticks have brought the display to 57. Starting again must replace the old interval,
    // not add a second one, and go back to 60.
    c.startTimer();
    expect(vi.getTimerCount()).toBe(1);
    expect(c.state.seconds).toBe(60);
    c.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('deleting the account', () => {
  it.each([
    { name: 'a wrong code', code: 3001, message: '验证码错误' },
    { name: 'an expired code', code: 3002, message: '验证码已失效' },
    { name: 'five wrong tries', code: 3004, message: '错误次数过多' },
    { name: 'the right code', code: 1, message: '' },
  ])('$name', async ({ code, message }) => {
    const deleted = code === 1;
    // An empty message in the table becomes null in the envelope, as in the success row.
    const answer = envelope(code, null, message || null);
    const { um, seen, toast } = await setUpGateway((req) =>
      req.url === 'user/cancellation' ? answer : envelope(1),
    );
    // The session starts signed in, so isLogin at the end shows whether the deletion dropped it.
    await um.updateToken({ jwt: 'j', refresh: 'r' });
    void NavUtils.push('/moreSetting');
    const c = new CodeController(new LoginPageArg({ phone: '139', isCancellation: true }));
    await c.complete('1234');
    expect(seen.filter((s) => s.url === 'user/cancellation').map((s) => [s.method, s.body])).toEqual([
      ['DELETE', { code: '1234' }],
    ]);
    expect(um.isLogin).toBe(!deleted);
    expect(names()).toEqual(deleted ? ['/'] : ['/', '/moreSetting']);
    // The exact list also proves that a refusal is shown once, not by both the request layer and
    // the controller.
    expect(toast.toasts).toEqual(deleted ? [] : [message]);
  });
});
