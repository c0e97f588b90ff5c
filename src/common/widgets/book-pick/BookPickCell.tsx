import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { AssetImage } from '../../../assets';
import { Bounceable } from '../../components/Bounceable';
import { useDarkFlag } from '../../components/appearance';
import { decelerate } from '../../components/curves';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import type { Book } from '../../../models/Book';
import { BookCover } from '../book-cell/BookCover';
import { scoreText } from '../book-cell/bookText';

/** A book offered by the picker, and whether the reading list holds it. */
export class CellModel {
  constructor(
    public book: Book,
    public selected: boolean,
  ) {
    makeAutoObservable(this);
  }
}

/** A selectable book row of the picker and of the search page's picking mode. */
export const BookPickCell = observer(function BookPickCell({
  model,
  onTap,
}: {
  model: CellModel;
  onTap: (model: CellModel) => void;
}) {
  const dark = useDarkFlag();
  const book = model.book;
  return (
    <Bounceable
      style={{ display: 'block', width: '100%' }}
      scaleFactor={0.8}
      curve={decelerate}
      onTapUp={() => onTap(model)}
      data-testid="book-pick-cell"
    >
      <div
        data-book-id={book.id}
        data-selected={model.selected ? 'true' : 'false'}
        style={{ display: 'flex', alignItems: 'stretch' }}
      >
        <div
          style={{
            borderRadius: w(6),
            background: '#fff',
            boxShadow: dark ? undefined : `0 ${w(6)} ${w(10)} #E2E2E4`,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <BookCover cover={book.cover} size={{ width: 56, height: 74 }} />
        </div>
        <div style={{ width: w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: w(8) }} />
          <div
            data-testid="book-pick-title"
            style={{
              fontSize: sp(16),
              fontWeight: 600,
              color: role('primaryTextColor'),
              paddingRight: w(10),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {book.title}
          </div>
          <div style={{ height: w(8) }} />
          <div
            style={{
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
        </div>
        <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          <span style={{ fontSize: sp(14), color: role('secondaryTextColor') }}>
            {tr('doubanRating', { point: scoreText(book.score) })}
          </span>
          <span style={{ width: w(15) }} />
          <AssetImage
            name={
              model.selected
                ? dark
                  ? 'assets/image/book_list_select_dark.png'
                  : 'assets/image/book_list_select.png'
                : 'assets/image/create_read_list_add.png'
            }
            width={w(20)}
            height={w(20)}
            color={model.selected ? undefined : role('primaryTextColor')}
          />
        </div>
      </div>
    </Bounceable>
  );
});
