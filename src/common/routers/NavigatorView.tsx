/*
 * Turns the navigator's `stack` and `exiting` lists into DOM, and tells the navigator when a
 * leaving page may be dropped. `NavigatorView` resolves a page and merged settings per route, then
 * hands each to a `RouteHost`, which sets the CSS animation and provides the route through
 * context. An exiting host reports back through `finishExit`, from the end of its animation or
 * from a timer. As an observer the view redraws when the navigator's observable lists change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentType } from 'react';
import { defaultRouteSettings, type AppNavigator, type AppRoute, type RouteSettings } from './AppNavigator';
import { RouteContext } from './RouteContext';

export interface RouteDefinition {
  name: string;
  page: ComponentType;
  settings?: Partial<RouteSettings>;
}

/**
 * CSS timing functions by curve name. The `Record` type makes a new curve name a compile error
 * until it has an entry here.
 */
const curves: Record<RouteSettings['curve'], string> = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
};

/**
 * Drawn for a route that carries no page and whose name is not in the table, so such a route gives
 * an empty host instead of an error.
 */
function UnknownRoute() {
  return null;
}

interface HostProps {
  route: AppRoute;
  page: ComponentType;
  settings: RouteSettings;
  phase: 'enter' | 'exit' | 'under';
  top: boolean;
  onExited?: (key: number) => void;
}

function RouteHost({ route, page: Page, settings, phase, top, onExited }: HostProps) {
  const exitedRef = useRef(false);
  useEffect(() => {
    if (phase !== 'exit' || !onExited) return;
    exitedRef.current = false;
    // Fallback for when no animation event arrives (no transition, hidden tab).
    const t = setTimeout(() => onExited(route.key), settings.durationMs + 50);
    // Clears the timer when the host unmounts, so a page removed after its animation isn't
    // reported again by the fallback.
    return () => clearTimeout(t);
  }, [phase, onExited, route.key, settings.durationMs]);
  // `both` holds the last keyframe, so a page that has faded out doesn't flash back before it is
  // removed. For a host that stays in the stack the string is the same on each redraw, and CSS
  // doesn't replay it.
  const animation =
    settings.transition === 'none' || phase === 'under'
      ? undefined
      : `route-${settings.transition}-${phase === 'exit' ? 'out' : 'in'} ${settings.durationMs}ms ${curves[settings.curve]} both`;
  return (
    <div
      className="route-host"
      data-route={route.name}
      data-top={top ? 'true' : undefined}
      inert={!top}
      style={{ animation, background: settings.opaque ? undefined : 'transparent' }}
      onAnimationEnd={(e) => {
        // `animationend` bubbles, so an animation inside the page would otherwise end the exit
        // early; only the host's own counts.
        if (e.target === e.currentTarget && phase === 'exit' && !exitedRef.current) {
          exitedRef.current = true;
          onExited?.(route.key);
        }
      }}
    >
      <RouteContext.Provider value={route}>
        <Page />
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator's stack: every page stays mounted; the top one is live. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  routes,
}: {
  navigator: AppNavigator;
  routes: RouteDefinition[];
}) {
  const byName = new Map(routes.map((r) => [r.name, r]));
  const resolve = (route: AppRoute): { page: ComponentType; settings: RouteSettings } => {
    const def = byName.get(route.name);
    // The route's own page wins over the table's. Settings merge from general to specific:
    // defaults, then table, then route, so a route passing `opaque: true` overrides a table entry
    // with `opaque: false`.
    return {
      page: route.page ?? def?.page ?? UnknownRoute,
      settings: { ...defaultRouteSettings, ...def?.settings, ...route.settings },
    };
  };
  const onExited = (key: number) => navigator.finishExit(key);
  const stack = navigator.stack;
  const replaced = navigator.exiting.filter((e) => e.kind === 'replaced');
  const popped = navigator.exiting.filter((e) => e.kind === 'pop');
  const top = stack[stack.length - 1];
  return (
    <div className="navigator">
      {replaced.map(({ route }) => {
        const r = resolve(route);
        // Stays under the route that replaced it until that one has entered.
        const enter = top ? resolve(top).settings.durationMs : 0;
        // With transition `none` no animation event comes, so the fallback timer alone removes
        // this page: if the new top takes 300 ms to enter, the old one goes at 350 ms.
        return (
          <RouteHost
            key={route.key}
            route={route}
            page={r.page}
            settings={{ ...r.settings, durationMs: enter, transition: 'none' }}
            phase="exit"
            top={false}
            onExited={onExited}
          />
        );
      })}
      {stack.map((route) => {
        const r = resolve(route);
        // While a popped page is still leaving, no host is top, so the page being revealed stays
        // inert until the exit is finished.
        return (
          <RouteHost
            key={route.key}
            route={route}
            page={r.page}
            settings={r.settings}
            phase="enter"
            top={route === top && popped.length === 0}
          />
        );
      })}
      {popped.map(({ route }) => {
        const r = resolve(route);
        return (
          <RouteHost
            key={route.key}
            route={route}
            page={r.page}
            settings={r.settings}
            phase="exit"
            top={false}
            onExited={onExited}
          />
        );
      })}
    </div>
  );
});
