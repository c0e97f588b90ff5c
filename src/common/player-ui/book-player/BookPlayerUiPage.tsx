/*
 * Draws the player card used by the home pop-up and the floating player. BookPlayerUiPage creates
 * one controller and passes it to the parts, which read the speed, position and playing state from
 * it while rendering, so each observer redraws for what it reads. Presses go back through
 * controller methods to the shared manager. The whole card is also a tap target that opens the
 * book's detail page, so the controls inside have to keep their own clicks from bubbling up to it.
 */
import './bookPlayer.css';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AssetImage } from '@/assets/AssetImage';
import { AppNetImage } from '@/common/components/AppNetImage';
import { AutoMarqueeText } from '@/common/components/AutoMarqueeText';
import { useDarkFlag } from '@/common/components/appearance';
import { designUnit, role, sp, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { tr } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { UrlUtils } from '@/common/utils/UrlUtils';
import { SeekBar } from '@/common/widgets/seek-bar/SeekBar';
import { MoreVersionButton } from '@/common/player-ui/method-buttons/MoreVersionButton';
import { BookPlayerUiController, speedRules } from './BookPlayerUiController';
import { CardHeight } from './CardHeight';
import { PlayMethodButton2 } from '@/common/player-ui/method-buttons/PlayMethodButton';

/**
 * The style number changes only the play button; the rest of the card is laid out the same for
 * both hosts.
 */
export interface BookPlayerUiPageProps {
  /** 1: the home page's pop-up (small round play button); 2: the floating player (large button). */
  style: number;
  /**
   * Asks for the bottom row of play-method and version buttons. The row also needs a media to act
   * on, so true alone does not guarantee that it shows.
   */
  showPlayMethod: boolean;
  /** Called after the card's tap opened the detail page (the floating player folds up then). */
  onOpenedDetail?: () => void;
}

/**
 * Keeps a click on a control from reaching the card's own handler, which would open the detail
 * page.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/**
 * Both looks share the handler, label and test id. Style 2 picks one of four ready-coloured images
 * by playing state and theme; any other number gets the round button, whose two images are tinted
 * with the text colour instead.
 */
const PlayButton = observer(function PlayButton({ c, style }: { c: BookPlayerUiController; style: number }) {
  const dark = useDarkFlag();
  const playing = c.isAnyPlaying;
  const onClick = (e: React.MouseEvent) => {
    // Must come along with the toggle: otherwise pausing from the card would also open the detail
    // page.
    stop(e);
    c.togglePlay();
  };
  if (style === 2) {
    const name = playing
      ? dark
        ? 'book_player_pause_dark'
        : 'book_player_pause'
      : dark
        ? 'book_player_play_dark'
        : 'book_player_play';
    return (
      <button
        type="button"
        className="book-player-icon-button"
        data-testid="card-play"
        data-playing={playing}
        aria-label={playing ? tr('pause') : tr('play')}
        onClick={onClick}
        style={{ width: w(90), height: w(90), flex: 'none' }}
      >
        <AssetImage name={`assets/image/${name}.png`} width={w(90)} height={w(90)} />
      </button>
    );
  }
  return (
    <button
      type="button"
      className="book-player-icon-button"
      data-testid="card-play"
      data-playing={playing}
      aria-label={playing ? tr('pause') : tr('play')}
      onClick={onClick}
      style={{
        width: w(60),
        height: w(60),
        flex: 'none',
        borderRadius: '50%',
        background: dark ? 'rgba(255,255,255,0.1)' : 'rgba(33,33,33,0.1)',
      }}
    >
      {playing ? (
        <AssetImage
          name="assets/image/player_ui_pause.png"
          width={w(18)}
          height={w(24)}
          color={role('primaryTextColor')}
        />
      ) : (
        <AssetImage
          name="assets/image/player_ui_play.png"
          width={w(26)}
          height={w(32)}
          color={role('primaryTextColor')}
          style={{ marginLeft: w(4) }}
        />
      )}
    </button>
  );
});

/**
 * Shows the speed the player last reported, so the number moves when the change comes back rather
 * than on the press. The buttons are dimmed to 0.6 at a limit but never disabled, so their
 * handlers still run there: the click is stopped, and the controller ignores the press when the
 * rule gives null. One decimal is shown, so 2.9000000000000004 reads 2.9.
 */
const SpeedRow = observer(function SpeedRow({ c }: { c: BookPlayerUiController }) {
  const dark = useDarkFlag();
  const soft = dark ? 'rgba(255,255,255,0.8)' : 'rgba(33,33,33,0.8)';
  const speed = c.speed;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), color: soft }}>
      <button
        type="button"
        className="book-player-speed-button"
        data-testid="speed-down"
        style={{ color: soft, opacity: speedRules.canSlowDownLook(speed) ? 1 : 0.6 }}
        onClick={(e) => {
          // Stopped before the speed is stepped, so a press that changes nothing does not open the
          // detail page either.
          stop(e);
          c.slowDown();
        }}
      >
        <AssetImage name="assets/image/book_player_slowdown.png" width={w(20)} height={w(20)} color={soft} />
        {tr('slowDown')}
      </button>
      <span data-testid="speed-value" style={{ fontSize: sp(14) }}>
        {speed.toFixed(1)}
      </span>
      <button
        type="button"
        className="book-player-speed-button"
        data-testid="speed-up"
        style={{ color: soft, opacity: speedRules.canSpeedUpLook(speed) ? 1 : 0.6 }}
        onClick={(e) => {
          stop(e);
          c.speedUp();
        }}
      >
        {tr('speedUp')}
        <AssetImage name="assets/image/book_player_speedup.png" width={w(20)} height={w(20)} color={soft} />
      </button>
    </div>
  );
});

