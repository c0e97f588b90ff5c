/*
 * Shows one controller's books as a paged list with a filter header, for either of two list types.
 * A tap on a filter bar goes to the controller, which stores the index, requests page 1 and
 * scrolls to the top; the new rows and total come back through the observed state. The same header
 * component is drawn in the list and again in the overlay, and both read that state, so a choice
 * made in one shows in the other.
 */
import { CategorySkeleton } from '@/common/widgets/category/CategorySkeleton';
import { BookRowList } from '@/common/widgets/list/BookRowList';
import { observer } from 'mobx-react-lite';
import { role, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { BookCell } from '../../common/widgets/book-cell/BookCell';
import { BookCell2 } from '../../common/widgets/book-cell/BookCell2';
import { CategoryTabBar } from '../../common/widgets/category/CategoryTabBar';
import { CategoryFilterOverlay } from '../../common/widgets/category/CategoryFilterOverlay';
import { CategoryTop } from '../../common/widgets/category/CategoryTop';
import { TopHeaderListView } from '../../common/widgets/list/TopHeaderListView';
import '../../common/widgets/category/category.css';
import type { Book } from '../../models/Book';
import { BookListController } from './BookListController';
import { statusLabelKeys, type BookListType } from './bookListQuery';

/** Height of the filter header in design units: three bars for the library, two for studying. */
export const filterHeaderHeight = (type: BookListType): number => (type === 1 ? 138 : 97);

/** The category, sort (library only) and status bars. */
const FilterHeader = observer(function FilterHeader({ c }: { c: BookListController }) {
  const s = c.state;
  // The padding counts inside the 44 units because of border-box: bar(12) leaves 32 for the tabs,
  // bar(10, 4) leaves 30.
  const bar = (top: number, bottom = 0) => ({
    height: w(44),
    paddingTop: w(top),
    paddingBottom: w(bottom),
    boxSizing: 'border-box' as const,
  });
  // The list starts with the "all" entry alone, so a length of 1 means that no server category has
  // been added and the skeleton stays. That entry has an empty name, which is why its label is
  // translated here.
  return (
    <div data-testid="filter-header" style={{ display: 'flex', flexDirection: 'column' }}>
      {s.categories.length <= 1 ? (
        <CategorySkeleton height={44} paddingTop={12} />
      ) : (
        <div style={bar(12)}>
          <CategoryTabBar
            data-testid="category-bar"
            index={s.categoryIndex}
            labels={s.categories.map((cate) => (cate.name === '' ? tr('all') : cate.name))}
            onTap={(i) => c.saveCategoryIndex(i)}
          />
        </div>
      )}
      {c.type === 1 && (
        <div style={bar(12)}>
          <CategoryTabBar
            data-testid="sort-bar"
            index={s.sortIndex}
            labels={s.sortItems.map((item) => item.label)}
            onTap={(i) => c.saveSortIndex(i)}
          />
        </div>
      )}
      <div style={bar(10, 4)}>
        <CategoryTabBar
          data-testid="status-bar"
          index={s.readStatus}
          labels={statusLabelKeys[c.type].map((k) => tr(k))}
          onTap={(i) => c.saveReadStatus(i)}
        />
      </div>
    </div>
  );
});

/**
 * A paged list of catalogue books under a header of filters; once the header has scrolled away a
 * summary bar shows the chosen filters and brings the header back over the list.
 * Type 1 is the library's all-books list, type 2 the studying list.
 */
export const BookListPage = observer(function BookListPage({
  type,
  initialStatus,
}: {
  type: BookListType;
  /**
   * Index into the status labels of this type, used as the first readStatus. With 0 the summary
   * bar leaves the status out.
   */
  initialStatus: number;
}) {
  // The tag carries the type, so the library list and the studying list register as book-list-1
  // and book-list-2 and do not share a controller.
  const c = usePageController(() => new BookListController(type, initialStatus), {
    tag: `book-list-${type}`,
  });
  const s = c.state;
  // Used for both the list's header and the overlay, so the two copies of the filters have the
  // same height.
  const headerHeight = filterHeaderHeight(type);

  // Only the rows of type 2 use this; type 1 rows are given a route instead of a tap handler.
  const openStudying = (book: Book) => {
    // A scroll that ends while the next page is loading blocks taps for 900 ms, so a tap 500 ms
    // after it does nothing.
    if (c.ignoreTaps) return;
    // The push is handed over as a callback, so it is loginIntercept that decides when the detail
    // page opens.
    LoginUtils.loginIntercept(
      AppRoutes.bookStudying,
      () => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id)),
    );
  };

  // A total of 0 is passed on as undefined, just like a total not yet known. Pulling down differs
  // by type: type 2 reloads page 1, while type 1 leaves the page, which is why pullToClose is set
  // for it alone. The scroller is stored in pageContext because filterChanged needs it to scroll
  // back to the top.
  return (
    <div
      data-testid={`book-list-${type}`}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: role('surfaceColor') }}
    >
      <TopHeaderListView
        data-testid="book-list"
        label={type === 1 ? tr('allBooks') : tr('studying')}
        isEmpty={s.books.length === 0}
        isLoading={s.isLoading}
        headerHeight={headerHeight}
        headerBuilder={() => <FilterHeader c={c} />}
        refreshController={c.smartRefreshController}
        enablePullDown
        enablePullUp
        totalCount={s.totalCount ? s.totalCount : undefined}
        pullToClose={type === 1}
        onRefresh={c.onRefresh}
        onLoading={c.onLoading}
        onHeaderCollapsed={c.onHeaderCollapsed}
        onScrollUpdate={c.onScrollUpdate}
        onScrollEnd={c.onScrollEnd}
        scrollerRef={(el) => (c.pageContext = el)}
        listBuilder={() => (
          <BookRowList
            data-testid="book-rows"
            top={15}
            books={[...s.books]}
            renderBook={(book) =>
              type === 1 ? (
                <BookCell2 book={book} fromRoute={AppRoutes.bookAll} />
              ) : (
                <BookCell book={book} onTap={() => openStudying(book)} />
              )
            }
          />
        )}
      />
      <CategoryTop text={c.summary} visible={s.headerCollapsed} onTap={c.showFilterOverlay} />
      {s.filterOverlayShown && (
        <CategoryFilterOverlay testId="filter-overlay" height={headerHeight} shownAt={c.overlayShownAt}>
          <FilterHeader c={c} />
        </CategoryFilterOverlay>
      )}
    </div>
  );
});
