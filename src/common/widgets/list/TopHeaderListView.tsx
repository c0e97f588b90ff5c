import { ListScrollerContext } from './LazyRows';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Empty2 } from '../../components/Empty';
import {
  ClassicLoadFooter,
  ClassicRefreshHeader,
  footerVisible,
  PullCloseHeader2,
  type RefreshHeaderStatus,
} from '../../components/refresh/RefreshIndicators';
import { useDarkFlag } from '../../components/appearance';
import { designUnit, w } from '../../components/units';
import { RefreshConfig } from '../../utils/RefreshConfig';
import type { RefreshController } from '../../controller/RefreshController';
import { CollapseTracker } from './listRules';
import { SkeletonRows, TotalCountLine } from './ListParts';

/** A vertical scroll of the list: where its top stands, in CSS pixels. */
export interface ListScroll {
  offset: number;
}

export interface TopHeaderListViewProps {
  /** Builds the list; shown whenever the list is not loading. */
  listBuilder: () => ReactNode;
  /** When not loading, the empty placeholder is shown ahead of the count line and the list. */
  isEmpty: boolean;
  /** While true only the header and the loading placeholder are shown. */
  isLoading: boolean;
  /** Height of the header box in design units; past it the header counts as collapsed. */
  headerHeight: number;
  /** The content of the header box; without it there is no header box. */
  headerBuilder?: () => ReactNode;
  /** Without it the list scrolls but cannot be pulled. */
  refreshController?: RefreshController;
  onRefresh?: () => Promise<void>;
  onLoading?: () => Promise<void>;
  enablePullDown: boolean;
  enablePullUp: boolean;
  /** Told when the header scrolls out of sight or back. */
  onHeaderCollapsed?: (collapsed: boolean) => void;
  /** With a count, the total-count line is shown above the list. */
  totalCount?: number;
  /** The header box has no background of its own. */
  transparentHeader?: boolean;
  /** The pull-down header is the plain closing band instead of the refresh header. */
  pullToClose?: boolean;
  /** A loading placeholder of the page's own; returning null gives the default skeleton. */
  loadingBuilder?: () => ReactNode | null;
  onScrollUpdate?: (scroll: ListScroll) => void;
  /** Called at the end of every vertical scroll. */
  onScrollEnd?: (scroll: ListScroll) => void;
  /** Hands the scroll element to the page (to scroll it back to the top). */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  /**
   * The list's spoken name (the page's title, say): the scroll area is a named region that a
   * keyboard can reach, since a focusable scroll area must have a role that may take the focus.
   */
  label: string;
  'data-testid'?: string;
}

/** How far a pull has to travel, in CSS pixels, to refresh. */
function triggerDistance(): number {
  return RefreshConfig.headerTriggerDistance * designUnit();
}

/** How near the end, in CSS pixels, a scroll starts loading the next page. */
const loadAheadPx = 60;

/**
 * The shared body of paged list pages: an always-scrollable column of an optional header box, then
 * the loading placeholder, or the empty placeholder, the count line and the page's list; pulled
 * down it refreshes (or closes the page), scrolled to its end it loads the next page. It reports
 * the header's collapse, every scroll and every scroll end to its page.
 */
