// Loaded apart from the start-up bundle: the offline half of start-up, with every long-lived service
// and the stores it opens. The first screen is already drawn while this arrives and runs.
import { Global, startupHooks } from './common/global/Global';
import { startupState } from './common/global/startupState';
import { whenNetworkIdle } from './common/global/networkIdle';
import { BookDetailPageArg, ReadListDetailPageArg } from './common/values/PageArgs';
import { ReadListCreateModel } from './common/values/ReadListCreateModel';
import { NavUtils } from './common/routers/NavUtils';
import { AppRoutes } from './common/routers/AppRoutes';
import { pageSlots } from './common/routers/PageSlots';
import { downloadManager } from './common/services/download/DownloadServices';
import { bookPlayerManager, playerSlots } from './common/services/player/PlayerServices';
import { LoginUtils } from './common/services/LoginUtils';

export async function startServices(): Promise<void> {
  playerSlots.showPlayList = () =>
    void import('./common/player-ui/sheets/playlist/PlayerListDialog').then((m) => m.PlayListSheet.show());
  // A medal earned while listening: on "view" the medal page opens.
  playerSlots.showFirstListenMedal = () =>
    import('./common/widgets/medal/MedalFirstListenDialog')
      .then((m) => m.MedalFirstListenDialog.show())
      .then((v) => v === true);
  playerSlots.openMedalPage = () => {
    const page = pageSlots.bookMedalPage;
    if (page) void NavUtils.pushPage(page);
  };
  startupHooks.checkUpdate = () =>
    void import('./common/utils/UpdateUtils').then((m) => m.UpdateUtils.checkUpdate());
  try {
    await Global.init();
  } catch (e) {
    // A store that cannot open (private mode, full disk) must not leave the app stuck on welcome.
    console.error('start-up failed', e);
  }
  // The AI actions and their dialogs come with the detail page's code, fetched once the main page is
  // drawn and its requests are over, so that they never delay the first screen or the way to "/"; nothing can start an AI task
  // before it shows.
  void startupState
    .afterMain()
    .then(() => whenNetworkIdle())
    .then(() => import('./pages/book-detail/BookAiProcessUtils'))
    .then((m) => m.installBookAiProcess());
  if (import.meta.env.DEV || import.meta.env.VITE_GALLERY === '1') {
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
  // Start-up's own clock for the cold-start bench and the browser's performance panel.
  performance.mark?.('offline-half-done');
  startupState.settle(Global);
}
