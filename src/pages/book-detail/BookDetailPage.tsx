import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { IObservableArray } from 'mobx';
import { role, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { useRouteArgs } from '../../common/routers/RouteContext';
import type { ManualProcessTask } from '../../common/values/ManualProcessTask';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { NavAudioSetting2 } from '../book-home/audio-setting/NavAudioSetting';
import { PlayMethodButton } from '../book-player/PlayMethodButton';
import { BookDetailController } from './BookDetailController';
import { MoreVersionButton } from './widgets/MoreVersionButton';
import { ControlBlock, MiniPlayerBar, type DetailActions } from './views/DetailControls';
import {
  BookBlock,
  DetailBackground,
  DetailNavBar,
  DetailPanel,
  DetailSkeleton,
} from './views/DetailRegions';
import { animateScrollTop, splitScroll } from './views/DetailScroll';
import './views/bookDetail.css';

/** How much of the finger's travel a pull past the top follows, like a bouncing scroll's friction. */
const pullFriction = 0.5;

/** "/bookDetail": one book, its narrator and texts, and the full set of player controls for it. */
export const BookDetailPage = observer(function BookDetailPage() {
  const arg = useRouteArgs(BookDetailPageArg) ?? new BookDetailPageArg(0);
  const [tag] = useState(() => BookDetailController.newTag());
  const c = usePageController(() => new BookDetailController(arg), { tag });
  const s = c.state;

  const actions: DetailActions = useMemo(
    () => ({
      playPause: () => c.tapPlay(),
      miniPlayPause: () => c.tapMiniPlay(),
      speed: () => void c.tapSpeed(),
      sleep: () => c.tapSleep(),
      back15: () => c.seekBack15(),
      forward15: () => c.seekForward15(),
      seekEnd: (ms) => c.seekEnd(ms),
      readScript: () => c.tapReadScript(),
      playList: () => c.tapPlaylist(),
      miniPlayList: () => c.tapMiniPlaylist(),
      download: () => void c.tapDownload(),
      favourite: () => void c.tapFavourite(),
      back: () => c.tapBack(),
      selectTab: (tab) => c.setPanelTab(tab),
      openSpeaker: () => c.tapNarrator(),
    }),
    [c],
  );

  if (s.loading) {
    return (
      <div className="page" data-testid="book-detail-page" data-state="loading">
        <DetailSkeleton />
      </div>
    );
  }
  return <LoadedDetail c={c} actions={actions} />;
});

const LoadedDetail = observer(function LoadedDetail({
  c,
  actions,
}: {
  c: BookDetailController;
  actions: DetailActions;
}) {
  const s = c.state;
  const book = s.book;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const pinnedProbe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState({ range: 0, pinned: 0, viewport: 0 });
  const metricsRef = useRef(metrics);
  metricsRef.current = metrics;
  const [dragging, setDragging] = useState(false);

  // The header's scrollable height: all of it but the pinned part (top inset + 90 units).
  useLayoutEffect(() => {
    const el = scroller.current;
    const h = header.current;
    const probe = pinnedProbe.current;
    if (!el || !h || !probe) return;
    const measure = () => {
      const pinned = probe.getBoundingClientRect().height;
      const next = { range: Math.max(0, h.offsetHeight - pinned), pinned, viewport: el.clientHeight };
      const m = metricsRef.current;
      if (next.range !== m.range || next.pinned !== m.pinned || next.viewport !== m.viewport)
        setMetrics(next);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(h);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // The outer and inner scroll as the controller drives them (the jump to the reading script).
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    c.attachScrollViews({
      outer: {
        animateTo: (offset, ms) => animateScrollTop(el, Math.min(offset, metricsRef.current.range), ms),
      },
      inner: { animateTo: (offset, ms) => animateScrollTop(el, metricsRef.current.range + offset, ms) },
    });
    return () => c.attachScrollViews(null);
  }, [c]);

  // Scroll and pull: the outer offset collapses the header, the pull past the top closes the page.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let lastY = 0;
    let pull = 0;
    let held = false;
    const report = (draggingDown: boolean) => {
      const { outer, inner } = splitScroll(el.scrollTop, metricsRef.current.range, pull);
      c.onOuterScroll(outer);
      c.onInnerScroll(inner, draggingDown);
    };
    const onScroll = () => report(false);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = el.scrollTop <= 0 ? e.touches[0].clientY : null;
      lastY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? lastY;
      const down = y > lastY;
      lastY = y;
      if (startY === null) {
        if (el.scrollTop <= 0 && down) startY = y;
        return;
      }
      const dy = y - startY;
      if (dy <= 0) {
        if (pull !== 0) {
          pull = 0;
          report(false);
        }
        startY = el.scrollTop <= 0 ? y : null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      if (!held) {
        held = true;
        setDragging(true);
      }
      pull = dy * pullFriction;
      report(down);
    };
    const onEnd = () => {
      startY = null;
      if (held) {
        held = false;
        setDragging(false);
      }
      if (pull !== 0) {
        pull = 0;
        report(false);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [c]);

  const onTitleVisibility = useCallback((hidden: boolean) => c.setTitleHidden(hidden), [c]);
  const pullShift = `translateY(${Math.abs(s.pullOffset)}px)`;
  const follow = dragging ? 'none' : 'transform 200ms ease-out';

  return (
    <div
      className="page"
      data-testid="book-detail-page"
      data-state="loaded"
      data-collapsed={s.collapsed ? 'true' : 'false'}
    >
      <DetailBackground book={book} collapsed={s.collapsed} />
      <div
        ref={pinnedProbe}
        aria-hidden="true"
        style={{
          position: 'absolute',
          visibility: 'hidden',
          height: `calc(env(safe-area-inset-top, 0px) + ${w(90)})`,
        }}
      />
      <div
        ref={scroller}
        role="main"
        data-testid="detail-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        <div
          ref={header}
          data-testid="detail-header"
          style={{
            position: 'sticky',
            top: -metrics.range,
            zIndex: 1,
            transform: pullShift,
            transition: follow,
          }}
        >
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              background: s.collapsed ? role('surfaceColor') : 'transparent',
            }}
          >
            <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${w(50)})` }} />
            <BookBlock
              book={book}
              collapsed={s.collapsed}
              titleHidden={s.titleHidden}
              onTitleVisibility={onTitleVisibility}
            />
            <ControlBlock
              book={book}
              savedPosition={s.savedPosition}
              actions={actions}
              methodRow={
                <div style={{ display: 'flex', gap: w(12), width: '100%' }} data-testid="detail-method-row">
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <PlayMethodButton
                      book={book}
                      finishedTasks={s.finishedTasks as unknown as IObservableArray<ManualProcessTask>}
                      style={1}
                      toMedia={() => book.toBookPlayerMedia()}
                    />
                  </div>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <MoreVersionButton style={1} />
                  </div>
                </div>
              }
            />
            <div style={{ height: w(20) }} />
          </div>
        </div>
        <div style={{ position: 'relative', transform: pullShift, transition: follow }}>
          <DetailPanel
            book={book}
            panelTab={s.panelTab}
            collapsed={s.collapsed}
            minHeight={Math.max(0, metrics.viewport - metrics.pinned)}
            onSelectTab={actions.selectTab}
            onSpeaker={actions.openSpeaker}
          />
        </div>
      </div>
      {s.collapsed && <MiniPlayerBar book={book} actions={actions} />}
      <DetailNavBar
        book={book}
        collapsed={s.collapsed}
        onBack={actions.back}
        onDownload={actions.download}
        onFavourite={actions.favourite}
        audioSetting={
          <NavAudioSetting2
            tooltipKey={c.audioSettingKey}
            canDismiss={() => NavUtils.currentRoute === AppRoutes.bookDetail}
          />
        }
      />
    </div>
  );
});
