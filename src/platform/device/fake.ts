/*
 * Device with fixed details that a test can override through `data`.
 */
import type { DeviceInfo, DevicePort } from './port';

export class FakeDevice implements DevicePort {
  calls = 0;
  constructor(public data: Partial<DeviceInfo> = {}) {}
  info(): Promise<DeviceInfo> {
    this.calls++;
    return Promise.resolve({
      id: 'device-1',
      device: 'Pixel 8',
      codename: '14',
      appVersion: '1.0.0',
      ...this.data,
      locale: this.locale(),
    });
  }
  locale(): string {
    return this.data.locale ?? 'zh-CN';
  }
}
