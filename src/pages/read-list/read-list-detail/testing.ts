/*
 * Builds the reading-list detail controller on fake services, so tests can drive it without a
 * server, router or player. The fakes that return promises are vi.fn spies; the others, except
 * processingList, append their name and arguments to one shared `calls` array, which keeps their
 * order across services. `open` creates the fakes and the controller, then runs onInit before
 * onReady; work begun there may still be pending, which is what `flush` is for.
 */
import { observable, runInAction } from 'mobx';
import { vi } from 'vitest';
import { Result } from '../../../common/net/Result';
import type { ReadListDetailPageArg } from '../../../common/values/PageArgs';
import { ReadListCreateModel } from '../../../common/values/ReadListCreateModel';
import { ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import { Book } from '../../../models/Book';
import { UserBooklist } from '../../../models/UserBooklist';
import { ReadListDetailController, type ReadListDetailDeps } from './ReadListDetailController';

/** A book; with `audio` it has a quick-listen rendition of that many milliseconds. */
export function book(id: number, audio = 0): Book {
  // With an audio of 0 the tone list is empty, so the book has no rendition at all rather than one
  // of zero length.
  return Book.fromJson({
    id,
    title: `B${id}`,
    tone_group: audio
      ? [{ tone_name: 'A', media_list: [{ style: 2, audio_url: `b${id}.mp3`, duration: audio }] }]
      : [],
  });
}

export function fakeDeps(over: Partial<ReadListDetailDeps> = {}) {
  const calls: unknown[][] = [];
  const log =
    (name: string, value?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return value;
    };
  // Only the array is observable, not its items. setProcessing replaces the contents in place, so
  // whoever already holds the array sees the change.
  const processing = observable.array<ProcessingItem>([], { deep: false });
  const list = new UserBooklist({ id: 7, title: 'L', books: [book(1, 60_000), book(2, 120_000), book(3)] });
  // Each detail call copies the books array, so reordering or removing rows in one answer leaves
  // `list` intact. Overrides are spread last and are not wrapped: an overridden logging fake no
  // longer adds to `calls`.
  const deps: ReadListDetailDeps = {
    detail: vi.fn(async () => Result.success(new UserBooklist({ ...list, books: [...list.books] }))),
    collect: vi.fn(async () => Result.success<unknown>({})),
    save: vi.fn(async () => Result.success<unknown>({})),
    processingList: () => processing,
    delayQueryTask: log('delayQueryTask') as () => void,
    confirm: vi.fn(async () => true),
    toast: log('toast') as () => void,
    toastCustom: log('toastCustom') as () => void,
    addAllToPlaylist: vi.fn(async () => {}),
    play: log('play') as () => void,
    addDownloads: vi.fn(async () => {}),
    openCollected: log('openCollected') as () => void,
    close: log('close') as () => void,
    pickBooks: vi.fn(async () => {}),
    editTexts: vi.fn(async () => undefined),
    editTags: vi.fn(async () => undefined),
    fire: log('fire') as () => void,
    lightImpact: log('lightImpact') as () => void,
    ...over,
  };
  /** The tracker now reports tasks of these books. */
  const setProcessing = (...ids: number[]) =>
    runInAction(() => processing.replace(ids.map((bookId) => new ProcessingItem({ bookId }))));
  return { deps, calls, setProcessing, names: () => calls.map((c) => c[0]) };
}

export function open(arg: ReadListDetailPageArg, over: Partial<ReadListDetailDeps> = {}) {
  const f = fakeDeps(over);
  const c = new ReadListDetailController(arg, f.deps);
  c.onInit();
  c.onReady();
  return { c, ...f };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets chains of resolved
 * fakes run through.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));
export const model = (init: Partial<ReadListCreateModel> = {}) =>
  new ReadListCreateModel({ title: 'T', desc: 'D', tags: ['a', 'b'], isPublic: true, ...init });
