/*
 * Draws one row of the studying list and handles its play button. The row itself takes a plain
 * book and a tap action; live state enters through the progress line, which observes the
 * processing tracker and swaps itself for a loading mark while the book is listed there. A tap on
 * the button passes the sign-in gate first, and then either toggles the loaded book or loads this
 * one.
 */
import { observer } from 'mobx-react-lite';
import { accent, role, sp, w } from '../../components/units';
import { Get } from '../../global/Get';
import { tr } from '../../languages/tr';
import { AppRoutes } from '../../routers/AppRoutes';
import { BookAiProsessingTask } from '../../services/ai/BookAiProsessingTask';
import { LoginUtils } from '../../services/LoginUtils';
import { bookPlayerManager } from '../../services/player/PlayerServices';
import { PlayerUtils } from '../../services/player/PlayerUtils';
import type { Book } from '../../../models/Book';
import { BookPlayButton } from './BookPlayButton';
import { BookRowFrame, titleStyle } from './BookRowFrame';
import { HexagonDots } from './HexagonDots';

export interface BookCellProps {
  book: Book;
  /** What a tap on the row does. */
  onTap: () => void;
}

/** The learning progress, or the loading mark while the server processes this book. */
const ProgressLine = observer(function ProgressLine({ book }: { book: Book }) {
  // Without a registered tracker the list is empty and the row shows its normal progress. Reading
  // the list inside the observer is what subscribes this line to its changes.
  const running = Get.maybeFind(BookAiProsessingTask)?.processingList ?? [];
  if (running.some((t) => t.bookId === book.id)) {
    return (
      <div data-testid="book-cell-processing" style={{ display: 'flex', alignItems: 'center' }}>
        <HexagonDots size={w(14)} color={accent} />
        <span style={{ width: w(6) }} />
        <span style={{ fontSize: sp(12), color: accent }}>{tr('loading2')}</span>
      </div>
    );
  }
  // Taken from the first history entry. No history gives 0, and 0 hides the days line; 3 shows it
  // with "3".
  const days = book.historys[0]?.subDays ?? 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <span data-testid="book-cell-progress" style={{ fontSize: sp(12), color: accent }}>
        {book.getRecentHistory}
      </span>
      {days > 0 && (
        <span
          data-testid="book-cell-days"
          style={{ marginTop: w(5), fontSize: sp(12), color: role('secondaryTextColor') }}
        >
          {tr('lastLearnedDaysAgo', { day: String(days) })}
        </span>
      )}
    </div>
  );
});

/** Plays the book, or pauses and resumes it when it is the one loaded; signed-in users only. */
function playOrToggle(book: Book): void {
  // The manager is looked up inside the callback, so the choice rests on what is loaded when the
  // gate lets the action run, not at the tap.
  LoginUtils.loginIntercept(AppRoutes.bookStudying, () => {
    const m = bookPlayerManager();
    // Compares ids only, playing or paused: with book 7 loaded, a tap on 7 toggles it and a tap on
    // 8 loads 8.
    if (m.playingMedia?.id === book.id) m.pauseOrResume();
    else void PlayerUtils.playBookWithDetail(book.id);
  });
}

/** A row of the studying list: title and rating, the learning progress and a play button. */
export function BookCell({ book, onTap }: BookCellProps) {
  return (
    <BookRowFrame
      book={book}
      testId="book-cell"
      rating
      onTapUp={onTap}
      title={
        <div data-testid="book-cell-title" style={{ ...titleStyle, wordBreak: 'break-word' }}>
          {book.title}
        </div>
      }
    >
      <div style={{ height: w(2), flexShrink: 0 }} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end', gap: w(10) }}>
        <ProgressLine book={book} />
        <BookPlayButton bookId={book.id} onTap={() => playOrToggle(book)} />
      </div>
    </BookRowFrame>
  );
}
