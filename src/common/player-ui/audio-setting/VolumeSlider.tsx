/*
 * Shows a volume as a vertical track filled from the bottom and turns pointer drags into new
 * values. The component doesn't store the volume: a drag reports a value through `onChanged`, and
 * the fill moves only when the parent passes it back as `value`. One pointer at a time owns the
 * drag, from pointer down until up or cancel.
 */
import { useRef, useState, type RefObject } from 'react';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { designUnit, sp, w } from '../../../common/components/units';
import { dragValue } from './AudioSettingController';

export interface VolumeSliderProps {
  /** 0 to 1. */
  value: number;
  caption: string;
  trackKey: RefObject<HTMLDivElement | null>;
  /**
   * Receives unclamped values: a drag far past either end gives numbers above 1 or below 0, so the
   * receiver has to limit them.
   */
  onChanged: (value: number) => void;
  'data-testid'?: string;
}

/**
 * In design units. The drawn height and the drag distance both derive from it, so the fill keeps
 * pace with the finger.
 */
const trackHeight = 170;

/** A vertical volume slider: drag the track up or down; the caption shows the percent meanwhile. */
export function VolumeSlider({
  value,
  caption,
  trackKey,
  onChanged,
  'data-testid': testId,
}: VolumeSliderProps) {
  const dark = useDarkFlag();
  // Null while nothing is dragged. It is a ref because the handlers need the current value at once
  // and a change to it needs no redraw.
  const drag = useRef<{ id: number; dragStartY: number; dragStartValue: number } | null>(null);
  // Doubles as the sign of a running drag: any scale but 1 replaces the caption with the
  // percentage.
  const [scale, setScale] = useState(1);
  // Keeps the fill and the reported percentage within the track even if `value` is out of range.
  const fill = Math.min(1, Math.max(0, value));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid={testId ? `${testId}-caption` : undefined}
        style={{ width: w(80), textAlign: 'center', fontSize: sp(16), whiteSpace: 'nowrap' }}
      >
        {scale !== 1 ? String(Math.trunc(value * 100)) : caption}
      </div>
      <div style={{ height: w(15) }} />
      <div
        ref={trackKey}
        data-testid={testId}
        role="slider"
        aria-label={caption}
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(fill * 100)}
        onPointerDown={(e) => {
          // A second finger can't take over a running drag, and a mouse starts one only with its
          // main button.
          if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
          // With capture, moves keep arriving after the pointer leaves the narrow track.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          drag.current = { id: e.pointerId, dragStartY: e.clientY, dragStartValue: value };
          setScale(1.12);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // Each value is computed from the start of the drag, not from the last move. With a unit
          // of 1, starting at 0.5 and moving from y 300 to 266 gives 0.5 + 34 / 170 = 0.7.
          onChanged(dragValue(d.dragStartValue, d.dragStartY, e.clientY, trackHeight * designUnit()));
        }}
        onPointerUp={(e) => {
          if (drag.current?.id !== e.pointerId) return;
          drag.current = null;
          setScale(1);
        }}
        onPointerCancel={(e) => {
          // A cancelled drag ends like a released one and keeps the last reported volume.
          if (drag.current?.id !== e.pointerId) return;
          drag.current = null;
          setScale(1);
        }}
        style={{
          position: 'relative',
          width: w(56),
          height: w(trackHeight),
          borderRadius: w(20),
          overflow: 'hidden',
          background: dark ? 'rgba(255, 255, 255, 0.1)' : 'rgba(33, 33, 33, 0.1)',
          transform: `scale(${scale})`,
          transition: 'transform 230ms',
          touchAction: 'none',
          cursor: 'ns-resize',
        }}
      >
        <div
          data-testid={testId ? `${testId}-fill` : undefined}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${fill * 100}%`,
            background: '#FFFFFF',
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: w(15),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="assets/image/audio_setting_icon.png" width={w(21)} height={w(24)} />
        </div>
      </div>
    </div>
  );
}
