/*
 * Draws a round play/pause button that carries its own progress ring. The button lays two SVGs
 * over each other: the ring, placed absolutely over its full size, and a smaller icon whose two
 * path halves change shape when the playing flag flips. Neither component holds state, so what is
 * drawn follows from the props and the dark flag, and a press is only passed up through the
 * callback.
 */
import { useDarkFlag } from '@/common/components/appearance';
import { role } from '@/common/components/units';
import { tr } from '@/common/languages/tr';

/** The progress ring: a grey circle with an arc from the top, clockwise, for `progress` of a turn. */
export function CircularProgressPainter({
  progress,
  color,
  size,
}: {
  progress: number;
  color: string;
  size: number;
}) {
  const dark = useDarkFlag();
  // The 2-pixel stroke is centred on the circle, so the radius gives up 1 pixel a side to stay
  // inside the box: size 40 gives r 19 and an outer edge at 20.
  const r = (size - 2) / 2;
  const c = 2 * Math.PI * r;
  // NaN, as from 0/0, falls back to 0 and overshoot is cut to a full turn. The arc is left out at
  // 0 because its round caps could still paint a dot. At 0.25 with r 19, the dash is about 29.8 of
  // 119.4.
  const p = Math.min(1, Math.max(0, progress || 0));
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={dark ? '#999BA1' : '#CCCCCC'}
        strokeWidth={2}
      />
      {p > 0 && (
        <circle
          data-testid="ring-arc"
          data-progress={p.toFixed(3)}
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray={`${p * c} ${c}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      )}
    </svg>
  );
}

// Play: a triangle in two halves; pause: two bars. Both halves morph over 300 ms.
const PLAY_L = 'M 7 4 L 13 7.5 L 13 16.5 L 7 20 Z';
/**
 * The point 19 12 is there twice on purpose: a path morphs smoothly only between equal command
 * lists, and the pause bar has four corners.
 */
const PLAY_R = 'M 13 7.5 L 19 12 L 19 12 L 13 16.5 Z';
const PAUSE_L = 'M 6 5 L 10 5 L 10 19 L 6 19 Z';
const PAUSE_R = 'M 14 5 L 18 5 L 18 19 L 14 19 Z';

/** The mini bar's play/pause button inside its progress ring. */
export function PlayerControlButton({
  isPlaying,
  onPressed,
  size,
  color,
  progress,
}: {
  isPlaying: boolean;
  onPressed: () => void;
  /** Side in CSS pixels. */
  size: number;
  color: string;
  progress: number;
}) {
  const icon = size * 0.6;
  const morph = { transition: 'd 300ms ease-in-out' };
  return (
    <button
      type="button"
      data-testid="float-play"
      data-playing={isPlaying}
      aria-label={isPlaying ? tr('pause') : tr('play')}
      onClick={(e) => {
        // Keeps the press from also triggering click handlers on the elements around the button.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        border: 'none',
        padding: 0,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgressPainter progress={progress} color={color} size={size} />
      <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true" style={{ position: 'relative' }}>
        <path
          style={{ ...morph, d: `path("${isPlaying ? PAUSE_L : PLAY_L}")` } as React.CSSProperties}
          fill={role('primaryTextColor')}
        />
        <path
          style={{ ...morph, d: `path("${isPlaying ? PAUSE_R : PLAY_R}")` } as React.CSSProperties}
          fill={role('primaryTextColor')}
        />
      </svg>
    </button>
  );
}
