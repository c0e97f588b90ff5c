import type { ApiLogin2, Book } from '../../models';
import type { ReadListCreateModel } from './ReadListCreateModel';

/** "/bookDetail": the book to show. */
export class BookDetailPageArg {
  constructor(public id: number) {}
}

/** "/login" and, by value, the phone, code and phone-binding pages. */
export class LoginPageArg {
  /** The phone number handed on to the code page. */
  phone?: string;
  /** The route to return to after signing in ("" for none). */
  routeName = '';
  /** After signing in: true = pop back to `routeName`, false = back to "/". */
  backToRoute = false;
  /** The code page deletes the account instead of signing in. */
  isCancellation = false;
  /** A WeChat sign-in that still needs a phone binding. */
  wechatLogin?: ApiLogin2;
  /** Carried with the argument for the caller of the sign-in gate; the sign-in flow never runs it. */
  onLogin?: () => void;

  constructor(init: Partial<LoginPageArg> = {}) {
    Object.assign(this, init);
  }

  /** A copy with the same fields; the `onLogin` action is shared. */
  clone(): LoginPageArg {
    return new LoginPageArg({
      phone: this.phone,
      routeName: this.routeName,
      backToRoute: this.backToRoute,
      isCancellation: this.isCancellation,
      wechatLogin: this.wechatLogin,
      onLogin: this.onLogin,
    });
  }
}

/** "/bookSearch": 1 general search, 2 picking books for a reading list. */
export class BookSearchPageArg {
  constructor(
    public type: number,
    public books: Book[] = [],
  ) {}
}

/** "/bookStudying": the tab shown first (1 learning, 2 completed, 3 first-listening library). */
export class BookStudyingPageArg {
  constructor(public initialStatus: number) {}
}

/** "/bookCollected": 1 favourite books, 2 downloads, 3 favourite reading lists. */
export class BookCollectedPageArg {
  constructor(public type: number) {}
}

/** The batch-removal page: 1 favourites, 2 downloads. */
export class BatchRemovePageArg {
  constructor(public type: number) {}
}

/** The one-field text editor. */
export class TextEditPageArg {
  constructor(
    public value: string,
    public maxLength: number,
    public hint = '',
    /** The app bar's title: what is being edited. */
    public title = '',
  ) {}
}

/** The book picker. */
export class BookPickPageArg {
  constructor(
    public books: Book[],
    public onAdd: (book: Book) => void,
    public onRemove: (book: Book) => void,
  ) {}
}

/** "/readListDetail" (browsing) and, by value, the owner's lists and a new list. */
export class ReadListDetailPageArg {
  constructor(
    public id: number | undefined,
    public browse: boolean,
    public createModel?: ReadListCreateModel,
  ) {}
}

/** The reading-list edit page: a copy of the draft. */
export class CreateListEditPageArg {
  constructor(public model: ReadListCreateModel) {}
}

/** The tag page: the tags chosen so far. */
export class CreateListTagPageArg {
  constructor(public tags: string[]) {}
}

/** "/speakerDetail". */
export class SpeakerDetailPageArg {}

/** "/chat": the route of a chat page that no screen opens yet. */
export class ChatPageArg {}
