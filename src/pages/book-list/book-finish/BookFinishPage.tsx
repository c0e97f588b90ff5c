import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AssetImage } from '@/assets/AssetImage';
import { AppNetImage } from '@/common/components/AppNetImage';
import { Bounceable } from '@/common/components/Bounceable';
import { IOSButton } from '@/common/components/IOSButton';
import { LoadingContainer } from '@/common/components/LoadingContainer';
import { MyAppBar } from '@/common/components/MyAppBar';
import { useDarkFlag } from '@/common/components/appearance';
import { accent, role, sp, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { Get } from '@/common/global/Get';
import { tr, trTemplate } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { LoginUtils } from '@/common/services/LoginUtils';
import { userManager } from '@/common/services/UserManager';
import { BookAiProsessingTask } from '@/common/services/ai/BookAiProsessingTask';
import { UrlUtils } from '@/common/utils/UrlUtils';
import { BookCollectedPageArg, BookDetailPageArg, BookStudyingPageArg } from '@/common/values/PageArgs';
import { HexagonDots } from '@/common/widgets/book-cell/HexagonDots';
import { TopHeaderListView } from '@/common/widgets/list/TopHeaderListView';
import type { Book } from '@/models/Book';
import { BookMedalPage } from '../book-medal/BookMedalPage';
import { ReadListCard } from '@/common/widgets/read-list/ReadListCard';
import { BookFinishController } from './BookFinishController';
import { listeningHours } from './listeningHours';

const card = { background: role('cardBackgroundColor'), borderRadius: w(12) } as const;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function SectionTitle({ title, more, testId }: { title: string; more?: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ fontSize: sp(20), fontWeight: 600, color: role('primaryTextColor') }}>{title}</div>
      {more && (
        <button
          type="button"
          data-testid={testId}
          onClick={more}
          style={{
            height: w(30),
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontFamily: 'inherit',
            fontSize: sp(14),
            color: role('tertiaryTextColor'),
            cursor: 'pointer',
          }}
        >
          {tr('viewMore')}
          <ChevronRight size={14} aria-hidden />
        </button>
      )}
    </div>
  );
}

function Placeholder() {
  return (
    <div
      data-testid="finish-skeleton"
      style={{
        ...card,
        height: w(200),
        boxSizing: 'border-box',
        padding: `${w(18)} ${w(15)}`,
        display: 'flex',
        gap: w(10),
        overflow: 'hidden',
      }}
    >
      {Array.from({ length: 4 }, (_, i) => (
        <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: w(8), flexShrink: 0 }}>
          <LoadingContainer width={w(70)} height={w(92)} radius={w(4)} />
          <LoadingContainer width={w(70)} height={w(16)} radius={w(4)} />
        </div>
      ))}
    </div>
  );
}

function FinishEmpty() {
  return (
    <div
      data-testid="finish-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name="list_empty" width={w(37)} color={role('tertiaryTextColor')} />
      <div style={{ height: w(10) }} />
      <div style={{ fontSize: sp(16), color: role('tertiaryTextColor'), textAlign: 'center' }}>
        {tr('nothingHere')}
      </div>
    </div>
  );
}

