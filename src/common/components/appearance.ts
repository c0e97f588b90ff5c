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
