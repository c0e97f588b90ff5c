/*
 * Fills the shared row frame with a one-line title, the recommendation and a progress line, and
 * leaves the rating out. When the finger lifts, the frame calls `tap`, which first asks the
 * controller whether taps count and then hands the jump to the detail page to the login check.
 */
import { accent, role, sp, w } from '../../components/units';
import { NavUtils } from '../../routers/NavUtils';
import { AppRoutes } from '../../routers/AppRoutes';
import { LoginUtils } from '../../services/LoginUtils';
import { BookDetailPageArg } from '../../values/PageArgs';
import type { Book } from '../../../models/Book';
import { BookRowFrame, titleStyle } from './BookRowFrame';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A row of the medal page: title, recommendation and learning progress; taps wait while scrolling settles. */
export function BookCell3({ book, controller }: { book: Book; controller: { ignoreTaps: boolean } }) {
  const tap = () => {
    // Read from the shared object at the moment of the tap, so its owner can flip the flag without
    // rendering the rows again.
    if (controller.ignoreTaps) return;
    // The push is passed as a callback, so `loginIntercept` decides when it runs.
    LoginUtils.loginIntercept(
      '',
      () => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id)),
    );
  };
  return (
    <BookRowFrame
      book={book}
      testId="book-cell-3"
      rating={false}
      onTapUp={tap}
      title={
        <div data-testid="book-cell-title" style={{ ...titleStyle, ...oneLine }}>
          {book.title}
        </div>
      }
    >
      <div style={{ height: w(8), flexShrink: 0 }} />
      <div style={{ ...oneLine, paddingRight: w(42), fontSize: sp(12), color: role('secondaryTextColor') }}>
        {book.recommend}
      </div>
      <div style={{ height: w(2), flexShrink: 0 }} />
      <div data-testid="book-cell-progress" style={{ fontSize: sp(12), color: accent }}>
        {book.getRecentHistory}
      </div>
    </BookRowFrame>
  );
}
