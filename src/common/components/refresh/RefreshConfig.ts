/** App-wide settings of pull-to-refresh lists. Lengths marked "units" are design units. */
export const RefreshConfig = {
  /** Pull this far (units) and let go to refresh. */
  headerTriggerDistance: 60,
  /** Scrolling comes back as soon as a refresh completes. */
  enableScrollWhenRefreshCompleted: true,
  /** A list that does not fill its viewport shows no load-more footer. */
  hideFooterWhenNotFull: true,
  headerHeight: 60,
  footerHeight: 60,
  /** How long the header shows "done" (ms). */
  headerCompleteDuration: 600,
  footerCompleteDuration: 300,
  /** Space between an icon and its text (px). */
  iconSpacing: 15,
  /** The two-level header of the shared list body. */
  closeHeader2: { height: 80, completeDuration: 600 },
};

/** The states a refresh header goes through while the user pulls. */
export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The states of the load-more footer. */
export type LoadFooterStatus = 'idle' | 'canLoading' | 'loading' | 'completed' | 'failed' | 'noMore';

/** Whether the footer is shown for a list of `contentHeight` in a viewport of `viewportHeight`. */
export function footerVisible(contentHeight: number, viewportHeight: number): boolean {
  return !RefreshConfig.hideFooterWhenNotFull || contentHeight > viewportHeight;
}
