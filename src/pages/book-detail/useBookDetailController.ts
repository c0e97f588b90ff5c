import { useState } from 'react';
import { usePageController } from '../../common/controller/usePageController';
import type { BookDetailPageArg } from '../../common/values/PageArgs';
import { BookDetailController } from './BookDetailController';

/**
 * The detail page's controller, registered under a tag of its own page instance and removed with
 * the page, so that stacked detail pages keep independent controllers.
 */
export function useBookDetailController(arg: BookDetailPageArg): BookDetailController {
  const [tag] = useState(() => BookDetailController.newTag());
  return usePageController(() => new BookDetailController(arg), { tag });
}
