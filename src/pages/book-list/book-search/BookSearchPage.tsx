import { ChevronLeft, ChevronRight } from 'lucide-react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../../common/global/Get';
import { BookPickCell, CellModel } from '../../../common/widgets/book-pick/BookPickCell';
import { BookPickSession } from '../../../common/widgets/book-pick/BookPickSession';
import type { Book } from '../../../models/Book';
import type { UserBooklist } from '../../../models/UserBooklist';
import { LazyRows } from '../../../common/widgets/list/LazyRows';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { SingleTwoButtonDialog } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, designUnit, role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRoute } from '../../../common/routers/RouteContext';
import { userManager } from '../../../common/services/UserManager';
import { Boxes } from '../../../common/store/Boxes';
import { BookSearchPageArg } from '../../../common/values/PageArgs';
import { BookCell2 } from '../../../common/widgets/book-cell/BookCell2';
import { BookSearchBar } from '../../../common/widgets/category/BookSearchBar';
import { CategoryTabBar } from '../../../common/widgets/category/CategoryTabBar';
import { TopHeaderListView } from '../../../common/widgets/list/TopHeaderListView';
import { ReadListCard } from '../../../common/widgets/read-list/ReadListCard';
import { BookSearchController } from './BookSearchController';

/** The route's argument; after a reload, when it is gone, a general search. */
function argOf(value: unknown): BookSearchPageArg {
  return value instanceof BookSearchPageArg ? value : new BookSearchPageArg(1, []);
}

