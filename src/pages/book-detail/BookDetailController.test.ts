/*
 * Tests the book page's controller without rendering anything, using a player harness and a fake
 * detailWorld that logs requests, toasts, navigation and downloads. Each test sets its books and
 * flags first, opens a controller through open, lets the load finish with settle, then acts and
 * reads the logs. Player changes go through playerLoads, because the controller reacts to the
 * observable playingMedia. Where the order of answers matters, the gateway's automatic replies are
 * switched off and the test releases them by hand.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { setTranslator } from '../../common/languages/tr';
import { Get } from '../../common/global/Get';
import { MemoryStorage, SharedPreferencesStore } from '../../common/store/SharedPreferencesStore';
import { book, makeHarness, type Harness } from '../../common/services/player/testing';
import { ProcessingItem } from '../../models/ApiBookSynthesisStats';
import { ManualProcessTask } from '../../common/services/ai/ManualProcessTask';
import { BookProcessTaskCompletedEvent } from '../../common/values/events';
import { BookCollectedPageArg, BookDetailPageArg } from '../../common/values/PageArgs';
import { BookDetailController } from './BookDetailController';
import type { DownloadOutcome } from './BookDetailPorts';
import { catalogueBook, detailWorld, type DetailWorld } from './testing';

/**
 * Lets pending promise chains finish by waiting one macrotask; a read that takes several rounds
 * needs more than one call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let h: Harness;
let w: DetailWorld;
let controllers: BookDetailController[] = [];

/**
 * Runs the lifecycle in its required order, onInit before onReady, and remembers the controller so
 * that afterEach can close it. It returns before the book has loaded, so tests call settle before
 * relying on the book.
 */
function open(id: number): BookDetailController {
  const c = new BookDetailController(new BookDetailPageArg(id), w.deps);
  controllers.push(c);
  c.onInit();
  c.onReady();
  return c;
}

/**
 * Sets the observable inside an action, so the reactions of open pages have started by the time
 * this returns. Null stands for a cleared player.
 */
function playerLoads(id: number | null): void {
  runInAction(() => {
    h.manager.playingMedia = id === null ? null : book(id);
  });
}

beforeEach(async () => {
  setTranslator((key) => key);
  await SharedPreferencesStore.init(new MemoryStorage());
  h = await makeHarness();
  w = detailWorld(h, 2);
  // Only these ids are in the catalogue; a test that needs other properties overwrites an entry
  // before it opens the page.
  for (const id of [1, 2, 3, 5, 7]) w.gateway.books.set(id, catalogueBook(id));
});

afterEach(() => {
  // Open controllers would go on reacting to the player and the bus. A test may have closed its
  // page already, so onClose has to bear a second call.
  for (const c of controllers) c.onClose();
  controllers = [];
  Get.reset();
});

describe('loading', () => {
  it('shows the answer to the latest load when an older answer arrives later', async () => {
    w.gateway.auto = false;
    const c = open(1);
    playerLoads(2);
    // Checked without waiting: the second load starts as soon as the player changes, while the
    // first is still unanswered.
    expect(w.gateway.detailCalls).toEqual([1, 2]);
    w.gateway.answerDetail(2);
    await settle();
    // The late answer for book 1 belongs to an overtaken load and must be dropped, or the page
    // would jump back from book 2.
    w.gateway.answerDetail(1);
    await settle();
    expect(c.state.book.id).toBe(2);
    expect(c.state.loading).toBe(false);
  });

  it('a failed first load ends the skeleton and leaves the empty book', async () => {
    w.gateway.auto = false;
    const c = open(1);
    w.gateway.answerDetail(1, false);
    await settle();
    expect(c.state.loading).toBe(false);
    // Id 0 marks the empty book that the state starts with.
    expect(c.state.book.id).toBe(0);
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    w.gateway.auto = false;
    const c = open(1);
    c.onClose();
    w.gateway.answerDetail(1);
    await settle();
    expect(c.state.book.id).toBe(0);
  });
});

