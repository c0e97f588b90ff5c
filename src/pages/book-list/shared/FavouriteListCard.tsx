/*
 * Draws one reading list as a card with a single tap handler for its whole surface. The handler
 * looks at the element that was hit: a cover carries its book's id in a data attribute and leads
 * to that book, while a tap elsewhere leads to the list. The page's controller can switch off both
 * through `ignoreTaps`.
 */
import { ChevronRight } from 'lucide-react';
import { Bounceable } from '@/common/components/Bounceable';
import { role, sp, w } from '@/common/components/units';
import { tr } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { LoginUtils } from '@/common/services/LoginUtils';
import { BookDetailPageArg, ReadListDetailPageArg } from '@/common/values/PageArgs';
import { BookCover } from '@/common/widgets/book-cell/BookCover';
import type { UserBooklist } from '@/models/UserBooklist';

/**
 * Cuts text after the given number of lines. `WebkitLineClamp` works only together with the
 * `-webkit-box` display and the vertical orientation, and `overflow` hides the lines beyond it.
 * `as const` keeps the literal types that React's style type asks for.
 */
const clamp = (lines: number) =>
  ({
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
  }) as const;

/**
 * A favourite reading list: its title, description and the first covers with the book count. The
 * covers open their books; anywhere else opens the list, after sign-in.
 */
export function FavouriteListCard({
  list,
  fromRoute,
  controller,
  titleOverflow,
}: {
  /**
   * The covers come from the first three `books`, but the count comes from `bookTotal`: a total of
   * 12 still shows at most three covers.
   */
  list: UserBooklist;
  fromRoute: string;
  /**
   * The object is passed rather than its boolean, so that each tap reads the current value and not
   * the one from the last render.
   */
  controller: { ignoreTaps: boolean };
  /** With 1 an overlong title ends at its second line. */
  titleOverflow?: number;
}) {
  // `target` can be an element deep inside a cover, such as its image, so `closest` climbs from
  // there to the wrapper that carries the id.
  const tap = (target: EventTarget) => {
    // This check stands first so that it drops taps on covers as well as on the rest of the card.
    if (controller.ignoreTaps) return;
    // A cover opens its own book, without the sign-in gate.
    const cover = target instanceof Element ? target.closest('[data-cover-book]') : null;
    if (cover) {
      // Attributes are text: a book id of 42 is stored as "42" and turned back into the number 42
      // here.
      const id = Number(cover.getAttribute('data-cover-book'));
      void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(id));
      // Without this return a tap on a cover would go on to open the list as well.
      return;
    }
    // The navigation is wrapped in a callback, so `loginIntercept` decides when it runs.
    LoginUtils.loginIntercept(
      fromRoute,
      () => void NavUtils.push(AppRoutes.readListDetail, new ReadListDetailPageArg(list.id, true)),
    );
  };
  // Only a `titleOverflow` of exactly 1 clamps the title, and then to two lines; with any other
  // value, or none, it wraps freely. When `books` is empty the row keeps its fixed height, and the
  // automatic left margin still pushes the count to the right edge.
  return (
    <Bounceable
      scaleFactor={0.96}
      hitTestBehavior="opaque"
      onTapUp={(e) => tap(e.target)}
      data-testid="favourite-list-card"
      style={{ display: 'block', width: '100%', cursor: 'pointer' }}
    >
      <div
        data-testid="favourite-list-title"
        style={{
          paddingRight: w(43),
          fontFamily: "'Noto Serif SC', serif",
          fontSize: sp(20),
          fontWeight: 600,
          color: role('primaryTextColor'),
          ...(titleOverflow === 1 ? clamp(2) : {}),
        }}
      >
        {list.title}
      </div>
      <div style={{ height: w(6) }} />
      <div style={{ paddingRight: w(50), fontSize: sp(12), color: role('secondaryTextColor'), ...clamp(2) }}>
        {list.desc}
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: w(8), height: w(98) }}>
        {list.books.slice(0, 3).map((b) => (
          <div key={b.id} data-cover-book={b.id}>
            <BookCover cover={b.cover} size={{ width: 70, height: 92 }} />
          </div>
        ))}
        <div
          style={{
            marginLeft: 'auto',
            display: 'flex',
            alignItems: 'center',
            fontSize: sp(13),
            color: role('secondaryTextColor'),
          }}
        >
          {tr('totalBooks', { x: String(list.bookTotal) })}
          <ChevronRight size={12} aria-hidden />
        </div>
      </div>
    </Bounceable>
  );
}
