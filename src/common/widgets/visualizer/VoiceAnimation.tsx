/*
 * Wraps the frame animation twice: once with the speaker images at a fixed size, and once as a
 * round, scalable badge that turns its playing flag into the inner stopped flag.
 */
import { w } from '../../components/units';
import { ImagesAnimation } from './ImagesAnimation';
import { voiceFrames, voiceStopFrame } from './voiceFrames';

/** The three speaker-wave frames at 24 units, stopped on the full wave. */
export function AudioPlayAnimation({ stopped, color }: { stopped: boolean; color: string }) {
  return (
    <div style={{ contain: 'paint' }}>
      <ImagesAnimation
        stopped={stopped}
        color={color}
        size={w(24)}
        frames={voiceFrames}
        stopFrame={voiceStopFrame}
      />
    </div>
  );
}

export interface VoiceAnimationProps {
  playing: boolean;
  width: string;
  height: string;
  color: string;
  backgroundColor?: string;
  /**
   * Applied as a CSS transform, so it enlarges the drawn mark without changing the layout: 24
   * units look like 31.2 at 1.3.
   */
  scale?: number;
  rightPadding?: string;
}

/** The voice-playing mark: the speaker waves cycling while a voice plays. */
export function VoiceAnimation({
  playing,
  width,
  height,
  color,
  backgroundColor = 'transparent',
  scale = 1.3,
  rightPadding = '0px',
}: VoiceAnimationProps) {
  // With border-box the right padding comes out of the width and moves the centred mark left by
  // half of it.
  return (
    <div
      style={{
        width,
        height,
        paddingRight: rightPadding,
        borderRadius: '50%',
        background: backgroundColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ transform: `scale(${scale})` }}>
        <AudioPlayAnimation stopped={!playing} color={color} />
      </div>
    </div>
  );
}
