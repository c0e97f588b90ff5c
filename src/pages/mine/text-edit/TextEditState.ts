import { makeAutoObservable } from 'mobx';

export class TextEditState {
  /** The field's content without leading and trailing blanks. */
  text = '';

  constructor(value: string) {
    this.text = value.trim();
    makeAutoObservable(this);
  }

  setText(raw: string): void {
    this.text = raw.trim();
  }
}
