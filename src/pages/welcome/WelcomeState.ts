import { makeObservable, observable } from 'mobx';

/** What the start-up page shows besides the logo. */
export class WelcomeState {
  /** The logo has faded in. */
  animationDone = false;
  /** The user closed the consent dialog without agreeing: the page asks for the consent again. */
  consentRefused = false;

  constructor() {
    makeObservable(this, {
      animationDone: observable,
      consentRefused: observable,
    });
  }
}
