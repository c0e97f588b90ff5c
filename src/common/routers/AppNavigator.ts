import { action, makeObservable, observableShallow } from 'mobx';
import type { ComponentType } from 'react';

export type RouteTransition = 'rightToLeft' | 'downToUp' | 'fade' | 'none';
export type RouteCurve = 'linear' | 'easeIn' | 'easeInOut';

/** How a route enters and whether the page below stays drawn behind it. */
export interface RouteSettings {
  transition: RouteTransition;
  durationMs: number;
  curve: RouteCurve;
  opaque: boolean;
  popGesture: boolean;
}

export const defaultRouteSettings: RouteSettings = {
  transition: 'rightToLeft',
  durationMs: 300,
  curve: 'linear',
  opaque: true,
  popGesture: false,
};

/** One page on the navigator's stack. */
export interface AppRoute {
  readonly key: number;
  /** The route name; "" for a page pushed by value without a name. */
  readonly name: string;
  /** The page argument, held in memory (it may carry callbacks). */
  readonly arguments: unknown;
  /** For a page pushed by value: the page to show. Named routes are built from the route table. */
  readonly page?: ComponentType;
  readonly settings?: Partial<RouteSettings>;
}

export interface RouteObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

interface Waiter {
  resolve(value: unknown): void;
}

/**
 * A stack navigator over MobX. It knows route names and arguments, never pages: the view builds a
 * named route's page from the route table. Every change is reported to the observers.
 */
export class AppNavigator {
  stack: AppRoute[] = [];
  /** Routes that have left the stack and are still drawn: popped ones play their exit transition,
   *  replaced ones stay under the new route until it has entered. */
  exiting: { route: AppRoute; kind: 'pop' | 'replaced' }[] = [];
  private readonly observers: RouteObserver[] = [];
  private readonly waiters = new Map<number, Waiter>();
  private nextKey = 1;

  constructor() {
    makeObservable<AppNavigator, 'finishPop'>(this, {
      stack: observableShallow,
      exiting: observableShallow,
      push: action,
      pushPage: action,
      replace: action,
      offAllNamed: action,
      pop: action,
      popUntil: action,
      removeRoute: action,
      finishExit: action,
      reset: action,
      finishPop: action,
    });
  }

  addObserver(o: RouteObserver): () => void {
    this.observers.push(o);
    return () => {
      const i = this.observers.indexOf(o);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  get current(): AppRoute | undefined {
    return this.stack[this.stack.length - 1];
  }
  get currentName(): string {
    return this.current?.name ?? '';
  }
  get canPop(): boolean {
    return this.stack.length > 1;
  }
  contains(name: string): boolean {
    return this.stack.some((r) => r.name === name);
  }

  private make(
    name: string,
    args: unknown,
    page?: ComponentType,
    settings?: Partial<RouteSettings>,
  ): AppRoute {
    return { key: this.nextKey++, name, arguments: args, page, settings };
  }

  private emit<K extends keyof RouteObserver>(kind: K, a: AppRoute, b: AppRoute | undefined): void {
    for (const o of [...this.observers]) {
      try {
        (o[kind] as ((x: AppRoute, y: AppRoute | undefined) => void) | undefined)?.call(o, a, b);
      } catch (e) {
        console.error('route observer failed', e);
      }
    }
  }

  private wait<T>(route: AppRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiters.set(route.key, { resolve: resolve as (v: unknown) => void });
    });
  }

  private settle(route: AppRoute, result: unknown): void {
    const w = this.waiters.get(route.key);
    this.waiters.delete(route.key);
    w?.resolve(result);
  }

  /** Opens the named route; resolves with the value the page is popped with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.make(name, args);
    const previous = this.current;
    this.stack.push(route);
    const done = this.wait<T>(route);
    this.emit('didPush', route, previous);
    return done;
  }

  /** Opens a page by value (not in the route table). */
  pushPage<T = unknown>(
    page: ComponentType,
    args?: unknown,
    options: { name?: string; settings?: Partial<RouteSettings> } = {},
  ): Promise<T | undefined> {
    const route = this.make(options.name ?? '', args, page, options.settings);
    const previous = this.current;
    this.stack.push(route);
    const done = this.wait<T>(route);
    this.emit('didPush', route, previous);
    return done;
  }

  /** Replaces the top route with the named one. */
  replace<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const old = this.current;
    // The first route is the app's first frame: it has nothing to come in over.
    const route = old ? this.make(name, args) : this.make(name, args, undefined, { transition: 'none' });
    if (!old) {
      this.stack.push(route);
      const done = this.wait<T>(route);
      this.emit('didPush', route, undefined);
      return done;
    }
    this.stack[this.stack.length - 1] = route;
    this.exiting.push({ route: old, kind: 'replaced' });
    this.settle(old, undefined);
    const done = this.wait<T>(route);
    this.emit('didReplace', route, old);
    return done;
  }

  /** Removes every route and opens the named one alone. */
  offAllNamed(name: string, args?: unknown): Promise<unknown> {
    while (this.stack.length > 1) this.removeRoute(this.stack[0]);
    return this.replace(name, args);
  }

  /** Pops the top route with `result`. The root route is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.finishPop(result);
    return true;
  }

  private finishPop(result: unknown): void {
    const route = this.stack.pop()!;
    this.exiting.push({ route, kind: 'pop' });
    this.settle(route, result);
    this.emit('didPop', route, this.current);
  }

  /** Pops until the route named `name` is on top (or only the root is left). */
  popUntil(name: string): void {
    while (this.canPop && this.currentName !== name) this.finishPop(undefined);
  }

  /** Takes a route out of the stack without a transition. */
  removeRoute(target: AppRoute | string): boolean {
    const i =
      typeof target === 'string'
        ? this.stack.map((r) => r.name).lastIndexOf(target)
        : this.stack.findIndex((r) => r.key === target.key);
    if (i < 0) return false;
    const [route] = this.stack.splice(i, 1);
    this.settle(route, undefined);
    this.emit('didRemove', route, this.stack[i - 1]);
    return true;
  }

  /** Called by the view when a route's exit transition has ended. */
  finishExit(key: number): void {
    const i = this.exiting.findIndex((e) => e.route.key === key);
    if (i >= 0) this.exiting.splice(i, 1);
  }

  /** For tests. */
  reset(): void {
    this.stack.splice(0);
    this.exiting.splice(0);
    this.waiters.clear();
  }
}
