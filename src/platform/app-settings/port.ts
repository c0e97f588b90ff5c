/** Opens the app's own page in the system settings. */
export interface AppSettingsOpener {
  /** False where the platform has no such page (the web). */
  open(): Promise<boolean>;
}
