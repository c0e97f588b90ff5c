import { observable, runInAction } from 'mobx';

/** The fifteen colour roles every view draws from, in their fixed order. */
export const colorRoleNames = [
  'accentColor',
  'primaryTextColor',
  'secondaryTextColor',
  'surfaceColor',
  'spareSurfaceColor',
  'cardBackgroundColor',
  'placeholderColor',
  'pageBackgroundColor',
  'iconTintColor',
  'popupColor',
  'chipColor',
  'tertiaryTextColor',
  'spareGreyColor',
  'spareTextColor',
  'skeletonColor',
] as const;

export type ColorRole = (typeof colorRoleNames)[number];

/** A colour set: each role as a 32-bit ARGB number (0xAARRGGBB). */
export type AppColors = Readonly<Record<ColorRole, number>>;

export const lightColors: AppColors = Object.freeze({
  accentColor: 0xffff6800,
  primaryTextColor: 0xff212121,
  secondaryTextColor: 0xff727272,
  surfaceColor: 0xffffffff,
  spareSurfaceColor: 0xffffffff,
  cardBackgroundColor: 0xffffffff,
  placeholderColor: 0xfff7f7f7,
  pageBackgroundColor: 0xfff7f7f7,
  iconTintColor: 0xcc212121,
  popupColor: 0xffefefef,
  chipColor: 0xffeaeaec,
  tertiaryTextColor: 0xffbbbbbb,
  spareGreyColor: 0xffc5c4c2,
  spareTextColor: 0xff999999,
  skeletonColor: 0xffe9e9e9,
});

export const darkColors: AppColors = Object.freeze({
  accentColor: 0xffffcc73,
  primaryTextColor: 0xffe2e2e4,
  secondaryTextColor: 0xff999ba1,
  surfaceColor: 0xff212532,
  spareSurfaceColor: 0xff43495c,
  cardBackgroundColor: 0xff292f44,
  placeholderColor: 0xff43495c,
  pageBackgroundColor: 0xff212532,
  iconTintColor: 0xcce2e2e4,
  popupColor: 0xff43495c,
  chipColor: 0xff43495c,
  tertiaryTextColor: 0xff5b6275,
  spareGreyColor: 0xff999ba1,
  spareTextColor: 0xff999ba1,
  skeletonColor: 0xff373c51,
});

/** CSS text of an ARGB colour: `#rrggbb` when opaque, else `rgba(r, g, b, a)`. */
export function cssColor(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** `argb` with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function lerpChannel(a: number, b: number, t: number): number {
  return Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
}

export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    out |= lerpChannel((a >>> shift) & 0xff, (b >>> shift) & 0xff, t) << shift;
  }
  return out >>> 0;
}

function isColorSet(x: unknown): x is AppColors {
  return (
    typeof x === 'object' &&
    x !== null &&
    colorRoleNames.every((r) => typeof (x as Record<string, unknown>)[r] === 'number')
  );
}

/** Each role interpolated channel by channel; anything but a colour set leaves `from` unchanged. */
export function lerpAppTheme(from: AppColors, other: unknown, t: number): AppColors {
  if (!isColorSet(other)) return from;
  const out = {} as Record<ColorRole, number>;
  for (const role of colorRoleNames) out[role] = lerpColor(from[role], other[role], t);
  return Object.freeze(out);
}

/** Settings of the two base themes that views reach beyond the colour set. */
export interface BaseTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: number;
  readonly scaffoldBackground: number;
  readonly appBarBackground: number;
  readonly appBarForeground: number;
  readonly appBarIcon: number;
  readonly textColor: number;
  readonly bottomNavBackground: number;
  readonly bottomNavSelected: number;
  readonly bottomNavUnselected: number;
  readonly cardColor: number;
  readonly iconColor: number;
  readonly dividerColor: number;
  readonly switchThumb: number;
  readonly colors: AppColors;
}

