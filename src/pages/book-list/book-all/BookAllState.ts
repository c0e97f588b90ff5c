import { makeObservable, observable } from 'mobx';

/** A tab of the library screen: 0 recommend, 1 reading lists, 2 all books. */
export class Category {
  constructor(readonly value: number) {}
}

/** The library screen's selected tab and whether the floating player shows. */
export class BookAllState {
  tabIndex = 0;
  readonly tabs = [new Category(0), new Category(1), new Category(2)];
  showFloat = false;

  constructor() {
    makeObservable(this, { tabIndex: observable, showFloat: observable });
  }
}
