/*
 * Lists the books that can be put on a reading list, under three tabs, with an entry to the search
 * page above them. The route argument goes to a BookPickController, whose state supplies the tab
 * index and the rows and whose methods take tab taps, row taps, reloads and further loading. The
 * scroll element travels the other way, from TopHeaderListView up to the page and down again to
 * VirtualColumn.
 */
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { IOSButton } from '../../../common/components/IOSButton';
import { useRef, useState } from 'react';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { role, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { BookPickPageArg, BookSearchPageArg } from '../../../common/values/PageArgs';
import { BookPickCell } from '../../../common/widgets/book-pick/BookPickCell';
import { BookSearchBar } from '../../../common/widgets/category/BookSearchBar';
import { CategoryTabBar } from '../../../common/widgets/category/CategoryTabBar';
import { TopHeaderListView } from '../../../common/widgets/list/TopHeaderListView';
import { VirtualColumn } from '../../../common/widgets/virtual-column/VirtualColumn';
import { BookPickController } from './BookPickController';

/** Adds books to, and removes them from, the reading list being written. */
export const BookPickPage = observer(function BookPickPage() {
  // Without a route argument the page still renders, from an empty book list and two callbacks
  // that do nothing.
  const arg =
    useRouteArgs(BookPickPageArg) ??
    new BookPickPageArg(
      [],
      () => {},
      () => {},
    );
  const c = usePageController(() => new BookPickController(arg));
  const s = c.state;
  // The scroll element is held twice. The tab handler reads the ref at the moment it scrolls to
  // the top; VirtualColumn needs the state, because scrollEl is null on the first render and only
  // a state change draws the rows again with the element.
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const openSearch = async () => {
    await NavUtils.push(AppRoutes.bookSearch, new BookSearchPageArg(2, arg.books));
    // The page may have been closed while the push was awaited, and a closed controller must not
    // start a load.
    if (!c.isClosed) void c.reload();
  };
  // The search bar is disabled and lets pointer events through, so a tap on it lands on the
  // wrapper and opens the search page. Row keys join id and index: a book with id 7 at rows 0 and
  // 3 gets "7-0" and "7-3", so a repeated book does not clash.
  return (
    <div
      className="page"
      data-testid="book-pick-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <MyAppBar
          leading={
            <IOSButton
              data-testid="book-pick-back"
              aria-label={tr('goBack')}
              onPressed={() => NavUtils.pop()}
            >
              <ChevronLeft size={26} color={role('primaryTextColor')} />
            </IOSButton>
          }
          title={tr('addBooksToBookList')}
          backgroundColor={role('surfaceColor')}
        />
      </div>
      <div style={{ height: w(10) }} />
      <div data-testid="book-pick-search" onClick={() => void openSearch()} style={{ cursor: 'pointer' }}>
        <div style={{ pointerEvents: 'none' }}>
          <BookSearchBar enabled={false} value="" onChange={() => {}} />
        </div>
      </div>
      <div style={{ height: w(14) }} />
      <div style={{ height: w(36), padding: `0 ${w(26)}` }}>
        <CategoryTabBar
          data-testid="book-pick-tabs"
          index={s.tabIndex.get()}
          labels={[tr('allBooks'), tr('recentlyPlayed'), tr('favorite')]}
          onTap={(i) => c.onTabChanged(i, () => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }))}
        />
      </div>
      <div style={{ height: w(8) }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TopHeaderListView
          data-testid="book-pick-list"
          label={tr('addBooksToBookList')}
          headerHeight={0}
          isLoading={c.isLoading}
          isEmpty={s.list.length === 0}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => c.reload()}
          onLoading={() => c.loadMore()}
          scrollerRef={(el) => {
            // The ref may take null, since its reader uses "?."; the state skips null, or null and
            // element would alternate and each change would cause another render.
            scroller.current = el;
            // Only a new element: the list hands its scroller over again at every render.
            if (el) setScrollEl(el);
          }}
          listBuilder={() => (
            <VirtualColumn
              items={s.list}
              scrollElement={scrollEl}
              keyOf={(cell, i) => `${cell.book.id}-${i}`}
              estimateUnits={74}
              gapUnits={18}
              padding={{ top: 15, side: 18, bottom: 18 }}
              renderRow={(cell) => <BookPickCell model={cell} onTap={c.onTap} />}
            />
          )}
        />
      </div>
    </div>
  );
});
