/*
 * Renders one book's page and links its gestures and controls to a BookDetailController created
 * for that page. The outer component sets up the controller and the action table, and shows a
 * skeleton until the first load answers. The loaded view then measures the header, hands the
 * controller a way to animate the scroll, and reports each scroll or pull back to it. The
 * controller turns those reports into observable state, which re-renders the view. One DOM
 * scroller plays both the outer and the inner scroll, so the measured header range is what divides
 * a scroll position between them.
 */
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { IObservableArray } from 'mobx';
import { usePageController } from '../../common/controller/usePageController';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { useRouteArgs } from '../../common/routers/RouteContext';
import type { ManualProcessTask } from '../../common/values/ManualProcessTask';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { NavAudioSetting2 } from '@/common/player-ui/audio-setting/NavAudioSetting';
import { PlayMethodButton } from '@/common/player-ui/method-buttons/PlayMethodButton';
import { BookDetailController } from './BookDetailController';
import { appDownloads } from './BookDetailPorts';
import { MoreVersionButton } from '@/common/player-ui/method-buttons/MoreVersionButton';
import { ControlBlock, MiniPlayerBar, type DetailActions } from './views/DetailControls';
import {
  BookBlock,
  DetailBackground,
  DetailNavBar,
  DetailPanel,
  DetailSkeleton,
} from './views/DetailRegions';
import { animateScrollTop, splitScroll } from './views/DetailScroll';
import { usePullPastTop } from './views/usePullPastTop';
import './views/bookDetail.css';

/** "/bookDetail": one book, its narrator and texts, and the full set of player controls for it. */
export const BookDetailPage = observer(function BookDetailPage() {
  // Without route arguments the page falls back to book id 0 and still sends a request for it.
  const arg = useRouteArgs(BookDetailPageArg) ?? new BookDetailPageArg(0);
  // The initializer runs once per mount, so re-renders keep the same tag and therefore the same
  // controller, while a second detail page on the stack gets its own.
  const [tag] = useState(() => BookDetailController.newTag());
  const c = usePageController(() => new BookDetailController(arg), { tag });
  const s = c.state;

  // Rebuilt only when the controller changes, so the children get the same object on every scroll
  // re-render. Promises are discarded with void because the buttons wait for nothing.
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

  // The controller only ever clears this flag, on the first answer whether it succeeded or failed.
  // Later reloads therefore keep the loaded view mounted, along with its scroll position.
  if (s.loading) {
    return (
      <div className="page" data-testid="book-detail-page" data-state="loading">
        <DetailSkeleton />
      </div>
    );
  }
  return <LoadedDetail c={c} actions={actions} />;
});

/**
 * A separate component so that its mount effects run when the scroller and header exist. Under the
 * skeleton the refs would be null, and the measuring effect, which has no dependencies, would not
 * run again.
 */
const LoadedDetail = observer(function LoadedDetail({
  c,
  actions,
}: {
  c: BookDetailController;
  actions: DetailActions;
}) {
  const s = c.state;
  // Not necessarily the book the page was opened with: the controller replaces it when the player
  // loads another one.
  const book = s.book;
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const pinnedProbe = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState({ range: 0, pinned: 0, viewport: 0 });
  const metricsRef = useRef(metrics);
  // Refreshed on every render so that the long-lived closures below read the current range without
  // being set up again.
  metricsRef.current = metrics;

  // The header's scrollable height: all of it but the pinned part (top inset + 90 units).
  useLayoutEffect(() => {
    const el = scroller.current;
    const h = header.current;
    const probe = pinnedProbe.current;
    if (!el || !h || !probe) return;
    const measure = () => {
      const pinned = probe.getBoundingClientRect().height;
      // With a 600 px header and 134 px pinned, the range is 466; a header shorter than the pinned
      // part gives 0, not a negative range.
      const next = { range: Math.max(0, h.offsetHeight - pinned), pinned, viewport: el.clientHeight };
      const m = metricsRef.current;
      if (next.range !== m.range || next.pinned !== m.pinned || next.viewport !== m.viewport)
        setMetrics(next);
    };
    // Measured before the first paint, so the header range is not shown as 0. Without
    // ResizeObserver this stays the only measurement.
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
        // Header targets stop at the range: with a range of 466, a target of 700 scrolls to 466.
        // Panel targets start from there, so an inner offset of 50 becomes 516.
        animateTo: (offset, ms) => animateScrollTop(el, Math.min(offset, metricsRef.current.range), ms),
      },
      inner: { animateTo: (offset, ms) => animateScrollTop(el, metricsRef.current.range + offset, ms) },
    });
    // Clearing the views makes a jump still waiting on its outer animation skip the inner one
    // after unmount.
    return () => c.attachScrollViews(null);
  }, [c]);

  // Scroll and pull: the outer offset collapses the header, the pull past the top closes the page.
  const dragging = usePullPastTop(scroller, (scrollTop, pull, draggingDown) => {
    // The controller ignores both reports until its first load has answered. The inner one goes
    // last because it may close the page.
    const { outer, inner } = splitScroll(scrollTop, metricsRef.current.range, pull);
    c.onOuterScroll(outer);
    c.onInnerScroll(inner, draggingDown);
  });

  const onTitleVisibility = useCallback((hidden: boolean) => c.setTitleHidden(hidden), [c]);
  // The pull and the header's scrollable height are the only styles that change as the page moves.
  const moving = {
    '--detail-pull': `${Math.abs(s.pullOffset)}px`,
    '--detail-header-range': `${metrics.range}px`,
  } as CSSProperties;

  // The panel's minimum height lets even a short text scroll the header fully away: a 600 px
  // header plus a panel of 800 - 134 = 666 px in an 800 px viewport leaves 466 px to scroll,
  // exactly the range.
  return (
    <div
      className="page book-detail"
      data-testid="book-detail-page"
      data-state="loaded"
      data-collapsed={s.collapsed ? 'true' : 'false'}
      data-dragging={dragging ? 'true' : undefined}
      style={moving}
    >
      <DetailBackground book={book} collapsed={s.collapsed} />
      <div ref={pinnedProbe} aria-hidden="true" className="detail-pinned-probe" />
      <div ref={scroller} role="main" data-testid="detail-scroll" className="detail-scroll">
        <div ref={header} data-testid="detail-header" className="detail-header detail-pulled">
          <div className="detail-header-column">
            <div className="detail-header-top" />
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
                <div className="detail-method-row" data-testid="detail-method-row">
                  <div className="detail-method-cell">
                    <PlayMethodButton
                      book={book}
                      finishedTasks={s.finishedTasks as unknown as IObservableArray<ManualProcessTask>}
                      style={1}
                      toMedia={() => book.toBookPlayerMedia()}
                    />
                  </div>
                  <div className="detail-method-cell">
                    <MoreVersionButton style={1} />
                  </div>
                </div>
              }
            />
            <div className="detail-header-bottom" />
          </div>
        </div>
        <div className="detail-panel-wrap detail-pulled">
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
        downloaded={appDownloads.isDownloaded(book.id)}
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
