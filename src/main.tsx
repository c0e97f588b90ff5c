// The start-up bundle: what the first screen (welcome) needs to draw. The services, their stores and
// every other page load apart (`startServices`, `AppPages`), while the welcome page is already shown.
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { NavUtils } from './common/routers/NavUtils';
import { AppRoutes } from './common/routers/AppRoutes';
import { preloadPages, preloadStartPages } from './common/routers/AppPages';
import { routeObservers } from './common/routers/RouteObservers';
import { startupState } from './common/global/startupState';
import { applyStartTheme } from './common/theme/ThemeController';
import { Preferences } from './common/store/SharedPreferencesStore';
import './index.css';

/** The built app keeps its shell in a service worker so that it opens without a network. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
    // Without it the app still runs; it only cannot open offline.
    console.warn('service worker not registered', e);
  });
}

function main(): void {
  document.title = '栖音阁';
  try {
    applyStartTheme(new Preferences(window.localStorage));
  } catch {
    /* no storage (a private window): the platform's look until the services start */
  }
  NavUtils.navigator.addObserver(routeObservers);
  // Fetched at once, side by side with drawing the first screen.
  void import('./startServices').then((m) => m.startServices());
  preloadStartPages();
  // Development and test builds let the gallery and the browser tests drive the navigator.
  if (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') {
    (window as unknown as { __nav: typeof NavUtils }).__nav = NavUtils;
  }
  // The development pages open directly at their own address; the app always starts on welcome.
  const devPages: string[] = [AppRoutes.devGallery, AppRoutes.devSheets];
  const devFirst =
    (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') && devPages.includes(location.pathname);
  // The development pages use the services at once, so they open only after the offline half.
  if (devFirst) void startupState.ready().then(() => NavUtils.replace(location.pathname));
  else void NavUtils.replace(AppRoutes.welcome);
  createRoot(document.getElementById('root')!).render(<App />);
  // The other pages, the serif face and the app shell for the service worker are fetched once the
  // services have started, in the time the logo takes to fade in, and never while the hand-over
  // runs: they wait for the main page then, so that they never hold up its requests.
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  const later = (run: () => void): void => {
    idle(() => {
      if (startupState.isQuiet()) run();
      else void startupState.whenQuiet().then(() => later(run));
    });
  };
  void startupState.ready().then(() =>
    later(() => {
      // The serif face's many subsets: their rules would hold up the first screen's style sheet, and
      // no text of the first screen uses it.
      void import('./common/theme/fonts.css');
      preloadPages();
      registerServiceWorker();
    }),
  );
}

main();
