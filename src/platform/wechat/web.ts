import type { WeChatPort } from './index';

/** A browser has no WeChat SDK to register with; sign-in through WeChat goes through the server's stand-in. */
export function webWeChat(): WeChatPort {
  return { register: () => Promise.resolve(false) };
}
