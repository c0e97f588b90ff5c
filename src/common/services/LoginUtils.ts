import { userManager } from './UserManager';
import { NavUtils } from '../routers/NavUtils';
import { AppRoutes } from '../routers/AppRoutes';
import { LoginPageArg } from '../values/PageArgs';
import { eventBus } from '../values/GlobalEventBus';
import { LoginInEvent, LoginOutEvent, StoryPlayerStop } from '../values/events';
import type { ApiLogin } from '../../models';

/** Steps of signing in and out that belong to other services; each fills its own when it starts. */
export const loginHooks = {
  /** The play list of the user who just signed in. */
  refreshUserList: (): Promise<void> => Promise.resolve(),
  /** The downloads of the user who just signed in. */
  reloadUserTasks: (): Promise<void> => Promise.resolve(),
  /** Stops and forgets the loaded book without emptying the play list (after an account deletion). */
  clearWhenLogout: (): void => {},
  /** Asks whether to sign out ("confirm" / "confirmLogout"). */
  confirmLogout: (): Promise<boolean> => Promise.resolve(true),
};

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
    void NavUtils.push(AppRoutes.login, new LoginPageArg({ routeName, backToRoute: true, onLogin: action }));
  },

  /** The end of every successful sign-in. */
  async loginIn(login: Pick<ApiLogin, 'jwt' | 'refresh'>, arg: LoginPageArg): Promise<void> {
    const um = userManager();
    void um.updateToken(login);
    NavUtils.popUntil(arg.backToRoute && arg.routeName ? arg.routeName : AppRoutes.main);
    await um.refreshUser();
    await loginHooks.refreshUserList();
    await loginHooks.reloadUserTasks();
    eventBus().fire(new LoginInEvent());
  },

  /** Asks, then signs out; returns the answer. */
  async logout(): Promise<boolean> {
    const yes = await loginHooks.confirmLogout();
    if (!yes) return false;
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
