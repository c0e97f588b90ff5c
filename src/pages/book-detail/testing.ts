/*
 * Builds the surroundings of the detail page for tests: catalogue books, a server whose answers
 * the test can hold back, and a full set of page dependencies that record their calls. detailWorld
 * joins these over the player and records of a harness. The page under test gets deps, while the
 * test steers the boxed values and sets and then reads the log. Those values are looked up at call
 * time, so a change made in the middle of a test counts from the next call on.
 */
import { Book } from '../../models';
import { Result } from '../../common/net/Result';
import { GlobalEventBus } from '../../common/values/GlobalEventBus';
import type { Harness } from '../../common/services/player/testing';
import type { BookDetailDeps, DownloadOutcome } from './BookDetailPorts';

/** A catalogue book; with `audio` it has a quick-listen rendition of `durationMs`. */
export function catalogueBook(
  id: number,
  opts: { audio?: boolean; durationMs?: number; collected?: number } = {},
) {
  // Audio is on unless switched off. The book without it still carries one media entry, of style 3
  // instead of style 2, so it tests the choice by style and not just an empty list.
  const audio = opts.audio ?? true;
  return Book.fromJson({
    id,
    title: `Book ${id}`,
    cover: `c${id}.jpg`,
    is_collected: opts.collected ?? 0,
    tone_group: audio
      ? [
          {
            tone_name: 'v',
            media_list: [{ style: 2, audio_url: `a${id}.mp3`, duration: opts.durationMs ?? 600_000 }],
          },
        ]
      : [{ tone_name: 'v', media_list: [{ style: 3, audio_url: `full${id}.mp3` }] }],
  });
}

/**
 * The resolve function of a promise that is still open, kept so that the test can settle it later.
 */
interface Pending<T> {
  resolve(r: Result<T>): void;
}

/**
 * The server as the detail page meets it: each call waits until the test answers it, so that
 * answers can arrive in any order; `auto` answers at once from `books`.
 */
export class FakeGateway {
  readonly detailCalls: number[] = [];
  readonly collectCalls: { id: number; status: number }[] = [];
  /**
   * Detail requests are kept with their id and can be answered in any order; favourite requests
   * have no id here and are answered oldest first.
   */
  private readonly pendingDetails: { id: number; p: Pending<Book> }[] = [];
  private readonly pendingCollects: Pending<unknown>[] = [];
  /**
   * Both switches are read as a call arrives. Turning one on later does not settle requests that
   * already wait.
   */
  auto = true;
  collectAuto = true;
  collectCode = 1;
  readonly books = new Map<number, Book>();

  bookDetail = (id: number): Promise<Result<Book>> => {
    this.detailCalls.push(id);
    if (this.auto) {
      const b = this.books.get(id);
      // The page receives a Book rebuilt from JSON, not the instance in the map. An id that was
      // never put into books gives a 404 failure.
      return Promise.resolve(b ? Result.success(Book.fromJson(b.toJson())) : Result.failure(404, 'no book'));
    }
    // Stays open until answerDetail is called for this id.
    return new Promise((resolve) => this.pendingDetails.push({ id, p: { resolve } }));
  };

  collect = (id: number, status: number): Promise<Result<unknown>> => {
    this.collectCalls.push({ id, status });
    if (this.collectAuto) return Promise.resolve(this.collectResult());
    return new Promise((resolve) => this.pendingCollects.push({ resolve }));
  };

  private collectResult(): Result<unknown> {
    // Code 1 means success; another value is passed on as the failure code. For a held request
    // this is read when it is answered, so a test may set collectCode after the tap.
    return this.collectCode === 1 ? Result.success(null) : Result.failure(this.collectCode, 'refused');
  }

  /** Answers the waiting request for `id` with its book (or a failure). */
  answerDetail(id: number, ok = true): void {
    // Two requests for one id are answered in the order they came. With none waiting it throws, so
    // a wrong test step fails right here.
    const i = this.pendingDetails.findIndex((p) => p.id === id);
    if (i < 0) throw new Error(`no request for ${id}`);
    const [{ p }] = this.pendingDetails.splice(i, 1);
    const b = this.books.get(id);
    // A book missing from the map counts as a failure even when ok is true.
    p.resolve(ok && b ? Result.success(Book.fromJson(b.toJson())) : Result.failure(500, 'down'));
  }

