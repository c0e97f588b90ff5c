import type { AppSettingsOpener } from './port';

/** A page cannot open the browser's site settings; the caller then explains where they are. */
export function webAppSettings(): AppSettingsOpener {
  return { open: () => Promise.resolve(false) };
}
