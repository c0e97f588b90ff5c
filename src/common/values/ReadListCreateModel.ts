import type { UserBooklist } from '../../models';

/** The texts of a reading list while it is created or edited; pages change it in place. */
export class ReadListCreateModel {
  title = '';
  /** The chosen tag names; sent joined with "," as "label". */
  tags: string[] = [];
  desc = '';
  /** Visible to others; sent as "status" 1, else 3. */
  isPublic = false;

  constructor(init: Partial<ReadListCreateModel> = {}) {
    Object.assign(this, init);
  }

  /** A copy whose tag list is its own, so edits to the copy leave this model untouched. */
  clone(): ReadListCreateModel {
    return new ReadListCreateModel({
      title: this.title,
      tags: [...this.tags],
      desc: this.desc,
      isPublic: this.isPublic,
    });
  }
}

/** The tags of a stored label: the pieces between its commas, empty ones included; "" has none. */
export function tagsOfLabel(label: string): string[] {
  return label === '' ? [] : label.split(',');
}

/** The server's "status" of a draft: 1 public, 3 private. */
export function statusOf(model: ReadListCreateModel): number {
  return model.isPublic ? 1 : 3;
}

export const ReadListCreateModelX = {
  /** A reading list from the server as a draft to edit. */
  toCreateModel(list: UserBooklist): ReadListCreateModel {
    return new ReadListCreateModel({
      title: list.title,
      desc: list.desc,
      tags: tagsOfLabel(list.label),
      isPublic: list.status === 1,
    });
  },
};
