import { startupState } from '../../common/global/startupState';
import { Get } from '../../common/global/Get';
import { UserManager } from '../../common/services/UserManager';

let online: Promise<void> | undefined;

/**
 * The gallery can open without the welcome screen, so it runs the online half of start-up itself
 * when nobody has built the device headers yet; requests then carry them like the app's own.
 */
export function ensureOnline(): Promise<void> {
  if (Get.maybeFind(UserManager)?.requestHeader) return Promise.resolve();
  // The gateway exists only once the offline half of start-up has run.
  return (online ??= startupState
    .ready()
    .then((Global) => (Get.maybeFind(UserManager)?.requestHeader ? undefined : Global.initEnsureHasNet()))
    .catch(() => undefined));
}
