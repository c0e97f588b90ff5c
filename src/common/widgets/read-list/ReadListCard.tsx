import { ChevronRight } from 'lucide-react';
import { useId } from 'react';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { AppRoutes } from '../../routers/AppRoutes';
import { NavUtils } from '../../routers/NavUtils';
import { LoginUtils } from '../../services/LoginUtils';
import { BookDetailPageArg, ReadListDetailPageArg } from '../../values/PageArgs';
import type { UserBooklist } from '../../../models/UserBooklist';
import { BookCover } from '../book-cell/BookCover';
import { keywordRuns } from '../book-cell/bookText';

/** What the card needs of its list's controller: rows ignore taps while a scroll settles. */
export interface TapBlockSource {
  readonly ignoreTaps: boolean;
}

export interface ReadListCardProps {
  list: UserBooklist;
  /** The showing page's route, where sign-in returns to. */
  fromRoute: string;
  controller: TapBlockSource;
  /** 1: a title that does not fit ends with an ellipsis; absent: it is cut after its second line. */
  titleOverflow?: number;
  /** Text to highlight in the title. */
  keyword?: string;
}

export const serifFont = "var(--font-serif, 'Noto Serif SC', serif)";

/** "12 books ›": the list's book count and a chevron. */
export function BookTotal({ count }: { count: number }) {
  return (
    <div
      data-testid="read-list-total"
      style={{ height: w(30), display: 'flex', alignItems: 'center', flexShrink: 0, paddingLeft: w(8) }}
    >
      <span
        style={{
          height: w(18),
          lineHeight: w(18),
          fontSize: sp(13),
          color: role('secondaryTextColor'),
          whiteSpace: 'nowrap',
        }}
      >
        {tr('totalBooks', { x: count })}
      </span>
      <span style={{ width: w(4) }} />
      <ChevronRight size={w(10)} color={role('secondaryTextColor')} aria-hidden />
    </div>
  );
}

/**
 * A reading list as the reading-lists tab, the search, the favourites and the dashboard show it:
 * its title, description and a row of covers with the book count. A cover opens its book; the
 * rest of the card opens the list, for a signed-in user.
 */
export function ReadListCard({ list, fromRoute, controller, titleOverflow, keyword }: ReadListCardProps) {
  const openList = () => {
    if (controller.ignoreTaps) return;
    LoginUtils.loginIntercept(
      fromRoute,
      () => void NavUtils.push(AppRoutes.readListDetail, new ReadListDetailPageArg(list.id, true)),
    );
  };
  const openBook = (id: number) => {
    if (controller.ignoreTaps) return;
    void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(id));
  };
  // With a keyword, or when asked, an overlong title ends with an ellipsis; else it is cut.
  const ellipsis = !!keyword || titleOverflow === 1;
  // The card is a tap target as a whole; for the keyboard and screen readers its title is the one
  // control that opens the list (named by the title it shows, the description telling more), and
  // each cover is its own control beside it, never inside it, named by the title drawn on it.
  const descId = useId();
  return (
    <div
      data-testid="read-list-card"
      data-list-id={list.id}
      onClick={openList}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div>
        <div style={{ display: 'flex' }}>
          <div
            data-testid="read-list-title"
            role="button"
            tabIndex={0}
            aria-describedby={list.desc ? descId : undefined}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                openList();
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              paddingRight: w(43),
              fontSize: sp(20),
              fontWeight: 600,
              fontFamily: serifFont,
              color: role('primaryTextColor'),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              textOverflow: ellipsis ? 'ellipsis' : 'clip',
              wordBreak: 'break-word',
            }}
          >
            {keywordRuns(list.title, keyword).map((r, i) =>
              r.hit ? (
                <span key={i} data-testid="read-list-keyword" style={{ color: '#FA1818' }}>
                  {r.text}
                </span>
              ) : (
                <span key={i}>{r.text}</span>
              ),
            )}
          </div>
        </div>
        <div style={{ height: w(5) }} />
        <div
          id={descId}
          data-testid="read-list-desc"
          style={{
            paddingRight: w(50),
            fontSize: sp(12),
            color: role('secondaryTextColor'),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {list.desc}
        </div>
      </div>
      <div style={{ height: w(15) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          data-testid="read-list-covers"
          style={{
            flex: 1,
            minWidth: 0,
            height: w(98),
            display: 'flex',
            gap: w(10),
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            // The strip fades out at its end, so that a cover cut by it does not run into the count.
            maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
            WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
          }}
        >
          {list.books.map((b) => (
            <div
              key={b.id}
              role="button"
              tabIndex={0}
              data-testid="read-list-cover"
              aria-label={b.title}
              onClick={(e) => {
                e.stopPropagation();
                openBook(b.id);
              }}
              onKeyDown={(e) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                e.stopPropagation();
                openBook(b.id);
              }}
              style={{ flexShrink: 0 }}
            >
              <BookCover cover={b.cover} size={{ width: 70, height: 92 }} />
            </div>
          ))}
        </div>
        <BookTotal count={list.bookTotal} />
      </div>
    </div>
  );
}
