import { useEffect, useRef } from 'react';
import { bounceOut, cssLinear, type Curve } from '../../components/curves';

export interface VisualComponentProps {
  duration: number;
  color: string;
  curve?: Curve;
  width?: number;
  /** Full height of the bar in CSS pixels. */
  height: number;
  radius?: number;
  playing: boolean;
}

/** One bar of the music visualiser: grows from 2 to its height and back, for as long as it plays. */
export function VisualComponent({
  duration,
  color,
  curve = bounceOut,
  width = 4,
  height,
  radius = 2,
  playing,
}: VisualComponentProps) {
  const bar = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);

  useEffect(() => {
    const el = bar.current;
    if (!el || typeof el.animate !== 'function') return;
    // Alternating runs play the curve backwards on the way down, like a controller repeating in reverse.
    const a = el.animate([{ height: '2px' }, { height: `${height}px` }], {
      duration,
      iterations: Infinity,
      direction: 'alternate',
      easing: cssLinear(curve, 60),
      fill: 'both',
    });
    a.pause();
    anim.current = a;
    return () => {
      a.cancel();
      anim.current = null;
    };
  }, [duration, height, curve]);

  useEffect(() => {
    const a = anim.current;
    if (!a) return;
    // Pausing keeps the bar at the height it had; playing again continues from there.
    if (playing) a.play();
    else a.pause();
  }, [playing, duration, height, curve]);

  return (
    <div style={{ position: 'relative', width, height }}>
      <div
        ref={bar}
        data-testid="visual-bar"
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width,
          height: 2,
          borderRadius: Math.min(radius, height / 2),
          background: color,
        }}
      />
    </div>
  );
}
