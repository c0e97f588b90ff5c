import { GetxController } from '../../common/controller/GetxController';
import { startupState, type StartedServices } from '../../common/global/startupState';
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
    // Nothing may reach the network before the offline half of start-up has wired the gateway.
    const Global = await startupState.ready();
    if (this.isClosed) return;
    if (Global.hasNetwork) {
      void this.goMain(Global);
      return;
    }
    const stop = connectivityPort().onChange((results) => {
      if (results.includes('none')) return;
      stop();
      Global.hasNetwork = true;
      void this.goMain(Global);
    });
    this.addCloser(stop);
  }

  async goMain(Global: StartedServices): Promise<void> {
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
