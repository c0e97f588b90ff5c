/*
 * Shows one tinted frame at a time, chosen by a frame clock that lives in a ref. Effects pass the
 * stopped flag to the clock, and each tick forces a render that reads the new index.
 */
import { useEffect, useReducer, useRef } from 'react';
import { FrameCycler } from './FrameCycler';
import { VoiceFrame } from './voiceFrames';

export interface ImagesAnimationProps {
  stopped: boolean;
  color: string;
  /** Width and height. */
  size: string;
  frames: readonly string[];
  stopFrame: string;
}

/** Cycles through its frames every 600 ms while running; shows the stop frame while stopped. */
export function ImagesAnimation({ stopped, color, size, frames, stopFrame }: ImagesAnimationProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const cycler = useRef<FrameCycler | null>(null);
  // Made once per mount, so the clock keeps the frame count of the first render.
  if (!cycler.current) cycler.current = new FrameCycler(frames.length, rerender);

  useEffect(() => {
    cycler.current!.sync(stopped);
  }, [stopped]);
  useEffect(() => () => cycler.current!.stop(), []);

  const asset = stopped ? stopFrame : frames[cycler.current.index];
  return (
    <div data-testid="images-animation" data-frame={stopped ? 'stop' : cycler.current.index}>
      <VoiceFrame asset={asset} size={size} color={color} />
    </div>
  );
}
