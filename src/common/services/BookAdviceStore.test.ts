/*
 * Checks how BookAdviceStore shares a running load, announces an answer and survives a failure.
 * Each test passes its own loader to the constructor, while a replaced Http.request wraps the
 * loader's outcome in a Result and records failures in toasts, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../net/Http';
import { Result } from '../net/Result';
import { eventBus } from '../values/GlobalEventBus';
import { BookAdviceLoaded } from '../values/events';
import { ApiBookSplash } from '../../models';
import { BookAdviceStore } from './BookAdviceStore';

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Http, 'request').mockImplementation(async (call) => {
    try {
      return Result.success(await (typeof call === 'function' ? call() : call));
    } catch (e) {
      toasts.push(String(e));
      return Result.failure(-1, String(e));
    }
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the recommendation store', () => {
  it('shares one request between callers, and fires one event per answer', async () => {
    let loads = 0;
    let release!: (s: ApiBookSplash) => void;
    const store = new BookAdviceStore(() => {
      loads++;
      // getBook() reaches the loader without waiting first, so release is already assigned when
      // the test calls it.
      return new Promise((r) => (release = r));
    });
    let events = 0;
    const sub = eventBus().listen(BookAdviceLoaded, () => events++);
    const a = store.getBook();
    const b = store.getBook();
    const c = store.ensureLoaded();
    release(new ApiBookSplash({ id: 3, title: 'Day' }));
    await Promise.all([a, b, c]);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(loads).toBe(1);
    expect(events).toBe(1);
    expect(store.isLoading).toBe(false);
    expect(store.bookId).toBe(3);
    // The page opened after start-up sends nothing more.
    await store.ensureLoaded();
    // The finished load has cleared running, but started is still true, so ensureLoaded() resolves
    // without calling the loader.
    expect(loads).toBe(1);
  });

  it('a failed load ends the loading and keeps the recommendation already shown', async () => {
    let fail = false;
    const store = new BookAdviceStore(() =>
      fail ? Promise.reject(new Error('down')) : Promise.resolve(new ApiBookSplash({ id: 5 })),
    );
    await store.getBook();
    fail = true;
    // With running cleared, this sends a second request. Its failure gives an undefined answer,
    // and apply() then leaves book 5 in place.
    await store.getBook();
    expect(store.bookSplash?.id).toBe(5);
    expect(toasts).toHaveLength(1);

    const empty = new BookAdviceStore(() => Promise.reject(new Error('down')));
    await empty.getBook();
    expect(empty.isLoading).toBe(false);
    expect(empty.bookSplash).toBeNull();
    expect(empty.bookId).toBe(0);
  });
});
