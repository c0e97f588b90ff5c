/*
 * Draws the playback controls of the detail page: the full block with slider and five buttons, and
 * the compact bar for the scrolled-away header. State is read straight from the shared player
 * manager, through MobX for most values and through a subscription for the speed. Taps go the
 * other way, into the actions the page hands in, so nothing here changes the player itself. Both
 * layouts share the row, the speed text and the play/pause picture, which keeps them in step.
 */
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore, type ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { bookPlayerManager } from '../../../common/services/player/PlayerServices';
import { SeekBar } from '../../../common/widgets/seek-bar/SeekBar';
import type { Book } from '../../../models/Book';
import { detailAudioDuration, formatSpeed, sleepLabel } from '@/common/player-ui/detailFormat';
import { InnerButton } from './InnerButton';

/** What the controls of the page do; the page hands in its controller's operations. */
export interface DetailActions {
  /**
   * The components pass these members on as bare callbacks, such as onPressed={actions.back15}, so
   * an implementation must not rely on being called with its object as this.
   */
  playPause(): void;
  /**
   * Separate from playPause so that the page can give the compact bar its own behaviour; the list
   * button has such a pair too.
   */
  miniPlayPause(): void;
  speed(): void;
  sleep(): void;
  back15(): void;
  forward15(): void;
  /**
   * Takes the position in milliseconds where the drag ended.
   */
  seekEnd(positionMs: number): void;
  readScript(): void;
  playList(): void;
  miniPlayList(): void;
  download(): void;
  favourite(): void;
  back(): void;
  /**
   * Tab 0 is the introduction and 1 the reading script.
   */
  selectTab(tab: number): void;
  openSpeaker(): void;
}

/** The main player's speed, following its speed reports. */
export function usePlayerSpeed(): number {
  const port = bookPlayerManager().audioPlayer;
  // React calls the returned function to unsubscribe, so port.on has to return one. The snapshot
  // is a plain number, which React compares by value; a fresh object on each read would make it
  // render again and again.
  return useSyncExternalStore(
    (onChange) => port.on('speed', onChange),
    () => port.speed,
  );
}

/** True while something plays (the book or its clips) and this book is the loaded one. */
export function useIsThisPlaying(book: Book): boolean {
  const m = bookPlayerManager();
  // Call this from an observer component, or changes of the manager will not re-render the caller.
  // With book 7 loaded and playing, the page of book 8 gets false; with nothing loaded the id is
  // undefined and the answer is false too.
  return m.isAnyPlaying && m.playingMedia?.id === book.id;
}

/**
 * Shares of the row by position: out of 240, the middle cell gets 56, about 23 percent, and the
 * others 46, about 19 percent. The play button must therefore stay third.
 */
const flexes = [46, 46, 56, 46, 46];

/**
 * Expects exactly five children, as a sixth would find no share. Using the index as key is fine
 * while the cells keep their places.
 */
