import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import type { RouteDefinition } from './NavigatorView';
import { AppRoutes } from './AppRoutes';
import { WelcomePage } from '../../pages/welcome/WelcomePage';
import { pageSlots } from './PageSlots';
import { AgreementPageArg, agreementPages } from '../values/AgreementPageType';
import { NavUtils } from './NavUtils';
import { withSerifFace } from '../theme/serifFace';

/**
 * A view loaded apart that never suspends: it draws nothing until its code is there. For views
 * inside a page that is already shown, whose suspension would throw away the page's first render.
 */
function loadedApart(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | undefined;
  return function LoadedApart() {
    const [View, setView] = useState<ComponentType | undefined>(() => loaded);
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
    return View ? <View /> : null;
  };
}

function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  };
}

// The detail pages load apart from the start-up bundle, and are fetched as soon as the app is idle
// so that opening a book never waits for them.
const loadBookDetail = () => import('../../pages/book-detail/BookDetailPage').then((m) => m.BookDetailPage);
const loadSpeakerDetail = () =>
  import('../../pages/speaker-detail/SpeakerDetailPage').then((m) => m.SpeakerDetailPage);

// The main page follows the welcome page as soon as the online half of start-up has run.
// Its home tab comes with it: the main page imports no other page, so the tab is put in here.
let mainPage: ComponentType | undefined;
const loadMain = () =>
  Promise.all([
    import('../../pages/main/MainPage'),
    import('../../pages/main/tabs'),
    import('../../pages/book-home/BookHomePage'),
  ]).then(([main, tabs, home]) => {
    tabs.mainTabPages.home = home.BookHomePage;
    mainPage = main.MainPage;
    return main.MainPage;
  });
const MainLazy = lazyPage(loadMain);

/**
 * The main page draws at once when start-up has already fetched it: a page behind Suspense would
 * wait for React's next reveal (about 300 ms) after the welcome page gives way.
 */
function MainRoute() {
  const [Page] = useState(() => mainPage ?? MainLazy);
  return <Page />;
}

/**
 * Fetches what the hand-over shows: the main page with its home tab and the day's recommendation.
 * Only once the consent is given, while the online half runs.
 */
export function preloadHandOverPages(): Promise<unknown> {
  return Promise.all([loadMain(), loadAdvice()]);
}
// The book lists load apart too.
const loadBookStudying = () =>
  import('../../pages/book-list/BookStudyingPage').then((m) => m.BookStudyingPage);
const loadBookAll = withSerifFace(() =>
  import('../../pages/book-list/book-all/BookAllPage').then((m) => m.BookAllPage),
);
const loadBookSearch = () =>
  import('../../pages/book-list/book-search/BookSearchPage').then((m) => m.BookSearchPage);
const loadBookCollected = () =>
  import('../../pages/book-list/book-collected/BookCollectedPage').then((m) => m.BookCollectedPage);
const loadBookFinish = () =>
  import('../../pages/book-list/book-finish/BookFinishPage').then((m) => m.BookFinishPage);
const loadBookMedal = () =>
  import('../../pages/book-list/book-medal/BookMedalPage').then((m) => m.BookMedalPage);

// The medal page opens without a route name, from the medal earned while listening.
pageSlots.bookMedalPage = lazyPage(loadBookMedal);

// The sign-in and settings pages load apart too, each family in its own chunk.
const loadLogin = () => import('../../pages/login/LoginPage').then((m) => m.LoginPage);
const loadLoginPhone = () =>
  import('../../pages/login/login-phone/LoginPhonePage').then((m) => m.LoginPhonePage);
const loadCode = withSerifFace(() => import('../../pages/login/code/CodePage').then((m) => m.CodePage));
const loadSetting = () => import('../../pages/setting/SettingPage').then((m) => m.SettingPage);
const loadMoreSetting = () =>
  import('../../pages/setting/more-setting/MoreSettingPage').then((m) => m.MoreSettingPage);
const loadCompanyWeixin = () =>
  import('../../pages/setting/company-weixin/CompanyWeixinPage').then((m) => m.CompanyWeixinPage);

pageSlots.codePage = lazyPage(loadCode);

