import type { AppNavigator } from './AppNavigator';

/**
 * Lets the browser's back action pop the navigator. While more than one page is open the history
 * holds one extra entry; going back consumes it, pops one page and, if pages remain to pop, adds it
 * again. On the root page there is no extra entry, so back leaves the app as a user expects.
 */
export function attachBrowserBack(
  navigator: AppNavigator,
  win: Window = window,
  /** Consumes a back action before the navigator sees it (an open dialog closes first). */
  beforePop: () => boolean = () => false,
): () => void {
  let guarded = false;
  const guard = () => {
    if (!guarded && navigator.canPop) {
      win.history.pushState({ appNav: true }, '');
      guarded = true;
    }
  };
  const onPop = () => {
    guarded = false;
    if (!beforePop()) navigator.pop();
    guard();
  };
  win.addEventListener('popstate', onPop);
  const stop = navigator.addObserver({ didPush: guard, didReplace: guard });
  guard();
  return () => {
    win.removeEventListener('popstate', onPop);
    stop();
  };
}
