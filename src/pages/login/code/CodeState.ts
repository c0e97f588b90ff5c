import { makeAutoObservable } from 'mobx';

export class CodeState {
  /** Seconds left before a new code may be asked for. */
  seconds = 60;

  constructor() {
    makeAutoObservable(this);
  }

  setSeconds(s: number): void {
    this.seconds = s;
  }
}
