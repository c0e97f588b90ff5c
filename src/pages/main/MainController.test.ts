/*
 * Runs the main page's controller against dependencies that write to a log, so a test can read
 * which side effects happened and in what order. A new controller is initialised before each test
 * and closed after it. The icon tests need no controller and check a pure lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../common/values/GlobalEventBus';
import { RouteBackToMainPage } from '../../common/values/events';
import { MainController, type MainDeps } from './MainController';
import { makeBottomNavigatorList, tabIconFor } from './tabs';

/**
 * The dependencies look this variable up on each call, so a test may assign a new array to forget
 * earlier entries.
 */
let log: string[];
let c: MainController;
const deps: MainDeps = {
  refreshUser: () => log.push('refreshUser'),
  lightImpact: () => log.push('haptic'),
  changeStatusBar: (show) => log.push(`bars ${show}`),
};
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  log = [];
  c = new MainController(deps);
  c.onInit();
});
// Also runs after the test that closes the controller itself, so onClose has to bear a second
// call.
afterEach(() => c.onClose());

describe('the main page', () => {
  it('starts on the home tab and reloads the profile', () => {
    expect(c.state.currentIndex).toBe(0);
    expect(c.pageController.page).toBe(0);
    expect(log).toEqual(['refreshUser']);
  });

  // Tapping the current tab returns early: [0] logs nothing and the second tap of [1, 1] adds
  // nothing. A real switch logs the haptic before the bars.
  it.each([
    { taps: [0], want: [], index: 0 },
    { taps: [1], want: ['haptic', 'bars true'], index: 1 },
    { taps: [1, 1], want: ['haptic', 'bars true'], index: 1 },
    { taps: [1, 0], want: ['haptic', 'bars true', 'haptic', 'bars false'], index: 0 },
  ])('tabs $taps: $want', ({ taps, want, index }) => {
    log = [];
    for (const t of taps) c.onChangeIndex(t);
    expect(log).toEqual(want);
    expect(c.state.currentIndex).toBe(index);
    expect(c.pageController.page).toBe(index);
  });

  it.each([
    { tab: 0, want: ['bars false'] },
    { tab: 1, want: [] },
  ])('back on "/" with tab $tab: $want', async ({ tab, want }) => {
    c.onChangeIndex(tab);
    // Cleared after the switch, so the entries of the tap to tab 1 do not count as effects of the
    // event.
    log = [];
    eventBus().fire(new RouteBackToMainPage());
    await flush();
    expect(log).toEqual(want);
  });

  it('no longer hears the bus once closed', async () => {
    c.onClose();
    log = [];
    eventBus().fire(new RouteBackToMainPage());
    await flush();
    expect(log).toEqual([]);
  });
});

describe('the tab icons', () => {
  const [home, mine] = makeBottomNavigatorList(
    () => null,
    () => null,
  );
  // The selected icon is the same in both themes; only the unselected one changes with the dark
  // flag.
  it.each([
    { tab: home, selected: false, dark: false, icon: 'assets/image/tab_home_un_lt.png' },
    { tab: home, selected: true, dark: false, icon: 'assets/image/tab_home_dk.png' },
    { tab: home, selected: false, dark: true, icon: 'assets/image/tab_home_lt_dk.png' },
    { tab: home, selected: true, dark: true, icon: 'assets/image/tab_home_dk.png' },
    { tab: mine, selected: false, dark: false, icon: 'assets/image/tab_me_un_lt.png' },
    { tab: mine, selected: true, dark: false, icon: 'assets/image/tab_me_dk.png' },
    { tab: mine, selected: false, dark: true, icon: 'assets/image/tab_me_un_dk.png' },
    { tab: mine, selected: true, dark: true, icon: 'assets/image/tab_me_dk.png' },
  ])('tab $tab.index, selected $selected, dark $dark: $icon', ({ tab, selected, dark, icon }) => {
    expect(tabIconFor(tab, selected, dark)).toBe(icon);
  });
});
