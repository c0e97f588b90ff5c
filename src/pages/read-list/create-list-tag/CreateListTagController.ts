import { action, runInAction } from 'mobx';
import { GetxController } from '../../../common/controller/GetxController';
import { httpClient, Http } from '../../../common/net/Http';
import { tr } from '../../../common/languages/tr';
import { SingleTwoButtonDialog } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import type { CreateListTagPageArg } from '../../../common/values/PageArgs';
import { PreferStoreTag } from './PreferStoreTag';
import { CellModel, CreateListTagState } from './CreateListTagState';

export interface TagPageDeps {
  /** The default tag names of the server, or null when the request failed (it has told the user). */
  defaultLabels(): Promise<string[] | null>;
  store: Pick<typeof PreferStoreTag, 'getTag' | 'setTag'>;
  confirmDelete(): Promise<boolean | null>;
  toast(message: string): void;
}

export const tagPageDeps: TagPageDeps = {
  async defaultLabels() {
    const r = await Http.request(() => httpClient().booklistDefaultLabel());
    return r.code === 1 ? (r.data ?? []).map((l) => l.name) : null;
  },
  store: PreferStoreTag,
  confirmDelete: () => SingleTwoButtonDialog.show(tr('confirmDelete'), { content: tr('confirmDelete') }),
  toast: (m) => ToastUtils.showToast(m),
};

/** Why a new tag is refused, as a translation key, or null when it may be added. */
export function refusedTag(state: CreateListTagState, name: string): string | null {
  // Tags travel joined with ",": a comma inside one would split it in two on the next load.
  if (name.includes(',')) return 'tagNoComma';
  if ([...state.defaultList, ...state.customList].some((c) => c.name === name)) return 'tagAlreadyExists';
  return null;
}

export class CreateListTagController extends GetxController {
  readonly state = new CreateListTagState();
  /** The stored tags have been read; until then nothing may be written over them. */
  private customLoaded = false;

  constructor(
    readonly arg: CreateListTagPageArg,
    private readonly deps: TagPageDeps = tagPageDeps,
  ) {
    super();
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await this.requestTags();
    await this.getLocalTag();
  }

  async requestTags(): Promise<void> {
    const names = (await this.deps.defaultLabels()) ?? [];
    if (this.isClosed) return;
    runInAction(() => {
      this.state.defaultList = names.map((n) => new CellModel(n, this.arg.tags.includes(n), false));
    });
  }

  async getLocalTag(): Promise<void> {
    let stored: string[] | null = null;
    try {
      stored = await this.deps.store.getTag();
    } catch {
      // An unreadable store must not be overwritten with an empty group: stay unloaded.
      return;
    }
    runInAction(() => {
      for (const n of stored ?? [])
        this.state.customList.push(new CellModel(n, this.arg.tags.includes(n), true));
      this.customLoaded = true;
    });
  }

  toggle = action((cell: CellModel) => {
    cell.selected = !cell.selected;
  });

  /** Adds a custom tag, unselected, at the end of the custom group; yields whether it was added. */
  addTag(name: string): boolean {
    const refused = refusedTag(this.state, name);
    if (refused) {
      this.deps.toast(tr(refused));
      return false;
    }
    runInAction(() => this.state.customList.push(new CellModel(name, false, true)));
    this.updateToLocal();
    return true;
  }

  async deleteTag(cell: CellModel): Promise<void> {
    if ((await this.deps.confirmDelete()) !== true) return;
    runInAction(() => {
      cell.selected = false;
      this.state.customList = this.state.customList.filter((c) => c.name !== cell.name);
    });
    this.updateToLocal();
  }

  /** The result of "selectX". */
  result(): string[] {
    return this.state.selectedNames;
  }

  /** Stores the custom group, but only once it was read: writing an unread group would erase it. */
  updateToLocal(): void {
    if (!this.customLoaded) return;
    const names = this.state.customList.map((c) => c.name);
    void this.deps.store.setTag(names).catch(() => {});
  }

  override onClose(): void {
    if (!this.isClosed) this.updateToLocal();
    super.onClose();
  }
}
