/*
 * Shows what a search found, either as one combined view or as separate paged tabs for books and
 * reading lists. The components read the controller's observable state while rendering as MobX
 * observers, so new results or another category redraw them. Control runs back through the
 * controller: tab taps and the section headers both change the category index, while the paged
 * tabs ask it for their next page. The rows themselves come from the same two row components in
 * both views, told by a flag whether to be lazy.
 */
import { observer } from 'mobx-react-lite';
import { role, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { CategoryTabBar } from '../../../common/widgets/category/CategoryTabBar';
import {
  TopHeaderListView,
  type TopHeaderListViewProps,
} from '../../../common/widgets/list/TopHeaderListView';
import { BookSearchController } from './BookSearchController';
import { SectionHeader, BookRows, ListCards } from './SearchRows';

/** The combined results: books, then reading lists. */
const AllResults = observer(function AllResults({ c }: { c: BookSearchController }) {
  // Both sections and the empty test read this one state object, so the counts in the headers
  // match the arrays behind the rows.
  const s = c.state;
  // Empty needs both arrays to be empty: with 0 books and 3 lists the placeholder stays off, the
  // books section is left out and the lists section still shows with a count of 3. Paging is
  // switched off because two lists share this scroller; more results are reached through the
  // headers, whose 1 and 2 are positions in the state's categories and must follow their order.
  return (
    <TopHeaderListView
      data-testid="search-all"
      label={tr('all')}
      isEmpty={s.books.length === 0 && s.bookLists.length === 0}
      isLoading={c.isLoading}
      headerHeight={0}
      enablePullDown={false}
      enablePullUp={false}
      listBuilder={() => (
        <div style={{ paddingBottom: w(30) }}>
          {s.books.length > 0 && (
            <section data-testid="search-all-books">
              <SectionHeader
                testId="search-books-header"
                title={tr('books')}
                count={s.books.length}
                onMore={() => c.saveCategoryIndex(1)}
              />
              <div style={{ padding: `0 ${w(16)}` }}>
                <BookRows c={c} lazy={false} />
              </div>
            </section>
          )}
          {s.bookLists.length > 0 && (
            <section data-testid="search-all-lists">
              <div
                style={{
                  height: w(8),
                  margin: `${w(20)} 0 ${w(10)}`,
                  background: role('pageBackgroundColor'),
                }}
              />
              <SectionHeader
                testId="search-lists-header"
                title={tr('bookList')}
                count={s.bookLists.length}
                onMore={() => c.saveCategoryIndex(2)}
              />
              <ListCards c={c} lazy={false} />
            </section>
          )}
        </div>
      )}
    />
  );
});

/** One tab of results: a list that loads its next page at its end and is never pulled down. */
function PagedTab(
  props: Pick<
    TopHeaderListViewProps,
    | 'data-testid'
    | 'label'
    | 'isEmpty'
    | 'isLoading'
    | 'refreshController'
    | 'onLoading'
    | 'onScrollEnd'
    | 'listBuilder'
  >,
) {
  // The fixed settings come after the spread so that they win over anything in the props.
  return <TopHeaderListView {...props} headerHeight={0} enablePullDown={false} enablePullUp />;
}

/**
 * Picks the view for the current search: books alone while picking, otherwise the category bar
 * with the one view that belongs to the chosen index.
 */
export const Results = observer(function Results({ c }: { c: BookSearchController }) {
  const s = c.state;
  // Built ahead of the branches because two of them use it, the picking view and category 1. In
  // the other categories the element is simply not rendered. Books and lists each have their own
  // refresh controller, so reaching the last page of one does not stop the other from loading.
  const books = (
    <PagedTab
      data-testid="search-books"
      label={tr('books')}
      isEmpty={s.books.length === 0}
      isLoading={c.isLoading}
      refreshController={c.smartRefreshController}
      onLoading={c.loadMoreBooks}
      onScrollEnd={c.onBooksScrollEnd}
      listBuilder={() => (
        <div style={{ padding: `${w(15)} ${w(18)} ${w(18)}` }}>
          <BookRows c={c} lazy />
        </div>
      )}
    />
  );
  // Picking books for a reading list shows one list of books; its selectable rows come with the picker.
  if (c.isPicking) return books;
  // Just one of the three views is mounted at a time. The zero minimum height lets the flex child
  // shrink below its content, so the list scrolls inside it instead of stretching the page.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(44), flexShrink: 0 }}>
        <CategoryTabBar
          data-testid="search-category-bar"
          index={s.categoryIndex}
          labels={s.categories.map((x) => x.label)}
          indicatorBottomPadding={7}
          fontSize={18}
          indicatorWidth={37}
          onTap={(i) => c.saveCategoryIndex(i)}
        />
      </div>
      <div style={{ height: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {s.categoryIndex === 0 && <AllResults c={c} />}
        {s.categoryIndex === 1 && books}
        {s.categoryIndex === 2 && (
          <PagedTab
            data-testid="search-lists"
            label={tr('bookList')}
            isEmpty={s.bookLists.length === 0}
            isLoading={c.isLoading}
            refreshController={c.smartRefreshController2}
            onLoading={c.loadMoreLists}
            onScrollEnd={c.onListsScrollEnd}
            listBuilder={() => (
              <div style={{ paddingTop: w(15), paddingBottom: w(18) }}>
                <ListCards c={c} lazy />
              </div>
            )}
          />
        )}
      </div>
    </div>
  );
});
