/*
 * Keeps the chosen tab in two observables, the state's index and the pager's page, and sets off
 * the side effects of a switch. onInit reloads the user and subscribes to the back-to-main event;
 * onChangeIndex moves both values together. The side effects go through MainDeps, so a test can
 * replace them.
 */
import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '../../common/controller/GetxController';
import { Global } from '../../common/global/Global';
import { userManager } from '../../common/services/UserManager';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { eventBus } from '../../common/values/GlobalEventBus';
import { RouteBackToMainPage } from '../../common/values/events';
import { MainState } from './MainState';

/** The tab pages' pager: one page a viewport, changed only by the controller. */
export class TabPageController {
  page: number;
  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }
  jumpToPage(index: number): void {
    this.page = index;
  }
}

export interface MainDeps {
  refreshUser(): void;
  lightImpact(): void;
  changeStatusBar(show: boolean): void;
}

export const defaultMainDeps: MainDeps = {
  refreshUser: () => void userManager().refreshUser(),
  lightImpact: () => void DeviceUtils.lightImpact(),
  changeStatusBar: (show) => Global.changeStatusBar(show),
};

/** The main page: its two tabs and the system bars that go with them. */
export class MainController extends GetxController {
  readonly state = new MainState();
  readonly pageController = new TabPageController(0);

  constructor(private readonly deps: MainDeps = defaultMainDeps) {
    super();
    // As one action, the index and the page change in a single batch, so no observer renders one
    // without the other.
    makeObservable(this, { onChangeIndex: action });
  }

  override onInit(): void {
    this.deps.refreshUser();
    // Back on "/": the home tab is shown full screen again.
    const sub = eventBus().listen(RouteBackToMainPage, () => {
      if (this.state.currentIndex === 0) this.deps.changeStatusBar(false);
    });
    // Ties the subscription to the controller's life; otherwise a closed controller would go on
    // changing the system bars.
    this.addCloser(() => sub.cancel());
  }

  onChangeIndex(index: number): void {
    // Tapping the shown tab gives no haptic and leaves the bars alone.
    if (index === this.state.currentIndex) return;
    this.deps.lightImpact();
    this.state.currentIndex = index;
    this.pageController.jumpToPage(index);
    this.deps.changeStatusBar(index === 1);
  }
}
