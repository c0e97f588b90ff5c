/*
 * Runs a real `AppNavigator` with a `RouteObservers` attached, and checks that the observer's list
 * follows the stack. Each test starts with a fresh pair, a fake system-bars port and an `events`
 * array that records the two bus events as strings. The observer is attached before any
 * navigation, since it knows only the routes it is told of. Promises from `push` and `replace` are
 * mostly discarded with `void`, as a push settles only when its page is closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { RouteObservers } from './RouteObservers';
import { eventBus } from '../values/GlobalEventBus';
import { RouteBackNotifyEvent, RouteBackToMainPage } from '../values/events';
import { setSystemBarsPort } from '../../platform/system-bars';
import { FakeSystemBars } from '../../platform/system-bars/fake';

let nav: AppNavigator;
let obs: RouteObservers;
let bars: FakeSystemBars;
let events: string[];
let subs: { cancel(): void }[] = [];

beforeEach(() => {
  nav = new AppNavigator();
  obs = new RouteObservers();
  nav.addObserver(obs);
  bars = new FakeSystemBars();
  setSystemBarsPort(bars);
  events = [];
  subs = [
    eventBus().listen(RouteBackNotifyEvent, (e) => events.push(`notify:${e.routeName}`)),
    eventBus().listen(RouteBackToMainPage, () => events.push('main')),
  ];
});
// The bus is reached through a global accessor, so listeners left on it could still record events
// from later tests.
afterEach(() => subs.forEach((s) => s.cancel()));

/**
 * Waits one timer turn, so bus events delivered through promise callbacks have arrived before they
 * are checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the navigator and its observer', () => {
  it('welcome replaced by "/" leaves only "/" on the list', () => {
    void nav.replace('/welcome');
    void nav.replace('/');
    expect(obs.names).toEqual(['/']);
    expect(nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('opening "/bookDetail" from "/" shows the bars; going back removes it and announces the main page', async () => {
    void nav.replace('/');
    void nav.push('/bookDetail', { id: 7 });
    // One entry only: the bars are asked for when a route lands on top of "/", not when "/" itself
    // opens.
    expect(bars.shows).toEqual([true]);
    expect(obs.names).toEqual(['/', '/bookDetail']);
    nav.pop();
    await flush();
    expect(obs.names).toEqual(['/']);
    expect(events).toEqual(['main']);
  });

  it('going back to the book detail page names it', async () => {
    void nav.replace('/');
    void nav.push('/bookDetail');
    void nav.push('/speakerDetail');
    nav.pop();
    await flush();
    // The event names the page returned to, "/bookDetail", and not the popped "/speakerDetail".
    expect(events).toEqual(['notify:/bookDetail']);
    // A push over a page other than "/" leaves the bars alone.
    expect(bars.shows).toEqual([true]);
  });

  it('follows replace and remove, so the list stays equal to the stack', () => {
    void nav.replace('/');
    void nav.push('/bookAll');
    void nav.push('/bookSearch');
    // Replaces just the top: "/bookSearch" gives way to "/bookDetail", while "/bookAll" below
    // stays until it is removed by name from the middle of the stack.
    void nav.replace('/bookDetail');
    expect(obs.names).toEqual(['/', '/bookAll', '/bookDetail']);
    nav.removeRoute('/bookAll');
    expect(obs.names).toEqual(['/', '/bookDetail']);
    expect(obs.names).toEqual(nav.stack.map((r) => r.name));
    expect(obs.contains('/bookAll')).toBe(false);
  });

  it('a replace over "/" counts as a push over it: the bars show, no stale entry stays, nothing is announced', async () => {
    void nav.replace('/welcome');
    void nav.replace('/');
    void nav.push('/advice');
    // Drops the entry made by pushing "/advice" over "/", so the single `true` expected below can
    // come only from the replace.
    bars.shows = [];
    void nav.replace('/bookDetail', { id: 3 });
    await flush();
    expect(obs.names).toEqual(['/', '/bookDetail']);
    expect(bars.shows).toEqual([true]);
    expect(events).toEqual([]);
  });

  it('push resolves with the pop result; the root is never popped', async () => {
    void nav.replace('/');
    const result = nav.push<string>('/bookSearch');
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    // With one page left `pop` returns false and leaves the stack as it is.
    expect(nav.pop()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('popUntil pops to the named route, one observed pop at a time', async () => {
    void nav.replace('/');
    void nav.push('/bookAll');
    void nav.push('/bookDetail');
    void nav.push('/login');
    nav.popUntil('/');
    await flush();
    expect(obs.names).toEqual(['/']);
    // Three pops from "/login" down reveal "/bookDetail", "/bookAll" and "/" in turn. A jump
    // straight to "/" would announce only `main`.
    expect(events).toEqual(['notify:/bookDetail', 'notify:/bookAll', 'main']);
  });

  it('keeps page arguments in memory, callbacks included', () => {
    const onAdd = () => {};
    void nav.push('/bookSearch', { onAdd });
    // `toBe` checks identity: the callback must be the same function, which a serialised copy of
    // the arguments couldn't give.
    expect((nav.current?.arguments as { onAdd: () => void }).onAdd).toBe(onAdd);
  });
});
