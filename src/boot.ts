// The page's entry: index.html has drawn the welcome page's first frame, with the first screen's
// style sheets (index.css, welcome.css) written into it. The app's script is fetched at once
// (index.html preloads it) but run only after that frame is painted, so that its evaluation never
// holds the first paint back.

/**
 * A launch whose consent is stored starts its services at once: their files are fetched while the
 * app's script runs rather than after. A first launch fetches nothing more before the consent.
 */
function preloadServices(): void {
  try {
    if (localStorage.getItem('pref.hasShowPrivacy') !== 'true') return;
  } catch {
    return;
  }
  const list = document.querySelector<HTMLMetaElement>('meta[name="app-services"]')?.content ?? '';
  for (const href of list.split(' ').filter(Boolean)) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

// Both once the first frame is painted: the services' files are fetched while the app's script runs.
const start = () => {
  preloadServices();
  void import('./main');
};
if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
