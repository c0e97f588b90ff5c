import { makeObservable, observable, action } from 'mobx';
import { GetxController } from '../../common/controller/GetxController';
import { Global } from '../../common/global/Global';
import { userManager } from '../../common/services/UserManager';
import { eventBus } from '../../common/values/GlobalEventBus';
import { RouteBackToMainPage } from '../../common/values/events';

/** The main page's controller: the current tab and the user's profile. */
export class MainController extends GetxController {
  tab = 0;
  backCount = 0;

  constructor() {
    super();
    makeObservable(this, { tab: observable, backCount: observable, changeTab: action });
  }

  override onInit(): void {
    void userManager().refreshUser();
    const sub = eventBus().listen(
      RouteBackToMainPage,
      action(() => this.backCount++),
    );
    this.addCloser(() => sub.cancel());
  }

  changeTab(index: number): void {
    if (index === this.tab) return;
    this.tab = index;
    Global.changeStatusBar(true);
  }
}
