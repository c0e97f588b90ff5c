import { action, makeObservable, observable } from 'mobx';
import type { AppRoute, RouteObserver } from './AppNavigator';
import { eventBus } from '../values/GlobalEventBus';
import { RouteBackNotifyEvent, RouteBackToMainPage } from '../values/events';
import { systemBarsPort } from '../../platform/system-bars';

/**
 * Follows the root navigator: keeps `pushedPages` equal to the routes on the stack (push, pop,
 * replace and remove alike) and announces returns to earlier pages on the event bus.
 */
export class RouteObservers implements RouteObserver {
  /** The routes on the stack, bottom first. */
  readonly pushedPages = observable.array<AppRoute>([], { deep: false });

  constructor() {
    makeObservable(this, { didPush: action, didPop: action, didReplace: action, didRemove: action });
  }

  didPush(route: AppRoute, previousRoute: AppRoute | undefined): void {
    if (previousRoute?.name === '/') systemBarsPort().show(true);
    this.pushedPages.push(route);
  }

  didPop(route: AppRoute, previousRoute: AppRoute | undefined): void {
    this.remove(route);
    if (previousRoute?.name === '/') eventBus().fire(new RouteBackToMainPage());
    else eventBus().fire(new RouteBackNotifyEvent(previousRoute?.name ?? ''));
  }

  /**
   * A replace is followed as a pop of the old route and a push of the new one over the route
   * below, without the pop's bus events: nothing was returned to.
   */
  didReplace(newRoute: AppRoute, oldRoute: AppRoute): void {
    this.remove(oldRoute);
    this.didPush(newRoute, this.pushedPages[this.pushedPages.length - 1]);
  }

  didRemove(route: AppRoute): void {
    this.remove(route);
  }

  /** Whether a route of this name is open. */
  contains(name: string): boolean {
    return this.pushedPages.some((r) => r.name === name);
  }

  get names(): string[] {
    return this.pushedPages.map((r) => r.name);
  }

  private remove(route: AppRoute): void {
    const i = this.pushedPages.findIndex((r) => r.key === route.key);
    if (i >= 0) this.pushedPages.splice(i, 1);
  }
}

/** The root navigator's observer. */
export const routeObservers = new RouteObservers();
