import { makeAutoObservable } from 'mobx';

export class LoginState {
  /** The consent box is ticked. */
  agreed = false;
  /** Known once the page is ready; until then the page offers the phone sign-in. */
  weChatInstalled = false;

  constructor() {
    makeAutoObservable(this);
  }

  setAgreed(v: boolean): void {
    this.agreed = v;
  }
  setWeChatInstalled(v: boolean): void {
    this.weChatInstalled = v;
  }
}
