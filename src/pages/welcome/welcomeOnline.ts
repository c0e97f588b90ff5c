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
 * The online half of start-up, then what the hand-over needs of it. A failed configuration request
 * is silent, on a first launch too: only the update check and the "more versions" text read the
 * configuration, and both manage without one.
 */
export async function onlineStartup(): Promise<void> {
  onlineHalf ??= Global.initEnsureHasNet();
  await onlineHalf;
  const um = userManager();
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
