import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get } from '../global/Get';
import { Http, httpClient } from '../net/Http';
import { eventBus } from '../values/GlobalEventBus';
import { BookAdviceLoaded } from '../values/events';
import type { ApiBookSplash } from '../../models';

/**
 * The book recommended for the day. It outlives the recommended-book page: start-up loads it
 * before the main page opens, and the home cards start from it later.
 */
export class BookAdviceStore {
  bookSplash: ApiBookSplash | null = null;
  /** True until the first answer, whatever it was. */
  isLoading = true;
  /** Whether any load has started; the page loads only when none has. */
  private started = false;
  private running: Promise<void> | null = null;
  /** How many requests were sent, and the number of the one whose answer is shown. */
  private sent = 0;
  private shown = 0;

  constructor(private readonly load: () => Promise<ApiBookSplash> = () => httpClient().booksSplash()) {
    makeObservable<BookAdviceStore, 'apply'>(this, {
      bookSplash: observableRef,
      isLoading: observable,
      apply: action,
    });
  }

  /** Loads the recommendation; while a load runs, every caller shares it (one request, one toast). */
  getBook(): Promise<void> {
    this.running ??= this.request().finally(() => (this.running = null));
    return this.running;
  }

  /**
   * A request of its own, even while another runs (the start-up hand-over asks once more after the
   * first load has started): the answer of the request sent last is the one shown.
   */
  getBookAgain(): Promise<void> {
    return this.request();
  }

  private async request(): Promise<void> {
    this.started = true;
    const seq = ++this.sent;
    const r = await Http.request(() => this.load());
    const answer = r.ok ? (r.data ?? null) : undefined;
    // A failure keeps what is shown; an answer overtaken by a later request's answer is not shown.
    if (answer !== undefined && answer !== null) {
      if (seq < this.shown) return;
      this.shown = seq;
    }
    this.apply(answer);
  }

  /** Loads once, unless a load has already started (start-up loads it before the page opens). */
  ensureLoaded(): Promise<void> {
    return this.running ?? (this.started ? Promise.resolve() : this.getBook());
  }

  /** The book to open, or 0 when there is no usable recommendation. */
  get bookId(): number {
    return this.bookSplash?.id ?? 0;
  }

  private apply(answer: ApiBookSplash | null | undefined): void {
    this.isLoading = false;
    // A failed request keeps the recommendation already shown.
    if (answer === undefined || answer === null) return;
    this.bookSplash = answer;
    eventBus().fire(new BookAdviceLoaded());
  }
}

/** The app's one recommendation store, created at first use. */
export function bookAdviceStore(): BookAdviceStore {
  return Get.maybeFind(BookAdviceStore) ?? Get.put(new BookAdviceStore(), { permanent: true });
}
