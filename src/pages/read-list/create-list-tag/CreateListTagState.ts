import { makeAutoObservable } from 'mobx';

/** One tag row of the tag page. */
export class CellModel {
  constructor(
    public name: string,
    public selected: boolean,
    /** The user's own tag; only these can be deleted. */
    public custom: boolean,
  ) {
    makeAutoObservable(this);
  }
}

export class CreateListTagState {
  defaultList: CellModel[] = [];
  customList: CellModel[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  /** The names of the selected cells, defaults first; a name selected in both groups is there twice. */
  get selectedNames(): string[] {
    return [...this.defaultList, ...this.customList].filter((c) => c.selected).map((c) => c.name);
  }
}
