/*
 * Renders a vertically scrolling tab with two sections: a sideways strip of ranked covers and a
 * column of reading-list cards. One controller supplies the observable state, the refresh handle
 * and the refresh handler that are passed to the list wrapper. The ranking section exists only
 * while it has entries, whereas the reading-list section keeps its header and swaps placeholders
 * for cards once listLoading turns false. Ranked books and the ranking header navigate straight
 * from here; the reading-list header goes through the controller, and the cards receive that
 * controller so they can consult its tap block.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { Bounceable } from '../../../common/components/Bounceable';
import { LoadingContainer } from '../../../common/components/LoadingContainer';
import { role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { BookDetailPageArg } from '../../../common/values/PageArgs';
import { BookCover } from '../../../common/widgets/book-cell/BookCover';
import { ScrollStopListener } from '../../../common/widgets/list/ScrollStopListener';
import { TopHeaderListView } from '../../../common/widgets/list/TopHeaderListView';
import { serifFont } from '../../../common/widgets/read-list/ReadListCard';
import type { BookWeeklyRank } from '../../../models/ApiBookWeeklyRank';
import { BookRecommendController, rankBadgeColor, type LibraryTabs } from './BookRecommendController';
import { RecommendListCard } from './RecommendListCard';

/** A section's title with a chevron; the whole row takes the tap. */
function SectionHeader({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  // The vertical padding lies inside the Bounceable that holds the handler, so the tap area is 15
  // units taller than the text both above and below. Title, gap and chevron share that one
  // handler.
  return (
    <Bounceable scaleFactor={1} hitTestBehavior="opaque" onTapUp={onTap} data-testid={testId}>
      <div
        role="button"
        style={{ display: 'flex', alignItems: 'center', padding: `${w(15)} 0`, cursor: 'pointer' }}
      >
        <span
          style={{
            fontSize: sp(20),
            fontWeight: 700,
            fontFamily: serifFont,
            color: role('primaryTextColor'),
          }}
        >
          {title}
        </span>
        <span style={{ width: w(4) }} />
        <ChevronRight size={w(16)} color={role('primaryTextColor')} aria-hidden />
      </div>
    </Bounceable>
  );
}

/** One ranked book: its cover with the place badge on the first three, and its title. */
function RankItem({ entry, position }: { entry: BookWeeklyRank; position: number }) {
  // The non-null assertion relies on rankList holding only entries that carry their book. An entry
  // without one would already throw at the page's key, which reads entry.book!.id before this item
  // renders.
  const book = entry.book!;
  // The position counts from zero: the first entry passes 0 and its badge prints 0 + 1 = 1. A
  // falsy colour leaves out the whole badge, so rankBadgeColor alone decides which places are
  // marked.
  const badge = rankBadgeColor(position);
  // The column is w(123) wide, the same 123 that the cover is given, so a long title is cut with
  // an ellipsis instead of widening the item. The flexShrink of 0 keeps the strip from squeezing
  // its items; they overflow and scroll instead.
  return (
    <Bounceable
      data-testid="rank-item"
      onTapUp={() => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id))}
      style={{ flexShrink: 0 }}
    >
      <div style={{ width: w(123) }}>
        <BookCover cover={book.cover} size={{ width: 123, height: 162 }}>
          {badge && (
            <div
              data-testid="rank-badge"
              data-color={badge}
              style={{ position: 'absolute', top: 0, right: w(10), width: w(28), height: w(31) }}
            >
              <AssetImage
                name="assets/image/week_rank_page_top.png"
                width={w(28)}
                height={w(31)}
                color={badge}
              />
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  paddingBottom: w(3),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: '#fff',
                  fontSize: sp(16),
                  fontWeight: 600,
                }}
              >
                {position + 1}
              </span>
            </div>
          )}
        </BookCover>
        <div style={{ height: w(8) }} />
        <div
          data-testid="rank-title"
          style={{
            fontSize: sp(13),
            color: role('secondaryTextColor'),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {book.title}
        </div>
      </div>
    </Bounceable>
  );
}

