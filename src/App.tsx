/*
 * Mounts the navigator's pages and the global overlay host, and ties the browser's back action to
 * both for as long as the root view is mounted.
 */
import { useEffect } from 'react';
import { reaction } from 'mobx';
import { NavigatorView } from './common/routers/NavigatorView';
import { NavUtils } from './common/routers/NavUtils';
import { AppPages } from './common/routers/AppPages';
import { attachBrowserBack } from './common/routers/BrowserBack';
import { OverlayHost, overlayStore } from './common/components/overlay';
import { tooltipBack } from './common/widgets/tooltip/tooltipBack';

/** The root view: the navigator's pages inside the portrait column, under the global overlay. */
export function App() {
  // The handlers run in order and stop at the first truthy answer: overlay, then the current
  // page's tooltip, then the navigator's refusal.
  useEffect(
    () =>
      attachBrowserBack(
        NavUtils.navigator,
        window,
        () =>
          overlayStore.handleBack() ||
          tooltipBack.handleBack(NavUtils.navigator.current?.key) ||
          NavUtils.systemBackRefused(),
        {
          isOpen: () => overlayStore.openDialogCount > 0 || tooltipBack.count > 0,
          // Tracks the sum of both counts, so going from one open dialog to two notifies the
          // listener too.
          onChange: (listener) =>
            reaction(() => overlayStore.openDialogCount + tooltipBack.count, listener),
        },
      ),
    [],
  );
  return (
    <div data-testid="app-root" className="app-root">
      <NavigatorView navigator={NavUtils.navigator} routes={AppPages.routes} />
      <OverlayHost />
    </div>
  );
}
