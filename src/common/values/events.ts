import type { ManualProcessTask } from './ManualProcessTask';

/** A user has signed in: tokens and profile stored, play list and downloads reloaded. */
export class LoginInEvent {}

/** The user has signed out. */
export class LoginOutEvent {}

/** Playback must stop (sign-out, account deletion). */
export class StoryPlayerStop {}

/** A page was popped and `routeName` is now on top ("" when it has no name). Not fired for "/". */
export class RouteBackNotifyEvent {
  constructor(readonly routeName: string) {}
}

/** A page was popped and the main page "/" is on top again. */
export class RouteBackToMainPage {}

/** An intro (1) or outro (2) clip finished. */
export class BookPlayerHeaderFooterCompleted {
  constructor(readonly type: 1 | 2 | number) {}
}

/** The recommended book of the day is loaded. */
export class BookAdviceLoaded {}

/** A reading list was published (`isDraft` false) or saved as a draft. */
export class BookListPublishEvent {
  constructor(readonly isDraft: boolean) {}
}

/** An AI processing task started on this device has finished. */
export class BookProcessTaskCompletedEvent<T extends ManualProcessTask = ManualProcessTask> {
  constructor(readonly task: T) {}
}

/** The book detail page's own back button was tapped, just before the page closes. */
export class BookDetailPageIOSBackGestureStart {}
