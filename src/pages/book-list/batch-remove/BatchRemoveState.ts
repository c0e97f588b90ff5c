import { makeObservable, observable } from 'mobx';
import type { ApiBookCollection } from '@/models/ApiBookCollection';
import type { UserDownloadTask } from '@/common/services/download/DownloadManager';

/** A row that can be chosen. */
export class TCellModel<T> {
  selected = false;
  constructor(readonly item: T) {
    makeObservable(this, { selected: observable });
  }
}

export class BatchRemoveState {
  /** Type 2: the finished downloads, the last finished first. */
  downloadCells = observable.array<TCellModel<UserDownloadTask>>([], { deep: false });
  /** Type 1: the favourite books, in the favourites page's order. */
  collectCells = observable.array<TCellModel<ApiBookCollection>>([], { deep: false });
}
