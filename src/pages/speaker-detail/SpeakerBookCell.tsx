/*
 * Renders a book row from shared parts: the cover, the score text and the play button come from
 * the common book-cell widgets, and only the arrangement is defined here. The row holds no state
 * and does not look at the player; it passes the book's id to the button and reports taps through
 * the two callbacks.
 */
import { Bounceable } from '../../common/components/Bounceable';
import { role, sp, w } from '../../common/components/units';
import { BookCover } from '../../common/widgets/book-cell/BookCover';
import { BookPlayButton } from '../../common/widgets/book-cell/BookPlayButton';
import { scoreText } from '../../common/widgets/book-cell/bookText';
import type { Book } from '../../models/Book';

/**
 * The two callbacks keep opening a book and playing it apart, so the caller decides what each one
 * does.
 */
export interface SpeakerBookCellProps {
  book: Book;
  fromRoute: string;
  /**
   * Runs on the release of a tap on the row.
   */
  onTap: () => void;
  /** A tap on the row's play button; it never opens the book. */
  onPlayTap: () => void;
}

/** A row of the narrator page: cover with its score, title, recommendation and play button. */
export function SpeakerBookCell({ book, onTap, onPlayTap }: SpeakerBookCellProps) {
  // The score is a child of the cover and is placed absolutely in its bottom right corner, so it
  // depends on the cover for its position. The text column needs minWidth: 0 to shrink beside the
  // fixed w(10) gap, and its flex: 1 spacer keeps the button at the bottom when the title is
  // short.
  return (
    <Bounceable
      scaleFactor={0.8}
      hitTestBehavior="opaque"
      onTapUp={() => onTap()}
      style={{ display: 'flex', width: '100%' }}
      data-testid="speaker-book-cell"
    >
      <BookCover cover={book.cover} size={{ width: 82, height: 108 }}>
        <div
          data-testid="speaker-book-score"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: w(29),
            height: w(19),
            background: 'rgba(33, 33, 33, 0.43)',
            borderTopLeftRadius: w(10),
            borderBottomRightRadius: w(10),
            color: '#fff',
            fontSize: sp(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {scoreText(book.score)}
        </div>
      </BookCover>
      <div style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(8) }} />
        <div
          data-testid="speaker-book-title"
          style={{
            fontSize: sp(16),
            fontWeight: 600,
            color: role('primaryTextColor'),
            paddingRight: w(10),
            wordBreak: 'break-word',
          }}
        >
          {book.title}
        </div>
        <div style={{ height: w(2) }} />
        <div
          style={{
            fontSize: sp(14),
            color: role('secondaryTextColor'),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {book.recommend}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <BookPlayButton bookId={book.id} onTap={onPlayTap} data-testid="speaker-book-play" />
        </div>
      </div>
    </Bounceable>
  );
}
