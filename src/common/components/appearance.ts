import { useSyncExternalStore } from 'react';

/**
 * The dark flag: whether the active theme is dark. Views that pick literal colour pairs (rules,
 * label greys, frosted tints) read it; the theme controller sets it whenever the theme changes.
 */
let dark = false;
const listeners = new Set<() => void>();

export function setDarkFlag(value: boolean): void {
  if (value === dark) return;
  dark = value;
  for (const l of [...listeners]) l();
}

export function getDarkFlag(): boolean {
  return dark;
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The dark flag, re-rendering the view when it changes. */
export function useDarkFlag(): boolean {
  return useSyncExternalStore(subscribe, getDarkFlag, getDarkFlag);
}

/** Tint of frosted surfaces: 0xFF606060 at 30 % in the dark theme, white at 20 % in the light one. */
export function blurTint(isDark: boolean): string {
  return isDark ? 'rgba(96, 96, 96, 0.3)' : 'rgba(255, 255, 255, 0.2)';
}
