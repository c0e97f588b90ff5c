/*
 * Tests the user's side of AI processing against the real tracker class running on a fake server.
 * Each test gets a new trackerWorld, and the shared bookAiProcessDeps object is pointed at it,
 * with scripted answers in place of the confirmation dialog. Taps go through
 * BookAiProcessUtils.start into the tracker and on to the fake server, whose log shows what was
 * sent. Completion runs the other way: the server's list is emptied, queryTask notices, and either
 * an open detail page claims the task or the dialog is offered.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTranslator } from '../../common/languages/tr';
import { MemoryStorage, SharedPreferencesStore } from '../../common/store/SharedPreferencesStore';
import { makeHarness } from '../../common/services/player/testing';
import {
  BookAiProsessingTask,
  type AiTaskDeps,
  type AiTaskResult,
} from '../../common/services/ai/BookAiProsessingTask';
import { ApiBookSynthesisStats, ProcessingItem } from '../../models/ApiBookSynthesisStats';
import { BookProcessTaskCompletedEvent } from '../../common/values/events';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { aiProcessSlots, startAiProcessing } from '../../common/services/ai/AiServices';
import { aiProcessing } from '@/common/player-ui/playerActions';
import {
  BookAiProcessUtils,
  bookAiProcessDeps,
  installBookAiProcess,
  type BookAiProcessDeps,
} from './BookAiProcessUtils';
import { BookDetailController } from './BookDetailController';
import { catalogueBook, detailWorld } from './testing';

/** A deferred answer the test gives when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The tracker on a fake server; `announce` is where its completion events go. */
function trackerWorld(announce: (t: Parameters<AiTaskDeps['fireCompleted']>[0]) => void = () => {}) {
  const running: ProcessingItem[] = [];
  const log = { creates: [] as number[], confirms: [] as string[], dialogs: [] as number[], studying: 0 };
  let nextId = 100;
  // A successful create also puts the task in running, so the next stats answer lists it. The
  // first task gets id 100, the next 101.
  let createAnswer = (bookId: number): AiTaskResult<unknown> => {
    const id = nextId++;
    running.push(new ProcessingItem({ id, bookId, style: 2 }));
    return { code: 1, data: { id, status: 1, style: 2 } };
  };
  // Already resolved by default, so creates are answered without delay until holdCreate swaps in a
  // pending promise.
  let gate: Promise<void> = Promise.resolve();
  const deps: AiTaskDeps = {
    isLogin: () => true,
    userId: () => 'u1',
    createTask: async (bookId) => {
      log.creates.push(bookId);
      await gate;
      return createAnswer(bookId);
    },
    // The list is copied so that emptying running later cannot alter an answer the tracker already
    // holds.
    stats: () =>
      Promise.resolve({
        code: 1,
        data: new ApiBookSynthesisStats({ processingCount: running.length, processingList: [...running] }),
      }),
    // The tick does nothing here; the tracker's list is refreshed when a test asks for it, not by
    // a clock behind its back.
    subscribeTick: () => {},
    unsubscribeTick: () => {},
    listen: () => () => {},
    fireCompleted: (task) => announce(task),
    showCompletedDialog: (bookId) => void log.dialogs.push(bookId),
    confirm: (content) => {
      log.confirms.push(content);
      return Promise.resolve(false);
    },
    openStudying: () => void log.studying++,
    toast: () => {},
    log: () => {},
  };
  const tracker = new BookAiProsessingTask(deps);
  return {
    tracker,
    running,
    log,
    // Empties the array in place, since stats closes over this same array. The next query then
    // finds the earlier tasks gone, which the tracker takes as finished.
    finishAll: () => running.splice(0),
    // Replaces the whole answer, including the step that adds to running, so a refused create
    // leaves no task on the server.
    refuseWith: (code: number) => (createAnswer = () => ({ code, message: 'refused' })),
    // Must be called before the create request goes out: createTask awaits whichever gate is
    // current at that moment. The returned function lets the held request through.
    holdCreate: () => {
      const d = deferred<void>();
      gate = d.promise;
      return d.resolve;
    },
  };
}

