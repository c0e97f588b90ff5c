/*
 * Holds a light and a dark palette and writes the chosen one to the document root as CSS custom
 * properties. A data attribute on the root records that these values came from here, which lets
 * later calls replace them.
 */
import type { ColorRole } from '../../common/components/units';

/** The two colour sets, for the gallery when the app's theme has not set its colour properties. */
export const devColors: Record<'light' | 'dark', Record<ColorRole, string>> = {
  light: {
    accentColor: '#FF6800',
    primaryTextColor: '#212121',
    secondaryTextColor: '#727272',
    surfaceColor: '#FFFFFF',
    spareSurfaceColor: '#FFFFFF',
    cardBackgroundColor: '#FFFFFF',
    placeholderColor: '#F7F7F7',
    pageBackgroundColor: '#F7F7F7',
    iconTintColor: 'rgba(33, 33, 33, 0.8)',
    popupColor: '#EFEFEF',
    chipColor: '#EAEAEC',
    tertiaryTextColor: '#BBBBBB',
    spareGreyColor: '#C5C4C2',
    spareTextColor: '#999999',
    skeletonColor: '#E9E9E9',
  },
  dark: {
    accentColor: '#FFCC73',
    primaryTextColor: '#E2E2E4',
    secondaryTextColor: '#999BA1',
    surfaceColor: '#212532',
    spareSurfaceColor: '#43495C',
    cardBackgroundColor: '#292F44',
    placeholderColor: '#43495C',
    pageBackgroundColor: '#212532',
    iconTintColor: 'rgba(226, 226, 228, 0.8)',
    popupColor: '#43495C',
    chipColor: '#43495C',
    tertiaryTextColor: '#5B6275',
    spareGreyColor: '#999BA1',
    spareTextColor: '#999BA1',
    skeletonColor: '#373C51',
  },
};

/** Sets the colour properties on the document unless the app's theme owns them. */
export function applyDevColors(dark: boolean, force = false): void {
  const root = document.documentElement;
  // Returns early only when three things hold: no force, no marker from an earlier call, and a
  // surface colour already computed on the root.
  if (
    !force &&
    root.dataset.devColors !== 'true' &&
    getComputedStyle(root).getPropertyValue('--color-surfaceColor')
  )
    return;
  // Without this marker, a call for light followed by one for dark would stop at the check above,
  // because the first call's own surface colour would look like the theme's.
  root.dataset.devColors = 'true';
  for (const [name, value] of Object.entries(devColors[dark ? 'dark' : 'light']))
    root.style.setProperty(`--color-${name}`, value);
}
