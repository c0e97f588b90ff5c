import { role } from '../../common/components/units';
import { BookListPage } from './BookListPage';

/** "/bookAll" until the library screen hosts it as a tab: the all-books list on its own; pulled down it closes. */
export function AllBooksPage() {
  return (
    <div
      className="page"
      data-testid="all-books-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: role('surfaceColor'),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <BookListPage type={1} initialStatus={0} />
      </div>
    </div>
  );
}