/** The keywords searched before, as chips, with the button that clears them. */
const History = observer(function History({ c }: { c: BookSearchController }) {
  const dark = useDarkFlag();
  const clear = async () => {
    c.input?.blur();
    const yes = await SingleTwoButtonDialog.show(tr('confirm'), { content: tr('confirmClearSearchHistory') });
    if (yes === true) c.history.clear();
  };
  return (
    <div
      data-testid="search-history"
      style={{ height: '100%', overflowY: 'scroll', padding: `${w(10)} ${w(15)} 0` }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: w(15),
        }}
      >
        <span style={{ fontSize: sp(16), color: role('primaryTextColor') }}>{tr('searchHistory')}</span>
        <IOSButton
          data-testid="search-history-clear"
          aria-label={tr('searchHistoryClear')}
          width={w(22)}
          height={w(22)}
          padding="0"
          onPressed={() => void clear()}
        >
          <AssetImage
            name="assets/image/search_page_delete.png"
            width={w(20)}
            height={w(20)}
            color={role('secondaryTextColor')}
          />
        </IOSButton>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: w(10) }}>
        {c.history.entries.map((entry) => (
          <button
            key={entry}
            type="button"
            data-testid="search-history-chip"
            onClick={() => c.pickHistory(entry)}
            style={{
              border: 'none',
              padding: `${w(6)} ${w(15)}`,
              borderRadius: w(6),
              background: dark ? '#40454F' : '#F7F7F7',
              fontSize: sp(14),
              color: role('secondaryTextColor'),
              fontFamily: 'inherit',
              cursor: 'pointer',
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
});

/** A section's accent bar and title, with "view more" for three items or more. */
function SectionHeader({
  title,
  count,
  onMore,
  testId,
}: {
  title: string;
  count: number;
  onMore: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}`,
        marginBottom: w(12),
        minHeight: w(34),
      }}
    >
      <span style={{ width: w(2), height: w(15), borderRadius: w(2), background: accent }} />
      <span style={{ width: w(6) }} />
      <span style={{ flex: 1, fontSize: sp(17), color: role('primaryTextColor') }}>{title}</span>
      {count >= 3 && (
        <button
          type="button"
          data-testid={`${testId}-more`}
          onClick={onMore}
          style={{
            border: 'none',
            background: 'transparent',
            padding: `${w(10)} 0`,
            display: 'flex',
            alignItems: 'center',
            fontSize: sp(14),
            color: role('secondaryTextColor'),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {tr('viewMore')}
          <ChevronRight size={w(14)} color={role('secondaryTextColor')} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** The results while picking books for a reading list: marked when the list holds them, chosen by a tap. */
const PickRows = observer(function PickRows({ c }: { c: BookSearchController }) {
  const session = Get.maybeFind(BookPickSession);
  const [cells] = useState(() => new Map<number, CellModel>());
  const cellOf = (book: Book) => {
    let cell = cells.get(book.id);
    if (!cell || cell.book !== book) {
      cell = new CellModel(book, session?.has(book.id) ?? false);
      cells.set(book.id, cell);
    }
    return cell;
  };
  const onTap = action((cell: CellModel) => {
    cell.selected = !cell.selected;
    session?.setChosen(cell.book, cell.selected);
  });
  return (
    <LazyRows
      items={[...c.state.books]}
      itemKey={(book) => book.id}
      estimateHeight={designUnit() * 79}
      gap={designUnit() * 18}
      renderItem={(book) => <BookPickCell model={cellOf(book)} onTap={onTap} />}
    />
  );
});

/** The book results: in their own paged category every row is drawn only near the view. */
const BookRows = observer(function BookRows({ c, lazy }: { c: BookSearchController; lazy: boolean }) {
  if (c.isPicking) return <PickRows c={c} />;
  // The row opens its own book, whatever the list holds when the finger lifts.
  const row = (book: Book) => (
    <BookCell2 book={book} fromRoute={AppRoutes.bookSearch} keyword={c.state.keyword} />
  );
  if (lazy) {
    return (
      <LazyRows
        items={[...c.state.books]}
        itemKey={(book) => book.id}
        estimateHeight={designUnit() * 79}
        gap={designUnit() * 18}
        renderItem={row}
      />
    );
  }
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: w(18) }}>
      {c.state.books.map((book) => (
        <div role="listitem" key={book.id}>
          {row(book)}
        </div>
      ))}
    </div>
  );
});

const ListCards = observer(function ListCards({ c, lazy }: { c: BookSearchController; lazy: boolean }) {
  const card = (list: UserBooklist) => (
    <ReadListCard
      list={list}
      fromRoute={AppRoutes.bookAll}
      controller={c}
      titleOverflow={1}
      keyword={c.state.keyword}
    />
  );
  if (lazy) {
    return (
      <div style={{ padding: `0 ${w(16)}` }}>
        <LazyRows
          items={[...c.state.bookLists]}
          itemKey={(list) => list.id}
          estimateHeight={designUnit() * 300}
          gap={designUnit() * 48}
          renderItem={card}
        />
      </div>
    );
  }
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: w(48), padding: `0 ${w(16)}` }}>
      {c.state.bookLists.map((list) => (
        <div role="listitem" key={list.id}>
          {card(list)}
        </div>
      ))}
    </div>
  );
});

/** The combined results: books, then reading lists. */
const AllResults = observer(function AllResults({ c }: { c: BookSearchController }) {
  const s = c.state;
  return (
    <TopHeaderListView
      data-testid="search-all"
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

const Results = observer(function Results({ c }: { c: BookSearchController }) {
  const s = c.state;
  const books = (
    <TopHeaderListView
      data-testid="search-books"
      isEmpty={s.books.length === 0}
      isLoading={c.isLoading}
      headerHeight={0}
      refreshController={c.smartRefreshController}
      enablePullDown={false}
      enablePullUp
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
          <TopHeaderListView
            data-testid="search-lists"
            isEmpty={s.bookLists.length === 0}
            isLoading={c.isLoading}
            headerHeight={0}
            refreshController={c.smartRefreshController2}
            enablePullDown={false}
            enablePullUp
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

/** "/bookSearch": books and reading lists found as the user types, and the keywords searched before. */
export const BookSearchPage = observer(function BookSearchPage() {
  const route = useRoute();
  const c = usePageController(
    () => new BookSearchController(argOf(route?.arguments), Boxes.open(userManager().userId)),
  );
  const s = c.state;
  return (
    <div
      className="page"
      data-testid="book-search-page"
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        if (!(e.target as HTMLElement).closest('button, input, [role="button"]')) c.input?.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <MyAppBar
          title={tr('search')}
          backgroundColor={role('surfaceColor')}
          leading={
            <IOSButton data-testid="search-back" aria-label={tr('goBack')} onPressed={() => NavUtils.pop()}>
              <ChevronLeft size={26} color="currentColor" aria-hidden />
            </IOSButton>
          }
        />
      </div>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <BookSearchBar
          enabled
          value={c.text}
          onChange={(t) => c.setText(t)}
          inputRef={{
            get current() {
              return c.input;
            },
            set current(el: HTMLInputElement | null) {
              c.input = el;
            },
          }}
          onEditingComplete={() => c.submit()}
          onCompositionStart={() => c.onCompositionStart()}
          onCompositionEnd={(t) => c.onCompositionEnd(t)}
        />
        <div style={{ height: w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {s.keyword === '' ? <History c={c} /> : <Results c={c} />}
        </div>
      </main>
    </div>
  );
});
