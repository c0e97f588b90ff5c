/*
 * Drives the AI task tracker against an in-memory server and a tick scheduler running on fake
 * time. `world()` builds these surroundings: `running` is the server's list, which creating a task
 * extends and `finish` shrinks, and by default a statistics call answers with a copy of it. What
 * the tracker announces follows from the gap between that list and its own manual tasks. The tests
 * change the server or the user, move the clock, then read `log` and the number of tick
 * subscriptions. After each test the world is closed before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBookSynthesisStats, ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import { setTranslator } from '../../languages/tr';
import { AppScheduleTask } from '../AppScheduleTask';
import { BookAiProsessingTask, type AiTaskDeps, type AiTaskResult } from './BookAiProsessingTask';
import type { ManualProcessTask } from './ManualProcessTask';

/** A server that lists running tasks of the signed-in user, and the world around the tracker. */
function world() {
  const user = { id: 'u1', login: true };
  const running: ProcessingItem[] = [];
  let nextId = 100;
  const listeners = new Map<string, Set<() => void>>();
  const scheduler = new AppScheduleTask();
  const log = {
    statsCalls: [] as number[],
    events: [] as { task: ManualProcessTask; at: number }[],
    dialogs: [] as { bookId: number; at: number }[],
    confirms: [] as string[],
    toasts: [] as string[],
    studying: 0,
  };
  // Held in a variable and called through it, so `setCreate` takes effect on the next call. The
  // default lists the new task on the server before answering, so a statistics call made right
  // after creation already contains it; the first id is 100, the next 101.
  let createAnswer: (bookId: number) => AiTaskResult<unknown> = (bookId) => {
    const id = nextId++;
    running.push(new ProcessingItem({ id, bookId, style: 2, status: 1, userId: user.id }));
    return { code: 1, data: { id, status: 1, style: 2 } };
  };
  // Copies the list at the moment of the call: a `finish` made later does not alter an answer
  // already given.
  let statsAnswer: () => AiTaskResult<ApiBookSynthesisStats> = () => ({
    code: 1,
    data: new ApiBookSynthesisStats({
      processingCount: running.length,
      processingList: [...running],
      dailyLimit: 20,
      processingLimit: 3,
    }),
  });
  let confirmAnswer = false;
  const onCompleted: ((task: ManualProcessTask) => void)[] = [];
  const deps: AiTaskDeps = {
    isLogin: () => user.login,
    userId: () => user.id,
    createTask: (bookId) => Promise.resolve(createAnswer(bookId)),
    stats: () => {
      log.statsCalls.push(Date.now());
      return Promise.resolve(statsAnswer());
    },
    subscribeTick: (h) => scheduler.subscribe(h),
    unsubscribeTick: (h) => scheduler.unsubscribe(h),
    listen: (event, action) => {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(action);
      return () => set.delete(action);
    },
    fireCompleted: (task) => {
      log.events.push({ task, at: Date.now() });
      // Listeners run in a microtask, after `fireCompleted` has returned but long before the
      // tracker's one-second wait ends, so a page can still set `handled` in time to hold back the
      // dialog.
      queueMicrotask(() => onCompleted.forEach((l) => l(task)));
    },
    showCompletedDialog: (bookId) => void log.dialogs.push({ bookId, at: Date.now() }),
    confirm: (content) => {
      log.confirms.push(content);
      return Promise.resolve(confirmAnswer);
    },
    openStudying: () => void log.studying++,
    toast: (t) => void log.toasts.push(t),
    log: () => undefined,
  };
  const tracker = new BookAiProsessingTask(deps);
  tracker.onInit();
  scheduler.onInit();
  return {
    user,
    running,
    scheduler,
    tracker,
    log,
    onCompleted,
    handlers: () => (scheduler as unknown as { handlers: unknown[] }).handlers.length,
    emit: (event: 'loginIn' | 'loginOut') => listeners.get(event)?.forEach((l) => l()),
    // Takes tasks off the server's list, the one sign of completion the tracker goes by. Each id
    // must be listed: `findIndex` gives -1 for an unknown one, and `splice(-1, 1)` would take out
    // the last entry instead.
    finish: (...ids: number[]) => {
      for (const id of ids)
        running.splice(
          running.findIndex((r) => r.id === id),
          1,
        );
    },
    setCreate: (f: typeof createAnswer) => (createAnswer = f),
    setStats: (f: typeof statsAnswer) => (statsAnswer = f),
    setConfirm: (v: boolean) => (confirmAnswer = v),
  };
}

