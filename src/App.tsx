import { lazy, Suspense } from 'react';
import { OverlayHost } from './common/components/overlay/OverlayHost';

const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';
const GalleryPage = lazy(() =>
  import('./pages/dev-gallery/GalleryPage').then((m) => ({ default: m.GalleryPage })),
);

export function App() {
  if (galleryEnabled && location.pathname === '/devGallery') {
    return (
      <Suspense fallback={null}>
        <GalleryPage />
        <OverlayHost />
      </Suspense>
    );
  }
  return (
    <div data-testid="app-root" style={{ padding: 'calc(24 * var(--w))', fontSize: 'calc(18 * var(--w))' }}>
      栖音阁
    </div>
  );
}
