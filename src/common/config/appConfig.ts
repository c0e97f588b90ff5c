/** The app's WeChat open-platform identifier and universal link. */
export const weChatAppId = import.meta.env.VITE_WECHAT_APP_ID ?? 'wx-app-id';
export const weChatUniversalLink =
  import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://app.example.com/app/';

/** The operators' one-key sign-in service's identifier for this app. */
export const oneKeyAppId = import.meta.env.VITE_ONEKEY_APP_ID ?? 'onekey-app-id';
/** The enterprise customer-service chat: the corporation and the chat's link. */
export const customerServiceCorpId = import.meta.env.VITE_CS_CORP_ID ?? 'ww-corp-id';
export const customerServiceUrl = import.meta.env.VITE_CS_URL ?? 'https://work.weixin.qq.com/kfid/kf-id';
