/*
 * Shares one opener: the web one is made at first use, and setting undefined brings it back.
 */
import { webAppSettings } from './web';
import type { AppSettingsOpener } from './port';

export * from './port';

let current: AppSettingsOpener | undefined;
export function appSettings(): AppSettingsOpener {
  return (current ??= webAppSettings());
}
export function setAppSettings(opener: AppSettingsOpener | undefined): void {
  current = opener;
}
