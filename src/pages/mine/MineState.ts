import { makeAutoObservable } from 'mobx';
import type { ApiUser, UserBooklist } from '../../models';
import { userManager } from '../../common/services/UserManager';

export class MineState {
  /** The app bar shows the small avatar and nickname. */
  titleVisible = false;
  /** The lists of the current tab. */
  bookLists: UserBooklist[] = [];
  /** 0 published lists, 1 drafts. */
  tabIndex = 0;
  /** Until the first answer of the list request the list area shows a skeleton. */
  firstLoad = true;

  constructor() {
    makeAutoObservable(this);
  }

  /** The session's own user holder (not a copy); absent while signed out or still loading. */
  get user(): ApiUser | undefined {
    return userManager().user;
  }

  /** The layout follows the sign-in token, so a signed-in user whose profile is loading sees a skeleton. */
  get signedIn(): boolean {
    return userManager().isLogin;
  }
}
