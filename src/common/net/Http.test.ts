/*
 * Sends requests through Http against canned answers and checks what the caller and the user get
 * to see: the Result, the toasts and the loading box. Each test first sets up its own gateway with
 * a function that supplies the answer, then reads the recorded requests or toasts. The last group
 * plugs in the toast from startupHooks instead and watches the overlay store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Http, httpClient } from './Http';
import { envelope, type FakeAnswer } from './testing/fakeAdapter';
import { setUpGateway } from './testing/harness';
import { Get } from '../global/Get';
import { startupHooks } from '../global/Global';
import { ToastUtils } from '../utils/ToastUtils';
import { overlayStore } from '../components/overlay/OverlayStore';

afterEach(() => Get.reset());

/** A model operation: "data" must be an object, as the model readers demand. */
const readUser = () => httpClient().user();

describe('Http.request turns every answer into a Result', () => {
  // In "toast", null means that no toast may appear, while an empty string means one toast with an
  // empty text. Server codes such as 7 or 41002 reach the caller unchanged, but transport failures
  // all end as -1: for a 404, createAppException keeps the status in its exception, yet the Result
  // is expected to carry -1, so only the message tells such failures apart.
  const rows: { name: string; answer: FakeAnswer; code: number; message?: string; toast: string | null }[] = [
    { name: 'success', answer: envelope(1, { user_id: 'u1' }), code: 1, toast: null },
    {
      name: 'empty body',
      answer: { body: '' },
      code: -1,
      message: '服务器返回了个寂寞～',
      toast: '服务器返回了个寂寞～',
    },
    {
      name: 'not JSON',
      answer: { body: '<html>oops' },
      code: -1,
      message: '数据错误～',
      toast: '数据错误～',
    },
    {
      name: 'invalid UTF-8',
      answer: { body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]) },
      code: -1,
      message: '数据错误～',
      toast: '数据错误～',
    },
    {
      name: 'JSON but not an object',
      answer: { body: '[1,2]' },
      code: -1,
      message: '数据错误～',
      toast: '数据错误～',
    },
    {
      name: 'no "code"',
      answer: { body: { message: 'x', data: {} } },
      code: -1,
      message: '数据错误～',
      toast: '数据错误～',
    },
    {
      name: '"code" not an integer',
      answer: { body: { code: '1', data: {} } },
      code: -1,
      message: '数据错误～',
      toast: '数据错误～',
    },
    {
      name: '41002 is never toasted',
      answer: envelope(41002, null, '请先完成验证'),
      code: 41002,
      message: '请先完成验证',
      toast: null,
    },
    {
      name: 'another code with message',
      answer: envelope(7, null, '书籍不存在'),
      code: 7,
      message: '书籍不存在',
      toast: '书籍不存在',
    },
    { name: 'another code without message', answer: envelope(8), code: 8, message: '', toast: '' },
    {
      name: 'data null for a model: the reader error stays out of the toast',
      answer: envelope(1, null),
      code: -1,
      message: '未知错误',
      toast: '未知错误',
    },
    {
      name: 'HTTP 404',
      answer: { status: 404 },
      code: -1,
      message: '系统繁忙，请稍后再试!',
      toast: '系统繁忙，请稍后再试!',
    },
    {
      name: 'HTTP 429',
      answer: { status: 429 },
      code: -1,
      message: '顾客太多，请稍等',
      toast: '顾客太多，请稍等',
    },
    {
      name: 'HTTP 418 gives its status text',
      answer: { status: 418, statusText: "I'm a teapot" },
      code: -1,
      message: "I'm a teapot",
      toast: "I'm a teapot",
    },
    {
      name: 'HTTP 599 without status text',
      answer: { status: 599 },
      code: -1,
      message: '网络未连接，请检查后重试',
      toast: '网络未连接，请检查后重试',
    },
    {
      name: 'time-out',
      answer: { fail: 'timeout' },
      code: -1,
      message: '网络异常，请检网络连接状态',
      toast: '网络异常，请检网络连接状态',
    },
    {
      name: 'network error',
      answer: { fail: 'network' },
      code: -1,
      message: '网络未连接，请检查后重试',
      toast: '网络未连接，请检查后重试',
    },
    { name: 'cancelled', answer: { fail: 'cancel' }, code: -1, message: '请求取消', toast: '请求取消' },
  ];

  it.each(rows)('$name', async ({ answer, code, message, toast }) => {
    const { toast: t } = await setUpGateway(() => answer);
    // Toast and loading are both switched on so that every row shows its side effects.
    const r = await Http.request(readUser, { toast: true, loading: true });
    expect(r.code).toBe(code);
    if (code === 1) {
      // A Result carries either data or a message: success leaves the message undefined, failure
      // leaves the data undefined.
      expect(r.message).toBeUndefined();
      expect(r.data?.userId).toBe('u1');
    } else {
      expect(r.message).toBe(message);
      expect(r.data).toBeUndefined();
    }
    // Comparing the whole list also catches a failure that is toasted twice.
    expect(t.toasts).toEqual(toast === null ? [] : [toast]);
    // The loading overlay is hidden in every outcome.
    expect(t.loadingShown).toBe(1);
    // One show and a count back at zero prove that the hide ran on failures too, not just on
    // success.
    expect(t.loading).toBe(0);
  });

  it('shows no toast at all when the caller handles errors itself', async () => {
    const { toast } = await setUpGateway(() => envelope(7, null, '书籍不存在'));
    // Switching the toast off must not swallow the refusal: the caller still gets code 7 to act
    // on.
    const r = await Http.request(readUser, { toast: false });
    expect(r.code).toBe(7);
    expect(toast.toasts).toEqual([]);
  });

  it('never throws before the device headers exist, and sends nothing', async () => {
    // The canned answer would be a success, so -1 can only come from the request failing before it
    // is sent; the empty list of seen requests confirms that.
    const { seen } = await setUpGateway(() => envelope(1, {}), { headers: false });
    const r = await Http.request(readUser, { toast: false });
    expect(r.code).toBe(-1);
    expect(seen).toHaveLength(0);
    // The failed attempt must not leave Http marked as created.
    expect(Http.isCreated).toBe(false);
  });
});