describe('following the player', () => {
  it('reloads with the book the player loads and empties the finished tasks; a cleared player changes nothing', async () => {
    const c = open(1);
    await settle();
    // Gives the page a finished task of book 1, so that the later check proves the list was
    // emptied and was not just empty from the start.
    runInAction(() => c.state.finishedTasks.push(new ManualProcessTask(new ProcessingItem({ bookId: 1 }))));
    playerLoads(3);
    await settle();
    expect(c.state.book.id).toBe(3);
    expect(c.state.finishedTasks).toHaveLength(0);
    playerLoads(null);
    await settle();
    // No third request: clearing the player keeps book 3 on the page.
    expect(w.gateway.detailCalls).toEqual([1, 3]);
    expect(c.state.book.id).toBe(3);
  });

  it('two open pages both follow the player, each with its own state', async () => {
    const lower = open(1);
    const upper = open(5);
    await settle();
    playerLoads(7);
    await settle();
    expect([lower.state.book.id, upper.state.book.id]).toEqual([7, 7]);
    expect(lower.state).not.toBe(upper.state);
  });

  it('gives every page a tag of its own, even within one millisecond', () => {
    // Fifty tags made in a tight loop would collide if they rested on the clock alone.
    const tags = new Set(Array.from({ length: 50 }, () => BookDetailController.newTag()));
    expect(tags.size).toBe(50);
  });
});

describe('saved position', () => {
  it('comes from the position records for a book that is not playing, and a drag there seeks nothing', async () => {
    await h.records.writeToDatabase(5, false, 300_000);
    // The player gets book 7 before the page opens; loading it afterwards would make the page
    // follow and show 7 instead of 5.
    playerLoads(7);
    // With playback on, isThisPlaying can be false only because the playing book is a different
    // one.
    runInAction(() => (h.manager.isAnyPlaying = true));
    const c = open(5);
    await settle();
    // A second round, since the position is read from the database in addition to the book's own
    // load.
    await settle();
    expect(c.state.savedPosition).toBe(300_000);
    expect(c.isThisPlaying).toBe(false);
    c.seekEnd(10_000);
    // The drag ended at 10_000, yet the player stays at 0, because its audio belongs to another
    // book.
    expect(h.audio.positionMs).toBe(0);
  });

  it('is zero for a book never played', async () => {
    const c = open(3);
    await settle();
    await settle();
    expect(c.state.savedPosition).toBe(0);
  });
});

describe('favourite', () => {
  // The columns are the old flag, the server's code, the flag afterwards and the toasts. The
  // request carries the opposite of the old flag, 1 - was, so adding sends 1 and removing sends 0.
  // Code 1 changes the flag, 500 leaves it, and only a successful add shows a toast.
  it.each([
    ['adding, server says yes', 0, 1, 1, ['favoritedSuccessfully']],
    ['removing, server says yes', 1, 1, 0, []],
    ['adding, server refuses', 0, 500, 0, []],
    ['removing, server refuses', 1, 500, 1, []],
  ])('%s', async (_what, was, code, after, toasts) => {
    w.gateway.books.set(2, catalogueBook(2, { collected: was }));
    w.gateway.collectCode = code;
    const c = open(2);
    await settle();
    await c.tapFavourite();
    expect(w.gateway.collectCalls).toEqual([{ id: 2, status: 1 - was }]);
    expect(c.state.book.isCollected).toBe(after);
    expect(w.log.customToasts.map((t) => t.text)).toEqual(toasts);
  });

  it('shows the success toast only once the server answered, and a second tap meanwhile sends nothing', async () => {
    w.gateway.collectAuto = false;
    const c = open(2);
    await settle();
    const first = c.tapFavourite();
    // Not awaited: this tap comes while the first request is open and must end without sending one
    // of its own.
    void c.tapFavourite();
    expect(w.log.customToasts).toEqual([]);
    w.gateway.answerCollect();
    await first;
    expect(w.gateway.collectCalls).toHaveLength(1);
    expect(w.log.customToasts.map((t) => [t.text, t.action])).toEqual([
      ['favoritedSuccessfully', 'goToFavorites'],
    ]);
    w.log.customToasts[0].onTap();
    expect(w.log.pushed).toEqual([{ name: '/bookCollected', arg: new BookCollectedPageArg(1) }]);
  });

  it('a signed-out user reaches the sign-in page and nothing changes', async () => {
    w.signedIn.value = false;
    const c = open(2);
    await settle();
    await c.tapFavourite();
    expect(w.gateway.collectCalls).toEqual([]);
    // The sign-in route is given the page's own route as its argument.
    expect(w.log.pushed).toEqual([{ name: '/login', arg: '/bookDetail' }]);
  });
});

/**
 * What a row sets up. Omitted fields mean a book with audio that is neither processing nor
 * downloaded.
 */