let w: ReturnType<typeof world> | undefined;
const t0 = Date.UTC(2025, 0, 1);

beforeEach(() => {
  // Promises and `queueMicrotask` stay real, so answers still flow while the clock stands still;
  // `Date` is faked with the timers so that logged times match the ticks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(t0);
  // Shows each text as its key and its "x" placeholder.
  setTranslator((key, params) => `${key}:${params?.x ?? ''}`);
});

afterEach(() => {
  w?.tracker.onClose();
  w?.scheduler.onClose();
  w = undefined;
  vi.useRealTimers();
});

describe('creating a task', () => {
  it('records one manual task, queries at once and keeps one subscription', async () => {
    w = world();
    await w.tracker.createTask(5);
    expect(w.tracker.manualTasks.map((t) => [t.item.bookId, t.item.id, t.item.userId])).toEqual([
      [5, 100, 'u1'],
    ]);
    // Moves no time, only lets the pending answer be taken in: `createTask` starts the first query
    // without waiting for it.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log.statsCalls).toEqual([t0]);
    expect(w.tracker.isProcessing(5)).toBe(true);
    // Each call sends one more query and subscribes again with the same function object,
    // `_timerTask`, so the scheduler still holds one handler.
    w.tracker.triggerTask();
    w.tracker.triggerTask();
    expect(w.handlers()).toBe(1);
  });

  // The last column counts both the dialogs and the openings of the studying list, as the user
  // agrees to each dialog here. The 20 and 3 are the tracker's defaults, because no statistics
  // were asked for before the refusal.
  it.each([
    ['daily limit', 10021, 'dailyLoadLimitExceeded:20', 1],
    ['running limit', 10022, 'booksLoadingInProgress:3', 1],
    ['not needed', 10023, '', 0],
  ])(
    '%s (%i) shows its dialog, whose confirmation opens the studying list',
    async (_n, code, key, dialogs) => {
      w = world();
      w.setCreate(() => ({ code, message: 'refused' }));
      w.setConfirm(true);
      await w.tracker.createTask(5);
      await vi.advanceTimersByTimeAsync(0);
      expect(w.log.confirms).toHaveLength(dialogs);
      if (dialogs) expect(w.log.confirms[0]).toContain(key);
      expect(w.log.studying).toBe(dialogs);
      expect(w.log.toasts).toEqual([]);
      expect(w.tracker.manualTasks).toHaveLength(0);
    },
  );

  it('the limits in the texts come from the server once it has given them', async () => {
    w = world();
    w.setStats(() => ({ code: 1, data: new ApiBookSynthesisStats({ dailyLimit: 5, processingLimit: 2 }) }));
    await w.tracker._queryTask();
    w.setCreate(() => ({ code: 10021, message: '' }));
    await w.tracker.createTask(5);
    w.setCreate(() => ({ code: 10022, message: '' }));
    await w.tracker.createTask(5);
    expect(w.log.confirms).toEqual([
      'dailyLoadLimitExceeded:5\ntryAgainLater:',
      'booksLoadingInProgress:2\ntryAgainLater:',
    ]);
    expect([w.tracker.dailyLimit, w.tracker.processingLimit]).toEqual([5, 2]);
  });

  // The last column lists the toasts. These refusals toast their message, or an empty text when
  // none came, whereas a success lacking `id`, `status` or `style` is dropped silently before a
  // task is recorded or polling starts.
  it.each([
    ['another refusal', { code: 2001, message: 'bad book' }, ['bad book']],
    ['a failure without a message', { code: -1 }, ['']],
    ['a success missing the task id', { code: 1, data: { status: 1, style: 2 } }, []],
  ])('%s: %j', async (_n, answer, toasts) => {
    w = world();
    w.setCreate(() => answer);
    await w.tracker.createTask(5);
    expect(w.log.toasts).toEqual(toasts);
    expect(w.tracker.manualTasks).toHaveLength(0);
    expect(w.handlers()).toBe(0);
  });
});