describe('the bearer token', () => {
  // The login token wins over the guest token when both are stored, and the refresh call carries
  // the refresh token even though a login token exists. The bare "Bearer" is the form that
  // sentToken in the result interceptor reads as an empty token.
  it.each([
    {
      who: 'signed in',
      prefs: { loginToken: 'L', refreshToken: 'R', gustToken: 'G' },
      path: 'user',
      bearer: 'Bearer L',
    },
    { who: 'guest', prefs: { gustToken: 'G' }, path: 'user', bearer: 'Bearer G' },
    { who: 'neither (an empty bearer)', prefs: {}, path: 'user', bearer: 'Bearer' },
    {
      who: 'the refresh call',
      prefs: { loginToken: 'L', refreshToken: 'R' },
      path: 'login/refresh/token',
      bearer: 'Bearer R',
    },
  ])('$who', async ({ prefs, path, bearer }) => {
    // One answer serves both paths: the refresh call finds its two tokens in it, and the user call
    // gets an object as data.
    const { seen } = await setUpGateway(() => envelope(1, { jwt: 'x', refresh: 'y' }), { prefs });
    await Http.request(
      (): Promise<unknown> => (path === 'user' ? httpClient().user() : httpClient().loginRefreshToken()),
      { toast: false },
    );
    expect(seen[0].authorization).toBe(bearer);
    expect(seen[0].headers['client-name']).toBe('android-app');
    expect(seen[0].headers['Content-Type']).toContain('application/json');
  });
});

describe("the loading box of a call and a loading of the caller's own", () => {
  it.each(['the caller first', 'the call first'])(
    'overlapping, %s: each hide ends its own request and the box goes once both have ended',
    async (order) => {
      // The store is shared module state, so a count left by an earlier run would spoil the exact
      // numbers below.
      overlayStore.reset();
      await setUpGateway(
        async () => {
          // The delay keeps the call in flight while the caller's own loading overlaps it.
          await new Promise((r) => setTimeout(r, 5));
          return envelope(1, { user_id: 'u1' });
        },
        { toast: startupHooks.toast },
      );
      // Only one order starts the caller's loading here; in the other it is still undefined after
      // the call begins and is filled in then.
      let own = order === 'the caller first' ? ToastUtils.showLoading() : undefined;
      const call = Http.request(readUser, { toast: true, loading: true });
      own ??= ToastUtils.showLoading();
      // Nothing has been awaited yet, so the request has to raise its loading synchronously,
      // before its first pause.
      expect(overlayStore.loadingCount).toBe(2);
      await call;
      // The finished call takes away its own share only, 2 - 1 = 1, and the box stays up for the
      // caller.
      expect(overlayStore.loadingCount).toBe(1);
      expect(overlayStore.loadingShown).toBe(true);
      await own.hide();
      expect(overlayStore.loadingCount).toBe(0);
      expect(overlayStore.loadingShown).toBe(false);
    },
  );
});