interface DownloadGiven {
  audio?: boolean;
  processing?: boolean;
  downloaded?: boolean;
  outcome?: DownloadOutcome;
}
/**
 * What a row expects in each log. An omitted field is compared with an empty list, so it asserts
 * that nothing of that kind happened.
 */
interface DownloadSeen {
  toasts?: string[];
  started?: number[];
  pushed?: string[];
  downloads?: number[];
  custom?: string[];
}

describe('download button', () => {
  // The rows follow the button's decisions: without audio it reports or starts processing, with a
  // finished download it opens the downloads, and otherwise it requests a download whose outcome
  // picks the toast. A failure uses the plain toast, the other outcomes the one with an action.
  it.each<[string, DownloadGiven, DownloadSeen]>([
    ['no rendition, processing', { audio: false, processing: true }, { toasts: ['loading'] }],
    ['no rendition', { audio: false }, { started: [2] }],
    ['downloaded', { downloaded: true }, { pushed: ['/bookCollected'] }],
    ['queued', { outcome: 'queued' }, { downloads: [2], custom: ['addedToDownloadQueue'] }],
    ['already queued', { outcome: 'alreadyQueued' }, { downloads: [2], custom: ['addedToDownloadQueue'] }],
    ['already downloaded', { outcome: 'alreadyDownloaded' }, { downloads: [2], custom: ['downloaded'] }],
    ['not queued', { outcome: 'failed' }, { downloads: [2], toasts: ['downloadFailed'] }],
  ])('%s', async (_what, g, e) => {
    w.gateway.books.set(2, catalogueBook(2, { audio: g.audio ?? true }));
    if (g.processing) w.processing.add(2);
    if (g.downloaded) w.downloaded.add(2);
    if (g.outcome) w.downloadOutcome.value = g.outcome;
    const c = open(2);
    await settle();
    await c.tapDownload();
    expect(w.log.toasts).toEqual(e.toasts ?? []);
    expect(w.log.started).toEqual(e.started ?? []);
    expect(w.log.pushed.map((p) => p.name)).toEqual(e.pushed ?? []);
    expect(w.log.downloads).toEqual(e.downloads ?? []);
    expect(w.log.customToasts.map((t) => t.text)).toEqual(e.custom ?? []);
  });

  it("the toast's tap goes back to the downloads when they are on the stack, else opens them", async () => {
    const c = open(2);
    await settle();
    await c.tapDownload();
    const goTo = w.log.customToasts[0].onTap;
    goTo();
    // The same callback is run again after the stack changed, so it must look at the stack when
    // tapped, not when the toast was made.
    w.stack.push('/bookCollected');
    goTo();
    expect(w.log.pushed).toEqual([{ name: '/bookCollected', arg: new BookCollectedPageArg(2) }]);
    expect(w.log.popUntil).toEqual(['/bookCollected']);
  });
});

describe('play and play-list buttons', () => {
  it('the play button toggles the loaded book, and hands any other book to play-or-process', async () => {
    const c = open(2);
    await settle();
    c.tapPlay();
    expect(w.log.processOrPlay).toEqual([2]);
    playerLoads(2);
    await settle();
    c.tapPlay();
    // Still a single entry: once book 2 is loaded, the tap goes to the player and no longer to
    // play-or-process.
    expect(w.log.processOrPlay).toEqual([2]);
  });

  it.each<[string, { audio?: boolean; processing?: boolean; inList?: boolean }, string]>([
    ['processing', { audio: false, processing: true }, 'toast'],
    ['no rendition', { audio: false }, 'start'],
    ['in the play list', { inList: true }, 'sheet'],
    ['not in the play list', {}, 'add'],
  ])('play list: %s', async (_what, g, expected) => {
    w.gateway.books.set(2, catalogueBook(2, { audio: g.audio ?? true }));
    if (g.processing) w.processing.add(2);
    if (g.inList) await h.repo.insertLast(book(2));
    const c = open(2);
    await settle();
    c.tapPlaylist();
    // Collects every kind of action that took place, so a tap that did two things at once would
    // fail as well.
    const did = [
      w.log.toasts.length ? 'toast' : '',
      w.log.started.length ? 'start' : '',
      w.log.sheets.includes('playlist') ? 'sheet' : '',
      w.log.addedToPlaylist.length ? 'add' : '',
    ].filter(Boolean);
    expect(did).toEqual([expected]);
  });

  it('the play-method button plays a book that finished processing while the page was open', async () => {
    w.gateway.books.set(2, catalogueBook(2, { audio: false }));
    const c = open(2);
    await settle();
    c.tapMethodPlay();
    expect(w.log.started).toEqual([2]);
    // The book itself still has no audio; the finished task alone turns the button from starting
    // to playing.
    runInAction(() =>
      c.state.finishedTasks.push(new ManualProcessTask(new ProcessingItem({ bookId: 2, style: 2 }))),
    );
    c.tapMethodPlay();
    expect(w.log.played).toEqual([2]);
    w.processing.add(2);
    c.tapMethodPlay();
    // A running process outranks the finished task, so the third tap adds no play.
    expect(w.log.played).toEqual([2]);
  });
});

