/*
 * Draws the favourites section: a title with an optional "viewMore", and a card with a switch over
 * a pager of two halves, books and reading lists. A tap on the switch goes to the controller,
 * which sets the category and the page together; the indicator follows the category, while the
 * pager and the card's height follow the page. Both halves stay mounted, so switching only moves
 * them and requests nothing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useDarkFlag } from '@/common/components/appearance';
import { accent, role, sp, w } from '@/common/components/units';
import { tr } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { BookCollectedPageArg } from '@/common/values/PageArgs';
import { ReadListCard } from '@/common/widgets/read-list/ReadListCard';
import { BookFinishController } from './BookFinishController';
import { BookRow, FinishEmpty, Placeholder, SectionTitle, card } from './FinishParts';

/** The two halves "books" and "bookList" with the indicator sliding behind the chosen one. */
const CategorySwitch = observer(function CategorySwitch({ c }: { c: BookFinishController }) {
  // The indicator is half as wide as the switch and translateX counts in percent of the element's
  // own width, so category 1 gives 100% and moves it by exactly one half. This holds only while
  // the categories are 0 and 1.
  const dark = useDarkFlag();
  const chosen = c.state.favoriteCategory;
  // The index serves both as the value given to the controller and as the mark of the chosen half.
  // The zIndex and the transparent background matter: they keep the label above the indicator
  // while letting it show through.
  const half = (label: string, i: number): ReactNode => (
    <button
      type="button"
      role="tab"
      aria-selected={chosen === i}
      data-testid="finish-switch"
      onClick={() => c.chooseFavoriteCategory(i)}
      style={{
        flex: 1,
        position: 'relative',
        zIndex: 1,
        border: 'none',
        background: 'transparent',
        padding: 0,
        fontFamily: 'inherit',
        fontSize: sp(14),
        color: role(chosen === i ? 'primaryTextColor' : 'secondaryTextColor'),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // The indicator comes first and is positioned absolutely, so it takes no room in the row and the
  // two buttons share the full width.
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        height: w(28),
        margin: `0 ${w(55)}`,
        borderRadius: w(14),
        background: role('pageBackgroundColor'),
        display: 'flex',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '50%',
          height: '100%',
          boxSizing: 'border-box',
          borderRadius: w(14),
          border: `1px solid ${accent}`,
          background: dark ? '#292F44' : '#fff',
          transform: `translateX(${chosen * 100}%)`,
          transition: 'transform 230ms ease-in-out',
        }}
      />
      {half(tr('books'), 0)}
      {half(tr('bookList'), 1)}
    </div>
  );
});

/**
 * Only the books' loading flag decides between placeholder and card. The reading list is not
 * waited for: until it arrives, its half shows the empty mark.
 */
export const FavouriteSection = observer(function FavouriteSection({ c }: { c: BookFinishController }) {
  const s = c.state;
  // Either list is enough to offer "viewMore", whichever half is showing. The page argument is
  // read at the tap: 1 for the books, 3 for the reading lists.
  const anything = s.collectionList.length > 0 || s.readList.length > 0;
  // The controller asks for one reading list only, so the first entry is all there is to show. An
  // empty reply or an entry without its list ends as null and gives the empty mark.
  const first = s.readList[0]?.bookList ?? null;
  // The pager's strip is 200% wide and moves by 50% of its own width per page: page 1 gives -50%,
  // which is one full visible width. The card needs a set height, 243 for books and 292 for a
  // reading list, because the halves inside take theirs in percent.
  return (
    <>
      <SectionTitle
        title={tr('favoriteAndDownload')}
        testId="finish-favourite-more"
        more={
          anything
            ? () => void NavUtils.push(AppRoutes.bookCollected, new BookCollectedPageArg(c.favouritesArgType))
            : undefined
        }
      />
      <div style={{ height: w(15) }} />
      {s.collectionLoading ? (
        <Placeholder />
      ) : (
        <div
          data-testid="finish-favourites"
          style={{
            ...card,
            height: w(s.favoritePage === 0 ? 243 : 292),
            transition: 'height 200ms',
            boxSizing: 'border-box',
            padding: `${w(18)} ${w(15)}`,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <CategorySwitch c={c} />
          <div style={{ height: w(18), flexShrink: 0 }} />
          {/* A pager that cannot be swiped: the switch alone moves it. */}
          <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <div
              style={{
                display: 'flex',
                width: '200%',
                height: '100%',
                transform: `translateX(${-50 * s.favoritePage}%)`,
              }}
            >
              <div
                data-testid="finish-favourite-books"
                style={{ width: '50%', height: '100%' }}
                aria-hidden={s.favoritePage !== 0}
              >
                {s.collectionList.length === 0 ? (
                  <FinishEmpty />
                ) : (
                  <BookRow
                    testId="finish-favourite-row"
                    label={tr('favorite')}
                    books={s.collectionList.map((f) => f.book)}
                    withStatus={false}
                  />
                )}
              </div>
              <div
                data-testid="finish-favourite-lists"
                style={{ width: '50%', height: '100%' }}
                aria-hidden={s.favoritePage !== 1}
              >
                {first ? (
                  <ReadListCard
                    list={first}
                    fromRoute={AppRoutes.bookFinish}
                    controller={c}
                    titleOverflow={1}
                  />
                ) : (
                  <FinishEmpty />
                )}
              </div>
            </div>
          </div>
        </div>
      )}
    </>
  );
});
