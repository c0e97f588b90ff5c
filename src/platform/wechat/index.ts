import { DevWeChat } from './dev';
import { webWeChat } from './web';
import type { WeChatPort, WeChatBridge } from './port';

export * from './port';

// Development and test-with-stand-ins builds talk to the local server's WeChat stand-in; the
// condition is fixed at build time, so production builds carry only the web form.
const standIns =
  (import.meta.env.DEV && import.meta.env.MODE !== 'test') || import.meta.env.VITE_SIGNIN_STANDINS === '1';

let current: WeChatBridge | undefined;
export function weChatBridge(): WeChatBridge {
  return (current ??= standIns ? new DevWeChat() : webWeChat());
}
/** The same bridge, under the name start-up registers it by. */
export const weChatPort: () => WeChatPort = weChatBridge;
export function setWeChatPort(port: WeChatBridge | undefined): void {
  current = port;
}
