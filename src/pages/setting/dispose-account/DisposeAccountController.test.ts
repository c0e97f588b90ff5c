/*
 * Checks when the deletion code is requested and when the code page opens, then checks the sign-in
 * gate in front of the "more settings" row. Both parts run real controllers against a fake gateway
 * that records requests, and read the result from the shared navigator and overlay store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overlayStore } from '../../../common/components/overlay/OverlayStore';
import { envelope } from '../../../common/net/testing/fakeAdapter';
import { setUpGateway } from '../../../common/net/testing/harness';
import { NavUtils } from '../../../common/routers/NavUtils';
import { pageSlots } from '../../../common/routers/PageSlots';
import { LoginPageArg } from '../../../common/values/PageArgs';
import { ApiUser } from '../../../models';
import { SettingController } from '../SettingController';
import { MoreSettingPage } from '../more-setting/MoreSettingPage';
import { DisposeAccountController } from './DisposeAccountController';

const CodePage = () => null;
pageSlots.codePage = CodePage;

// The overlay store is shared, so a toast left by one case would reach the next.
afterEach(() => overlayStore.reset());

describe('asking for the deletion code', () => {
  it.each([
    {
      name: 'no user loaded',
      phone: undefined,
      sms: envelope(1),
      sent: 0,
      opened: false,
      toast: undefined,
    },
    {
      name: 'no bound phone',
      phone: '',
      sms: envelope(1),
      sent: 0,
      opened: false,
      toast: undefined,
    },
    {
      name: 'the code request refused',
      phone: '13800000000',
      sms: envelope(3003, null, '验证码发送太频繁'),
      sent: 1,
      opened: false,
      toast: undefined,
    },
    {
      name: 'the code sent',
      phone: '13800000000',
      sms: envelope(1, 'ok'),
      sent: 1,
      opened: true,
      toast: undefined,
    },
  ])('$name', async ({ phone, sms, sent, opened, toast }) => {
    const g = await setUpGateway((req) => (req.url === 'login/sms' ? sms : envelope(1)));
    await g.um.updateToken({ jwt: 'j', refresh: 'r' });
    // An undefined phone skips setUser entirely, while an empty one loads a user without a number.
    if (phone !== undefined) g.um.setUser(new ApiUser({ userId: 'u1', phone }));
    const c = new DisposeAccountController();
    // The first call sets its sending flag before its first await, so the second returns at once
    // and one request is expected, not two.
    await Promise.all([c.sendCode(), c.sendCode()]);
    expect(g.seen.filter((s) => s.url === 'login/sms').map((s) => s.body)).toEqual(
      Array.from({ length: sent }, () => ({ phone })),
    );
    expect(overlayStore.toast?.content.message).toBe(toast);
    expect(NavUtils.navigator.current?.page === CodePage).toBe(opened);
    if (opened) {
      expect(NavUtils.arguments).toEqual(
        new LoginPageArg({ phone, routeName: '', backToRoute: false, isCancellation: true }),
      );
    }
  });
});

describe('the settings rows', () => {
  it('"more settings" passes the sign-in gate with "/"', async () => {
    const g = await setUpGateway(() => envelope(1));
    const c = new SettingController();
    c.tap(2);
    expect(NavUtils.currentRoute).toBe('/login');
    expect(NavUtils.arguments).toMatchObject({ routeName: '/', backToRoute: true });
    // Leaves the login page before the signed-in attempt.
    NavUtils.pop();
    await g.um.updateToken({ jwt: 'j', refresh: 'r' });
    c.tap(2);
    expect(NavUtils.navigator.current?.page).toBe(MoreSettingPage);
  });
});
