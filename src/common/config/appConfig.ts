/** The app's WeChat open-platform identifier and universal link. */
export const weChatAppId = import.meta.env.VITE_WECHAT_APP_ID ?? 'wx-app-id';
export const weChatUniversalLink =
  import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://app.example.com/app/';
