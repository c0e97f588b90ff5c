// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  AppThemeConfig,
  ThemeColor,
  applyThemeColors,
  colorRoleNames,
  cssColor,
  darkColors,
  lerpAppTheme,
  lightColors,
  setActiveTheme,
} from './AppTheme';

describe('colour sets', () => {
  it('write every role as --color-<role>', () => {
    const el = document.createElement('div');
    applyThemeColors(lightColors, el);
    // An unset custom property reads as an empty string, so this catches a role that was not
    // written.
    for (const role of colorRoleNames) expect(el.style.getPropertyValue(`--color-${role}`)).not.toBe('');
    // Alpha 0xcc is 204, and 204 / 255 = 0.8.
    expect(el.style.getPropertyValue('--color-iconTintColor')).toBe('rgba(33, 33, 33, 0.8)');
    expect(el.style.getPropertyValue('--color-pageBackgroundColor')).toBe('#f7f7f7');
    // No base theme is passed; `applyThemeColors` recognises the `lightColors` object itself and
    // takes the primary colour from the light theme.
    expect(el.style.getPropertyValue('--color-primary')).toBe('#ff6800');
    applyThemeColors(darkColors, el);
    expect(el.style.getPropertyValue('--color-pageBackgroundColor')).toBe('#212532');
    expect(el.style.getPropertyValue('--color-primary')).toBe('#ffcc73');
  });

  // Full alpha gives the hex form; anything lower gives `rgba`, even when fully transparent.
  it.each([
    [0xff212121, '#212121'],
    [0xcce2e2e4, 'rgba(226, 226, 228, 0.8)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%s) = %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('interpolate channel by channel, ends exact, anything else unchanged', () => {
    expect(lerpAppTheme(lightColors, darkColors, 0)).toEqual(lightColors);
    expect(lerpAppTheme(lightColors, darkColors, 1)).toEqual(darkColors);
    // The blue channel comes to 152.5 and rounds up to 153, the 0x99 in the expected value.
    const mid = lerpAppTheme(lightColors, darkColors, 0.5);
    // 0xFFFFFFFF → 0xFF212532 halfway: channels (255+33)/2, (255+37)/2, (255+50)/2.
    expect(mid.surfaceColor).toBe(0xff909299);
    // A set that lacks roles is refused, and `toBe` checks that the very same object comes back.
    expect(lerpAppTheme(lightColors, { accentColor: 1 }, 0.5)).toBe(lightColors);
    expect(lerpAppTheme(lightColors, null, 0.5)).toBe(lightColors);
  });

  it('blur tints follow the dark flag', () => {
    // A detached element takes the CSS variables, so the document root stays untouched.
    setActiveTheme(AppThemeConfig.light, document.createElement('div'));
    // Opacity becomes the alpha byte: 0.2 × 255 = 51 (0x33), 0.1 gives 25.5, rounded to 26 (0x1a),
    // and 0.3 gives 76.5, rounded to 77 (0x4d).
    expect(ThemeColor.blurColor).toBe(0x33ffffff);
    expect(ThemeColor.blurColor2).toBe(0x1a212121);
    setActiveTheme(AppThemeConfig.dark, document.createElement('div'));
    expect(ThemeColor.blurColor).toBe(0x4d606060);
    expect(ThemeColor.blurColor2).toBe(0x1affffff);
  });
});
