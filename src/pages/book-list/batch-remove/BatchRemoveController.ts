import { action, runInAction } from 'mobx';
import { SingleTwoButtonDialog } from '@/common/components/dialog/SingleTwoButtonDialog';
import { GetxController } from '@/common/controller/GetxController';
import { tr } from '@/common/languages/tr';
import { Http, httpClient } from '@/common/net/Http';
import type { DownloadManager } from '@/common/services/download/DownloadManager';
import type { ApiBookCollection } from '@/models/ApiBookCollection';
import { BatchRemoveState, TCellModel } from './BatchRemoveState';

/** What the page needs of its surroundings; the page passes the real ones, tests pass fakes. */
export interface BatchRemoveSources {
  /** The favourites page's favourite books, from which removed favourites are taken out. */
  collectBooks: () => ApiBookCollection[] | undefined;
  downloads: Pick<DownloadManager, 'completedTasks' | 'removeDownloads'>;
}

/** Choosing several favourite books (type 1) or finished downloads (type 2) and removing them together. */
export class BatchRemoveController extends GetxController {
  readonly state = new BatchRemoveState();

  constructor(
    readonly type: number,
    private readonly sources: BatchRemoveSources,
  ) {
    super();
  }

  /** A copy of the source list as it stands now; later changes there do not reach this page. */
  override onReady(): void {
    runInAction(() => {
      if (this.type === 2) {
        this.state.downloadCells.replace(
          this.sources.downloads.completedTasks.map((t) => new TCellModel(t)).reverse(),
        );
      } else {
        this.state.collectCells.replace((this.sources.collectBooks() ?? []).map((f) => new TCellModel(f)));
      }
    });
  }

  private get cells(): TCellModel<unknown>[] {
    return this.type === 2 ? this.state.downloadCells : this.state.collectCells;
  }

  get anySelected(): boolean {
    return this.cells.some((c) => c.selected);
  }

  readonly toggle = action((cell: TCellModel<unknown>) => {
    cell.selected = !cell.selected;
  });

  /** With any row chosen every row is let go; otherwise every row is chosen. */
  readonly selectAll = action(() => {
    const to = !this.anySelected;
    for (const c of this.cells) c.selected = to;
  });

  /** "delete": asks first; does nothing with no row chosen. */
  async confirmDelete(): Promise<void> {
    if (!this.anySelected) return;
    const yes = await SingleTwoButtonDialog.show(tr('confirm'), {
      title: tr('confirmDeleteBook'),
      cancelText: tr('cancel'),
    });
    if (yes !== true || this.isClosed) return;
    if (this.type === 1) await this.deleteBooks();
    else this.deleteDownloadBooks();
  }

  /**
   * Removes the chosen favourites on the server in one request; only once it has said yes are exactly
   * those favourites taken off this page and the favourites page. A refusal changes nothing.
   */
  async deleteBooks(): Promise<void> {
    const ids = this.state.collectCells.filter((c) => c.selected).map((c) => c.item.id);
    if (ids.length === 0) return;
    const r = await Http.request(() => httpClient().booksCollectionBatchDelete(ids), { loading: true });
    if (r.code !== 1) return;
    const gone = new Set(ids);
    runInAction(() => {
      this.state.collectCells.replace(this.state.collectCells.filter((c) => !gone.has(c.item.id)));
      const books = this.sources.collectBooks();
      if (books) {
        const kept = books.filter((f) => !gone.has(f.id));
        books.splice(0, books.length, ...kept);
      }
    });
  }

  /** Removes the chosen downloads and their files on the device. */
  deleteDownloadBooks(): void {
    const chosen = this.state.downloadCells.filter((c) => c.selected);
    if (chosen.length === 0) return;
    this.sources.downloads.removeDownloads(chosen.map((c) => c.item));
    const gone = new Set(chosen);
    runInAction(() => this.state.downloadCells.replace(this.state.downloadCells.filter((c) => !gone.has(c))));
  }
}
