import { useEffect, useState, type ComponentType } from 'react';

/**
 * A view fetched apart from the start-up bundle. It shows nothing until it has arrived, and never
 * suspends: a suspension here would blank the whole tab that is already on screen.
 */
export function loadedApart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  return function LoadedApart(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      void load().then((v) => {
        loaded = v;
        if (live) setView(() => v);
      });
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View {...props} /> : null;
  };
}
