/*
 * Renders one book of a reading list and switches between two modes held in the controller's
 * state. Normally a tap opens the book's details and a button plays it; in select mode a tap marks
 * the row instead, and the button gives way to the mark. What the lower line offers depends on the
 * media information derived from the book. Being an observer, the row follows changes of the mode
 * and of its own cell.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginUtils } from '../../../common/services/LoginUtils';
import { bookPlayerManager } from '../../../common/services/player/PlayerServices';
import { PlayerUtils } from '../../../common/services/player/PlayerUtils';
import { MyDateUtils } from '../../../common/utils/MyDateUtils';
import { BookDetailPageArg } from '../../../common/values/PageArgs';
import { BookCover } from '../../../common/widgets/book-cell/BookCover';
import { BookPlayButton } from '../../../common/widgets/book-cell/BookPlayButton';
import { scoreText } from '../../../common/widgets/book-cell/bookText';
import type { Book } from '../../../models/Book';
import type { ReadListDetailController } from './ReadListDetailController';
import type { TCellModel } from './ReadListDetailState';

type C = { c: ReadListDetailController };

/** The mark of a row and of select-all, in the light or the dark form. */
export function markIcon(selected: boolean, dark: boolean): string {
  // The two parts combine freely: unselected in the dark form gives
  // "assets/image/book_list_un_select_dark.png", so an image has to exist for all four
  // combinations.
  const base = selected ? 'book_list_select' : 'book_list_un_select';
  return `assets/image/${base}${dark ? '_dark' : ''}.png`;
}

/** One book of the list: cover, texts, duration and play button; marks and handle in manage mode. */
export const BookRow = observer(function BookRow({ c, cell }: C & { cell: TCellModel<Book> }) {
  const s = c.state;
  const dark = useDarkFlag();
  const book = cell.item;
  // Media information may be absent. The duration then falls back to 0, which leaves its text
  // empty, and the book counts as having no audio.
  const media = book.toBookPlayerMedia().mediaInfo;
  const ms = media?.duration ?? 0;
  // An empty url counts as no audio too, so the play button needs a real one.
  const hasAudio = !!media?.url;
  const onTap = () => {
    // In select mode the tap never navigates. Outside it, the details open only while the
    // controller is not ignoring taps.
    if (s.selectMode) c.toggleCell(cell);
    else if (!c.ignoreTaps) void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id));
  };
  // Playing is passed to loginIntercept as a callback together with this page's route, so nothing
  // in it runs until that helper calls it.
  const onPlay = () =>
    LoginUtils.loginIntercept(AppRoutes.readListDetail, () => {
      const m = bookPlayerManager();
      // If this book is already the current media, the button switches between pause and resume;
      // otherwise it starts this book. The player is looked up at the tap, so the check uses its
      // state at that moment.
      if (m.playingMedia?.id === book.id) m.pauseOrResume();
      else void PlayerUtils.playBookWithDetail(book.id);
    });
  // The slot at the lower right is chosen in order: nothing in select mode, the play button when
  // there is audio, a loading text while the state is processing, otherwise nothing. The duration
  // is cut to whole seconds, so 90500 ms is formatted as 90 s. The storyteller is added to the
  // title only when not authoring, and the move icon appears only when authoring in select mode.
  return (
    <div
      data-testid="read-list-book"
      data-book-id={book.id}
      data-selected={cell.selected ? 'true' : 'false'}
      className="read-list-book"
      onClick={onTap}
    >
      {s.selectMode ? (
        <AssetImage
          name={markIcon(cell.selected, dark)}
          width={w(20)}
          height={w(20)}
          style={{ alignSelf: 'center', marginRight: w(10), flexShrink: 0 }}
        />
      ) : null}
      <BookCover cover={book.cover} size={{ width: 82, height: 108 }}>
        <div className="read-list-score">{scoreText(book.score)}</div>
      </BookCover>
      <div style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="read-list-book-title"
          className="read-list-book-title"
          style={{ color: role('primaryTextColor') }}
        >
          《{book.title}》{c.authoring ? '' : `| ${book.storyteller}${tr('interpretation')}`}
        </div>
        <div className="read-list-book-recommend" style={{ color: role('secondaryTextColor') }}>
          {book.recommend}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: w(27) }}>
          <span style={{ flex: 1, fontSize: sp(12), color: role('secondaryTextColor') }}>
            {ms > 0 ? MyDateUtils.formatDuration2(Math.floor(ms / 1000)) : ''}
          </span>
          {s.selectMode ? null : hasAudio ? (
            <BookPlayButton bookId={book.id} onTap={onPlay} data-testid="read-list-book-play" />
          ) : s.processing ? (
            <span data-testid="read-list-book-loading" style={{ fontSize: sp(12), color: accent }}>
              {tr('loading')}
            </span>
          ) : null}
        </div>
      </div>
      {s.selectMode && c.authoring ? (
        <AssetImage
          name="assets/image/play_detail_move_icon.png"
          width={w(20)}
          height={w(20)}
          color={role('secondaryTextColor')}
          style={{ alignSelf: 'center', marginLeft: w(10), flexShrink: 0 }}
        />
      ) : null}
    </div>
  );
});