  answerCollect(): void {
    // Does nothing when no favourite request waits.
    this.pendingCollects.shift()?.resolve(this.collectResult());
  }
}

/** What the page did to the world around it. */
export interface DetailLog {
  toasts: string[];
  customToasts: { text: string; action: string; onTap: () => void }[];
  pushed: { name: string; arg?: unknown }[];
  pops: number;
  popUntil: string[];
  haptics: number;
  played: number[];
  processOrPlay: number[];
  addedToPlaylist: number[];
  started: number[];
  downloads: number[];
  sheets: string[];
  /**
   * Counts the actions that the login gate held back.
   */
  gated: number;
}

export interface DetailWorld {
  deps: BookDetailDeps;
  gateway: FakeGateway;
  log: DetailLog;
  bus: GlobalEventBus;
  /**
   * Boxed in an object so that the test and the dependencies share one changeable value; a bare
   * boolean would be fixed at creation.
   */
  signedIn: { value: boolean };
  processing: Set<number>;
  downloaded: Set<number>;
  downloadOutcome: { value: DownloadOutcome };
  stack: string[];
}

/** The detail page's world over the engine of `h` (fake audio, fake-indexeddb) and a fake gateway. */
export function detailWorld(h: Harness, unit = 1): DetailWorld {
  const gateway = new FakeGateway();
  const bus = new GlobalEventBus();
  const signedIn = { value: true };
  const processing = new Set<number>();
  const downloaded = new Set<number>();
  const downloadOutcome = { value: 'queued' as DownloadOutcome };
  const stack: string[] = [];
  const log: DetailLog = {
    toasts: [],
    customToasts: [],
    pushed: [],
    pops: 0,
    popUntil: [],
    haptics: 0,
    played: [],
    processOrPlay: [],
    addedToPlaylist: [],
    started: [],
    downloads: [],
    sheets: [],
    gated: 0,
  };
  const deps: BookDetailDeps = {
    gateway,
    player: () => h.manager,
    savedPosition: (bookId) => h.records.read(bookId, false),
    actions: {
      play: (m) => {
        log.played.push(m.id);
        return Promise.resolve();
      },
      processOrPlay: (b) => void log.processOrPlay.push(b.id),
      addToPlaylist: (m) => {
        log.addedToPlaylist.push(m.id);
        return Promise.resolve();
      },
      playBookWithDetail: () => Promise.resolve(),
    },
    downloads: {
      isDownloaded: (id) => downloaded.has(id),
      addDownload: (m) => {
        // Records the request and returns the preset outcome. The downloaded set is left alone, so
        // a test that wants the book downloaded adds its id itself.
        log.downloads.push(m.id);
        return Promise.resolve(downloadOutcome.value);
      },
    },
    sheets: {
      showSpeed: () => {
        log.sheets.push('speed');
        return Promise.resolve();
      },
      showSleep: () => void log.sheets.push('sleep'),
      showPlaylist: () => void log.sheets.push('playlist'),
    },
    ai: {
      isProcessing: (id) => processing.has(id),
      start: (id) => {
        // Starting does not mark the book as processing; the test does that through the processing
        // set.
        log.started.push(id);
        return Promise.resolve();
      },
    },
    bus: () => bus,
    nav: {
      // A push is recorded but does not grow stack, which hasRoute looks at; tests fill stack by
      // hand.
      push: (name, arg) => void log.pushed.push({ name, arg }),
      pop: () => void log.pops++,
      popUntil: (name) => void log.popUntil.push(name),
      hasRoute: (name) => stack.includes(name),
    },
    toast: {
      show: (text) => void log.toasts.push(text),
      custom: (text, action, onTap) => void log.customToasts.push({ text, action, onTap }),
    },
    // Signed in, the action runs at once within the call. Signed out, it is dropped, not kept for
    // later, and a push of the login route with the wanted route as its argument is logged.
    loginIntercept: (route, action) => {
      if (signedIn.value) action();
      else {
        log.gated++;
        log.pushed.push({ name: '/login', arg: route });
      }
    },
    mediumImpact: () => void log.haptics++,
    unit: () => unit,
  };
  return { deps, gateway, log, bus, signedIn, processing, downloaded, downloadOutcome, stack };
}