describe('polling', () => {
  it('queries on every tenth tick while tasks run and stops when none runs', async () => {
    w = world();
    await w.tracker.createTask(5);
    await vi.advanceTimersByTimeAsync(0);
    w.log.statsCalls.length = 0;
    await vi.advanceTimersByTimeAsync(120_000);
    // Ticks 10 and 20 of the scheduler (50 s and 100 s after its start).
    expect(w.log.statsCalls).toEqual([t0 + 50_000, t0 + 100_000]);
    w.finish(100);
    // Reaches 150 s, tick 30: that query is the third in the log, gets a count of 0 and ends the
    // subscription, so the 200 s after it add nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.log.statsCalls).toHaveLength(3);
    expect(w.handlers()).toBe(0);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(w.log.statsCalls).toHaveLength(3);
  });

  it('a count of 0 stops polling even with a list; a failed answer changes nothing', async () => {
    w = world();
    await w.tracker.createTask(5);
    await vi.advanceTimersByTimeAsync(0);
    w.setStats(() => ({ code: -1, message: 'offline' }));
    await w.tracker._queryTask();
    expect(w.tracker.processingList).toHaveLength(1);
    expect(w.handlers()).toBe(1);
    // The list still names task 100, so the manual task is not taken as finished, yet the count of
    // 0 ends the polling because no newer task is waiting.
    w.setStats(() => ({
      code: 1,
      data: new ApiBookSynthesisStats({
        processingCount: 0,
        processingList: [new ProcessingItem({ id: 100, bookId: 5, style: 2 })],
      }),
    }));
    await w.tracker._queryTask();
    expect(w.handlers()).toBe(0);
    expect(w.tracker.manualTasks).toHaveLength(1);
  });

  it('the start-up query polls only when the server lists running tasks', async () => {
    w = world();
    await w.tracker.queryTask();
    expect(w.handlers()).toBe(0);
    w.running.push(new ProcessingItem({ id: 7, bookId: 3, style: 2 }));
    await w.tracker.queryTask();
    expect(w.handlers()).toBe(1);
    w.user.login = false;
    w.log.statsCalls.length = 0;
    await w.tracker.queryTask();
    expect(w.log.statsCalls).toEqual([]);
  });
});

