/*
 * Renders one book as a tappable row with its own play button. The row passes taps to the caller
 * and does no navigation or playback itself; the button reads the shared book player to see
 * whether this book is playing. Pointer events are stopped at the button so that the two tap
 * targets stay apart.
 */
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { AssetImage } from '../../assets';
import { AppNetImage } from '../../common/components/AppNetImage';
import { Bounceable } from '../../common/components/Bounceable';
import { useDarkFlag } from '../../common/components/appearance';
import { accent, role, sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { bookPlayerManager } from '../../common/services/player/PlayerServices';
import { UrlUtils } from '../../common/utils/UrlUtils';
import { MiniMusicVisualizer } from '../../common/widgets/visualizer/MiniMusicVisualizer';
import { designUnit } from '../../common/components/units';
import type { Book } from '../../models/Book';
import { formatScore } from '@/common/player-ui/detailFormat';

/**
 * What the caller supplies: the book to show and separate handlers for the row and its button.
 */
export interface BookCellProps {
  book: Book;
  fromRoute: string;
  /**
   * Runs when a tap on the row is released, outside the play button.
   */
  onTap: () => void;
  /** A tap on the row's play button; it never opens the book. */
  onPlayTap: () => void;
}

/**
 * Keeps pointer events on the play button from bubbling to the Bounceable around it. The button
 * needs this on both pointer down and pointer up; its own click handler still runs, because
 * stopping propagation does not cancel the click.
 */
const stop = (e: PointerEvent) => e.stopPropagation();

/** The play button of a row: the playing mark while this book plays, else "play". */
const PlayButton = observer(function PlayButton({ book, onTap }: { book: Book; onTap: () => void }) {
  // The player is read in this small observer and not in the row, so a change in playback need not
  // redraw the cover and texts.
  const m = bookPlayerManager();
  // Both conditions are needed. The id alone would keep the mark on a paused book, and
  // isAnyPlaying alone would put it on every row as soon as something plays. With no media loaded,
  // the optional chaining gives undefined, which matches no book id.
  const playing = m.playingMedia?.id === book.id && m.isAnyPlaying;
  // The visualizer takes a plain number, hence 14 * designUnit() where the other sizes use w().
  // The data-playing attribute exposes the state without looking at the drawing.
  return (
    <button
      type="button"
      data-testid="speaker-book-play"
      data-playing={playing ? 'true' : 'false'}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={onTap}
      style={{
        width: w(55),
        height: w(27),
        border: `1px solid ${role('tertiaryTextColor')}`,
        borderRadius: w(6),
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      {playing ? (
        <MiniMusicVisualizer color={accent} size={14 * designUnit()} />
      ) : (
        <>
          <AssetImage name="assets/image/book_list_play.png" height={w(17)} width={w(17)} color={accent} />
          <span style={{ width: w(2) }} />
          <span style={{ fontSize: sp(12), color: role('primaryTextColor') }}>{tr('play')}</span>
        </>
      )}
    </button>
  );
});

/** A row of the narrator page: cover with its score, title, recommendation and play button. */
export function BookCell({ book, onTap, onPlayTap }: BookCellProps) {
  // Used only to drop the cover's light grey shadow in dark mode.
  const dark = useDarkFlag();
  // The image URL gets the bare numbers 82 and 108, while the layout uses the same numbers through
  // w(); change them together to keep the proportions equal. The cover's overflow: hidden clips
  // the score badge to the rounded corner. In the text column, minWidth: 0 lets long titles wrap
  // instead of widening the row, the recommendation is cut after two lines, and the flex: 1 spacer
  // pushes the play button to the bottom.
  return (
    <Bounceable
      scaleFactor={0.8}
      hitTestBehavior="opaque"
      onTapUp={() => onTap()}
      style={{ display: 'flex', width: '100%' }}
      data-testid="speaker-book-cell"
    >
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          width: w(82),
          height: w(108),
          borderRadius: w(6),
          overflow: 'hidden',
          background: '#fff',
          boxShadow: dark ? undefined : `0 ${w(6)} ${w(10)} #E2E2E4`,
        }}
      >
        <AppNetImage
          url={UrlUtils.adapterTumbleUrl(book.cover, 82, 108)}
          width={w(82)}
          height={w(108)}
          fit="cover"
          placeholderColor={role('placeholderColor')}
        />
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
          {formatScore(book.score)}
        </div>
      </div>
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
          <PlayButton book={book} onTap={onPlayTap} />
        </div>
      </div>
    </Bounceable>
  );
}
