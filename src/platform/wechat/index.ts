import { webWeChat } from './web';

/** The WeChat open SDK. */
export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<boolean>;
}

let current: WeChatPort | undefined;
export function weChatPort(): WeChatPort {
  return (current ??= webWeChat());
}
export function setWeChatPort(port: WeChatPort | undefined): void {
  current = port;
}
