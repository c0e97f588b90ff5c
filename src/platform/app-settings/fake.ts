import type { AppSettingsOpener } from './index';

export class FakeAppSettings implements AppSettingsOpener {
  opened = 0;
  constructor(public available = true) {}
  open(): Promise<boolean> {
    this.opened++;
    return Promise.resolve(this.available);
  }
}
