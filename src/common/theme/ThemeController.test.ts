// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, SharedPreferencesStore, preferStore } from '../store/SharedPreferencesStore';
import { AppTheme, AppThemeConfig, darkColors, lightColors, type BaseTheme } from './AppTheme';
import { FakeBrightness } from './PlatformBrightness';
import { ThemeController } from './ThemeController';

/**
 * Shared by the tests and by stored(); the hook below replaces it before each test.
 */
let storage: MemoryStorage;

// A fresh map for each test keeps the choices one test stores from deciding the start mode of the
// next. The init is awaited because loadSettings and both setters go through preferStore().
beforeEach(async () => {
  storage = new MemoryStorage();
  await SharedPreferencesStore.init(storage);
});

/**
 * Reads the backing map rather than the store's getters, so an assertion sees exactly which keys
 * were written. The leading "pref." is cut and the value parsed: an entry pref.isDarkMode holding
 * the text true comes back as { isDarkMode: true }.
 */
function stored(): Record<string, unknown> {
  return Object.fromEntries([...storage.map].map(([k, v]) => [k.replace(/^pref\./, ''), JSON.parse(v)]));
}

/**
 * The preferences go in before onInit, because loadSettings reads them there. The setBool promises
 * are not awaited, so the helper relies on a value being readable as soon as setBool has been
 * called.
 */
function start(platformDark: boolean, prefs: Partial<Record<string, boolean>> = {}) {
  for (const [k, v] of Object.entries(prefs)) if (v !== undefined) void preferStore().setBool(k, v);
  const platform = new FakeBrightness(platformDark);
  const applied: BaseTheme[] = [];
  // Recording the themes takes the place of setActiveTheme, so tests built on this helper see
  // every application in order and do not change AppTheme.
  const c = new ThemeController(platform, (t) => applied.push(t));
  c.onInit();
  // A function, so that it reads the latest theme at the moment of the assertion, not the one from
  // the start.
  const shown = () => applied[applied.length - 1]?.brightness;
  return { c, platform, applied, shown };
}