/**
 * The row itself stops clicks, which covers the gaps between the controls too: a near miss beside
 * the seek bar does not open the detail page. That is why the two 15-second buttons have no stop
 * of their own; moving one out of this row would need it added.
 */
const SeekRow = observer(function SeekRow({ c }: { c: BookPlayerUiController }) {
  const dark = useDarkFlag();
  const tint = dark ? '#E2E2E4' : '#212121';
  // The three values are in milliseconds, like the value seekTo takes. Each falls back to 0 below,
  // which turns a missing value or NaN into a number the seek bar can draw.
  const pd = c.audioPlayManager.positionData;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: w(55), gap: w(10) }} onClick={stop}>
      <button
        type="button"
        className="book-player-icon-button"
        data-testid="back15"
        aria-label={tr('rewind15Seconds')}
        onClick={() => c.back15()}
      >
        <AssetImage name="assets/image/book_player_back15.png" width={w(24)} height={w(24)} color={tint} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SeekBar
          duration={pd.duration || 0}
          position={pd.position || 0}
          bufferedPosition={pd.bufferedPosition || 0}
          progressColor={tint}
          trackColor={dark ? 'rgba(226,226,228,0.2)' : 'rgba(33,33,33,0.2)'}
          onChangeEnd={(ms) => c.seekTo(ms)}
          data-testid="card-seek"
          aria-label={tr('playbackProgress')}
        />
      </div>
      <button
        type="button"
        className="book-player-icon-button"
        data-testid="forward15"
        aria-label={tr('forward15Seconds')}
        onClick={() => c.forward15()}
      >
        <AssetImage name="assets/image/book_player_forward15.png" width={w(24)} height={w(24)} color={tint} />
      </button>
    </div>
  );
});

/** The full player card: cover, title, author, speed, play button, seek bar, and the play-method row. */
export const BookPlayerUiPage = observer(function BookPlayerUiPage({
  style,
  showPlayMethod,
  onOpenedDetail,
}: BookPlayerUiPageProps) {
  // A separate id for every mounted card, so that two cards on screen at once ask for their
  // controllers under different tags. Both controllers still look up their manager through Get.
  const tag = useId();
  const c = usePageController(() => new BookPlayerUiController(), { tag });
  const m = c.audioPlayManager;
  return (
    <CardHeight
      data-testid="book-player-card"
      onClick={() => {
        // The detail page needs a current book as well as a filled list. When openDetail returns
        // false, the host is not told, so the floating player stays unfolded.
        if (m.playlist.length > 0 && c.openDetail()) onOpenedDetail?.();
      }}
    >
      {m.playlist.length === 0 ? (
        <EmptyCard />
      ) : (
        <FullCard c={c} style={style} showPlayMethod={showPlayMethod} />
      )}
    </CardHeight>
  );
});