export const AppThemeConfig: { readonly light: BaseTheme; readonly dark: BaseTheme } = Object.freeze({
  light: Object.freeze({
    brightness: 'light',
    primaryColor: 0xffff6800,
    scaffoldBackground: 0xfff7f7f7,
    appBarBackground: 0xfff7f7f7,
    appBarForeground: 0xff000000,
    appBarIcon: 0xff212121,
    textColor: 0xff212121,
    bottomNavBackground: 0xffffffff,
    bottomNavSelected: 0xff2196f3,
    bottomNavUnselected: 0xff9e9e9e,
    cardColor: 0xffffffff,
    iconColor: 0xdd000000,
    dividerColor: 0xfff9f9f7,
    switchThumb: 0xfff7f7f7,
    colors: lightColors,
  }),
  dark: Object.freeze({
    brightness: 'dark',
    primaryColor: 0xffffcc73,
    scaffoldBackground: 0xff212532,
    appBarBackground: 0xff212532,
    appBarForeground: 0xffe2e2e4,
    appBarIcon: 0xffe2e2e4,
    textColor: 0xffe2e2e4,
    bottomNavBackground: 0xff212121,
    bottomNavSelected: 0xff2196f3,
    bottomNavUnselected: 0xff9e9e9e,
    cardColor: 0xff303030,
    iconColor: 0xb3ffffff,
    dividerColor: 0xff31374b,
    switchThumb: 0xffe2e2e4,
    colors: darkColors,
  }),
});

const active = observable.box<BaseTheme>(AppThemeConfig.light, { deep: false });

/** The active theme: its colour set, its base settings and the dark flag, all observable. */
export const AppTheme = {
  /** The current colour set; a view that reads it inside `observer` redraws on a theme change. */
  get colors(): AppColors {
    return active.get().colors;
  },
  get base(): BaseTheme {
    return active.get();
  },
  /** True while the active theme is the dark one. */
  get isDark(): boolean {
    return active.get().brightness === 'dark';
  },
  lerp: lerpAppTheme,
};

/** The dark flag: true while the active theme's brightness is dark. */
export function isDark(): boolean {
  return AppTheme.isDark;
}

/** Makes `theme` the active one and writes its colours to the document root. */
export function setActiveTheme(theme: BaseTheme, root?: HTMLElement): void {
  runInAction(() => active.set(theme));
  applyThemeColors(theme.colors, root, theme);
}

/** Tints of blurred surfaces; they follow the dark flag. */
export const ThemeColor = {
  /** Blurred bars, buttons and boxes. */
  get blurColor(): number {
    return isDark() ? withOpacity(0xff606060, 0.3) : withOpacity(0xffffffff, 0.2);
  },
  /** Setting rows. */
  get blurColor2(): number {
    return isDark() ? withOpacity(0xffffffff, 0.1) : withOpacity(0xff212121, 0.1);
  },
};

/** The CSS custom properties of a theme: `--color-<role>` for each role plus a few base settings. */
export function themeCssVariables(colors: AppColors, base?: BaseTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const role of colorRoleNames) vars[`--color-${role}`] = cssColor(colors[role]);
  const dark = base ? base.brightness === 'dark' : colors === darkColors;
  vars['--color-blurColor'] = cssColor(dark ? withOpacity(0xff606060, 0.3) : withOpacity(0xffffffff, 0.2));
  vars['--color-blurColor2'] = cssColor(dark ? withOpacity(0xffffffff, 0.1) : withOpacity(0xff212121, 0.1));
  if (base) {
    vars['--color-primary'] = cssColor(base.primaryColor);
    vars['--color-scaffoldBackground'] = cssColor(base.scaffoldBackground);
    vars['--color-appBarBackground'] = cssColor(base.appBarBackground);
    vars['--color-appBarForeground'] = cssColor(base.appBarIcon);
    vars['--color-divider'] = cssColor(base.dividerColor);
    vars['--color-switchThumb'] = cssColor(base.switchThumb);
  }
  return vars;
}

/** Writes the colour roles as `--color-<role>` custom properties on the document root. */
export function applyThemeColors(colors: AppColors, root?: HTMLElement, base?: BaseTheme): void {
  const el = root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (!el) return;
  const b =
    base ??
    (colors === darkColors ? AppThemeConfig.dark : colors === lightColors ? AppThemeConfig.light : undefined);
  for (const [name, value] of Object.entries(themeCssVariables(colors, b))) el.style.setProperty(name, value);
  if (b) {
    el.dataset.theme = b.brightness;
    el.style.colorScheme = b.brightness;
  }
}