export const TopHeaderListView = observer(function TopHeaderListView({
  listBuilder,
  isEmpty,
  isLoading,
  headerHeight,
  headerBuilder,
  refreshController,
  onRefresh,
  onLoading,
  enablePullDown,
  enablePullUp,
  onHeaderCollapsed,
  totalCount,
  transparentHeader = false,
  pullToClose = false,
  loadingBuilder,
  onScrollUpdate,
  onScrollEnd,
  scrollerRef,
  label,
  'data-testid': testId = 'top-header-list',
}: TopHeaderListViewProps) {
  const dark = useDarkFlag();
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [fits, setFits] = useState(true);
  const pullStart = useRef<number | null>(null);
  const pullRef = useRef(0);
  const collapse = useRef(new CollapseTracker());
  // The latest callbacks, read by the listeners that are set up once.
  const live = useRef({ onHeaderCollapsed, onScrollUpdate, onScrollEnd, headerHeight });
  live.current = { onHeaderCollapsed, onScrollUpdate, onScrollEnd, headerHeight };
  const rc = refreshController;
  const refreshing = rc?.refreshStatus === 'refreshing';
  const canPullDown = !!rc && enablePullDown;
  const canPullUp = !!rc && enablePullUp && !!onLoading;

  const runRefresh = async () => {
    if (!rc || rc.refreshStatus === 'refreshing') return;
    rc.requestRefresh();
    try {
      await onRefresh?.();
    } finally {
      // The page's handler normally ends the indicator; make sure it never stays spinning.
      if ((rc.refreshStatus as string) === 'refreshing') rc.refreshCompleted();
    }
  };

  const runLoad = async () => {
    if (!rc || !onLoading) return;
    if (rc.loadStatus === 'loading' || rc.loadStatus === 'noMore' || rc.refreshStatus === 'refreshing')
      return;
    rc.requestLoading();
    try {
      await onLoading();
    } finally {
      if ((rc.loadStatus as string) === 'loading') rc.loadComplete();
    }
  };

  // Also state, so that the rows drawn lazily find the element they scroll in.
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
    // The same element again changes nothing (React keeps the state), so this never loops.
    if (el) setScrollEl(el);
    scrollerRef?.(el);
  };
  // The footer shows only once the list is taller than its viewport.
  useEffect(() => {
    const s = scroller.current;
    const c = content.current;
    if (!s || !c || typeof ResizeObserver === 'undefined') return;
    const check = () => setFits(!footerVisible(c.scrollHeight, s.clientHeight));
    const ro = new ResizeObserver(check);
    ro.observe(c);
    ro.observe(s);
    check();
    return () => ro.disconnect();
  }, []);

  const actions = useRef({ runRefresh, runLoad });
  actions.current = { runRefresh, runLoad };

  // Touch pull-down at the top: the browser has no overscroll of its own there.
  useEffect(() => {
    const s = scroller.current;
    if (!s || !canPullDown) return;
    const onStart = (e: TouchEvent) => {
      pullStart.current = s.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (pullStart.current === null) return;
      const dy = e.touches[0].clientY - pullStart.current;
      if (dy <= 0 || s.scrollTop > 0) {
        if (pullRef.current !== 0) setPull((pullRef.current = 0));
        return;
      }
      if (e.cancelable) e.preventDefault();
      // Resistance: the header follows at half the finger's travel.
      pullRef.current = dy / 2;
      setPull(pullRef.current);
    };
    const onEnd = () => {
      const pulled = pullRef.current;
      pullStart.current = null;
      setPull((pullRef.current = 0));
      if (pulled >= triggerDistance()) void actions.current.runRefresh();
    };
    // A blocking touchmove listener makes every touch scroll wait for the page's script, so the
    // list holds one only while it rests at the top, where a pull can begin.
    let armed = false;
    const arm = () => {
      const atTop = s.scrollTop <= 0;
      if (atTop === armed) return;
      armed = atTop;
      if (atTop) s.addEventListener('touchmove', onMove, { passive: false });
      else s.removeEventListener('touchmove', onMove);
    };
    arm();
    s.addEventListener('scroll', arm, { passive: true });
    s.addEventListener('touchstart', onStart, { passive: true });
    s.addEventListener('touchend', onEnd);
    s.addEventListener('touchcancel', onEnd);
    return () => {
      s.removeEventListener('scroll', arm);
      s.removeEventListener('touchstart', onStart);
      s.removeEventListener('touchmove', onMove);
      s.removeEventListener('touchend', onEnd);
      s.removeEventListener('touchcancel', onEnd);
    };
  }, [canPullDown]);

  // Every scroll: load more near the end, report it, follow the header's collapse; and the end of
  // a scroll ("scrollend" where the browser has it, else a short quiet spell).
  useEffect(() => {
    const s = scroller.current;
    if (!s) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const collapsed = () => {
      const c = collapse.current.update(s.scrollTop, live.current.headerHeight * designUnit());
      if (c !== undefined) live.current.onHeaderCollapsed?.(c);
    };
    const ended = () => {
      collapsed();
      live.current.onScrollEnd?.({ offset: s.scrollTop });
    };
    const hasScrollEnd = 'onscrollend' in s;
    const onScroll = () => {
      if (canPullUp && s.scrollHeight - s.scrollTop - s.clientHeight <= loadAheadPx)
        void actions.current.runLoad();
      live.current.onScrollUpdate?.({ offset: s.scrollTop });
      collapsed();
      if (!hasScrollEnd) {
        clearTimeout(timer);
        timer = setTimeout(ended, 150);
      }
    };
    s.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) s.addEventListener('scrollend', ended);
    return () => {
      clearTimeout(timer);
      s.removeEventListener('scroll', onScroll);
      if (hasScrollEnd) s.removeEventListener('scrollend', ended);
    };
  }, [canPullUp]);

  const headerStatus: RefreshHeaderStatus = refreshing
    ? 'refreshing'
    : pull >= triggerDistance()
      ? 'canRefresh'
      : pull > 0
        ? 'idle'
        : rc?.refreshStatus === 'failed'
          ? 'failed'
          : 'idle';
  const headerShown = pullToClose ? pull : refreshing ? triggerDistance() : pull;
  const loading = isLoading ? (loadingBuilder?.() ?? null) : null;

  return (
    <div
      ref={setScroller}
      data-testid={testId}
      // Focusable, so that a keyboard can scroll it.
      tabIndex={0}
      role="region"
      aria-label={label}
      onTouchStart={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'scroll',
        // Only the vertical axis: a sideways swipe travels on to a tab view around the list.
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <ListScrollerContext.Provider value={scrollEl}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <div ref={content}>
            {canPullDown && (
              <div
                data-testid="pull-header"
                style={{ height: headerShown, overflow: 'hidden', display: 'flex', alignItems: 'flex-end' }}
              >
                <div style={{ width: '100%' }}>
                  {pullToClose ? (
                    <PullCloseHeader2 pulled={pull} />
                  ) : (
                    <ClassicRefreshHeader status={headerStatus} />
                  )}
                </div>
              </div>
            )}
            {headerBuilder && (
              <div
                data-testid="list-header"
                style={{
                  height: w(headerHeight),
                  borderBottomLeftRadius: w(20),
                  borderBottomRightRadius: w(20),
                  background: transparentHeader ? 'transparent' : dark ? '#2E344A' : '#F7F7F7',
                  overflow: 'hidden',
                }}
              >
                {headerBuilder()}
              </div>
            )}
            {isLoading ? (
              (loading ?? <SkeletonRows />)
            ) : (
              <>
                {isEmpty && <Empty2 space="200px" />}
                {totalCount !== undefined && <TotalCountLine count={totalCount} />}
                {listBuilder()}
                {canPullUp && !fits && (
                  <div
                    onClick={rc?.loadStatus === 'failed' ? () => void runLoad() : undefined}
                    style={{ cursor: rc?.loadStatus === 'failed' ? 'pointer' : undefined }}
                  >
                    <ClassicLoadFooter status={rc?.loadStatus ?? 'idle'} />
                  </div>
                )}
              </>
            )}
          </div>
        </div>
      </ListScrollerContext.Provider>
    </div>
  );
});
