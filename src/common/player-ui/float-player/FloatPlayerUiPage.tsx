/*
 * Draws the floating player in two shapes, a slim bar and a full card, following the controller's
 * mode. A tap on the bar expands it; the card folds on a downward fling, a press outside, a tap at
 * its top edge, or when the card reports that it opened the detail page. During a drag the fling
 * hook passes the finger's travel to the controller move by move, then its speed on release, and
 * the controller decides whether to fold. Mode is observable and redraws the page, while the drag
 * offset and finger track are plain values, so dragging alone redraws nothing here.
 */
import './floatPlayer.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AssetImage } from '@/assets/AssetImage';
import { AppNetImage } from '@/common/components/AppNetImage';
import { popupTint, useDarkFlag } from '@/common/components/appearance';
import { accent, designUnit, role, sp, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { tr } from '@/common/languages/tr';
import { playerSlots } from '@/common/services/player/PlayerServices';
import { UrlUtils } from '@/common/utils/UrlUtils';
import { BookPlayerUiPage } from '../book-player/BookPlayerUiPage';
import { FloatPlayerMode, FloatPlayerUiController, ringProgress } from './FloatPlayerUiController';
import { PlayerControlButton } from './PlayerControlButton';

/**
 * The folded bar. It observes the player itself, so a change of title, position or play state can
 * redraw this row without going through the page.
 */
const MiniRow = observer(function MiniRow({
  c,
  onClose,
}: {
  c: FloatPlayerUiController;
  /**
   * Called on a tap of the close button; the row neither stops playback nor removes itself, that
   * is left to the host.
   */
  onClose: () => void;
}) {
  const m = c.manager;
  // While something plays, the close button shrinks to zero width and leaves the tab order, so the
  // bar can be closed only when playback is paused or stopped.
  const playing = c.state.isAnyPlaying;
  const media = m.currentMedia;
  // Position and duration are in milliseconds; the ring compares whole seconds, so 90,500 of
  // 300,000 gives 90 / 300 = 0.3.
  const pd = m.positionData;
  const unit = designUnit();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: w(50) }}>
      <button
        type="button"
        className="float-player-close"
        data-testid="float-close"
        aria-label={tr('closePlayer')}
        aria-hidden={playing}
        tabIndex={playing ? -1 : 0}
        style={{ width: playing ? 0 : w(38) }}
        onClick={(e) => {
          // The row lies inside the box whose click expands the player; without this, closing
          // would also open the full card.
          e.stopPropagation();
          onClose();
        }}
      >
        <span style={{ paddingRight: w(10), display: 'flex' }}>
          <AssetImage
            name="assets/image/float_player_close.png"
            width={w(18)}
            height={w(18)}
            color={role('primaryTextColor')}
          />
        </span>
      </button>
      <div
        data-testid="float-cover"
        data-spinning={playing}
        className={playing ? 'float-cover-spin' : undefined}
        style={{ width: w(36), height: w(36), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
      >
        <AppNetImage
          url={UrlUtils.adapterTumbleUrl(media?.cover)}
          width={w(36)}
          height={w(36)}
          fit="cover"
          circle
        />
      </div>
      <div style={{ width: w(10), flex: 'none' }} />
      <div
        data-testid="float-title"
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: sp(14),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {media?.title ?? ''}
      </div>
      <PlayerControlButton
        isPlaying={playing}
        onPressed={() => m.pauseOrResume()}
        size={28 * unit}
        color={accent}
        progress={ringProgress(pd.position, pd.duration)}
      />
      <div style={{ width: w(14), flex: 'none' }} />
      <button
        type="button"
        data-testid="float-list"
        aria-label={tr('playlist')}
        onClick={(e) => {
          // Keeps the tap from reaching the box, which would expand the player behind the
          // playlist.
          e.stopPropagation();
          // The slot may be empty, in which case the tap does nothing.
          playerSlots.showPlayList?.();
        }}
        style={{
          width: w(26),
          height: w(26),
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <AssetImage
          name="assets/image/book_detail_list.png"
          width={w(20)}
          height={w(20)}
          color={role('primaryTextColor')}
        />
      </button>
    </div>
  );
});

/** Follows one finger on the full panel: the distance it moved down, and its speed at the end. */
function useFling(c: FloatPlayerUiController) {
  // Null while no finger is followed.
  const track = useRef<{
    id: number;
    lastY: number;
    startY: number;
    dragging: boolean;
    samples: { x: number; y: number; t: number }[];
  } | null>(null);
  // Set when a drag ends and read by the click that may follow it, so it has to outlive the track.
  const swallowClick = useRef(false);
  return {
    onPointerDown: (e: React.PointerEvent) => {
      track.current = {
        id: e.pointerId,
        lastY: e.clientY,
        startY: e.clientY,
        dragging: false,
        samples: [{ x: e.clientX, y: e.clientY, t: e.timeStamp }],
      };
      // A drag is not always followed by a click; clearing the flag here keeps a leftover one from
      // eating the next real tap.
      swallowClick.current = false;
      c.dragStart();
    },
    onPointerMove: (e: React.PointerEvent) => {
      const t = track.current;
      if (!t || t.id !== e.pointerId) return;
      // Up to 6 px of vertical movement still counts as a tap, so a slightly shaky finger can
      // press the card's buttons.
      if (!t.dragging && Math.abs(e.clientY - t.startY) > 6) {
        t.dragging = true;
        // With capture, moves and the release keep arriving here after the finger leaves the
        // panel.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        // The first step includes the travel held back by the threshold, so the offset equals the
        // full distance from the touch: from y 100, moves to 104, 110 and 125 add 0, 10 and 15,
        // which makes 25.
        c.dragUpdate(e.clientY - t.startY);
      } else if (t.dragging) {
        c.dragUpdate(e.clientY - t.lastY);
      }
      t.lastY = e.clientY;
      t.samples.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
      // Keeps roughly the last 100 ms of moves, but at least two samples, since speed needs a
      // pair. With samples at 0, 50 and 120 ms, the first is dropped.
      while (t.samples.length > 2 && e.timeStamp - t.samples[0].t > 100) t.samples.shift();
    },
    onPointerUp: (e: React.PointerEvent) => {
      const t = track.current;
      track.current = null;
      // A touch that never became a drag leaves the click flag alone, so its click goes through as
      // a tap.
      if (!t || t.id !== e.pointerId || !t.dragging) return;
      swallowClick.current = true;
      // Speed over the last moves; a finger that rested before lifting has none.
      const first = t.samples[0];
      const last = t.samples[t.samples.length - 1];
      // Seconds, to give speeds in px/s: 30 px down in 50 ms is 600, above the 400 a fold
      // requires.
      const dt = (last.t - first.t) / 1000;
      const rested = e.timeStamp - last.t > 100;
      // Samples sharing one timestamp give a zero interval; speed is then 0 instead of a division
      // by zero.
      const vx = dt > 0 && !rested ? (last.x - first.x) / dt : 0;
      const vy = dt > 0 && !rested ? (last.y - first.y) / dt : 0;
      c.dragEnd(vx, vy);
    },
    onPointerCancel: () => {
      // A cancelled touch never reaches the fling test, so the card stays open.
      track.current = null;
    },
    // Runs in the capture phase, before the click handlers of the elements inside the panel, so
    // those don't fire after a drag.
    onClickCapture: (e: React.MouseEvent) => {
      // The click that ends a drag is not a tap on what lies under the finger.
      if (swallowClick.current) {
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }
    },
  };
}

/** The floating player over its host page: a slim bar that opens into the full player card. */
export const FloatPlayerUiPage = observer(function FloatPlayerUiPage({ onClose }: { onClose: () => void }) {
  const c = usePageController(() => new FloatPlayerUiController());
  const dark = useDarkFlag();
  const root = useRef<HTMLDivElement>(null);
  const full = c.state.mode === FloatPlayerMode.full;
  const fling = useFling(c);

  useEffect(() => {
    if (!full) return;
    const outside = (e: PointerEvent) => {
      // Presses inside the player are left to its own handlers.
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) c.collapse();
    };
    // Listening in the capture phase notices the press even if an element of the host page stops
    // it from bubbling. Removal must pass the same flag, or the listener would stay.
    document.addEventListener('pointerdown', outside, true);
    return () => document.removeEventListener('pointerdown', outside, true);
  }, [full, c]);

  return (
    <div
      ref={root}
      className="float-player float-player-enter"
      data-testid="float-player"
      data-mode={c.state.mode}
    >
      <div
        className="float-player-box"
        style={{ height: full ? w(210) : w(50), borderRadius: full ? w(20) : w(25) }}
        onClick={() => {
          if (!full) c.expand();
        }}
      >
        <div
          className="float-player-surface"
          style={{
            borderRadius: full ? w(20) : w(25),
            background: popupTint(dark),
            boxShadow: dark ? '0 2px 12px rgba(0,0,0,0.5)' : '0 2px 12px rgba(0,0,0,0.12)',
            border: dark ? '1px solid rgba(255,255,255,0.08)' : '1px solid rgba(0,0,0,0.04)',
          }}
        />
        <div className="float-player-content">
          {full ? (
            <div
              className="float-player-full"
              data-testid="float-full"
              style={{ position: 'relative', maxHeight: w(235) }}
              {...fling}
            >
              <div
                data-testid="float-arrow"
                onClick={(e) => {
                  e.stopPropagation();
                  c.collapse();
                }}
                style={{ display: 'flex', justifyContent: 'center', paddingTop: w(20), cursor: 'pointer' }}
              >
                <AssetImage
                  name="assets/image/float_player_arrow_down.png"
                  width={w(14)}
                  height={w(8)}
                  color={role('primaryTextColor')}
                />
              </div>
              <BookPlayerUiPage style={2} showPlayMethod={false} onOpenedDetail={() => c.collapse()} />
              <div
                data-testid="float-top-strip"
                onClick={(e) => {
                  // This strip lies over the arrow row, which is 20 + 8 = 28 units tall, and
                  // widens the fold target to 40 units. Drags begun on it still bubble to the
                  // panel's pointer handlers.
                  e.stopPropagation();
                  c.collapse();
                }}
                style={{ position: 'absolute', left: w(-15), right: w(-15), top: 0, height: w(40) }}
              />
            </div>
          ) : (
            <MiniRow c={c} onClose={onClose} />
          )}
        </div>
      </div>
    </div>
  );
});
