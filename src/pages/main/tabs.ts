import type { ComponentType } from 'react';

/** One tab of the bottom bar: its four icons and its page. */
export interface NavigationBarData {
  lightIcon: string;
  lightSelectedIcon: string;
  darkIcon: string;
  darkSelectedIcon: string;
  page: ComponentType;
  index: number;
  /** The translation key that names the tab for assistive technology. */
  labelKey: string;
}

/**
 * The tab pages. The route table puts them in when it loads, so that the main page imports no other
 * page's folder; until then a tab shows its placeholder.
 */
export const mainTabPages: { home?: ComponentType; mine?: ComponentType } = {};

/** The icon of a tab for its selection and the theme. */
export function tabIconFor(item: NavigationBarData, selected: boolean, dark: boolean): string {
  if (dark) return selected ? item.darkSelectedIcon : item.darkIcon;
  return selected ? item.lightSelectedIcon : item.lightIcon;
}

/** The two tabs, home first. */
export function makeBottomNavigatorList(home: ComponentType, mine: ComponentType): NavigationBarData[] {
  return [
    {
      index: 0,
      page: home,
      lightIcon: 'assets/image/tab_home_un_lt.png',
      lightSelectedIcon: 'assets/image/tab_home_dk.png',
      darkIcon: 'assets/image/tab_home_lt_dk.png',
      darkSelectedIcon: 'assets/image/tab_home_dk.png',
      labelKey: 'home',
    },
    {
      index: 1,
      page: mine,
      lightIcon: 'assets/image/tab_me_un_lt.png',
      lightSelectedIcon: 'assets/image/tab_me_dk.png',
      darkIcon: 'assets/image/tab_me_un_dk.png',
      darkSelectedIcon: 'assets/image/tab_me_dk.png',
      labelKey: 'tabMine',
    },
  ];
}
