import { AppNavigator, type AppRoute, type RouteSettings } from './AppNavigator';
import type { ComponentType } from 'react';

const navigator = new AppNavigator();
/** Pages that refuse the system back action while it would lose work, by route key. */
const backRefusals = new Map<number, () => boolean>();

/**
 * The app's navigation, usable from every layer: it knows route names and arguments, never pages.
 */
export const NavUtils = {
  navigator,
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return navigator.push<T>(name, args);
  },
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return navigator.push<T>(name, args);
  },
  pushPage<T = unknown>(
    page: ComponentType,
    args?: unknown,
    options?: { name?: string; settings?: Partial<RouteSettings> },
  ): Promise<T | undefined> {
    return navigator.pushPage<T>(page, args, options);
  },
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return navigator.replace<T>(name, args);
  },
  offAllNamed(name: string, args?: unknown): Promise<unknown> {
    return navigator.offAllNamed(name, args);
  },
  pop(result?: unknown): boolean {
    return navigator.pop(result);
  },
  popUntil(name: string): void {
    navigator.popUntil(name);
  },
  removeRoute(route: AppRoute | string): boolean {
    return navigator.removeRoute(route);
  },
  get currentRoute(): string {
    return navigator.currentName;
  },
  /** The argument of the route on top. */
  get arguments(): unknown {
    return navigator.current?.arguments;
  },
  contains(name: string): boolean {
    return navigator.contains(name);
  },
  /** While `refuses` answers true, the system back action leaves the page of `routeKey` open. */
  refuseSystemBack(routeKey: number, refuses: () => boolean): () => void {
    backRefusals.set(routeKey, refuses);
    return () => {
      if (backRefusals.get(routeKey) === refuses) backRefusals.delete(routeKey);
    };
  },
  /** Whether the page on top refuses the system back action now. */
  systemBackRefused(): boolean {
    const key = navigator.current?.key;
    return key !== undefined && NavUtils.refusesBack(key);
  },
  /** Whether the page of `routeKey` refuses the system back action now: closing it loses work. */
  refusesBack(routeKey: number): boolean {
    return backRefusals.get(routeKey)?.() ?? false;
  },
};
