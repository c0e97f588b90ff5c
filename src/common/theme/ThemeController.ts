import { action, makeObservable, observable } from 'mobx';
import { Get } from '../global/Get';
import { preferStore, type Preferences } from '../store/SharedPreferencesStore';
import { AppThemeConfig, setActiveTheme, type BaseTheme } from './AppTheme';
import { mediaQueryBrightness, type PlatformBrightness } from './PlatformBrightness';

export const keyIsSystemMode = 'isSystemMode';
export const keyIsDarkMode = 'isDarkMode';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * Decides which colour set is active: the platform's light/dark setting while following it,
 * otherwise the user's fixed choice, which is kept in the preferences.
 */
export class ThemeController {
  /** The app follows the platform's light/dark setting. */
  isSystemMode = true;
  /** The dark set is active (while following the platform: the platform happens to be dark). */
  isDarkMode = false;
  /** The mode handed to the root view. */
  themeMode: ThemeMode = 'system';

  private unsubscribe?: () => void;

  constructor(
    private readonly brightness: PlatformBrightness = mediaQueryBrightness(),
    private readonly applyTheme: (theme: BaseTheme) => void = (t) => setActiveTheme(t),
  ) {
    makeObservable<ThemeController, 'applyThemeMode'>(this, {
      isSystemMode: observable,
      isDarkMode: observable,
      themeMode: observable,
      applyThemeMode: action,
      loadSettings: action,
    });
  }

  onInit(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.brightness.subscribe(() => this.applyThemeMode());
    this.loadSettings();
  }

  onReady(): void {}

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  loadSettings(): void {
    const prefs = preferStore();
    this.isSystemMode = prefs.getBool(keyIsSystemMode) ?? true;
    this.isDarkMode = prefs.getBool(keyIsDarkMode) ?? false;
    this.applyThemeMode();
  }

  /** Chooses light (`isLight` true) or dark; picking what the platform already shows keeps following it. */
  async setThemeMode(isLight: boolean): Promise<void> {
    if (this.isSystemMode && isLight === !this.brightness.isDark()) return;
    action(() => {
      this.isDarkMode = !isLight;
      this.isSystemMode = false;
    })();
    const prefs = preferStore();
    await prefs.setBool(keyIsDarkMode, !isLight);
    await prefs.setBool(keyIsSystemMode, false);
    this.applyThemeMode();
  }

  /**
   * Switches following the platform on or off. Turning it off keeps the appearance shown at that
   * moment and stores it, so that the next start shows the same look.
   */
  async setSystemMode(on: boolean): Promise<void> {
    action(() => {
      this.isSystemMode = on;
    })();
    const prefs = preferStore();
    await prefs.setBool(keyIsSystemMode, on);
    if (!on) await prefs.setBool(keyIsDarkMode, this.isDarkMode);
    this.applyThemeMode();
  }

  private applyThemeMode(): void {
    if (this.isSystemMode) {
      this.themeMode = 'system';
      this.isDarkMode = this.brightness.isDark();
    } else {
      this.themeMode = this.isDarkMode ? 'dark' : 'light';
    }
    this.applyTheme(this.isDarkMode ? AppThemeConfig.dark : AppThemeConfig.light);
  }
}

/**
 * The first screen is drawn before the services and the preferences store exist: it takes the look
 * the user stored (or the platform's) at once, so that the colours do not change under it when the
 * controller starts.
 */
export function applyStartTheme(
  prefs: Preferences,
  brightness: PlatformBrightness = mediaQueryBrightness(),
  applyTheme: (theme: BaseTheme) => void = (t) => setActiveTheme(t),
): void {
  const followSystem = prefs.getBool(keyIsSystemMode) ?? true;
  const dark = followSystem ? brightness.isDark() : (prefs.getBool(keyIsDarkMode) ?? false);
  applyTheme(dark ? AppThemeConfig.dark : AppThemeConfig.light);
}

/** The registered theme controller. */
export function themeManager(): ThemeController {
  return Get.find(ThemeController);
}
