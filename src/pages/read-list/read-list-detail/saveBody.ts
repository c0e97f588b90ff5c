import type { UserBooklistBody } from '../../../common/api/RestClient';
import { statusOf, type ReadListCreateModel } from '../../../common/values/ReadListCreateModel';

/** The body saved for a draft or a publication: the texts, then the books in row order. */
export function saveBody(model: ReadListCreateModel, bookIds: number[], isDraft: boolean): UserBooklistBody {
  return {
    title: model.title,
    desc: model.desc,
    status: statusOf(model),
    label: model.tags.join(','),
    bookIds,
    isDraft: isDraft ? 1 : 0,
  };
}