/**
 * A shallow copy taken before any test replaces a function; afterEach writes it back so that
 * replacements do not leak.
 */
const saved: BookAiProcessDeps = { ...bookAiProcessDeps };
let answers: (boolean | null)[];
let asked: number;
let t: ReturnType<typeof trackerWorld>;

beforeEach(() => {
  setTranslator((key, params) => `${key}${params?.x ?? ''}`);
  t = trackerWorld();
  answers = [];
  asked = 0;
  bookAiProcessDeps.tracker = () => t.tracker;
  // An empty queue answers null, the same as the back action, so an unexpected question cancels
  // and still shows up in asked.
  bookAiProcessDeps.confirmStart = () => {
    asked++;
    return Promise.resolve(answers.shift() ?? null);
  };
});

afterEach(() => {
  Object.assign(bookAiProcessDeps, saved);
  vi.useRealTimers();
});

/**
 * Waits one macrotask, which lets chained promises run out. It is needed after start, because
 * start does not await the tracker's createTask.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('start', () => {
  it.each<[string, boolean | null, number[]]>([
    ['confirming creates one task', true, [5]],
    ['cancelling sends nothing', false, []],
    ['the back action sends nothing', null, []],
  ])('%s', async (_what, answer, creates) => {
    answers = [answer];
    await BookAiProcessUtils.start(5);
    await settle();
    expect(t.log.creates).toEqual(creates);
    expect(BookAiProcessUtils.isProcessing(5)).toBe(creates.length > 0);
  });

  it('a double tap opens one confirmation and creates one task, even before the server lists it', async () => {
    const release = t.holdCreate();
    // Two yes answers are queued on purpose: if the second tap did open a dialog, it would also be
    // confirmed and the create count would expose it.
    answers = [true, true];
    const first = BookAiProcessUtils.start(5);
    // The first call has already put the book in the asking set before its first await, so this
    // one returns at once.
    const second = BookAiProcessUtils.start(5);
    await Promise.all([first, second]);
    expect(asked).toBe(1);
    // The create request is out: the book counts as processing, and a tap asks nothing.
    expect(BookAiProcessUtils.isProcessing(5)).toBe(true);
    await BookAiProcessUtils.start(5);
    expect(asked).toBe(1);
    release();
    // Once the create settles, the book leaves the creating set, and the last check below rests on
    // the tracker's own lists.
    await settle();
    expect(t.log.creates).toEqual([5]);
    expect(t.tracker.manualTasks).toHaveLength(1);
    expect(BookAiProcessUtils.isProcessing(5)).toBe(true);
  });

  it('the daily limit shows its dialog and leaves the book free to try again', async () => {
    t.refuseWith(10021);
    answers = [true];
    await BookAiProcessUtils.start(5);
    await settle();
    // The stub translator returns the key followed by its x parameter, so the 20 here is that
    // parameter and not part of a key.
    expect(t.log.confirms).toEqual(['dailyLoadLimitExceeded20\ntryAgainLater']);
    expect(BookAiProcessUtils.isProcessing(5)).toBe(false);
    answers = [false];
    // Answered with a cancel; what matters is that asked reaches 2, which shows the refusal left
    // no mark that blocks another try.
    await BookAiProcessUtils.start(5);
    expect(asked).toBe(2);
  });
});

describe('start-up wiring', () => {
  it("puts the confirmation in front of the play entry points' and the play-method buttons' start", async () => {
    // installBookAiProcess writes into two module-wide objects, so both are copied first and put
    // back in the finally block even when a check fails.
    const slots = { ...aiProcessSlots };
    const buttons = { ...aiProcessing };
    try {
      installBookAiProcess();
      answers = [false, false];
      await startAiProcessing(5);
      await aiProcessing.start(5);
      expect(asked).toBe(2);
      expect(t.log.creates).toEqual([]);
      t.tracker.processingList.replace([new ProcessingItem({ bookId: 5, style: 2 })]);
      expect(aiProcessing.isProcessing(5)).toBe(true);
    } finally {
      // Assigning the copy alone would leave behind slots that were absent before the
      // installation, so the keys are cleared first.
      for (const k of Object.keys(aiProcessSlots)) delete aiProcessSlots[k as keyof typeof aiProcessSlots];
      Object.assign(aiProcessSlots, slots);
      Object.assign(aiProcessing, buttons);
    }
  });
});

describe('isProcessing', () => {
  // Book and style must both match: book 5 with style 2 counts, while changing either one gives
  // false.
  it.each<[string, ProcessingItem[], boolean]>([
    ['no task', [], false],
    ['a quick-listen task of the book', [new ProcessingItem({ bookId: 5, style: 2 })], true],
    ['a task of another style', [new ProcessingItem({ bookId: 5, style: 3 })], false],
    ['a task of another book', [new ProcessingItem({ bookId: 6, style: 2 })], false],
  ])('%s', (_what, list, expected) => {
    t.tracker.processingList.replace(list);
    expect(BookAiProcessUtils.isProcessing(5)).toBe(expected);
  });
});

describe('completion', () => {
  beforeEach(() => {
    // Only the named timers are faked. Promise callbacks still run by themselves, but a setTimeout
    // fires only when a test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  it('with the detail page of the book open, the page claims the task and no dialog opens', async () => {
    // Real timers come back for the set-up, because settle waits on setTimeout and would hang on a
    // frozen clock.
    vi.useRealTimers();
    await SharedPreferencesStore.init(new MemoryStorage());
    const h = await makeHarness();
    const w = detailWorld(h);
    w.gateway.books.set(5, catalogueBook(5, { audio: false }));
    // This tracker announces on the bus the page listens to; the default one from beforeEach
    // announces to nobody.
    t = trackerWorld((task) => w.bus.fire(new BookProcessTaskCompletedEvent(task)));
    const page = new BookDetailController(new BookDetailPageArg(5), w.deps);
    page.onInit();
    page.onReady();
    await settle();
    await t.tracker.createTask(5);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    t.finishAll();
    const query = t.tracker.queryTask();
    // Runs past the one-second wait, so an empty dialog list means the task was claimed and not
    // merely that the dialog was still due.
    await vi.advanceTimersByTimeAsync(1500);
    await query;
    expect(page.state.finishedTasks.map((x) => x.handled)).toEqual([true]);
    expect(page.hasFinishedTask).toBe(true);
    expect(t.log.dialogs).toEqual([]);
    page.onClose();
  });

  it('with no page of the book open, the dialog is offered after one second', async () => {
    await t.tracker.createTask(5);
    t.finishAll();
    // Not awaited yet: the query waits on the faked clock, which has to be advanced first. The
    // steps of 999 and 1 ms then pin the dialog to exactly 1000 ms.
    const query = t.tracker.queryTask();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.log.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await query;
    expect(t.log.dialogs).toEqual([5]);
  });

  // The steps are compared in order, so playing must come before opening. An undefined cover
  // becomes an empty string, which gives "cover " with its trailing space.
  it.each<[string, string | undefined, boolean | null, string[]]>([
    ['listen now plays the book, then opens its page', 'c5.jpg', true, ['cover c5.jpg', 'play 5', 'open 5']],
    ['later does nothing more', 'c5.jpg', false, ['cover c5.jpg']],
    ['a failed book request still asks, without a cover', undefined, true, ['cover ', 'play 5', 'open 5']],
  ])('the completion dialog: %s', async (_what, cover, answer, steps) => {
    const seen: string[] = [];
    bookAiProcessDeps.fetchCover = () => Promise.resolve(cover);
    bookAiProcessDeps.confirmCompleted = (c) => {
      seen.push(`cover ${c}`);
      return Promise.resolve(answer);
    };
    bookAiProcessDeps.playBookWithDetail = (id) => {
      seen.push(`play ${id}`);
      return Promise.resolve();
    };
    bookAiProcessDeps.openDetail = (id) => void seen.push(`open ${id}`);
    await BookAiProcessUtils.showManualTaskCompletedDialog(5);
    expect(seen).toEqual(steps);
  });
});
