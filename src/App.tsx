import { lazy, Suspense, useEffect } from 'react';
import { NavigatorView } from './common/routers/NavigatorView';
import { NavUtils } from './common/routers/NavUtils';
import { AppPages } from './common/routers/AppPages';
import { attachBrowserBack } from './common/routers/BrowserBack';
import { OverlayHost, overlayStore } from './common/components/overlay';

const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
const GalleryPage = lazy(() =>
  import('./pages/dev-gallery/GalleryPage').then((m) => ({ default: m.GalleryPage })),
);
const SheetsLab = lazy(() => import('./pages/dev-gallery/SheetsLab').then((m) => ({ default: m.SheetsLab })));

/** The root view: the navigator's pages inside the portrait column, under the global overlay. */
export function App() {
  const gallery = galleryEnabled && location.pathname.startsWith('/devGallery');
  useEffect(
    () =>
      gallery ? undefined : attachBrowserBack(NavUtils.navigator, window, () => overlayStore.handleBack()),
    [gallery],
  );
  if (gallery) {
    return (
      <Suspense fallback={null}>
        {location.pathname === '/devGallery/sheets' ? <SheetsLab /> : <GalleryPage />}
        <OverlayHost />
      </Suspense>
    );
  }
  return (
    <div data-testid="app-root" className="app-root">
      <NavigatorView navigator={NavUtils.navigator} routes={AppPages.routes} />
      <OverlayHost />
    </div>
  );
}
