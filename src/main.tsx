import { createRoot } from 'react-dom/client';
import { App } from './App';
import { Global, startupHooks } from './common/global/Global';
import { UpdateUtils } from './common/utils/UpdateUtils';
import { NavUtils } from './common/routers/NavUtils';
import { AppRoutes } from './common/routers/AppRoutes';
import { preloadPages } from './common/routers/AppPages';
import { routeObservers } from './common/routers/RouteObservers';
import { BookDetailPageArg, ReadListDetailPageArg } from './common/values/PageArgs';
import { ReadListCreateModel } from './common/values/ReadListCreateModel';
import { pageSlots } from './common/routers/PageSlots';
import { downloadManager } from './common/services/download/DownloadServices';
import { bookPlayerManager, playerSlots } from './common/services/player/PlayerServices';
import { installBookAiProcess } from './pages/book-detail/BookAiProcessUtils';
import { LoginUtils } from './common/services/LoginUtils';
import './index.css';

async function main(): Promise<void> {
  document.title = '栖音阁';
  NavUtils.navigator.addObserver(routeObservers);
  startupHooks.checkUpdate = () => void UpdateUtils.checkUpdate();
  installBookAiProcess();
  playerSlots.showPlayList = () =>
    void import('./pages/book-detail/sheets/playlist/PlayerListDialog').then((m) => m.PlayListSheet.show());
  // A medal earned while listening: on "view" the medal page opens (once it exists, through its slot).
  playerSlots.showFirstListenMedal = () =>
    import('./pages/book-detail/dialogs/MedalFirstListenDialog')
      .then((m) => m.MedalFirstListenDialog.show())
      .then((v) => v === true);
  try {
    await Global.init();
  } catch (e) {
    // A store that cannot open (private mode, full disk) must not leave a blank screen.
    console.error('start-up failed', e);
  }
  // Development and test builds let the gallery and the browser tests drive the navigator.
  if (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') {
    (window as unknown as { __nav: typeof NavUtils }).__nav = NavUtils;
    Object.assign(window, {
      __bookDetailArg: (id: number) => new BookDetailPageArg(id),
      __player: () => bookPlayerManager(),
      __logout: () => LoginUtils.logout(),
      // A reading list in browse mode by its route, or a new list or a draft as the "mine" tab opens them.
      __openReadList: (id: number | undefined, browse: boolean, model?: Partial<ReadListCreateModel>) => {
        const arg = new ReadListDetailPageArg(id, browse, model ? new ReadListCreateModel(model) : undefined);
        if (browse) return NavUtils.push(AppRoutes.readListDetail, arg);
        const page = pageSlots.readListDetailPage;
        return page ? NavUtils.pushPage(page, arg, { settings: { popGesture: false } }) : undefined;
      },
      __downloads: () => downloadManager(),
    });
  }
  // The development pages open directly at their own address; the app always starts on welcome.
  const devPages: string[] = [AppRoutes.devGallery, AppRoutes.devSheets];
  const devFirst =
    (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') && devPages.includes(location.pathname);
  void NavUtils.replace(devFirst ? location.pathname : AppRoutes.welcome);
  createRoot(document.getElementById('root')!).render(<App />);
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(() => preloadPages());
}

void main();
