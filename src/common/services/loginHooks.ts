/** Steps of signing in and out that belong to other services; each fills its own when it starts. */
export const loginHooks = {
  /** The play list of the user who just signed in. */
  refreshUserList: (): Promise<void> => Promise.resolve(),
  /** The downloads of the user who just signed in. */
  reloadUserTasks: (): Promise<void> => Promise.resolve(),
  /** Stops and forgets the loaded book without emptying the play list (after an account deletion). */
  clearWhenLogout: (): void => {},
  /** Asks whether to sign out; the app's two-button question when not set. */
  confirmLogout: undefined as (() => Promise<boolean | null>) | undefined,
};
