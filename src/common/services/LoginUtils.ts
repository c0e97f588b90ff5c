import { userManager } from './UserManager';
import { loginHooks } from './loginHooks';
import { NavUtils } from '../routers/NavUtils';
import { AppRoutes } from '../routers/AppRoutes';
import { tr } from '../languages/tr';
import { ToastUtils } from '../utils/ToastUtils';
import { LoginPageArg } from '../values/PageArgs';
import { eventBus } from '../values/GlobalEventBus';
import { LoginInEvent, LoginOutEvent, StoryPlayerStop } from '../values/events';
import type { ApiLogin } from '../../models';

// The dialog's code comes when it is first asked for: the sign-in helpers are among the start-up's
// files (the home tab uses them), the dialog is not.
function askLogout(): Promise<boolean | null> {
  return import('../components/dialog/SingleTwoButtonDialog').then((m) =>
    m.SingleTwoButtonDialog.show(tr('confirm'), { content: tr('confirmLogout') }),
  );
}

export { loginHooks };

async function quietly(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    // A failed reload after signing in is not the user's concern; the next start loads again.
    console.error('sign-in step failed', e);
  }
}

/**
 * Pops until the route named `name` is on top, but never past a page that would lose unsaved work
 * by closing (a reading list being written): popping by name would take it down with the sign-in
 * pages, so the landing stops on it. Without such a page and without a route of that name, the
 * root is left.
 */
function popUntilNamed(name: string): void {
  const nav = NavUtils.navigator;
  while (nav.canPop && nav.current && nav.current.name !== name && !NavUtils.refusesBack(nav.current.key)) {
    nav.pop();
  }
}

export const LoginUtils = {
  /**
   * Runs `action` for a signed-in user. Otherwise opens the sign-in page, which afterwards returns
   * to the route named `routeName`; the action is carried with the argument but not replayed.
   */
  loginIntercept(routeName: string, action: () => void): void {
    if (userManager().loginToken !== '') {
      action();
      return;
    }
    LoginUtils.toLogin(routeName, action);
  },

  /** Opens the sign-in page, which returns to the route named `routeName` after signing in. */
  toLogin(routeName: string, onLogin?: () => void): void {
    const arg = new LoginPageArg({ routeName, backToRoute: true, isCancellation: false, onLogin });
    void NavUtils.push(AppRoutes.login, arg);
  },

  /**
   * Leaves the sign-in pages: back to the route named `routeName` when `backToRoute`, else to "/".
   * A page below them that holds unsaved work stays open (see `popUntilNamed`). The navigator
   * always keeps its root page.
   */
  back(arg: LoginPageArg): void {
    const target = arg.backToRoute && arg.routeName && NavUtils.contains(arg.routeName) ? arg.routeName : AppRoutes.main;
    popUntilNamed(target);
  },

  /** The end of every successful sign-in. */
  async loginIn(login: Pick<ApiLogin, 'jwt' | 'refresh'>, arg: LoginPageArg): Promise<void> {
    // An answer without an access token signs nobody in; saying "signed in" would be false.
    if (!login.jwt) {
      ToastUtils.showToast(tr('netErrorDataFormat'));
      return;
    }
    const um = userManager();
    void um.updateToken(login).catch((e: unknown) => console.error('storing the sign-in failed', e));
    LoginUtils.back(arg);
    await quietly(() => um.refreshUser());
    // Views decide "signed in" by the token; a profile that failed to load gets one more try.
    if (um.isLogin && !um.user) await quietly(() => um.refreshUser());
    await quietly(() => loginHooks.refreshUserList());
    await quietly(() => loginHooks.reloadUserTasks());
    eventBus().fire(new LoginInEvent());
  },

  /** Asks, then signs out; returns the answer (null when the dialog was dismissed). */
  async logout(): Promise<boolean | null> {
    const answer = await (loginHooks.confirmLogout ?? askLogout)();
    if (answer !== true) return answer;
    userManager().loginOut();
    eventBus().fire(new LoginOutEvent());
    eventBus().fire(new StoryPlayerStop());
    NavUtils.popUntil(AppRoutes.main);
    return true;
  },

  /** Signs out after the account was deleted. */
  logoutWithNoConfirm(): void {
    userManager().loginOut();
    loginHooks.clearWhenLogout();
    // The deleted account's play list, downloads and task polling go away as after a sign-out.
    eventBus().fire(new LoginOutEvent());
    eventBus().fire(new StoryPlayerStop());
    NavUtils.popUntil(AppRoutes.main);
  },
};
