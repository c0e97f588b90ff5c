/*
 * Covers the bus's delivery rules and the defaults and copying of the sign-in page argument. Each
 * bus test builds its own bus instead of using the shared instance, so no listener leaks from one
 * test to another. Because delivery is deferred, the tests wait after firing before they look at
 * the results.
 */
import { describe, expect, it } from 'vitest';
import { GlobalEventBus } from './GlobalEventBus';
import { LoginOutEvent, RouteBackNotifyEvent, RouteBackToMainPage } from './events';
import { LoginPageArg } from './PageArgs';

describe('the event bus', () => {
  it('delivers after fire returns, in fire order, by exact type', async () => {
    const bus = new GlobalEventBus();
    const got: string[] = [];
    bus.listen(RouteBackNotifyEvent, (e) => got.push(`notify:${e.routeName}`));
    bus.listen(RouteBackToMainPage, () => got.push('main'));
    bus.fire(new RouteBackNotifyEvent('/bookDetail'));
    bus.fire(new RouteBackToMainPage());
    bus.fire(new RouteBackNotifyEvent('/bookAll'));
    got.push('fire returned');
    // The three fires queued their microtasks before this await queues its continuation, so the
    // deliveries are done when the test goes on.
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toEqual(['fire returned', 'notify:/bookDetail', 'main', 'notify:/bookAll']);
  });

  it('delivers a repeated event twice, nothing to a late or cancelled listener', async () => {
    const bus = new GlobalEventBus();
    let early = 0;
    let late = 0;
    let cancelled = 0;
    bus.listen(LoginOutEvent, () => early++);
    const sub = bus.listen(LoginOutEvent, () => cancelled++);
    bus.fire(new LoginOutEvent());
    bus.fire(new LoginOutEvent());
    // Subscribed after both fires, so it is missing from the snapshots they took, although it is
    // in the set by the time they are delivered.
    bus.listen(LoginOutEvent, () => late++);
    // This listener is in both snapshots; the membership check at delivery is what skips it.
    sub.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect([early, late, cancelled]).toEqual([2, 0, 0]);
  });

  it('a failing listener does not stop the others', async () => {
    const bus = new GlobalEventBus();
    let reached = false;
    bus.listen(LoginOutEvent, () => {
      throw new Error('boom');
    });
    bus.listen(LoginOutEvent, () => (reached = true));
    const err = console.error;
    // The bus reports the caught error here. The real function comes back only after the timer,
    // since the listener fails after `fire` has returned.
    console.error = () => {};
    bus.fire(new LoginOutEvent());
    await new Promise((r) => setTimeout(r, 0));
    console.error = err;
    expect(reached).toBe(true);
  });
});

describe('LoginPageArg', () => {
  it('is empty by default and its clone shares the action', () => {
    const empty = new LoginPageArg();
    expect(empty).toMatchObject({ routeName: '', backToRoute: false, isCancellation: false });
    expect(empty.phone).toBeUndefined();
    expect(empty.onLogin).toBeUndefined();
    const action = () => {};
    const a = new LoginPageArg({
      phone: '138',
      routeName: '/bookDetail',
      backToRoute: true,
      onLogin: action,
    });
    const c = a.clone();
    expect(c).not.toBe(a);
    expect(c.onLogin).toBe(action);
    expect(c).toMatchObject({
      phone: '138',
      routeName: '/bookDetail',
      backToRoute: true,
      isCancellation: false,
    });
  });
});
