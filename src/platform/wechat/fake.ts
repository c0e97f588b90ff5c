/*
 * Records what the code under test asks of WeChat and returns results the test sets through public
 * fields. Requests are recorded even when the configured result is false. sendAuth causes no
 * response by itself: the test calls respond, which reaches the listeners subscribed at that
 * moment.
 */
import type { WeChatAuthResponse, WeChatBridge } from './port';

/** A WeChat whose answers the test scripts. */
export class FakeWeChat implements WeChatBridge {
  registrations: { appId: string; universalLink: string }[] = [];
  installed = true;
  canSend = true;
  chatOpens = true;
  authRequests: { scope: string; state: string }[] = [];
  chats: { corpId: string; url: string }[] = [];
  private listeners: ((r: WeChatAuthResponse) => void)[] = [];

  /**
   * Only register returns this value; sendAuth takes its result from canSend.
   */
  constructor(public answer = true) {}
  register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return Promise.resolve(this.answer);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.authRequests.push(request);
    return Promise.resolve(this.canSend);
  }
  onAuthResponse(listener: (response: WeChatAuthResponse) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.chats.push({ corpId, url });
    return Promise.resolve(this.chatOpens);
  }
  /**
   * Lets a test check for leaked subscriptions: the count is back at 0 once every listener has
   * been unsubscribed.
   */
  get listenerCount(): number {
    return this.listeners.length;
  }
  respond(response: WeChatAuthResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