describe('AI task completion', () => {
  it("claims a finished task of its book, keeps it and reloads; another book's task is left alone", async () => {
    const c = open(2);
    await settle();
    const mine = new ManualProcessTask(new ProcessingItem({ id: 9, bookId: 2, style: 2 }));
    const other = new ManualProcessTask(new ProcessingItem({ id: 10, bookId: 3, style: 2 }));
    w.bus.fire(new BookProcessTaskCompletedEvent(mine));
    w.bus.fire(new BookProcessTaskCompletedEvent(other));
    await settle();
    // The handled flag is how the page claims a task from whoever announced it; a task of book 3
    // has to stay unclaimed for others.
    expect(mine.handled).toBe(true);
    expect(other.handled).toBe(false);
    expect(c.state.finishedTasks).toEqual([mine]);
    expect(c.hasFinishedTask).toBe(true);
    // The second request is the reload after the claim, and the other book's event adds none.
    expect(w.gateway.detailCalls).toEqual([2, 2]);
  });
});

describe('scrolling', () => {
  it('collapses beyond 420 units, and a pull past 44 px while dragging down closes the page once', async () => {
    const c = open(2);
    c.onOuterScroll(900);
    expect(c.state.collapsed).toBe(false); // not followed before the first load ends
    await settle();
    // A unit measures 2 px in this set-up, so 420 units are 840 px: 841 collapses the header and
    // exactly 840 opens it again.
    c.onOuterScroll(841);
    expect(c.state.collapsed).toBe(true);
    c.onOuterScroll(840);
    expect(c.state.collapsed).toBe(false);
    // The pull limit is in plain pixels and exclusive. -44 is still too little, -60 without
    // dragging does not count, and -44.5 while dragging closes the page.
    c.onInnerScroll(-44, true);
    expect([c.state.pullOffset, w.log.pops]).toEqual([-44, 0]);
    c.onInnerScroll(-60, false);
    expect(w.log.pops).toBe(0);
    c.onInnerScroll(-44.5, true);
    expect([w.log.pops, w.log.haptics]).toEqual([1, 1]);
    // An ordinary downward scroll is no pull, so the offset returns to 0.
    c.onInnerScroll(30, false);
    expect(c.state.pullOffset).toBe(0);
  });

  it('a pull that goes on after it closed the page pops no page below it', async () => {
    const c = open(2);
    await settle();
    // One gesture reports many offsets. The first, -50, already closes the page, and the three
    // after it must not pop again.
    for (const px of [-50, -56, -62, -70]) c.onInnerScroll(px, true);
    expect([w.log.pops, w.log.haptics]).toEqual([1, 1]);
  });

  it('the jump to the reading script collapses the header, scrolls the panel and selects its tab', async () => {
    w.gateway.books.set(2, Object.assign(catalogueBook(2), { mediumContent: 'script' }));
    w.gateway.books.set(3, catalogueBook(3));
    const moves: [string, number, number][] = [];
    const view = (name: string) => ({
      animateTo: (to: number, ms: number) => {
        moves.push([name, to, ms]);
        return Promise.resolve();
      },
    });
    const c = open(2);
    c.attachScrollViews({ outer: view('outer'), inner: view('inner') });
    await settle();
    await c.scrollToReadScrip();
    playerLoads(3);
    await settle();
    await c.scrollToReadScrip();
    // The outer view goes first each time, by the same amount. The inner target depends on the
    // book: 440 for the one given mediumContent, 0 for the plain one.
    expect(moves).toEqual([
      ['outer', 940, 40],
      ['inner', 440, 200],
      ['outer', 940, 40],
      ['inner', 0, 200],
    ]);
    expect(c.state.panelTab).toBe(1);
  });
});
