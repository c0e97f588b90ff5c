/** The tokens the gateway carries and replaces; the sign-in state implements it. */
export interface SessionPort {
  /** The device headers; undefined until the online half of start-up has built them. */
  readonly requestHeader: Readonly<Record<string, string>> | undefined;
  readonly isLogin: boolean;
  readonly loginToken: string;
  readonly refreshToken: string;
  readonly guestToken: string;
  /** Changes whenever a user signs in or out, so that a refresh begun before it can be voided. */
  readonly sessionGeneration: number;
  updateToken(login: { jwt: string; refresh: string }): Promise<void>;
  updateGuestToken(token: string): Promise<void>;
}
