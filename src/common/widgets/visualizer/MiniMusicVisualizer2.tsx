/*
 * Lays out three bars that share colour, size and curve but differ in duration; each bar runs its
 * own animation, and the playing flag is handed to all of them.
 */
import { bounceOut } from '../../components/curves';
import { VisualComponent } from './VisualComponent';

/**
 * Milliseconds for one rise or fall. The bars take 900, 800 and 700, so they drift out of step.
 */
const durations = [900, 800, 700, 600, 500];

export interface MiniMusicVisualizer2Props {
  color: string;
  width?: number;
  /** Full height of a bar in CSS pixels. */
  height: number;
  playing: boolean;
  radius?: number;
}

/** Three bouncing bars beside the entry that is playing. */
export function MiniMusicVisualizer2({
  color,
  width = 4,
  height,
  playing,
  radius = 2,
}: MiniMusicVisualizer2Props) {
  return (
    <div
      data-testid="music-visualizer"
      style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ padding: '0 1px' }}>
          <VisualComponent
            duration={durations[i % 5]}
            color={color}
            curve={bounceOut}
            width={width}
            height={height}
            radius={radius}
            playing={playing}
          />
        </div>
      ))}
    </div>
  );
}
