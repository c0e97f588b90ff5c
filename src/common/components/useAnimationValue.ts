import { useSyncExternalStore } from 'react';
import type { AnimationController } from './AnimationController';

/** The controller's value; the view redraws on every frame of a run. */
export function useAnimationValue(c: AnimationController): number {
  return useSyncExternalStore(
    (onChange) => c.addListener(onChange),
    () => c.value,
    () => c.value,
  );
}
