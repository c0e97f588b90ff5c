import type { ReactNode } from 'react';
import { designUnit, w } from '../../components/units';
import type { Book } from '../../../models/Book';
import { LazyRows } from './LazyRows';

/**
 * The column of book rows of the list pages (all books, in progress, search, the medal's books):
 * 18 in from the sides and 18 apart, only the rows near the view drawn. `top` is the space above
 * the first row; without it the column has no inset of its own.
 */
export function BookRowList({
  books,
  renderBook,
  top,
  'data-testid': testId,
}: {
  books: readonly Book[];
  renderBook: (book: Book, index: number) => ReactNode;
  top?: number;
  'data-testid'?: string;
}) {
  const rows = (
    <LazyRows
      data-testid={testId}
      items={books}
      itemKey={(book) => book.id}
      estimateHeight={designUnit() * 79}
      gap={designUnit() * 18}
      renderItem={renderBook}
    />
  );
  if (top === undefined) return rows;
  return <div style={{ padding: `${w(top)} ${w(18)} ${w(18)}` }}>{rows}</div>;
}
