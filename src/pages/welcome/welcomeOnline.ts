// The welcome page's work with the services, loaded apart from the page: the page is drawn before
// the services exist.
import { when } from 'mobx';
import { Global } from '../../common/global/Global';
import { userManager } from '../../common/services/UserManager';
export { bookAdviceStore } from '../../common/services/BookAdviceStore';

/** How long the hand-over waits for a running guest sign-in before it goes on without it. */
const guestWaitMs = 3000;

/** The online half runs once per process, however often the hand-over is tried. */
let onlineHalf: Promise<void> | undefined;

/**
 * The online half of start-up, then what the hand-over needs of it. With a configuration stored
 * from an earlier launch a failed configuration request is silent and the app goes on with it;
 * with none (a first launch), the app cannot work without the server, so this rejects and the page
 * says so: a retry sends the configuration request again, and nothing else of the online half.
 */
export async function onlineStartup(): Promise<void> {
  const first = onlineHalf === undefined;
  onlineHalf ??= Global.initEnsureHasNet();
  await onlineHalf;
  const um = userManager();
  if (!um.config) {
    // A retry asks for the configuration again; the first try waits for the online half's request.
    if (!first) Global.configRequest = um.requestConfig().catch(() => false);
    await Global.configRequest;
    if (!um.config) throw new Error('the server configuration could not be fetched');
  }
  // The recommendation needs a token: give the guest sign-in that the online half started a
  // moment, so that the request is not refused and sent again.
  await when(() => um.loginToken !== '' || um.guestToken !== '', { timeout: guestWaitMs }).catch(
    () => undefined,
  );
}

/** For tests: the online half counts as not run. */
export function resetOnlineStartupForTests(): void {
  onlineHalf = undefined;
}
