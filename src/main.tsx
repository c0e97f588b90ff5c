// The start-up bundle: what the first screen (welcome) needs to draw. The services, their stores and
// every other page load apart (`startServices`, `AppPages`), while the welcome page is already shown.
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { NavUtils } from './common/routers/NavUtils';
import { AppRoutes } from './common/routers/AppRoutes';
import { preloadPages } from './common/routers/AppPages';
import { routeObservers } from './common/routers/RouteObservers';
import { startupState } from './common/global/startupState';
import { takeBootFrame } from './common/global/bootFrame';
import { whenNetworkIdle } from './common/global/networkIdle';
import { followDocumentTitle } from './common/global/documentTitle';
import { hasShowPrivacyKey } from './pages/welcome/WelcomeController';
import { applyStartTheme } from './common/theme/ThemeController';
import { Preferences } from './common/store/SharedPreferencesStore';


/** The built app keeps its shell in a service worker so that it opens without a network. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
    // Without it the app still runs; it only cannot open offline.
    console.warn('service worker not registered', e);
  });
}

function storedPreferences(): Preferences | undefined {
  try {
    return new Preferences(window.localStorage);
  } catch {
    return undefined; // no storage (a private window)
  }
}

function consentStored(): boolean {
  return storedPreferences()?.getBool(hasShowPrivacyKey) === true;
}

/** The table of the language the app starts in, fetched at once; start-up sets the same again. */
function startTexts(): void {
  void import('./common/languages/TranslationService').then((t) => {
    const locale = t.startLocale(storedPreferences()?.getString(t.languagePreferenceKey), navigator.language);
    t.TranslationService.setLocale(locale);
    return t.loadTable(locale);
  });
}

function main(): void {
  // Without storage (a private window): the platform's look until the services start.
  const prefs = storedPreferences();
  if (prefs) applyStartTheme(prefs);
  NavUtils.navigator.addObserver(routeObservers);
  // The texts of the first screen (and of the consent dialog) come first.
  startTexts();
  followDocumentTitle();
  // The services: fetched at once beside drawing the first screen when the consent is stored, else
  // once it is given (the welcome page starts them), so that the dialog waits for nothing else.
  startupState.setStarter(() => void import('./startServices').then((m) => m.startServices()));
  if (consentStored()) startupState.start();
  // Development and test builds let the gallery and the browser tests drive the navigator.
  if (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') {
    (window as unknown as { __nav: typeof NavUtils }).__nav = NavUtils;
  }
  // The development gallery opens directly at its own address; the app always starts on welcome.
  const devFirst =
    (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') &&
    location.pathname === AppRoutes.devGallery;
  // The gallery uses the services at once, so it opens only after the offline half.
  if (devFirst) {
    startupState.start();
    void startupState.ready().then(() => NavUtils.replace(location.pathname));
  } else void NavUtils.replace(AppRoutes.welcome);
  // index.html has drawn the welcome page's first frame; the app's welcome page goes on from it.
  takeBootFrame();
  createRoot(document.getElementById('root')!).render(<App />);
  // The other pages, the models' fast readers (until then the table reader reads the few answers of
  // start-up, with the same result) and the app shell for the service worker are fetched only once
  // the main page is drawn and its own requests are over: never before the consent, never on the way
  // to "/".
  void startupState
    .afterMain()
    .then(() => whenNetworkIdle())
    .then(() => {
      void import('./models/readers.generated');
      preloadPages();
      registerServiceWorker();
    });
}

main();
