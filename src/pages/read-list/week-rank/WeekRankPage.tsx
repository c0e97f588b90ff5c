/*
 * Draws the weekly ranking as a scrolling list of numbered cover rows, under an app bar whose
 * button switches the category. The page keeps no data of its own: it reads the ranking, the
 * categories and the chosen index from the controller's state, and reading them while rendering
 * makes MobX draw it again when they change. A pick in the category dialog goes to the controller,
 * which sets the index and requests the new ranking; the answer comes back through the same state.
 * A tapped row goes through the login check before the book's detail page is pushed.
 */
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { IOSButton } from '../../../common/components/IOSButton';
import { useRef } from 'react';
import { AssetImage } from '../../../assets';
import { AppNetImage } from '../../../common/components/AppNetImage';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { accent, role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginUtils } from '../../../common/services/LoginUtils';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import { BookDetailPageArg } from '../../../common/values/PageArgs';
import { CoverRow, coverRowTitle } from '../../../common/widgets/cover-row/CoverRow';
import { scoreText } from '../../../common/widgets/book-cell/bookText';
import { TopHeaderListView } from '../../../common/widgets/list/TopHeaderListView';
import type { Book } from '../../../models/Book';
import { CategoryDialog } from './CategoryDialog';
import { WeekRankController } from './WeekRankController';

/**
 * Tints for places one to three, in that order, looked up by the zero-based row index. The badge
 * reads them for indexes 0 to 2 alone, so its limit of 3 and this length have to change together.
 */
const badgeTints = ['#FFBB00', '#C7CACE', '#E2C289'];

/** The place of a row: a tinted badge for the first three, a bare number after them. */
export function RankBadge({ index }: { index: number }) {
  // `index` counts from 0 while the number shown counts from 1: index 2 takes the third tint and
  // reads 3, index 3 has no picture and reads 4. The picture is placed absolutely and takes no
  // room, so the width comes from `minWidth`, which lines the titles up until a number needs more
  // than that.
  const top = index < 3;
  return (
    <span
      data-testid="rank-badge"
      data-top={top ? 'true' : 'false'}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: w(22),
        height: w(26),
        marginRight: w(8),
        flexShrink: 0,
      }}
    >
      {top ? (
        <AssetImage
          name="assets/image/week_rank_page_top.png"
          width={w(22)}
          height={w(26)}
          color={badgeTints[index]}
          style={{ position: 'absolute', inset: 0 }}
        />
      ) : null}
      <span
        style={{
          position: 'relative',
          fontSize: sp(16),
          fontWeight: 600,
          paddingBottom: w(3),
          color: top ? '#fff' : role('primaryTextColor'),
        }}
      >
        {index + 1}
      </span>
    </span>
  );
}

