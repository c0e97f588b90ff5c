/*
 * Lays out the library screen: an app bar with the tab labels, a horizontal pager with three
 * panes, and the floating player. A tap on a label does not select the tab directly; it goes
 * through the controller to the pager, which scrolls, and the scroll position then reports the new
 * index back to the controller. A swipe enters the same loop at the scrolling step, so the pager's
 * position is the one source of the selected tab. The colour of the app bar and the marked label
 * follow from that index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { FloatPlayerUiPage } from '@/common/player-ui/float-player/FloatPlayerUiPage';
import { BookListPage } from '../BookListPage';
import { BookRecommendPage } from '../book-recommend/BookRecommendPage';
import { ReadListPage } from '../read-list/ReadListPage';
import { BookAllController } from './BookAllController';
import { LibraryTabBar } from './LibraryTabBar';

/** The swipeable tab view: every tab stays mounted, so each keeps its list and scroll while another shows. */
function TabView({ c, children }: { c: BookAllController; children: ReactNode[] }) {
  const pager = useRef<HTMLElement>(null);
  // Connects the mounted pager with the controller. This waits for an effect because the element
  // does not exist during render; until then the controller's `tabController` is null and a
  // request to change tabs does nothing.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    c.tabController = {
      animateTo: (i) => {
        // The panes snap and stop a swipe at each one; a tap on a tab two panes away must not stop
        // halfway, so the snapping rests while the animation runs.
        const left = i * el.clientWidth;
        // Less than a pixel away counts as already there, since scroll positions can be
        // fractional. With panes 390 wide, tab 2 lies at 780, and a pager resting at 779.6 is left
        // alone. A scroll that moves nothing would bring no `scrollend` for the listener below.
        if (Math.abs(el.scrollLeft - left) < 1) return;
        el.style.scrollSnapType = 'none';
        el.addEventListener('scrollend', () => (el.style.scrollSnapType = ''), { once: true });
        el.scrollTo({ left, behavior: 'smooth' });
      },
    };
    // The selected tab follows the page the swipe or the animation comes to rest on.
    const follow = () => {
      // Rounding names the pane that fills more than half of the view: at width 390 a position of
      // 180 gives 0 and 200 gives 1. A pager without width is skipped, as 0 / 0 would make the
      // index NaN. This runs on each scroll event, which stays cheap because `tabChanged` ignores
      // an unchanged index; an animation from tab 0 to tab 2 passes through 1 on its way.
      if (el.clientWidth > 0) c.tabChanged(Math.round(el.scrollLeft / el.clientWidth));
    };
    el.addEventListener('scroll', follow, { passive: true });
    // Clearing the controller's reference matters as much as removing the listener: a later
    // `animateToTab` then does nothing instead of scrolling a detached element.
    return () => {
      el.removeEventListener('scroll', follow);
      c.tabController = null;
    };
  }, [c]);
  // Each pane is exactly as wide as the pager and may not shrink. Both the target position and the
  // rounding above rely on this, so a gap or padding between panes would put them off.
  return (
    <main
      ref={pager}
      data-testid="library-pager"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {children.map((child, i) => (
        <div
          key={i}
          data-testid={`library-pane-${i}`}
          style={{
            flex: '0 0 100%',
            width: '100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {child}
        </div>
      ))}
    </main>
  );
}

/**
 * "/bookAll", the library: the recommendations, the reading lists and all books as three swipeable
 * tabs under an app bar with a close and a search button, and the floating player over them while
 * a book plays.
 */
export const BookAllPage = observer(function BookAllPage() {
  const c = usePageController(() => new BookAllController());
  const dark = useDarkFlag();
  // The tab index and the player flag are observable and read during this render, so a change of
  // either redraws the page.
  const s = c.state;
  // The light theme has one bar colour for all tabs. In the dark theme the recommendations have
  // their own and the other two tabs share one. The index flips halfway through a swipe, and the
  // CSS transition on the header softens that jump.
  const barColor = !dark ? '#F7F7F7' : s.tabIndex === 0 ? '#212532' : '#2E344A';
  return (
    <div
      className="page"
      data-testid="book-all-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: role('surfaceColor'),
      }}
    >
      <header
        data-testid="library-app-bar"
        data-bar-color={barColor}
        style={{
          flexShrink: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: barColor,
          transition: 'background-color 200ms ease',
        }}
      >
        <div style={{ height: w(50), display: 'flex', alignItems: 'center' }}>
          <div style={{ width: w(49), flexShrink: 0 }}>
            <IOSButton
              data-testid="library-close"
              width={w(49)}
              height={w(49)}
              padding="0"
              aria-label={tr('libraryClose')}
              onPressed={() => NavUtils.pop()}
            >
              <span
                style={{ display: 'flex', paddingLeft: w(10), paddingBottom: w(10), alignItems: 'center' }}
              >
                <AssetImage
                  name="assets/image/nav_item_down.png"
                  width={w(14)}
                  color={role('primaryTextColor')}
                />
              </span>
            </IOSButton>
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <LibraryTabBar tabs={s.tabs} index={s.tabIndex} onTap={(i) => c.animateToTab(i)} />
          </div>
          <IOSButton
            data-testid="library-search"
            width={w(30)}
            height={w(30)}
            padding="0"
            aria-label={tr('search')}
            onPressed={() => c.openSearch()}
          >
            <span style={{ display: 'flex' }}>
              <AssetImage
                name="assets/image/book_list_search.png"
                width={w(20)}
                height={w(20)}
                color={role('primaryTextColor')}
              />
            </span>
          </IOSButton>
          <div style={{ width: w(10), flexShrink: 0 }} />
        </div>
      </header>
      <TabView c={c}>
        {[
          <BookRecommendPage key="recommend" library={c} />,
          <ReadListPage key="lists" />,
          <BookListPage key="books" type={1} initialStatus={0} />,
        ]}
      </TabView>
      {s.showFloat && <FloatPlayerUiPage onClose={c.closeFloat} />}
    </div>
  );
});
