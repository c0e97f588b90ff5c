import type { ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import type { ManualProcessTask as CompletedTask } from '../../values/ManualProcessTask';

/** An AI processing task started on this device in this run. */
export class ManualProcessTask implements CompletedTask {
  /**
   * @param item the task as created (book, server task id, status, style, the user who started it)
   * @param handled set by a page that shows the book when it hears of the completion
   */
  constructor(
    readonly item: ProcessingItem,
    public handled = false,
  ) {}
}
