import { makeObservable, observable } from 'mobx';

/** The main page's tab: 0 home, 1 mine. */
export class MainState {
  currentIndex = 0;

  constructor() {
    makeObservable(this, { currentIndex: observable });
  }
}
