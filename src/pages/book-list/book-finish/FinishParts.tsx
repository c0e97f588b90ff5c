/*
 * Supplies the building blocks of the dashboard's sections: a title with an optional link, a
 * skeleton, an empty mark, a sideways strip of books and a labelled figure. They keep no state and
 * draw what their caller passes in. The exception is the status under a book, which looks up the
 * processing tasks itself through Get. The strip hands its status flag down to each item, and the
 * item decides by it whether that status is drawn at all.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/assets/AssetImage';
import { AppNetImage } from '@/common/components/AppNetImage';
import { Bounceable } from '@/common/components/Bounceable';
import { LoadingContainer } from '@/common/components/LoadingContainer';
import { accent, role, sp, w } from '@/common/components/units';
import { Get } from '@/common/global/Get';
import { tr } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { LoginUtils } from '@/common/services/LoginUtils';
import { BookAiProsessingTask } from '@/common/services/ai/BookAiProsessingTask';
import { UrlUtils } from '@/common/utils/UrlUtils';
import { BookDetailPageArg } from '@/common/values/PageArgs';
import { HexagonDots } from '@/common/widgets/book-cell/HexagonDots';
import type { Book } from '@/models/Book';

/**
 * Built once when the module loads and meant to be spread into inline styles. A property written
 * after the spread wins over the same one in here.
 */
export const card = { background: role('cardBackgroundColor'), borderRadius: w(12) } as const;
/**
 * The three properties work only together: nowrap keeps the text on one line, and the ellipsis
 * appears only where overflow is hidden. The element also needs a bounded width, which BookItem
 * gives its title through the 88-wide column.
 */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Without a callback in more the button is left out, and testId with it, because the id sits on
 * the button and not on the title.
 */
export function SectionTitle({ title, more, testId }: { title: string; more?: () => void; testId: string }) {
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

/**
 * Stands in for a strip of books while it loads. Four columns of 70 with three gaps of 10 and side
 * padding of 15 come to 340 in w units; they may not shrink, so a narrower card cuts off the last
 * one instead of squeezing them all. The height of 200 includes the padding, leaving 164 for a
 * column of 92 + 8 + 16 = 116.
 */
export function Placeholder() {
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

/**
 * The full height centres the mark only inside a parent with a definite height; elsewhere the
 * block is just as tall as its content.
 */
export function FinishEmpty() {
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
  // With no task object registered the list counts as empty and the progress line is shown. The
  // lookup belongs inside this render, because MobX tracks only what an observer reads while
  // rendering. A task matches by book id, so a running task for book 7 turns only the items of
  // book 7 into the loading mark.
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
  // The limit of two lines needs the -webkit-box display, the vertical orientation and the hidden
  // overflow together; dropping one of them undoes it. Breaking anywhere lets a long unbroken word
  // wrap within the item's 88 width.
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
  // The push sits in the callback given to loginIntercept, so the detail page opens only when
  // LoginUtils runs it. The item must not shrink, or a full strip would squeeze its books instead
  // of scrolling. The image address is asked for with plain 88 and 124 while the box is scaled by
  // w; change both pairs together to keep the proportions.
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

/**
 * Draws the books in the order given, keyed by id, so an id may occur only once in a strip. This
 * component is not an observer: a MobX array passed in directly would be read untracked, so the
 * parent should read it in its own observed render. An empty array leaves an empty region that
 * still takes the focus; switching to FinishEmpty is up to the caller.
 */
export function BookRow({
  books,
  withStatus,
  testId,
  label,
}: {
  books: Book[];
  /**
   * True adds a line below each title, either the progress or the loading mark; false ends the
   * item at its title.
   */
  withStatus: boolean;
  testId: string;
  label: string;
}) {
  return (
    // A strip that scrolls sideways, reachable by keyboard: a named region, a role that may take the focus.
    <div
      data-testid={testId}
      role="region"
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

/**
 * Shows a label with its icon above a large value and a smaller unit, both on one baseline despite
 * their different sizes.
 */
export function Figure({
  icon,
  label,
  value,
  unit,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * Already formatted text, shown as it comes. Rounding and decimals are settled before this
   * point, as listeningHours does when it turns 90 minutes into "1.5".
   */
  value: string;
  unit: string;
  /**
   * Marks the value alone, so that its text can be read without the unit.
   */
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
