import { createContext, useContext } from 'react';
import type { AppRoute } from './AppNavigator';

export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The route the calling page is shown in. */
export function useRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** The page argument of the calling page's route, when it is of the expected class. */
export function useRouteArgs<T>(type: abstract new (...args: any[]) => T): T | undefined {
  const a = useContext(RouteContext)?.arguments;
  return a instanceof type ? a : undefined;
}
