import { reaction } from 'mobx';
import { useSyncExternalStore } from 'react';
import { AppTheme, cssColor, ThemeColor } from '../theme/AppTheme';

/**
 * The dark flag (the active theme is dark), for views that pick literal colour pairs: rules,
 * label greys, frosted tints. A view that reads it redraws when the theme changes.
 */
export function useDarkFlag(): boolean {
  return useSyncExternalStore(subscribe, getDarkFlag, getDarkFlag);
}

function getDarkFlag(): boolean {
  return AppTheme.isDark;
}

function subscribe(onChange: () => void): () => void {
  return reaction(() => AppTheme.isDark, onChange);
}

/** Tint of frosted surfaces in the current theme. */
export function blurTint(): string {
  return cssColor(ThemeColor.blurColor);
}

/** Tint of the blurred pop-up surface: 0xCCEFEFEF in the light theme, 0xCC606060 in the dark one. */
export function popupTint(dark: boolean): string {
  return dark ? 'rgba(96, 96, 96, 0.8)' : 'rgba(239, 239, 239, 0.8)';
}
