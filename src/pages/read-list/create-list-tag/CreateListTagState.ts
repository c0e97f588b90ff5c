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

  /** The selected names, defaults first; a name in both groups counts once. */
  get selectedNames(): string[] {
    const names: string[] = [];
    for (const c of [...this.defaultList, ...this.customList]) {
      if (c.selected && !names.includes(c.name)) names.push(c.name);
    }
    return names;
  }
}
