/*
 * Shows one book's state in the shared player and passes clicks to the caller. The state is worked
 * out on each render from the player manager, inside `observer`, so a change to an observable
 * value read there redraws the button.
 */
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { AssetImage } from '../../../assets';
import { accent, designUnit, role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import { bookPlayerManager } from '../../services/player/PlayerServices';
import { MiniMusicVisualizer } from '../visualizer/MiniMusicVisualizer';

/**
 * Covers pointer down and up, which would otherwise bubble to the row around the button; the click
 * is a separate event and is stopped in its own handler.
 */
const stop = (e: PointerEvent) => e.stopPropagation();

/**
 * The play button of a book row: the playing mark while this book is loaded and something plays,
 * else "play". Its touches never reach the row.
 */
export const BookPlayButton = observer(function BookPlayButton({
  bookId,
  onTap,
  'data-testid': testId = 'book-cell-play',
}: {
  bookId: number;
  onTap: () => void;
  'data-testid'?: string;
}) {
  const m = bookPlayerManager();
  // Both tests are needed: while book 7 plays, the button of book 8 fails the first, and book 7
  // itself fails the second once nothing plays. With no media loaded, `?.` gives undefined, which
  // equals no numeric id.
  const playing = m.playingMedia?.id === bookId && m.isAnyPlaying;
  return (
    <button
      type="button"
      data-testid={testId}
      data-playing={playing ? 'true' : 'false'}
      aria-label={playing ? tr('bookListPause') : tr('play')}
      onPointerDown={stop}
      onPointerUp={stop}
      onClick={(e) => {
        e.stopPropagation();
        // The same callback runs whichever mark is shown, so the caller has to tell play from
        // pause.
        onTap();
      }}
      className="ios-button"
      style={{
        flexShrink: 0,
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
