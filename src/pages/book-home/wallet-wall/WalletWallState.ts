import { makeObservable, observable, type IObservableArray } from 'mobx';
import type { ApiBooksWallpaper } from '../../../models';

/** The wall's wallpapers; the shown date belongs to the home tab and is read through it. */
export class WalletWallState {
  wallpapers: IObservableArray<ApiBooksWallpaper> = observable.array([], { deep: false });
  /** True until the first answer. */
  loading = true;

  constructor(private readonly shownDate: { get(): Date; set(d: Date): void }) {
    makeObservable(this, { loading: observable });
  }

  /** The date the home app bar shows; its tile is highlighted. */
  get selectedDate(): Date {
    return this.shownDate.get();
  }
  set selectedDate(d: Date) {
    this.shownDate.set(d);
  }
}
