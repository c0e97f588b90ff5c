/*
 * Draws one reading list as a card with two tap areas: a head that opens the list, and a sideways
 * strip whose covers open single books. Both paths first ask the shared controller whether taps
 * are being ignored, then push a route with a typed argument. The card holds no state of its own;
 * what it shows comes from the list passed in.
 */
import { observer } from 'mobx-react-lite';
import { Bounceable } from '../../../common/components/Bounceable';
import { role, sp, w } from '../../../common/components/units';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { BookDetailPageArg, ReadListDetailPageArg } from '../../../common/values/PageArgs';
import { BookCover } from '../../../common/widgets/book-cell/BookCover';
import { BookTotal, serifFont } from '../../../common/widgets/read-list/ReadListCard';
import type { UserBooklist } from '../../../models/UserBooklist';
import type { BookRecommendController } from './BookRecommendController';

/**
 * These properties depend on each other: the line clamp works on a -webkit-box with vertical
 * orientation, and the hidden overflow removes the lines past the limit. With clamp(2) a
 * three-line text keeps two lines.
 */
const clamp = (lines: number) =>
  ({
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
  }) as const;

/**
 * A picked reading list on the recommend tab: its head (title, book count, description) opens the
 * list, and below it a row of large covers, each opening its book.
 */
export const RecommendListCard = observer(function RecommendListCard({
  controller,
  list,
}: {
  /**
   * Used only for its ignoreTaps flag.
   */
  controller: BookRecommendController;
  /**
   * The title also names the strip for screen readers. An empty books array still leaves a strip
   * of the full height.
   */
  list: UserBooklist;
}) {
  // The flag is read when the tap arrives, not while rendering, so a block that began after the
  // last render still counts. A blocked tap is dropped, not postponed.
  const openList = () => {
    if (controller.ignoreTaps) return;
    void NavUtils.push(AppRoutes.readListDetail, new ReadListDetailPageArg(list.id, true));
  };
  // Covers lie outside the head's Bounceable, so they need a tap check of their own.
  const openBook = (id: number) => {
    if (controller.ignoreTaps) return;
    void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(id));
  };
  // Head and strip are siblings, so a tap on a cover does not bubble into openList. The strip's
  // height of 250 holds a cover of 204 and a gap of 8, leaving 38 units for a title of up to two
  // lines.
  return (
    <div
      data-testid="recommend-list-card"
      data-list-id={list.id}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <Bounceable
        scaleFactor={1}
        hitTestBehavior="opaque"
        onTapUp={openList}
        data-testid="recommend-list-head"
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(20),
              fontWeight: 600,
              fontFamily: serifFont,
              color: role('primaryTextColor'),
              ...clamp(2),
            }}
          >
            {list.title}
          </div>
          <div style={{ width: w(10), flexShrink: 0 }} />
          <BookTotal count={list.bookTotal} />
        </div>
        <div style={{ height: w(5) }} />
        <div style={{ fontSize: sp(12), color: role('secondaryTextColor'), ...clamp(2) }}>{list.desc}</div>
      </Bounceable>
      <div style={{ height: w(15) }} />
      <div
        data-testid="recommend-list-books"
        // Scrolls sideways by keyboard too: a named region, a role that may take the focus.
        tabIndex={0}
        role="region"
        aria-label={list.title}
        style={{
          height: w(250),
          display: 'flex',
          gap: w(10),
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
        }}
      >
        {list.books.map((b) => (
          <Bounceable key={b.id} onTapUp={() => openBook(b.id)} style={{ flexShrink: 0 }}>
            <div style={{ width: w(155) }}>
              <BookCover cover={b.cover} size={{ width: 155, height: 204 }} />
              <div style={{ height: w(8) }} />
              <div style={{ fontSize: sp(13), color: role('secondaryTextColor'), ...clamp(2) }}>
                {b.title}
              </div>
            </div>
          </Bounceable>
        ))}
      </div>
    </div>
  );
});
