/*
 * Supplies the section headers, book rows and reading-list cards that the results views are
 * assembled from. Books and cards each come in two forms: lazy lists for the paged categories, and
 * plain columns for the short combined results. In picking mode the book rows become selectable
 * cells, whose state starts from the BookPickSession and is reported back to it on each tap. Rows
 * and cards receive the current keyword along with their item.
 */
import { ChevronRight } from 'lucide-react';
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../../common/global/Get';
import { BookPickCell, CellModel } from '../../../common/widgets/book-pick/BookPickCell';
import { BookPickSession } from '../../../common/widgets/book-pick/BookPickSession';
import type { Book } from '../../../models/Book';
import type { UserBooklist } from '../../../models/UserBooklist';
import { BookRowList } from '../../../common/widgets/list/BookRowList';
import { LazyRows } from '../../../common/widgets/list/LazyRows';
import { accent, designUnit, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { BookCell2 } from '../../../common/widgets/book-cell/BookCell2';
import { ReadListCard } from '../../../common/widgets/read-list/ReadListCard';
import { BookSearchController } from './BookSearchController';

/** A section's accent bar and title, with "view more" for three items or more. */
export function SectionHeader({
  title,
  count,
  onMore,
  testId,
}: {
  title: string;
  /**
   * The number of rows in the combined answer, not a total of matches: 2 hides the "view more"
   * button, 3 shows it.
   */
  count: number;
  onMore: () => void;
  /**
   * Also the prefix of the button's test id: "search-books-header" gives
   * "search-books-header-more".
   */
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
  // There may be no session; cells then start unselected and a tap changes only the cell.
  const session = Get.maybeFind(BookPickSession);
  // Held in state so that the same map survives every render; a map made anew each time would lose
  // the cells' identity.
  const [cells] = useState(() => new Map<number, CellModel>());
  const cellOf = (book: Book) => {
    let cell = cells.get(book.id);
    // A cell is reused only for the very same book object. When a fresh answer brings a new object
    // with a known id, the model is rebuilt, so it doesn't keep pointing at the old book.
    if (!cell || cell.book !== book) {
      // The session is asked only when a cell is created; later changes to the mark come from
      // onTap.
      cell = new CellModel(book, session?.has(book.id) ?? false);
      cells.set(book.id, cell);
    }
    return cell;
  };
  // The flag is flipped first, so the session receives the new value: tapping an unselected cell
  // calls setChosen with true, tapping it again with false. The action batches the observable
  // changes of both steps.
  const onTap = action((cell: CellModel) => {
    cell.selected = !cell.selected;
    session?.setChosen(cell.book, cell.selected);
  });
  // Copying the array reads it during this observer's render, so a replaced or extended result
  // list draws the rows again.
  return (
    <BookRowList
      books={[...c.state.books]}
      renderBook={(book) => <BookPickCell model={cellOf(book)} onTap={onTap} />}
    />
  );
});

/** The book results: in their own paged category every row is drawn only near the view. */
export const BookRows = observer(function BookRows({ c, lazy }: { c: BookSearchController; lazy: boolean }) {
  // Picking takes precedence over `lazy`; PickRows has a single form.
  if (c.isPicking) return <PickRows c={c} />;
  // The row opens its own book, whatever the list holds when the finger lifts.
  const row = (book: Book) => (
    <BookCell2 book={book} fromRoute={AppRoutes.bookSearch} keyword={c.state.keyword} />
  );
  if (lazy) return <BookRowList books={[...c.state.books]} renderBook={row} />;
  // The combined search returns at most 20 books, few enough to draw them all at once.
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

/**
 * Draws the reading-list cards, through LazyRows in their paged category and as a plain column in
 * the combined results. Both forms use the same card and the list's id as key.
 */
export const ListCards = observer(function ListCards({
  c,
  lazy,
}: {
  c: BookSearchController;
  lazy: boolean;
}) {
  // The controller is handed to the card along with the list, unlike the book rows, which get only
  // their book, route and keyword.
  const card = (list: UserBooklist) => (
    <ReadListCard
      list={list}
      fromRoute={AppRoutes.bookAll}
      controller={c}
      titleOverflow={1}
      keyword={c.state.keyword}
    />
  );
  // LazyRows takes its sizes as numbers, so they are computed from designUnit(); 300 is just the
  // height estimate for a card.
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
  // The gap of 48 and side padding of 16 repeat the lazy form's figures; change them in both
  // places to keep the cards' spacing alike.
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
