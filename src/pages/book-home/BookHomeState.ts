import { makeObservable, observable, observableRef } from 'mobx';
import { userManager } from '../../common/services/UserManager';
import type { ApiBookStar, ApiBooksWallpaper } from '../../models';

/** One row of the "more" menu: 1 like the wallpaper, 2 change it for another, 3 save it. */
export class WallAction {
  constructor(readonly type: 1 | 2 | 3) {}
}

/** What the home tab shows apart from its cards. */
export class BookHomeState {
  /** Number of books in the catalogue. */
  bookCount = 0;
  /** The wallpaper behind the page; null shows the built-in background. */
  currentWallPaper: ApiBooksWallpaper | null = null;
  /** The day of the wallpaper shown, as the app bar writes it. */
  selectedDate = new Date();
  /** The day the home data belongs to. */
  today = new Date();
  wallActions: WallAction[] = [new WallAction(1), new WallAction(2), new WallAction(3)];
  isWallOpen = false;
  /** True for a moment after a touch closed an app-bar pop-up, so that the touch does nothing else. */
  popupGuard = false;
  /** The tab fades in a second after the controller is ready. */
  pageVisible = false;
  /** While true, a touch outside the now-playing pop-up leaves it open. */
  holdPlayPopUp = false;

  constructor() {
    makeObservable(this, {
      bookCount: observable,
      currentWallPaper: observableRef,
      selectedDate: observableRef,
      today: observableRef,
      wallActions: observable,
      isWallOpen: observable,
      pageVisible: observable,
      holdPlayPopUp: observable,
    });
  }

  /** The user's listening statistics: the session's own holder, never a copy. */
  get bookStar(): ApiBookStar {
    return userManager().bookStar;
  }
  set bookStar(star: ApiBookStar) {
    userManager().setBookStar(star);
  }
}
