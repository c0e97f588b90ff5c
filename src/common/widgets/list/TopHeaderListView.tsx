import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Empty2 } from '../../components/Empty';
import { LoadingContainer } from '../../components/LoadingContainer';
import {
  ClassicLoadFooter,
  ClassicRefreshHeader,
  footerVisible,
  PullCloseHeader2,
  type RefreshHeaderStatus,
} from '../../components/refresh/RefreshIndicators';
import { useDarkFlag } from '../../components/appearance';
import { accent, designUnit, role, sp, w } from '../../components/units';
import { trTemplate } from '../../languages/tr';
import { RefreshConfig } from '../../utils/RefreshConfig';
import type { RefreshController } from '../../controller/RefreshController';
import { CollapseTracker, countLine } from './listRules';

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
  /** The list's spoken name: the scroll area is then a named region a keyboard can reach. */
  label?: string;
  'data-testid'?: string;
}

/** The default loading placeholder: eight skeleton rows of a cover and two bars. */
function SkeletonRows() {
  return (
    <div
      data-testid="list-skeleton"
      style={{ padding: `${w(15)} ${w(18)} 0`, display: 'flex', flexDirection: 'column', gap: w(18) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} style={{ display: 'flex', height: w(79), padding: `0 ${w(16)}`, overflow: 'hidden' }}>
          <LoadingContainer width={w(56)} height={w(74)} radius={w(4)} />
          <div style={{ width: w(10), flexShrink: 0 }} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <LoadingContainer width={w(200)} height={w(23)} radius={w(4)} />
            <div style={{ height: w(8) }} />
            <LoadingContainer width={w(280)} height={w(18)} radius={w(4)} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** "Total: 12 Books": the number in the accent, the rest in the secondary grey. */
function TotalCountLine({ count }: { count: number }) {
  const line = countLine(trTemplate('totalBooksCount', count), count);
  return (
    <div
      data-testid="total-count"
      style={{
        padding: `${w(15)} ${w(15)} 0`,
        fontSize: sp(14),
        fontWeight: 400,
        color: role('secondaryTextColor'),
        whiteSpace: 'pre-wrap',
      }}
    >
      {line.before}
      <span data-testid="total-count-number" style={{ color: accent, fontWeight: 600 }}>
        {line.count}
      </span>
      {line.after}
    </div>
  );
}

/** How far a pull has to travel, in CSS pixels, to refresh. */
function triggerDistance(): number {
  return RefreshConfig.headerTriggerDistance * designUnit();
}

/** How near the end, in CSS pixels, a scroll starts loading the next page. */
const loadAheadPx = 60;

/**
 * The shared body of paged list pages: an always-scrollable list with a pull-down refresh and a
 * load-more footer driven by the page controller's refresh controller, the loading skeleton and
 * the empty placeholder.
 */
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

  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el;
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
    s.addEventListener('touchstart', onStart, { passive: true });
    s.addEventListener('touchmove', onMove, { passive: false });
    s.addEventListener('touchend', onEnd);
    s.addEventListener('touchcancel', onEnd);
    return () => {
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
      role={label ? 'region' : undefined}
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
    </div>
  );
});
