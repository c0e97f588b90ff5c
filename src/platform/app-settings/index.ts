import { webAppSettings } from './web';

/** Opens the app's own page in the system settings. */
export interface AppSettingsOpener {
  /** False where the platform has no such page (the web). */
  open(): Promise<boolean>;
}

let current: AppSettingsOpener | undefined;
export function appSettings(): AppSettingsOpener {
  return (current ??= webAppSettings());
}
export function setAppSettings(opener: AppSettingsOpener | undefined): void {
  current = opener;
}
