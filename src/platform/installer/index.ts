/*
 * Hands out one shared installer, created at the first call; setting undefined discards it for a
 * new one.
 */
import { webInstaller } from './web';
import type { UpdateInstaller } from './port';

export * from './port';

let current: UpdateInstaller | undefined;
export function updateInstaller(): UpdateInstaller {
  return (current ??= webInstaller());
}
export function setUpdateInstaller(installer: UpdateInstaller | undefined): void {
  current = installer;
}
