/*
 * Pairs a book with an observable chosen flag and draws the pair as a row with its score and a
 * select icon. A tap hands the model to the caller, and the row redraws when the flag changes.
 * Nothing here changes the flag itself.
 */
import { observer } from 'mobx-react-lite';
import { makeAutoObservable } from 'mobx';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../components/appearance';
import { role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import type { Book } from '../../../models/Book';
import { scoreText } from '../book-cell/bookText';
import { CoverRow, coverRowTitle } from '../cover-row/CoverRow';

/** A book offered by the picker, and whether the reading list holds it. */
export class CellModel {
  constructor(
    public book: Book,
    public selected: boolean,
  ) {
    // The parameter properties are assigned before the constructor body runs, so `book` and
    // `selected` already exist when MobX looks for fields to make observable.
    makeAutoObservable(this);
  }
}

/** A selectable book row of the picker and of the search page's picking mode. */
export const BookPickCell = observer(function BookPickCell({
  model,
  onTap,
}: {
  model: CellModel;
  /**
   * Gets the model rather than the book, so the handler can set `selected` on the very object this
   * row observes.
   */
  onTap: (model: CellModel) => void;
}) {
  const dark = useDarkFlag();
  const book = model.book;
  // `model.selected` is read here, during this component's own render, and goes to `CoverRow` as
  // plain values; that is why `CoverRow` needs no `observer`. The flag drives the data attribute,
  // the pressed state and the icon together, so they cannot disagree.
  return (
    <CoverRow
      data-testid="book-pick-cell"
      data={{ 'data-book-id': String(book.id), 'data-selected': model.selected ? 'true' : 'false' }}
      cover={book.cover}
      onTap={() => onTap(model)}
      pressed={model.selected}
      titleLine={
        <div data-testid="book-pick-title" style={{ ...coverRowTitle, paddingRight: w(10) }}>
          {book.title}
        </div>
      }
      recommend={book.recommend}
      trailing={
        <>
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
        </>
      }
    />
  );
});
