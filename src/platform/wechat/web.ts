import type { WeChatBridge } from './port';

/** A browser has no WeChat to hand over to: it is never installed, and nothing can be sent. */
export function webWeChat(): WeChatBridge {
  return {
    register: () => Promise.resolve(false),
    isInstalled: () => Promise.resolve(false),
    sendAuth: () => Promise.resolve(false),
    onAuthResponse: () => () => {},
    openCustomerServiceChat: () => Promise.resolve(false),
  };
}