function Row({ children }: { children: ReactNode[] }) {
  // A minWidth of 0 lets a cell shrink below its content, so a long label cannot push the columns
  // out of proportion.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      {children.map((c, i) => (
        <div key={i} style={{ flex: flexes[i], minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          {c}
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own, so a speed report re-renders this text and not the whole control block.
 */
export const SpeedText = observer(function SpeedText() {
  const speed = usePlayerSpeed();
  return (
    <span
      data-testid="detail-speed-text"
      style={{ fontSize: sp(14), fontWeight: 500, color: role('primaryTextColor') }}
    >
      {formatSpeed(speed)}
    </span>
  );
});

/** The play/pause picture of the control block and the mini bar. */
export const PlayPauseIcon = observer(function PlayPauseIcon({ book, width }: { book: Book; width: string }) {
  const dark = useDarkFlag();
  // Decides which picture is visible; the same value goes into data-playing, where it can be read
  // from the DOM.
  const playing = useIsThisPlaying(book);
  const pause = dark ? 'assets/image/play_detail_pause_dark.png' : 'assets/image/play_detail_pause.png';
  const play = dark ? 'assets/image/play_detail_play_dark.png' : 'assets/image/play_detail_play.png';
  return (
    <span
      data-testid="detail-play-icon"
      data-playing={playing ? 'true' : 'false'}
      style={{ display: 'inline-flex' }}
    >
      <AssetImage name={playing ? pause : play} width={width} height={width} />
      {/* The other picture is fetched too, so that it shows at once when playback starts or stops,
          also when the network has gone since the page opened. */}
      <AssetImage name={playing ? play : pause} width={width} height={width} style={{ display: 'none' }} />
    </span>
  );
});

/**
 * The slider: for the player's book it follows the player's position against the book's length and
 * seeks at the end of a drag; for any other book it shows the saved position and does not seek.
 */
export const MainUISlider = observer(function MainUISlider({
  book,
  savedPosition,
  onSeekEnd,
}: {
  book: Book;
  /**
   * In milliseconds; used just while another book, or none, is loaded in the player.
   */
  savedPosition: number;
  onSeekEnd: (ms: number) => void;
}) {
  const m = bookPlayerManager();
  // The length comes from the book, not from the player, so the slider has its scale before the
  // book is ever loaded.
  const duration = detailAudioDuration(book);
  // Loaded is enough, playing is not required: a paused book still shows the player's position and
  // can be dragged.
  const live = m.playingMedia?.id === book.id;
  // Position updates are read here and not in ControlBlock, so they re-render the slider without
  // the buttons around it.
  const p = m.positionData;
  // With a saved position of 90000 and another book loaded, the bar stands at 90 seconds with no
  // buffer, and a finished drag calls nothing. Once this book is loaded, the same bar switches to
  // the player's position and passes drags to onSeekEnd.
  return (
    <div
      style={{ flex: 1, minWidth: 0 }}
      data-testid="detail-slider"
      data-live={live ? 'true' : 'false'}
      data-duration={duration}
    >
      <SeekBar
        aria-label={tr('playbackProgress')}
        duration={duration}
        position={live ? p.position : savedPosition}
        bufferedPosition={live ? p.bufferedPosition : 0}
        onChangeEnd={live ? onSeekEnd : undefined}
      />
    </div>
  );
});

/** The seek row, the five buttons and the method row. */
export const ControlBlock = observer(function ControlBlock({
  book,
  savedPosition,
  actions,
  methodRow,
}: {
  book: Book;
  savedPosition: number;
  actions: DetailActions;
  /**
   * Built by the page and placed below the buttons as it is.
   */
  methodRow: ReactNode;
}) {
  const m = bookPlayerManager();
  // Chooses just the label of the list button. Both cases call the same action, so whether the tap
  // adds the book or opens the list is decided behind actions.playList.
  const inList = m.playlist.some((e) => e.id === book.id);
  // Reading these fields here ties the whole block to the sleep timer: a change in mode, remaining
  // time or episode count re-renders it to refresh the label.
  const sleep = sleepLabel(m.delayCloseMode, m.delayCloseRemaining, m.delayCloseEpisode);
  const tint = role('primaryTextColor');
  // Used for the spoken label of the play button. PlayPauseIcon works out the same value for its
  // picture, so the two agree.
  const playing = useIsThisPlaying(book);
  // The array order matters: it matches the shares in flexes, with play in the wide middle cell.
  // The play button shows no text, so its aria-label names it and has to change with the state.
  return (
    <div
      data-testid="detail-controls"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        padding: `0 ${w(20)}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', width: '100%', gap: w(10) }}>
        <IOSButton
          data-testid="detail-back15"
          aria-label={tr('rewind15Seconds')}
          padding="0"
          onPressed={actions.back15}
        >
          <AssetImage name="assets/image/book_player_back15.png" width={w(24)} height={w(24)} color={tint} />
        </IOSButton>
        <MainUISlider book={book} savedPosition={savedPosition} onSeekEnd={actions.seekEnd} />
        <IOSButton
          data-testid="detail-forward15"
          aria-label={tr('forward15Seconds')}
          padding="0"
          onPressed={actions.forward15}
        >
          <AssetImage
            name="assets/image/book_player_forward15.png"
            width={w(24)}
            height={w(24)}
            color={tint}
          />
        </IOSButton>
      </div>
      <div style={{ height: w(10) }} />
      <Row>
        {[
          <InnerButton
            key="speed"
            data-testid="detail-speed"
            label={tr('playbackSpeed')}
            icon={<SpeedText />}
            onTap={actions.speed}
          />,
          <InnerButton
            key="sleep"
            data-testid="detail-sleep"
            label={sleep}
            icon={
              <AssetImage
                name="assets/image/book_detail_timer.png"
                width={w(20)}
                height={w(20)}
                color={tint}
              />
            }
            onTap={actions.sleep}
          />,
          <InnerButton
            key="play"
            data-testid="detail-play"
            aria-label={playing ? tr('pause') : tr('play')}
            icon={<PlayPauseIcon book={book} width={w(86)} />}
            onTap={actions.playPause}
          />,
          <InnerButton
            key="script"
            data-testid="detail-script"
            label={tr('interpretationScript')}
            icon={
              <AssetImage
                name="assets/image/book_detail_read_script.png"
                width={w(20)}
                height={w(20)}
                color={tint}
              />
            }
            onTap={actions.readScript}
          />,
          <InnerButton
            key="list"
            data-testid="detail-list"
            label={inList ? tr('playlist') : tr('addToList')}
            icon={
              <AssetImage
                name="assets/image/book_detail_list.png"
                width={w(20)}
                height={w(20)}
                color={tint}
              />
            }
            onTap={actions.playList}
          />,
        ]}
      </Row>
      <div style={{ height: w(16) }} />
      {methodRow}
    </div>
  );
});

/**
 * CSS finds the keyframes by this name, so a rename has to be made in the stylesheet as well. The
 * animation starts when the bar is mounted, and the fill mode both holds its first and last frames
 * outside the 230 ms.
 */
const barEnter = 'detail-mini-bar-in 230ms cubic-bezier(0.18, 1, 0.04, 1) both';

/** The compact control bar under the navigation bar while the header is scrolled away. */
export const MiniPlayerBar = observer(function MiniPlayerBar({
  book,
  actions,
}: {
  book: Book;
  actions: DetailActions;
}) {
  const dark = useDarkFlag();
  const tint = role('primaryTextColor');
  const playing = useIsThisPlaying(book);
  // A plain function, not a component: one defined inside the render would be a new type each time
  // and remount its buttons. The test id doubles as the key that React needs for array items.
  const small = (testId: string, label: string, icon: ReactNode, onTap: () => void) => (
    <IOSButton
      key={testId}
      data-testid={testId}
      aria-label={label}
      width={w(24)}
      height={w(24)}
      padding="0"
      onPressed={onTap}
    >
      {icon}
    </IOSButton>
  );
  // Sits 50 units below the safe area at the top, out of the page's flow, so its coming and going
  // moves no content. The row keeps the five cells of the full block, but back and forward take
  // the places of sleep and script, and play and list use their mini actions. Speed and the
  // 15-second jumps share the actions of the full block.
  return (
    <div
      data-testid="detail-mini-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: `calc(env(safe-area-inset-top, 0px) + ${w(50)})`,
        height: w(55),
        background: dark ? '#292F44' : '#F7F7F7',
        borderBottomLeftRadius: w(20),
        borderBottomRightRadius: w(20),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(10)}`,
        zIndex: 3,
        animation: barEnter,
      }}
    >
      <Row>
        {[
          <IOSButton key="speed" data-testid="mini-speed" padding="0" onPressed={actions.speed}>
            <SpeedText />
          </IOSButton>,
          small(
            'mini-back15',
            tr('rewind15Seconds'),
            <AssetImage
              name="assets/image/book_player_back15.png"
              width={w(20)}
              height={w(20)}
              color={tint}
            />,
            actions.back15,
          ),
          <IOSButton
            key="play"
            data-testid="mini-play"
            aria-label={playing ? tr('pause') : tr('play')}
            padding="0"
            onPressed={actions.miniPlayPause}
          >
            <PlayPauseIcon book={book} width={w(44)} />
          </IOSButton>,
          small(
            'mini-forward15',
            tr('forward15Seconds'),
            <AssetImage
              name="assets/image/book_player_forward15.png"
              width={w(20)}
              height={w(20)}
              color={tint}
            />,
            actions.forward15,
          ),
          small(
            'mini-list',
            tr('playlist'),
            <AssetImage name="assets/image/book_detail_list.png" width={w(20)} height={w(20)} color={tint} />,
            actions.miniPlayList,
          ),
        ]}
      </Row>
    </div>
  );
});