// The "mine" tab and the reading-list authoring pages load apart too.
const loadMine = () => import('../../pages/mine/MinePage').then((m) => m.MinePage);
const loadCreateListEdit = withSerifFace(() =>
  import('../../pages/read-list/create-list-edit/CreateListEditPage').then((m) => m.CreateListEditPage),
);
pageSlots.mineTab = loadedApart(loadMine);
pageSlots.createListEditPage = lazyPage(loadCreateListEdit);
pageSlots.createListTagPage = lazyPage(() =>
  import('../../pages/read-list/create-list-tag/CreateListTagPage').then((m) => m.CreateListTagPage),
);

// The reading-list screens load apart too.
const ReadListDetailLazy = lazyPage(
  withSerifFace(() =>
    import('../../pages/read-list/read-list-detail/ReadListDetailPage').then((m) => m.ReadListDetailPage),
  ),
);
pageSlots.readListDetailPage = ReadListDetailLazy;
const loadWeekRank = () => import('../../pages/read-list/week-rank/WeekRankPage').then((m) => m.WeekRankPage);
pageSlots.bookPickPage = lazyPage(() =>
  import('../../pages/read-list/book-pick/BookPickPage').then((m) => m.BookPickPage),
);
pageSlots.settingPage = lazyPage(loadSetting);

const loadAdvice = () => import('../../pages/advice/AdvicePage').then((m) => m.AdvicePage);
const loadAgreement = () => import('../../pages/agreement/AgreementPage').then((m) => m.AgreementPage);
const loadChat = () => import('../../pages/chat/ChatPage').then((m) => m.ChatPage);

// The legal documents open as pages without a route name, from the consent dialog and elsewhere.
const AgreementPage = lazyPage(loadAgreement);
agreementPages.open = async (type) => {
  await NavUtils.pushPage(AgreementPage, new AgreementPageArg(type));
};

/** Fetches the pages that load apart, once the start-up work is done. */
export function preloadPages(): void {
  void loadBookDetail();
  void loadSpeakerDetail();
  void loadAdvice();
  void loadMine();
}

// The development gallery exists only in development and browser-test builds.
const galleryEnabled = import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1';

/** The app's named routes, in the order of the table; pages opened by value are not here. */
export const AppPages: { routes: RouteDefinition[] } = {
  routes: [
    { name: AppRoutes.welcome, page: WelcomePage, settings: { transition: 'fade' } },
    { name: AppRoutes.main, page: MainRoute, settings: { transition: 'none', curve: 'easeIn' } },
    { name: AppRoutes.bookSearch, page: lazyPage(loadBookSearch) },
    {
      name: AppRoutes.bookFinish,
      page: lazyPage(loadBookFinish),
      settings: { transition: 'downToUp' },
    },
    { name: AppRoutes.bookStudying, page: lazyPage(loadBookStudying) },
    { name: AppRoutes.bookCollected, page: lazyPage(loadBookCollected) },
    {
      name: AppRoutes.bookDetail,
      page: lazyPage(loadBookDetail),
      settings: { transition: 'downToUp', curve: 'linear', opaque: false },
    },
    { name: AppRoutes.chat, page: lazyPage(loadChat) },
    { name: AppRoutes.login, page: lazyPage(loadLogin), settings: { transition: 'downToUp' } },
    { name: AppRoutes.loginPhone, page: lazyPage(loadLoginPhone) },
    { name: AppRoutes.moreSetting, page: lazyPage(loadMoreSetting) },
    { name: AppRoutes.companyWeixin, page: lazyPage(loadCompanyWeixin) },
    { name: AppRoutes.weekRank, page: lazyPage(loadWeekRank) },
    { name: AppRoutes.readListDetail, page: ReadListDetailLazy },
    {
      name: AppRoutes.speakerDetail,
      page: lazyPage(loadSpeakerDetail),
      settings: { transition: 'rightToLeft', curve: 'easeInOut' },
    },
    { name: AppRoutes.advice, page: lazyPage(loadAdvice), settings: { transition: 'fade' } },
    { name: AppRoutes.bookAll, page: lazyPage(loadBookAll), settings: { transition: 'downToUp' } },
    ...(galleryEnabled
      ? [
          {
            name: AppRoutes.devGallery,
            page: lazyPage(() => import('../../pages/dev-gallery/GalleryPage').then((m) => m.GalleryPage)),
          },
        ]
      : []),
  ],
};
