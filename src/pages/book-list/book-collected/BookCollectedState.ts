import { makeObservable, observable } from 'mobx';
import type { ApiBookCollection } from '@/models/ApiBookCollection';
import type { UserDownloadTask } from '@/common/services/download/DownloadManager';

/** One download as the favourites page shows it. */
export class CellModel {
  constructor(readonly item: UserDownloadTask) {}
}

/** The page shown, the sub-tabs and the four lists of the favourites and downloads page. */
export class BookCollectedState {
  /** 0 favourites, 1 downloads. */
  pageIndex = 0;
  /** 0 books, 1 reading lists. */
  collectCategory = 0;
  /** 0 finished, 1 downloading. */
  downloadStatus = 0;
  collectBooks = observable.array<ApiBookCollection>([], { deep: false });
  collectBookLists = observable.array<ApiBookCollection>([], { deep: false });
  /** Finished downloads, the last finished first. */
  downloadCells = observable.array<CellModel>([], { deep: false });
  /** Running and waiting downloads, the last queued first. */
  downloadingCells = observable.array<CellModel>([], { deep: false });

  constructor() {
    makeObservable(this, { pageIndex: observable, collectCategory: observable, downloadStatus: observable });
  }
}
