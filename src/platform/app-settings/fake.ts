/*
 * Counts the calls to open and answers each with the current `available`.
 */
import type { AppSettingsOpener } from './port';

export class FakeAppSettings implements AppSettingsOpener {
  opened = 0;
  constructor(public available = true) {}
  open(): Promise<boolean> {
    this.opened++;
    return Promise.resolve(this.available);
  }
}
