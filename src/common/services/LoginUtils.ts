import { userManager } from './UserManager';
import { loginHooks } from './loginHooks';
import { NavUtils } from '../routers/NavUtils';
import { AppRoutes } from '../routers/AppRoutes';
import { tr } from '../languages/tr';
import { SingleTwoButtonDialog } from '../components/dialog/SingleTwoButtonDialog';
import { ToastUtils } from '../utils/ToastUtils';
import { LoginPageArg } from '../values/PageArgs';
import { eventBus } from '../values/GlobalEventBus';
import { LoginInEvent, LoginOutEvent, StoryPlayerStop } from '../values/events';
import type { ApiLogin } from '../../models';

function askLogout(): Promise<boolean | null> {
  return SingleTwoButtonDialog.show(tr('confirm'), { content: tr('confirmLogout') });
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

function popToKey(key: number): void {
  const nav = NavUtils.navigator;
  while (nav.canPop && nav.current && nav.current.key !== key) nav.pop();
}

export const LoginUtils = {
  /**
   * Runs `action` for a signed-in user. Otherwise opens the sign-in page, which afterwards returns
   * to `routeName`; the action is carried with the argument but not replayed.
   */
  loginIntercept(routeName: string, action: () => void): void {
    if (userManager().loginToken !== '') {
      action();
      return;
    }
    LoginUtils.toLogin(routeName, action);
  },

  /** Opens the sign-in page, remembering the page on top so that signing in comes back to it. */
  toLogin(routeName: string, onLogin?: () => void): void {
    const arg = new LoginPageArg({
      routeName,
      backToRoute: true,
      isCancellation: false,
      onLogin,
      returnKey: NavUtils.navigator.current?.key,
    });
    void NavUtils.push(AppRoutes.login, arg);
  },

  /**
   * Leaves the sign-in pages: back to the page that opened them (or the route named `routeName`
   * when the opener recorded no page), else to "/". The navigator always keeps its root page.
   */
  back(arg: LoginPageArg): void {
    const nav = NavUtils.navigator;
    if (arg.backToRoute) {
      if (arg.returnKey !== undefined) {
        if (nav.stack.some((r) => r.key === arg.returnKey)) {
          popToKey(arg.returnKey);
          return;
        }
      } else if (arg.routeName && nav.contains(arg.routeName)) {
        NavUtils.popUntil(arg.routeName);
        return;
      }
    }
    NavUtils.popUntil(AppRoutes.main);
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