/** Three shimmering columns while the reading lists load. */
function LoadingRow() {
  // A column needs 180 + 8 + 18 = 206 units, which fits the fixed height of 210. Side by side the
  // columns take 3 * 123 + 2 * 10 = 389 units; what exceeds the screen is clipped, not shrunk. The
  // array never changes, so its numbers can serve as keys.
  return (
    <div
      data-testid="recommend-loading"
      style={{ height: w(210), display: 'flex', gap: w(10), overflow: 'hidden' }}
    >
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flexShrink: 0, display: 'flex', flexDirection: 'column' }}>
          <LoadingContainer width={w(123)} height={w(180)} />
          <div style={{ height: w(8) }} />
          <LoadingContainer width={w(80)} height={w(18)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The ranking strip spreads this and adds a height of 200, which leaves 200 - 162 - 8 = 30 units
 * for the title below a cover. The const assertion keeps values such as 'auto' as literal types;
 * widened to string they would not fit React's style type. A scrollbarWidth of 'none' hides the
 * bar but leaves the strip scrollable.
 */
const rowStyle = {
  display: 'flex',
  gap: w(10),
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollbarWidth: 'none',
} as const;

/**
 * The library's recommend tab: the weekly ranking's first ten as a row of covers and the first two
 * published reading lists as cards. Pulled down it closes the library.
 */
export const BookRecommendPage = observer(function BookRecommendPage({ library }: { library: LibraryTabs }) {
  // A factory is passed instead of an instance, so rendering again does not by itself construct
  // another controller.
  const c = usePageController(() => new BookRecommendController(library));
  // Only the reference to the state is taken here; its observable fields are read later, inside
  // listBuilder.
  const s = c.state;
  // The wrapper's own isEmpty and isLoading stay false because the sections deal with both cases
  // themselves: an empty ranking disappears, and loading lists show LoadingRow under their header.
  // With nothing to show in either section, the reading-list header still remains. Pulling up is
  // off, so nothing is paged in here, and the bottom padding of 120 keeps space below the last
  // card.
  return (
    <div data-testid="recommend-page" style={{ height: '100%', background: role('surfaceColor') }}>
      <ScrollStopListener controller={c}>
        <TopHeaderListView
          data-testid="recommend-body"
          label={tr('recommend')}
          isEmpty={false}
          isLoading={false}
          headerHeight={0}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp={false}
          pullToClose
          onRefresh={c.onRefresh}
          listBuilder={() => (
            <div style={{ padding: `0 ${w(16)} ${w(120)}` }}>
              {s.rankList.length > 0 && (
                <section data-testid="weekly-ranking">
                  <SectionHeader
                    testId="weekly-ranking-header"
                    title={tr('weeklyRanking')}
                    onTap={() => void NavUtils.push(AppRoutes.weekRank)}
                  />
                  {/* The strip scrolls sideways by keyboard too: a named region (a role that may
                      take the focus) around the list of books. */}
                  <div
                    role="region"
                    tabIndex={0}
                    aria-label={tr('weeklyRanking')}
                    style={{ ...rowStyle, height: w(200) }}
                  >
                    <div role="list" style={{ display: 'flex', gap: w(10), flexShrink: 0 }}>
                      {s.rankList.map((entry, i) => (
                        <div role="listitem" key={entry.book!.id} style={{ flexShrink: 0 }}>
                          <RankItem entry={entry} position={i} />
                        </div>
                      ))}
                    </div>
                  </div>
                  <div style={{ height: w(15) }} />
                </section>
              )}
              <SectionHeader
                testId="selected-lists-header"
                title={tr('selectedBookList')}
                onTap={() => c.showReadLists()}
              />
              {s.listLoading ? (
                <LoadingRow />
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: w(30) }}>
                  {s.readLists.map((list) => (
                    <RecommendListCard key={list.id} controller={c} list={list} />
                  ))}
                </div>
              )}
            </div>
          )}
        />
      </ScrollStopListener>
    </div>
  );
});
