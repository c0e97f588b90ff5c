/*
 * Draws twelve SVG lines at 30-degree steps, with opacity climbing from 0.25 on the first to 1 on
 * the last.
 */
import './controls.css';
/** A small iOS-style activity indicator: twelve ticks turning step by step. */
export function ActivityIndicator({
  radius = 10,
  color = 'currentColor',
}: {
  /**
   * Half the drawn size in pixels; the viewBox stays 20 units wide, so strokes scale along with
   * it.
   */
  radius?: number;
  color?: string;
}) {
  const ticks = Array.from({ length: 12 }, (_, i) => i);
  return (
    <svg
      className="activity-indicator"
      width={radius * 2}
      height={radius * 2}
      viewBox="-10 -10 20 20"
      role="progressbar"
      aria-busy="true"
    >
      {ticks.map((i) => (
        <line
          key={i}
          x1="0"
          y1="-5"
          x2="0"
          y2="-9"
          stroke={color}
          strokeWidth="1.8"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 11}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  );
}