/** The progress line of an item in progress, or the loading mark while the server processes it. */
const ItemStatus = observer(function ItemStatus({ book }: { book: Book }) {
  const running = Get.maybeFind(BookAiProsessingTask)?.processingList ?? [];
  if (running.some((t) => t.bookId === book.id)) {
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HexagonDots size={w(14)} color={accent} />
        <span style={{ width: w(6) }} />
        <span style={{ fontSize: sp(12), color: accent }}>{tr('loading2')}</span>
      </div>
    );
  }
  return (
    // Two lines at most, so that a long label never cuts off the figure that follows it.
    <div
      data-testid="finish-item-progress"
      style={{
        fontSize: sp(12),
        lineHeight: 1.25,
        color: accent,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {book.getRecentHistory}
    </div>
  );
});

/** A book of a section: its cover and title; the books in progress add their progress. */
function BookItem({ book, withStatus }: { book: Book; withStatus: boolean }) {
  return (
    <Bounceable
      scaleFactor={0.8}
      hitTestBehavior="opaque"
      data-testid="finish-item"
      onTapUp={() =>
        LoginUtils.loginIntercept(
          AppRoutes.bookFinish,
          () => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id)),
        )
      }
      style={{ width: w(88), flexShrink: 0 }}
    >
      <div data-book-id={book.id} style={{ width: w(88), display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            width: w(88),
            height: w(124),
            borderRadius: w(10),
            overflow: 'hidden',
            background: '#fff',
          }}
        >
          <AppNetImage
            url={UrlUtils.adapterTumbleUrl(book.cover, 88, 124)}
            width={w(88)}
            height={w(124)}
            fit="cover"
            placeholderColor={role('placeholderColor')}
          />
        </div>
        <div style={{ height: w(8) }} />
        <div style={{ fontSize: sp(14), color: role('primaryTextColor'), ...oneLine }}>{book.title}</div>
        {withStatus && (
          <>
            <div style={{ height: w(2) }} />
            <ItemStatus book={book} />
          </>
        )}
      </div>
    </Bounceable>
  );
}

function BookRow({
  books,
  withStatus,
  testId,
  label,
}: {
  books: Book[];
  withStatus: boolean;
  testId: string;
  label: string;
}) {
  return (
    // A strip that scrolls sideways, reachable by keyboard.
    <div
      data-testid={testId}
      role="group"
      tabIndex={0}
      aria-label={label}
      style={{ display: 'flex', gap: w(10), overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {books.map((b) => (
        <BookItem key={b.id} book={b} withStatus={withStatus} />
      ))}
    </div>
  );
}

function Figure({
  icon,
  label,
  value,
  unit,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  unit: string;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ display: 'flex', alignItems: 'center', fontSize: sp(14), color: role('primaryTextColor') }}
      >
        <AssetImage name={icon} width={w(16)} height={w(16)} />
        <span style={{ width: w(10) }} />
        {label}
      </div>
      <div style={{ height: w(25) }} />
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span
          data-testid={testId}
          style={{ fontSize: sp(26), fontWeight: 500, color: role('primaryTextColor') }}
        >
          {value}
        </span>
        <span style={{ width: w(4) }} />
        <span style={{ fontSize: sp(16), fontWeight: 500, color: role('secondaryTextColor') }}>{unit}</span>
      </div>
    </div>
  );
}

