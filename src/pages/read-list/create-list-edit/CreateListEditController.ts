/*
 * Applies edits of a reading list's title, description, tags and visibility to one model, and
 * hands that model back as the page's result on saving. Each edit goes through the state's
 * update(), which also signals the change to the page.
 */
import { GetxController } from '../../../common/controller/GetxController';
import { NavUtils } from '../../../common/routers/NavUtils';
import { CreateBookListPermissionDialog } from '../../../common/widgets/read-list/CreateBookListPermissionDialog';
import { CreateListTagPageArg, type CreateListEditPageArg } from '../../../common/values/PageArgs';
import { CreateListTagPage } from '../create-list-tag/CreateListTagPage';
import { CreateListEditState } from './CreateListEditState';

export class CreateListEditController extends GetxController {
  readonly state = new CreateListEditState();
  /** What the two fields start with. */
  readonly initialTitle: string;
  readonly initialDesc: string;

  constructor(readonly arg: CreateListEditPageArg) {
    super();
    this.state.model = arg.model;
    this.initialTitle = arg.model.title;
    this.initialDesc = arg.model.desc;
  }

  onTitleChanged(text: string): void {
    this.state.update((m) => (m.title = text.trim()));
  }

  onDescChanged(text: string): void {
    this.state.update((m) => (m.desc = text.trim()));
  }

  async editTags(): Promise<void> {
    // Resolves with the new tags, or with something other than an array when nothing was chosen;
    // the old tags then stay.
    const tags = await NavUtils.pushPage<string[]>(
      CreateListTagPage,
      new CreateListTagPageArg(this.state.model.tags),
      { settings: { popGesture: false } },
    );
    if (!Array.isArray(tags) || this.isClosed) return;
    this.state.update((m) => (m.tags = tags));
  }

  async editVisibility(): Promise<void> {
    // The dialog works with positions: 0 is public, 1 is private, null means no choice.
    const index = await CreateBookListPermissionDialog.show(this.state.model.isPublic ? 0 : 1);
    if (index === null || this.isClosed) return;
    this.state.update((m) => (m.isPublic = index === 0));
  }

  save(): void {
    // An empty title keeps the page open.
    if (this.state.canSave) NavUtils.pop(this.state.model);
  }
}
