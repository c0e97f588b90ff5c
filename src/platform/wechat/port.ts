/** The answer to an authorisation request: errCode 0 with a code when the user allowed it. */
export interface WeChatAuthResponse {
  errCode: number;
  code?: string;
}

/** The WeChat open SDK, as far as the app uses it. */
export interface WeChatPort {
  register(appId: string, universalLink: string): Promise<boolean>;
}

/** WeChat sign-in and the customer-service chat. */
export interface WeChatBridge extends WeChatPort {
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; false when it could not be sent. */
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  /** Follows the authorisation answers; returns the call that stops following. */
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void;
  /** Opens the enterprise customer-service chat; false when it could not. */
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
}