/** An empty play list: only the button that opens the library. */
function EmptyCard() {
  // The button's click is not stopped here and bubbles up to the card, whose handler ignores it as
  // long as the list is empty.
  return (
    <div style={{ height: w(120), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="card-add-book"
        onClick={() => void NavUtils.push(AppRoutes.bookAll)}
        style={{
          border: 'none',
          borderRadius: w(10),
          background: '#FFCC73',
          color: '#212121',
          fontSize: sp(14),
          padding: `${w(10)} ${w(24)}`,
          cursor: 'pointer',
        }}
      >
        {tr('addBook')}
      </button>
    </div>
  );
}

/**
 * The filled card. It is an observer of its own, so a change of book redraws this part, while
 * speed, position and play state are read in the smaller rows.
 */
const FullCard = observer(function FullCard({
  c,
  style,
  showPlayMethod,
}: {
  c: BookPlayerUiController;
  style: number;
  showPlayMethod: boolean;
}) {
  const dark = useDarkFlag();
  const m = c.audioPlayManager;
  // A filled list does not guarantee a current book, so cover, title and author below all cope
  // with its absence.
  const media = m.currentMedia;
  // The simple media being played wins, then the media being played, then the current book. With
  // none of them, the play-method row is left out even when the host asked for it.
  const methodMedia = m.playingSimpleMedia ?? m.playingMedia ?? media;
  const title = media?.title ?? '';
  const author = media?.author ?? '';
  // The title's maxWidth is a plain number, so 220 design units are multiplied out with this
  // factor, while the box around it uses w(220). Change both 220s together, or the text and its
  // box will disagree about the width.
  const unit = designUnit();
  // The cover box is keyed by the cover's address, so React builds it anew when the cover changes
  // instead of reusing the old image element. Two books with the same cover keep the same box. The
  // minWidth of 0 on the middle column lets long titles shrink instead of pushing the play button
  // out.
  return (
    <>
      <div style={{ height: w(10) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          key={media?.cover ?? ''}
          className="book-player-cover"
          style={{
            width: w(65),
            height: w(90),
            borderRadius: w(6),
            overflow: 'hidden',
            background: '#FFFFFF',
            flex: 'none',
          }}
        >
          <AppNetImage
            url={UrlUtils.adapterTumbleUrl(media?.cover, 65, 90)}
            width={w(65)}
            height={w(90)}
            fit="cover"
            data-testid="card-cover"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${w(10)}`, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              maxWidth: w(220),
              overflow: 'hidden',
              minHeight: w(22),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <AutoMarqueeText
              text={title}
              maxWidth={220 * unit}
              style={{ fontSize: sp(18), fontWeight: 600, lineHeight: w(22), whiteSpace: 'nowrap' }}
              data-testid="card-title"
            />
          </div>
          <div
            data-testid="card-author"
            style={{
              marginTop: w(6),
              width: w(190),
              maxWidth: '100%',
              fontSize: sp(14),
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              color: dark ? 'rgba(255,255,255,0.8)' : 'rgba(33,33,33,0.8)',
            }}
          >
            {tr('author')}
            {author}
          </div>
          <div style={{ marginTop: w(6) }}>
            <SpeedRow c={c} />
          </div>
        </div>
        <PlayButton c={c} style={style} />
      </div>
      <SeekRow c={c} />
      <div style={{ height: w(15) }} />
      {showPlayMethod && methodMedia && (
        <div style={{ display: 'flex', gap: w(20) }} onClick={stop}>
          <div style={{ flex: 1 }}>
            <PlayMethodButton2 media={methodMedia} finishedTasks={c.state.finishedTasks} />
          </div>
          <div style={{ flex: 1 }}>
            <MoreVersionButton style={2} />
          </div>
        </div>
      )}
    </>
  );
});
