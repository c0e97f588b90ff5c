import type { ReactNode } from 'react';
import { Bounceable } from '../../components/Bounceable';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import type { Book } from '../../../models/Book';
import { BookCover } from './BookCover';
import { scoreText } from './bookText';

/** The rating beside a title: the score with its translated unit. */
export function BookRating({ score }: { score: number }) {
  return (
    <span
      data-testid="book-cell-rating"
      style={{
        flexShrink: 0,
        marginLeft: w(10),
        paddingTop: w(4),
        fontSize: sp(14),
        color: role('secondaryTextColor'),
        whiteSpace: 'nowrap',
      }}
    >
      {tr('doubanRating', { point: scoreText(score) })}
    </span>
  );
}

export const titleStyle = {
  fontSize: sp(16),
  fontWeight: 600,
  color: role('primaryTextColor'),
} as const;

/**
 * The frame of the book rows: the 56 × 74 cover, and beside it a column as high as the cover that
 * starts with the title row. The whole row bounces under the finger and acts when it lifts.
 */
export function BookRowFrame({
  book,
  title,
  rating,
  children,
  onTapUp,
  testId,
}: {
  book: Book;
  /** The title, already styled. */
  title: ReactNode;
  rating: boolean;
  /** What follows the title row. */
  children: ReactNode;
  onTapUp: () => void;
  testId: string;
}) {
  return (
    <Bounceable
      scaleFactor={0.8}
      hitTestBehavior="opaque"
      onTapUp={() => onTapUp()}
      style={{ display: 'flex', width: '100%', cursor: 'pointer' }}
      data-testid={testId}
    >
      <div data-book-id={book.id} style={{ display: 'flex', width: '100%' }}>
        <BookCover cover={book.cover} size={{ width: 56, height: 74 }} />
        <div style={{ width: w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, minHeight: w(74), display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: w(8), flexShrink: 0 }} />
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
            {rating && <BookRating score={book.score} />}
          </div>
          {children}
        </div>
      </div>
    </Bounceable>
  );
}
