import { GetxController } from '../../common/controller/GetxController';
import { Global } from '../../common/global/Global';
import { NavUtils } from '../../common/routers/NavUtils';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { connectivityPort } from '../../platform/connectivity';

/** Steps of the welcome screen that the home screens provide. */
export const welcomeHooks = {
  /** The first-launch privacy step; resolves when the user may go on. */
  privacyStep: (): Promise<void> => Promise.resolve(),
  /** Loads the recommended book of the day before the main page shows. */
  loadAdvice: (): Promise<void> => Promise.resolve(),
};

/** Runs the online half of start-up once a connection exists, then opens the main page. */
export class WelcomeController extends GetxController {
  override onReady(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await welcomeHooks.privacyStep();
    if (this.isClosed) return;
    if (Global.hasNetwork) {
      void this.goMain();
      return;
    }
    const stop = connectivityPort().onChange((results) => {
      if (results.includes('none')) return;
      stop();
      Global.hasNetwork = true;
      void this.goMain();
    });
    this.addCloser(stop);
  }

  async goMain(): Promise<void> {
    try {
      await Global.initEnsureHasNet();
    } catch {
      // The online half already ran (or is running) for this process: whoever started it navigates.
      return;
    }
    try {
      await welcomeHooks.loadAdvice();
    } catch {
      /* the main page loads what it needs again */
    }
    void NavUtils.replace(AppRoutes.main);
  }
}
