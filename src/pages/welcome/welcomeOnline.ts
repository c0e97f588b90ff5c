// The welcome page's work with the services, loaded apart from the page: the page is drawn before
// the services exist.
import { when } from 'mobx';
import { Global } from '../../common/global/Global';
import { userManager } from '../../common/services/UserManager';
export { bookAdviceStore } from '../../common/services/BookAdviceStore';

/** How long the hand-over waits for a running guest sign-in before it goes on without it. */
const guestWaitMs = 3000;

/** The online half of start-up; it rejects when the server could not be reached. */
export async function onlineStartup(): Promise<void> {
  await Global.initEnsureHasNet();
  // The recommendation needs a token: give the guest sign-in that the online half started a
  // moment, so that the request is not refused and sent again.
  const um = userManager();
  await when(() => um.loginToken !== '' || um.guestToken !== '', { timeout: guestWaitMs }).catch(
    () => undefined,
  );
}
