import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Empty } from '../../../common/components/Empty';
import { LoadingContainer } from '../../../common/components/LoadingContainer';
import {
  ClassicLoadFooter,
  ClassicRefreshHeader,
  footerVisible,
  type RefreshHeaderStatus,
} from '../../../common/components/refresh/RefreshIndicators';
import { designUnit, w } from '../../../common/components/units';
import { RefreshConfig } from '../../../common/utils/RefreshConfig';
import type { RefreshController } from '../../ui-base/RefreshController';

export interface TopHeaderListViewProps {
  /** Builds the list; shown whenever the list is not loading. */
  listBuilder: () => ReactNode;
  /** When not loading, the empty placeholder is shown ahead of the list. */
  isEmpty?: boolean;
  /** While true only the loading placeholder is shown. */
  isLoading?: boolean;
  headerHeight?: number;
  refreshController?: RefreshController;
  onRefresh?: () => Promise<void>;
  onLoading?: () => Promise<void>;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** Called at the end of every vertical scroll. */
  onScrollEnd?: () => void;
  /** A loading placeholder of the page's own; returning null gives the default skeleton. */
  loadingBuilder?: () => ReactNode | null;
  /** Hands the scroll element to the page (to scroll it back to the top). */
  scrollerRef?: (el: HTMLDivElement | null) => void;
  'data-testid'?: string;
}

/** The default loading placeholder: eight skeleton rows. */
function SkeletonRows() {
  return (
    <div data-testid="list-skeleton" style={{ padding: `${w(15)} ${w(18)}` }}>
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} style={{ display: 'flex', gap: w(10), marginBottom: w(18) }}>
          <LoadingContainer width={w(82)} height={w(108)} radius={w(6)} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(10), paddingTop: w(8) }}>
            <LoadingContainer width="70%" height={w(18)} radius={w(4)} />
            <LoadingContainer width="90%" height={w(14)} radius={w(4)} />
          </div>
        </div>
      ))}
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
export const TopHeaderListView = observer(function TopHeaderListView({
  listBuilder,
  isEmpty = false,
  isLoading = false,
  headerHeight = 0,
  refreshController,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  onScrollEnd,
  loadingBuilder,
  scrollerRef,
  'data-testid': testId = 'top-header-list',
}: TopHeaderListViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [fits, setFits] = useState(true);
  const pullStart = useRef<number | null>(null);
  const pullRef = useRef(0);
  const rc = refreshController;
  const refreshing = rc?.refreshStatus === 'refreshing';
  const canPullDown = !!rc && enablePullDown && !!onRefresh;
  const canPullUp = !!rc && enablePullUp && !!onLoading;

  const runRefresh = async () => {
    if (!rc || !onRefresh || rc.refreshStatus === 'refreshing') return;
    rc.requestRefresh();
    try {
      await onRefresh();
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
      if (pulled >= triggerDistance()) void runRefresh();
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
  }, [canPullDown, onRefresh, rc]);

  // The end of a scroll: "scrollend" where the browser has it, else a short quiet spell.
  useEffect(() => {
    const s = scroller.current;
    if (!s) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ended = () => onScrollEnd?.();
    const hasScrollEnd = 'onscrollend' in s;
    const onScroll = () => {
      if (canPullUp && s.scrollHeight - s.scrollTop - s.clientHeight <= loadAheadPx) void runLoad();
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
  }, [canPullUp, onLoading, onScrollEnd, rc]);

  const headerStatus: RefreshHeaderStatus = refreshing
    ? 'refreshing'
    : pull >= triggerDistance()
      ? 'canRefresh'
      : pull > 0
        ? 'idle'
        : rc?.refreshStatus === 'failed'
          ? 'failed'
          : 'idle';
  const headerShown = refreshing ? triggerDistance() : pull;

  return (
    <div
      ref={(el) => {
        scroller.current = el;
        scrollerRef?.(el);
      }}
      data-testid={testId}
      onTouchStart={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'scroll',
        overscrollBehavior: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <div ref={content} style={{ minHeight: 'calc(100% + 1px)' }}>
        {canPullDown && (
          <div style={{ height: headerShown, overflow: 'hidden', display: 'flex', alignItems: 'flex-end' }}>
            <div style={{ width: '100%' }}>
              <ClassicRefreshHeader status={headerStatus} />
            </div>
          </div>
        )}
        {headerHeight > 0 && <div style={{ height: headerHeight }} />}
        {isLoading ? (
          (loadingBuilder?.() ?? <SkeletonRows />)
        ) : (
          <>
            {isEmpty && (
              <div style={{ height: w(200) }}>
                <Empty />
              </div>
            )}
            {listBuilder()}
            {canPullUp && !fits && <ClassicLoadFooter status={rc?.loadStatus ?? 'idle'} />}
          </>
        )}
      </div>
    </div>
  );
});
