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

  constructor(private readonly load: () => Promise<ApiBookSplash> = () => httpClient().booksSplash()) {
    makeObservable<BookAdviceStore, 'apply'>(this, {
      bookSplash: observableRef,
      isLoading: observable,
      apply: action,
    });
  }

  /** Loads the recommendation; while a load runs, every caller shares it (one request, one toast). */
  getBook(): Promise<void> {
    this.started = true;
    this.running ??= (async () => {
      try {
        const r = await Http.request(() => this.load());
        this.apply(r.ok ? (r.data ?? null) : undefined);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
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