const UserCard = observer(function UserCard() {
  const um = userManager();
  const user = um.user;
  const star = um.bookStar;
  return (
    <div data-testid="finish-user-card" style={{ ...card, padding: `${w(18)} ${w(15)}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: w(60),
            height: w(60),
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            background: role('placeholderColor'),
          }}
        >
          {user?.avatar ? (
            <AppNetImage
              url={UrlUtils.adapterTumbleUrl(user.avatar, 60, 60)}
              width={w(60)}
              height={w(60)}
              fit="cover"
              circle
            />
          ) : null}
        </div>
        <div style={{ width: w(10) }} />
        <div
          data-testid="finish-nickname"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: sp(20),
            fontWeight: 500,
            color: role('primaryTextColor'),
            ...oneLine,
          }}
        >
          {user?.nickname ?? ''}
        </div>
      </div>
      <div style={{ height: w(25) }} />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1 }}>
          <Figure
            icon="book_list_total_time"
            label={tr('totalDuration')}
            value={listeningHours(star.totalDuration)}
            unit={tr('hour2')}
            testId="finish-hours"
          />
        </div>
        <div
          style={{ flex: 1, cursor: 'pointer' }}
          data-testid="finish-completed"
          onClick={() => void NavUtils.push(AppRoutes.bookStudying, new BookStudyingPageArg(2))}
        >
          <Figure
            icon="book_list_complete"
            label={tr('completed')}
            value={String(star.totalBooks)}
            unit={trTemplate('book', star.totalBooks)}
            testId="finish-books"
          />
        </div>
      </div>
    </div>
  );
});

const MedalSection = observer(function MedalSection({ c }: { c: BookFinishController }) {
  const medal = c.state.medal;
  if (!medal) return null;
  return (
    <>
      <div style={{ height: w(25) }} />
      <div style={{ fontSize: sp(20), fontWeight: 600, color: role('primaryTextColor') }}>
        {tr('badgeGallery')}
      </div>
      <div style={{ height: w(15) }} />
      <div
        data-testid="finish-medal"
        onClick={() => void NavUtils.pushPage(BookMedalPage)}
        style={{ ...card, padding: w(15), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <AssetImage
          name="first_medal_icon"
          width={w(96)}
          height={w(104)}
          style={{ transform: 'scale(1.32)' }}
        />
        <div style={{ width: w(10) }} />
        <div style={{ fontSize: sp(14), color: role('primaryTextColor') }}>
          {tr('firstListeningMedals', { x: String(medal.amount) })}
        </div>
      </div>
    </>
  );
});

const StudySection = observer(function StudySection({ c }: { c: BookFinishController }) {
  const s = c.state;
  return (
    <>
      <SectionTitle
        title={tr('studying')}
        testId="finish-study-more"
        more={
          s.studyList.length > 0
            ? () => void NavUtils.push(AppRoutes.bookStudying, new BookStudyingPageArg(1))
            : undefined
        }
      />
      <div style={{ height: w(15) }} />
      {s.studyLoading ? (
        <Placeholder />
      ) : (
        <div
          data-testid="finish-study"
          style={{ ...card, minHeight: w(208), boxSizing: 'border-box', padding: `${w(18)} ${w(15)}` }}
        >
          {s.studyList.length === 0 ? (
            <FinishEmpty />
          ) : (
            <BookRow testId="finish-study-row" books={s.studyList} withStatus label={tr('studying')} />
          )}
        </div>
      )}
    </>
  );
});

/** The two halves "books" and "bookList" with the indicator sliding behind the chosen one. */
const CategorySwitch = observer(function CategorySwitch({ c }: { c: BookFinishController }) {
  const dark = useDarkFlag();
  const chosen = c.state.favoriteCategory;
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

const FavouriteSection = observer(function FavouriteSection({ c }: { c: BookFinishController }) {
  const s = c.state;
  const anything = s.collectionList.length > 0 || s.readList.length > 0;
  const first = s.readList[0]?.bookList ?? null;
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

/** "/bookFinish": the user's listening at a glance. It closes like a sheet: the down arrow or a pull. */
export const BookFinishPage = observer(function BookFinishPage() {
  const c = usePageController(() => new BookFinishController());
  return (
    <div
      className="page"
      data-testid="book-finish-page"
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          background: role('surfaceColor'),
        }}
      >
        <MyAppBar
          title={tr('completed')}
          backgroundColor={role('surfaceColor')}
          leadingWidth={w(49)}
          leading={
            <IOSButton
              data-testid="finish-close"
              width={w(49)}
              height={w(49)}
              padding={`0 0 ${w(10)} ${w(10)}`}
              onPressed={() => NavUtils.pop()}
            >
              <AssetImage
                name="nav_item_down"
                width={w(14)}
                color={role('primaryTextColor')}
                alt={tr('goBack')}
              />
            </IOSButton>
          }
        />
      </div>
      <main style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <TopHeaderListView
          data-testid="finish-list"
          isEmpty={false}
          isLoading={false}
          headerHeight={0}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp={false}
          pullToClose
          onRefresh={async () => {
            NavUtils.pop();
          }}
          listBuilder={() => (
            <div style={{ padding: `${w(20)} ${w(18)} ${w(30)}`, display: 'flex', flexDirection: 'column' }}>
              <UserCard />
              <MedalSection c={c} />
              <div style={{ height: w(30) }} />
              <StudySection c={c} />
              <div style={{ height: w(30) }} />
              <FavouriteSection c={c} />
            </div>
          )}
        />
      </main>
    </div>
  );
});
