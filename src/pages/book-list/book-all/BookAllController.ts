import { action } from 'mobx';
import { Get } from '../../../common/global/Get';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { eventBus } from '../../../common/values/GlobalEventBus';
import { RouteBackNotifyEvent } from '../../../common/values/events';
import { BookSearchPageArg } from '../../../common/values/PageArgs';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';
import type { LibraryTabs } from '../book-recommend/BookRecommendController';
import { BookAllState } from './BookAllState';

/** The tab view's side of the library: the page hands it over when it builds. */
export interface TabController {
  animateTo(index: number): void;
}

/** The library screen: its three tabs and the floating player shown while something plays. */
export class BookAllController extends AppBaseGetxController implements LibraryTabs {
  readonly state = new BookAllState();
  tabController: TabController | null = null;

  override onReady(): void {
    this.showFloatWhenPlaying();
    const sub = eventBus().listen(RouteBackNotifyEvent, (e) => {
      // A page pushed over the library was closed: a book started there brings the player in.
      if (e.routeName === AppRoutes.bookAll) this.showFloatWhenPlaying();
    });
    this.addCloser(() => sub.cancel());
  }

  private readonly showFloatWhenPlaying = action(() => {
    if (Get.maybeFind(BookPlayerManager)?.isAnyPlaying) this.state.showFloat = true;
  });

  /** Only the floating player's own close button hides it; playback stopping does not. */
  readonly closeFloat = action(() => {
    this.state.showFloat = false;
  });

  /** The tab view settled on `index` (a tap or a swipe). */
  readonly tabChanged = action((index: number) => {
    if (this.state.tabIndex !== index) this.state.tabIndex = index;
  });

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  animateToTab(index: number): void {
    this.tabController?.animateTo(index);
  }

  openSearch(): void {
    void NavUtils.push(AppRoutes.bookSearch, new BookSearchPageArg(1, []));
  }
}
