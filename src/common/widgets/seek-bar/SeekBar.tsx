/*
 * Draws a playback slider and turns a pointer drag on it into one chosen time. The owner supplies
 * the position; during a drag a local value overrides it, and the owner hears of the choice only
 * at the end, through onChangeEnd. One ref holds the id of the pointer that owns the drag, and the
 * down, move and end handlers all check it. The conversions between pixels, milliseconds and label
 * text come from seekMath.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useDarkFlag } from '../../components/appearance';
import { sp, w } from '../../components/units';
import { elapsedValue, endValue, formatPlayTime, seekValueAt, shownValue } from './seekMath';

export interface SeekBarProps {
  /** All times in milliseconds. */
  duration: number;
  /**
   * The thumb shows this clamped to 0 and the duration; the elapsed label shows it unclamped.
   */
  position: number;
  /** Accepted for the owner's convenience; the bar does not draw it. */
  bufferedPosition?: number;
  /** The position the user chose, once, when the finger lifts. */
  onChangeEnd?: (positionMs: number) => void;
  trackColor?: string;
  /**
   * Paints the played part, the thumb and the halo around it during a drag.
   */
  progressColor?: string;
  'data-testid'?: string;
  /** The slider's spoken name. */
  'aria-label'?: string;
}

/** The thin playback slider with the elapsed and total times under its ends. */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
  trackColor = 'rgba(127, 127, 127, 0.3)',
  progressColor = 'var(--color-accentColor)',
  'data-testid': testId = 'seek-bar',
  'aria-label': ariaLabel,
}: SeekBarProps) {
  const dark = useDarkFlag();
  const track = useRef<HTMLDivElement>(null);
  // Null means no drag. A ref, so that the handlers and the effect below see a change at once,
  // without waiting for a render.
  const dragId = useRef<number | null>(null);
  // Outlives the drag itself, which is why the halo depends on the separate dragging flag.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  // After a drag the thumb stays where the finger left it until the owner's next position arrives.
  useEffect(() => {
    // Playback goes on moving the position during a drag; the check keeps those updates from
    // pulling the thumb away from the finger.
    if (dragId.current === null) setDragValue(null);
  }, [position]);
  // A negative duration counts as 0, and the fraction below then stays 0 instead of dividing by
  // zero.
  const max = Math.max(0, duration);
  const value = shownValue(dragValue, position, max);
  const fraction = max > 0 ? value / max : 0;

  // Measures the inner track, not the padded slider, so a touch in the side padding gives an end
  // value. With the track at 10, 200 wide, and max 60000, a finger at 60 gives 0.25 * 60000 =
  // 15000.
  const valueAt = (e: PointerEvent) => {
    const r = track.current!.getBoundingClientRect();
    return seekValueAt(e.clientX, r.left, r.width, max);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger cannot take over a running drag, and a mouse drags only with its main
    // button.
    if (dragId.current !== null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    dragId.current = e.pointerId;
    setDragging(true);
    // Capture keeps the move and up events coming here after the pointer leaves the bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragValue(valueAt(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragId.current !== e.pointerId) return;
    setDragValue(valueAt(e));
  };
  const end = (e: PointerEvent<HTMLDivElement>, commit: boolean) => {
    if (dragId.current !== e.pointerId) return;
    // Released before the owner is called, so the position it sets in reply can clear the drag
    // value.
    dragId.current = null;
    setDragging(false);
    // A cancelled pointer's coordinates are not used; the last dragged value stands, and it is
    // still reported to the owner.
    const v = commit ? valueAt(e) : dragValue;
    setDragValue(v);
    if (v !== null) onChangeEnd?.(endValue(v));
  };

  const labelColor = dark ? '#E2E2E4' : 'rgba(33, 33, 33, 0.8)';
  // Serves as the radius: the thumb is drawn twice this wide and high.
  const thumb = w(4);
  return (
    <div data-testid={testId} style={{ paddingTop: w(12), userSelect: 'none' }}>
      <div
        role="slider"
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={Math.round(value)}
        aria-valuetext={`${formatPlayTime(value)} / ${formatPlayTime(max)}`}
        aria-label={ariaLabel}
        data-dragging={dragging ? 'true' : 'false'}
        style={{
          position: 'relative',
          height: w(20),
          padding: `0 ${w(10)}`,
          touchAction: 'none',
          cursor: 'pointer',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => end(e, true)}
        onPointerCancel={(e) => end(e, false)}
      >
        <div ref={track} data-testid="seek-track" style={{ position: 'relative', height: '100%' }}>
          <div
            style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: 1, background: trackColor }}
          />
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: '50%',
              height: 1,
              width: `${fraction * 100}%`,
              background: progressColor,
            }}
          />
          {dragging && (
            <div
              style={{
                position: 'absolute',
                left: `${fraction * 100}%`,
                top: '50%',
                width: w(20),
                height: w(20),
                borderRadius: '50%',
                background: progressColor,
                opacity: 0.12,
                transform: 'translate(-50%, -50%)',
              }}
            />
          )}
          <div
            data-testid="seek-thumb"
            style={{
              position: 'absolute',
              left: `${fraction * 100}%`,
              top: '50%',
              width: `calc(2 * ${thumb})`,
              height: `calc(2 * ${thumb})`,
              borderRadius: '50%',
              background: progressColor,
              transform: 'translate(-50%, -50%)',
            }}
          />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          margin: `${w(6)} ${w(12)} 0`,
          fontSize: sp(12),
          color: labelColor,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <span data-testid="seek-elapsed">{formatPlayTime(elapsedValue(dragValue, position))}</span>
        <span data-testid="seek-total">{formatPlayTime(max)}</span>
      </div>
    </div>
  );
}