describe('ThemeController', () => {
  // Covers both flags against both platform looks. In the last row loadSettings first reads
  // isDarkMode as true, then applyThemeMode overwrites it with the platform's false, because
  // following wins over the stored choice.
  it.each([
    { name: 'nothing stored, platform light', platformDark: false, prefs: {}, system: true, dark: false },
    { name: 'nothing stored, platform dark', platformDark: true, prefs: {}, system: true, dark: true },
    {
      name: 'stored fixed dark on a light platform',
      platformDark: false,
      prefs: { isSystemMode: false, isDarkMode: true },
      system: false,
      dark: true,
    },
    {
      name: 'stored fixed light on a dark platform',
      platformDark: true,
      prefs: { isSystemMode: false, isDarkMode: false },
      system: false,
      dark: false,
    },
    {
      name: 'following stored, old dark choice ignored while following',
      platformDark: false,
      prefs: { isSystemMode: true, isDarkMode: true },
      system: true,
      dark: false,
    },
  ])('start: $name', ({ platformDark, prefs, system, dark }) => {
    const { c, shown } = start(platformDark, prefs);
    expect(c.isSystemMode).toBe(system);
    expect(c.isDarkMode).toBe(dark);
    expect(shown()).toBe(dark ? 'dark' : 'light');
  });

  // Both rows take the early return in setThemeMode: on a light platform, isLight true equals
  // !isDark(), so neither a field nor a preference is touched.
  it.each([
    { platformDark: false, chooseLight: true },
    { platformDark: true, chooseLight: false },
  ])(
    'choosing what the platform shows keeps following and stores nothing (platform dark $platformDark)',
    async ({ platformDark, chooseLight }) => {
      const { c } = start(platformDark);
      await c.setThemeMode(chooseLight);
      expect(c.isSystemMode).toBe(true);
      expect(stored()).toEqual({});
    },
  );

  // Here isLight differs from the platform, so both keys are written. On a dark platform, choosing
  // light stores isDarkMode false next to isSystemMode false.
  it.each([
    { platformDark: false, chooseLight: false, dark: true },
    { platformDark: true, chooseLight: true, dark: false },
  ])(
    'choosing the other look stops following and stores it (platform dark $platformDark)',
    async ({ platformDark, chooseLight, dark }) => {
      const { c, shown } = start(platformDark);
      await c.setThemeMode(chooseLight);
      expect(c.isSystemMode).toBe(false);
      expect(c.isDarkMode).toBe(dark);
      expect(shown()).toBe(dark ? 'dark' : 'light');
      expect(stored()).toEqual({ isSystemMode: false, isDarkMode: dark });
    },
  );

  it('follows the platform while following and ignores it while fixed', async () => {
    const { c, platform, shown } = start(false);
    platform.set(true);
    expect(c.isDarkMode).toBe(true);
    expect(shown()).toBe('dark');
    // The platform is dark by now, so choosing light differs from it and fixes the look; on a
    // light platform this call would change nothing.
    await c.setThemeMode(true);
    platform.set(false);
    // Ending on dark matters: a controller that still followed the platform would show dark here,
    // while the fixed choice stays light.
    platform.set(true);
    expect(c.isSystemMode).toBe(false);
    expect(c.isDarkMode).toBe(false);
    expect(shown()).toBe('light');
  });

  it('turning following off keeps the look shown and the next start restores it', async () => {
    const { c, platform, shown } = start(true);
    await c.setSystemMode(false);
    expect(shown()).toBe('dark');
    // The controller is still subscribed, so this change does reach applyThemeMode, which applies
    // the kept dark look again.
    platform.set(false);
    expect(shown()).toBe('dark');
    expect(stored()).toEqual({ isSystemMode: false, isDarkMode: true });

    // Restart on a light platform: the look the user left is what comes back.
    const next = new ThemeController(new FakeBrightness(false), () => {});
    // Both controllers share one preferences store, and this platform is light, so a dark result
    // can only come from what setSystemMode(false) wrote.
    next.onInit();
    expect(next.isSystemMode).toBe(false);
    expect(next.isDarkMode).toBe(true);
  });

  it('turning following back on shows the platform look at once and stores only the flag', async () => {
    const { c, shown } = start(false, { isSystemMode: false, isDarkMode: true });
    await c.setSystemMode(true);
    expect(c.isDarkMode).toBe(false);
    expect(shown()).toBe('light');
    // The dark choice stays stored although the field now reads false: setSystemMode writes
    // isDarkMode only when following is turned off.
    expect(stored()).toEqual({ isSystemMode: true, isDarkMode: true });
  });

  it('stops listening to the platform when closed', () => {
    const { c, platform, applied } = start(false);
    c.onClose();
    // Counted after onClose, so only an application caused by the platform change could raise it.
    // The change is real, since FakeBrightness drops a set to the value it already has.
    const before = applied.length;
    platform.set(true);
    expect(applied.length).toBe(before);
  });

  it('applies the active theme to the document by default', async () => {
    const platform = new FakeBrightness(false);
    // With no second argument the controller uses setActiveTheme, so the results show in the
    // global AppTheme and on the document's root element.
    const c = new ThemeController(platform);
    c.onInit();
    expect(AppTheme.colors).toBe(lightColors);
    await c.setThemeMode(false);
    expect(AppTheme.colors).toBe(darkColors);
    expect(AppTheme.isDark).toBe(true);
    expect(AppTheme.base).toBe(AppThemeConfig.dark);
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--color-cardBackgroundColor')).toBe('#292f44');
    expect(root.style.getPropertyValue('--color-primaryTextColor')).toBe('#e2e2e4');
    expect(root.dataset.theme).toBe('dark');
  });
});
