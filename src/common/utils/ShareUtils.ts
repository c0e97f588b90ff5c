import { customerServiceCorpId, customerServiceUrl } from '../config/appConfig';
import { tr } from '../languages/tr';
import { weChatBridge } from '../../platform/wechat';
import { ToastUtils } from './ToastUtils';

/** The customer-service chat of the messaging app, where the platform offers it. */
export interface CustomerServiceChat {
  isInstalled(): Promise<boolean>;
  /** Opens the chat; false when it could not. */
  openChat(): Promise<boolean>;
}

/** The chat through the platform's WeChat layer. */
const throughWeChat: CustomerServiceChat = {
  isInstalled: () => weChatBridge().isInstalled(),
  openChat: () => weChatBridge().openCustomerServiceChat(customerServiceCorpId, customerServiceUrl),
};

let chat: CustomerServiceChat = throughWeChat;

export const ShareUtils = {
  /** Start-up (or a test) may hand in another chat. */
  useCustomerServiceChat(next: CustomerServiceChat): void {
    chat = next;
  },

  /** Opens the customer-service chat, or tells the user to save the QR code instead. */
  async openCompanyWeiChat(): Promise<void> {
    let opened = false;
    try {
      if (await chat.isInstalled()) opened = await chat.openChat();
    } catch {
      opened = false;
    }
    if (!opened) ToastUtils.showToast(tr('weChatNotInstalled'));
  },
};