describe('completion', () => {
  it('announces finished tasks one second apart; a dialog only for those nobody claimed', async () => {
    w = world();
    await w.tracker.createTask(5);
    await w.tracker.createTask(6);
    await w.tracker.createTask(7);
    await vi.advanceTimersByTimeAsync(0);
    // The detail page of book 6 is open and claims its task.
    w.onCompleted.push((task) => {
      if (task.item.bookId === 6) task.handled = true;
    });
    w.finish(100, 101);
    // Not awaited yet: it resolves only after its one-second waits, and those pass only when the
    // test moves the clock.
    const query = w.tracker._queryTask();
    // A second answer arriving meanwhile announces nothing again.
    void w.tracker._queryTask();
    await vi.advanceTimersByTimeAsync(3000);
    await query;
    // Book 5 is announced at 0 ms, its dialog follows at 1000 ms as nobody has claimed it, and
    // book 6 is announced at that same time. Book 6 is claimed at once, so its own wait ends at
    // 2000 ms without a dialog.
    expect(w.log.events.map((e) => [e.task.item.bookId, e.at - t0])).toEqual([
      [5, 0],
      [6, 1000],
    ]);
    expect(w.log.dialogs.map((d) => [d.bookId, d.at - t0])).toEqual([[5, 1000]]);
    expect(w.tracker.manualTasks.map((t) => t.item.bookId)).toEqual([7]);
  });

  // Two guards are at work. Arriving first, the early answer is taken, but the new task is not
  // among those it asked about, so its empty list neither finishes the task nor stops the polling.
  // Arriving second, it carries number 1 while answer 2 has been taken, and is dropped as out of
  // date.
  it.each([
    ['before', true],
    ['after', false],
  ])(
    'an answer to a query sent before a task was created, arriving %s the next answer, neither announces it nor stops its polling',
    async (_, earlyFirst) => {
      w = world();
      const running = w.running;
      const answers: (() => void)[] = [];
      // Fixes the snapshot at sending and leaves the moment of the answer to the test through
      // `answers`. The cast works because `stats` passes the result to `Promise.resolve`, which
      // follows a promise it is given.
      const delayed = (snapshot: ProcessingItem[]) =>
        new Promise((r) => {
          answers.push(() =>
            r({
              code: 1,
              data: new ApiBookSynthesisStats({ processingCount: snapshot.length, processingList: snapshot }),
            }),
          );
        }) as unknown as AiTaskResult<ApiBookSynthesisStats>;
      w.setStats(() => delayed([...running]));
      // Sent before the creation, so its snapshot is empty; `answers[1]` belongs to the query that
      // `createTask` starts and lists the task.
      const early = w.tracker._queryTask();
      await w.tracker.createTask(5);
      await vi.advanceTimersByTimeAsync(0);
      expect(answers).toHaveLength(2);
      if (earlyFirst) answers[0]();
      await vi.advanceTimersByTimeAsync(0);
      answers[1]();
      await vi.advanceTimersByTimeAsync(0);
      answers[0]();
      w.setStats(() => ({
        code: 1,
        data: new ApiBookSynthesisStats({
          processingCount: running.length,
          processingList: [...running],
        }),
      }));
      await vi.advanceTimersByTimeAsync(2000);
      await early;
      expect(w.tracker.isProcessing(5)).toBe(true);
      expect(w.log.events).toEqual([]);
      expect(w.tracker.manualTasks.map((t) => t.item.bookId)).toEqual([5]);
      expect(w.handlers()).toBe(1);
      // The polling goes on and announces the task once the server is done with it.
      w.finish(100);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(w.log.events.map((e) => e.task.item.bookId)).toEqual([5]);
    },
  );

  it('an answer without a list announces every manual task', async () => {
    w = world();
    await w.tracker.createTask(5);
    await w.tracker.createTask(6);
    w.setStats(() => ({ code: 1, data: ApiBookSynthesisStats.fromJson({ processing_count: 0 }) }));
    const query = w.tracker._queryTask();
    // Two announcements with a wait of one second each: exactly enough for the query to end.
    await vi.advanceTimersByTimeAsync(2000);
    await query;
    expect(w.log.events.map((e) => e.task.item.bookId)).toEqual([5, 6]);
    expect(w.tracker.processingList).toHaveLength(0);
  });
});

describe('sign-out', () => {
  it('during a running task: polling stops, both lists are forgotten, nothing is announced', async () => {
    w = world();
    await w.tracker.createTask(5);
    await vi.advanceTimersByTimeAsync(0);
    w.emit('loginOut');
    w.user.login = false;
    w.user.id = '';
    expect(w.handlers()).toBe(0);
    expect(w.tracker.manualTasks).toHaveLength(0);
    expect(w.tracker.processingList).toHaveLength(0);
    // Another user signs in; the first user's task finishes on the server.
    w.user.login = true;
    w.user.id = 'u2';
    w.finish(100);
    w.emit('loginIn');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.log.events).toEqual([]);
    expect(w.log.dialogs).toEqual([]);
  });

  it('an answer or an announcement of the previous session is dropped', async () => {
    w = world();
    await w.tracker.createTask(5);
    await w.tracker.createTask(6);
    await vi.advanceTimersByTimeAsync(0);
    w.finish(100, 101);
    const query = w.tracker._queryTask();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.log.events).toHaveLength(1);
    // Falls within the wait after the first announcement. The user id stays `u1` here, so
    // comparing owners would let the second task through; it is the ended session that holds back
    // its event and the first task's dialog.
    w.emit('loginOut');
    await vi.advanceTimersByTimeAsync(3000);
    await query;
    expect(w.log.events).toHaveLength(1);
    expect(w.log.dialogs).toEqual([]);
  });
});
