/** A length of `n` design units (the 430-wide design screen), as CSS. */
export function w(n: number): string {
  return `calc(${n} * var(--w))`;
}

/** A font size of `n` design units; scales with the screen width like `w`. */
export const sp = w;

/** The CSS value of a colour role of the current colour set. */
export function role(name: ColorRole): string {
  return `var(--color-${name})`;
}

/** The accent: the base theme's primary colour, equal to the `accentColor` role. */
export const accent = role('accentColor');

export type ColorRole =
  | 'accentColor'
  | 'primaryTextColor'
  | 'secondaryTextColor'
  | 'surfaceColor'
  | 'spareSurfaceColor'
  | 'cardBackgroundColor'
  | 'placeholderColor'
  | 'pageBackgroundColor'
  | 'iconTintColor'
  | 'popupColor'
  | 'chipColor'
  | 'tertiaryTextColor'
  | 'spareGreyColor'
  | 'spareTextColor'
  | 'skeletonColor';

/** One design unit in CSS pixels, read from the `--w` property (1 when it is not set). */
export function designUnit(): number {
  if (typeof document === 'undefined') return 1;
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--w'));
  return Number.isFinite(v) && v > 0 ? v : 1;
}
