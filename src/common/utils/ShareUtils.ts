import { ToastUtils } from './ToastUtils';

/** The customer-service chat of the messaging app, where the platform offers it. */
export interface CustomerServiceChat {
  isInstalled(): Promise<boolean>;
  /** Opens the chat; false when it could not. */
  openChat(): Promise<boolean>;
}

/** Shown when the chat cannot be opened; the same text in every language. */
export const noWeChatMessage = '您尚未安装微信，可以截图保存二维码';

/** A browser has no WeChat to hand the chat to. */
const notAvailable: CustomerServiceChat = {
  isInstalled: () => Promise.resolve(false),
  openChat: () => Promise.resolve(false),
};

let chat: CustomerServiceChat = notAvailable;

export const ShareUtils = {
  /** Start-up hands in the platform's WeChat layer when there is one. */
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
    if (!opened) ToastUtils.showToast(noWeChatMessage);
  },
};
