import { NavUtils } from '../../routers/NavUtils';
import { AppRoutes } from '../../routers/AppRoutes';
import { role, sp, w } from '../../components/units';
import { LoginUtils } from '../../services/LoginUtils';
import { BookDetailPageArg } from '../../values/PageArgs';
import type { Book } from '../../../models/Book';
import { BookRowFrame, titleStyle } from './BookRowFrame';
import { keywordRuns } from './bookText';

export interface BookCell2Props {
  book: Book;
  /** The showing page's route, where sign-in returns to. */
  fromRoute: string;
  /** Text to highlight in the title. */
  keyword?: string;
  /** Replaces the default tap (sign in, then open the book). */
  onTap?: () => void;
}

/** A catalogue row: the title (with the search keyword in red), the rating and the recommendation. */
export function BookCell2({ book, fromRoute, keyword, onTap }: BookCell2Props) {
  const tap = () => {
    if (onTap) onTap();
    else
      LoginUtils.loginIntercept(
        fromRoute,
        () => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id)),
      );
  };
  return (
    <BookRowFrame
      book={book}
      testId="book-cell-2"
      rating
      onTapUp={tap}
      title={
        <div
          data-testid="book-cell-title"
          style={{ ...titleStyle, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {keywordRuns(book.title, keyword).map((r, i) =>
            r.hit ? (
              <span key={i} data-testid="book-cell-keyword" style={{ color: '#FA1818' }}>
                {r.text}
              </span>
            ) : (
              <span key={i}>{r.text}</span>
            ),
          )}
        </div>
      }
    >
      <div style={{ height: w(8), flexShrink: 0 }} />
      <div
        data-testid="book-cell-recommend"
        style={{
          paddingRight: w(42),
          fontSize: sp(12),
          color: role('secondaryTextColor'),
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {book.recommend}
      </div>
    </BookRowFrame>
  );
}