/** "/weekRank": the books most listened to this week, by category. */
export const WeekRankPage = observer(function WeekRankPage() {
  const c = usePageController(() => new WeekRankController());
  const s = c.state;
  // Set by the list through `scrollerRef` and used to go back to the top after a category change;
  // null until the list hands over its element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // Read in the render itself, so the button's label and icon follow a switch at once, before the
  // new ranking has arrived.
  const index = s.cateIndex.get();
  // An entry that came without its book has nothing to show.
  const books = s.rankList.flatMap((e) => (e.book ? [e.book] : []));
  // Undefined when the index has no entry; the button then falls back to the icon and label of
  // "all", as it does for index 0.
  const cate = s.cateList[index];

  const chooseCategory = async () => {
    // The dialog gets a copy taken when it opens. Categories that arrive meanwhile are appended to
    // the end of the state's list, so the picked index still means the same entry.
    const picked = await CategoryDialog.show(s.cateList.slice(), s.cateIndex.get());
    // Null leaves the category as it is. The controller runs the scroll callback only when it
    // really switches, so picking the current category again keeps the list where it was. The
    // scroll does not wait for the answer: the old rows go to the top first and are replaced
    // later.
    if (picked !== null) c.onCategoryChanged(picked, () => scroller.current?.scrollTo({ top: 0 }));
  };
  // The push is handed to the login check as a callback, so nothing opens until that check runs
  // it.
  const openBook = (book: Book) =>
    LoginUtils.loginIntercept(
      AppRoutes.main,
      () => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id)),
    );

  // `main` takes the height the bar leaves, and its `minHeight: 0` lets it be smaller than its
  // content, so the rows scroll inside it instead of stretching the page. Pulling up is off
  // because the controller treats an answer as the whole ranking, one page with nothing after it.
  // Emptiness is judged on `books`, so a ranking whose entries all lack a book counts as empty.
  return (
    <div
      className="page"
      data-testid="week-rank-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: role('surfaceColor') }}>
        <MyAppBar
          leading={
            <IOSButton
              data-testid="week-rank-back"
              aria-label={tr('goBack')}
              onPressed={() => NavUtils.pop()}
            >
              <ChevronLeft size={26} color={role('primaryTextColor')} />
            </IOSButton>
          }
          title={tr('weeklyRanking')}
          backgroundColor={role('surfaceColor')}
          actions={
            <button
              type="button"
              data-testid="week-rank-cate"
              onClick={() => void chooseCategory()}
              style={{
                border: 0,
                background: 'none',
                display: 'flex',
                alignItems: 'center',
                color: accent,
                fontSize: sp(16),
                // Clear of the screen's edge, however long the label.
                padding: `0 ${w(8)}`,
                marginRight: w(10),
                whiteSpace: 'nowrap',
                flexShrink: 0,
                cursor: 'pointer',
              }}
            >
              {index === 0 || !cate ? (
                <AssetImage
                  name="assets/image/book_list_cate_all.png"
                  width={w(16)}
                  height={w(16)}
                  color={accent}
                />
              ) : (
                <AppNetImage
                  url={UrlUtils.adapterTumbleUrl(cate.icon, 16, 16)}
                  width={w(16)}
                  height={w(16)}
                />
              )}
              <span style={{ width: w(6) }} />
              <span data-testid="week-rank-cate-name">
                {index === 0 || !cate ? tr('allCategories') : cate.name}
              </span>
            </button>
          }
        />
      </div>
      <main style={{ flex: 1, minHeight: 0 }}>
        <TopHeaderListView
          data-testid="week-rank-list"
          label={tr('weeklyRanking')}
          headerHeight={0}
          isLoading={c.isLoading}
          isEmpty={books.length === 0}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => c.requestList()}
          scrollerRef={(el) => (scroller.current = el)}
          listBuilder={() => (
            <div
              role="list"
              style={{
                display: 'flex',
                flexDirection: 'column',
                gap: w(18),
                padding: `${w(15)} ${w(18)} ${w(18)}`,
              }}
            >
              {books.map((book, i) => {
                // The place is the position among the drawn books, so a skipped entry leaves no
                // gap: of three entries with the second lacking its book, the third is numbered 2.
                // The index is part of the key because the id alone would clash if one book were
                // listed twice.
                return (
                  <div role="listitem" key={`${book.id}-${i}`}>
                    <CoverRow
                      data-testid="week-rank-row"
                      cover={book.cover}
                      onTap={() => openBook(book)}
                      recommend={book.recommend}
                      recommendInset={{ left: 32, right: 42 }}
                      titleLine={
                        <>
                          <RankBadge index={i} />
                          <span data-testid="week-rank-title" style={coverRowTitle}>
                            {book.title}
                          </span>
                          <span style={{ width: w(10) }} />
                          <span
                            style={{
                              fontSize: sp(14),
                              color: role('secondaryTextColor'),
                              paddingTop: w(4),
                              flexShrink: 0,
                            }}
                          >
                            {tr('doubanRating', { point: scoreText(book.score) })}
                          </span>
                        </>
                      }
                    />
                  </div>
                );
              })}
            </div>
          )}
        />
      </main>
    </div>
  );
});
