import type { WeChatPort } from './index';

export class FakeWeChat implements WeChatPort {
  registrations: { appId: string; universalLink: string }[] = [];
  constructor(public answer = true) {}
  register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve(this.answer);
  }
}
