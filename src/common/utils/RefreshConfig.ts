import { isDark } from '../theme/AppTheme';

/** App-wide settings of pull-to-refresh lists; the list body reads them. Lengths in design units. */
export const RefreshConfig = {
  /** Pull this far (60.w) to refresh. */
  headerTriggerDistance: 60,
  /** Scrolling is allowed again as soon as a refresh completes. */
  enableScrollWhenRefreshCompleted: true,
  /** The load-more footer is hidden while the list does not fill the screen. */
  hideFooterWhenNotFull: true,
  /** …and it does not follow the content in that case. */
  footerFollowsContentWhenNotFull: false,
  header: {
    style: 'follow' as const,
    height: 60,
    offset: 0,
    completeDurationMs: 600,
    iconPosition: 'left' as const,
    spacing: 15,
  },
  footer: {
    alwaysShown: true,
    height: 60,
    completeDurationMs: 300,
    iconPosition: 'left' as const,
    spacing: 15,
    /** Translation key of the no-more-data text. */
    noMoreTextKey: 'allLoaded',
  },
  /** Translation keys of the header and footer texts. */
  texts: {
    idle: 'pullToLoad',
    canRelease: 'releaseToLoad',
    refreshing: 'loading',
    completed: 'loadSuccess',
    failed: 'loadFailed',
    noMore: 'allLoaded',
    loadingCompleted: 'loadingCompleted',
  },
  /** Text and icon grey of the header and footer in the current theme. */
  get textColor(): string {
    return isDark() ? '#999BA1' : '#727272';
  },
};

/** The two-level header of the shared list body: only a coloured background shows. */
export function pullCloseHeader2() {
  return {
    height: 80,
    displayFromBottom: true,
    completeDurationMs: 600,
    background: isDark() ? '#2E344A' : '#F7F7F7',
    textColor: 'transparent',
    spacing: 15,
    iconSize: 0,
  };
}
