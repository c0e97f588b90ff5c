/*
 * Tests HomeWidgetController against fakes for the server, the clip player, the session and the
 * clock. setUp builds a controller whose daily-clip answers come from a scripted queue and whose
 * requests are recorded in arrays. A test calls onInit, lets promises settle with flush, moves the
 * fake clock by poll intervals, and then compares the recorded requests with the controller's
 * state. The tests call onClose at the end, so that timers and event listeners do not reach into
 * the next one.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/global/Get';
import { Http } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import { BookAdviceStore } from '../../../common/services/BookAdviceStore';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { eventBus } from '../../../common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, LoginInEvent, LoginOutEvent } from '../../../common/values/events';
import { ApiBookSplash, ApiDailyRestMedia, Book } from '../../../models';
import {
  HomeWidgetController,
  pollIntervalMs,
  timeTypeAt,
  type ClipPlayer,
  type HomeWidgetDeps,
} from './HomeWidgetController';

/** What the fake server answers to one daily-clip request. */
type Answer = 'empty' | 'audio' | 'none' | 'fail' | 'hang';

/**
 * Records the urls it is given and plays until stop is called; a clip does not run out by itself
 * here.
 */
class FakeClip implements ClipPlayer {
  isPlaying = false;
  played: string[] = [];
  constructor() {
    // The controller resets playingMediaId from a reaction on isPlaying, so the field has to be
    // observable or that reaction would not run.
    makeAutoObservable(this);
  }
  play(url: string) {
    this.played.push(url);
    this.isPlaying = true;
    return Promise.resolve();
  }
  stop() {
    this.isPlaying = false;
    return Promise.resolve();
  }
}

/**
 * Ten microtask turns are enough for the chained awaits of a request and the state change after
 * it. No timer is involved, so this works while the clock stands still.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Lets `n` poll ticks pass, each answered before the next. */
async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(pollIntervalMs);
    await flush();
  }
}

/**
 * Defaults to a signed-in super administrator. The returned arrays are the same ones the fake
 * server writes to, so they keep growing as the controller works.
 */
function setUp(opts: {
  answers?: Answer[];
  superAdmin?: boolean;
  login?: boolean;
  splashes?: (ApiBookSplash | null)[];
  likeFails?: boolean;
}) {
  // Copied because the fake server shifts answers off the front, which would otherwise empty the
  // caller's array.
  const answers = [...(opts.answers ?? [])];
  // Observable, so that changing the role in a test triggers the controller's reaction on
  // isSuperAdmin.
  const session = observable({ isLogin: opts.login ?? true, isSuperAdmin: opts.superAdmin ?? true });
  const mediaRequests: number[] = [];
  const bookRequests: number[] = [];
  const likes: [number, number][] = [];
  const clip = new FakeClip();
  const splashes = [...(opts.splashes ?? [])];
  // A null entry and a used-up queue both make the request for a recommendation fail.
  const store = new BookAdviceStore(() => {
    const s = splashes.shift();
    return s ? Promise.resolve(s) : Promise.reject(new Error('down'));
  });
  const deps: HomeWidgetDeps = {
    api: () => ({
      dailyRestMediaLatest(type) {
        mediaRequests.push(type);
        // Once the script runs out, the server goes on answering with a clip that has no audio.
        const a = answers.shift() ?? 'empty';
        if (a === 'fail') return Promise.reject(new Error('down'));
        // This promise does not settle, so the controller's inFlight mark stays set and later
        // ticks skip.
        if (a === 'hang') return new Promise(() => {});
        if (a === 'none') return Promise.resolve(null);
        return Promise.resolve(
          new ApiDailyRestMedia({ id: 7, type, audioUrl: a === 'audio' ? 'clip/7.mp3' : '' }),
        );
      },
      dailyRestMediaLike(id, status) {
        likes.push([id, status]);
        return opts.likeFails ? Promise.reject(new Error('down')) : Promise.resolve(null);
      },
      bookDetail(id) {
        bookRequests.push(id);
        return Promise.resolve(new Book({ id, title: `book ${id}` }));
      },
    }),
    clipPlayer: () => clip,
    advice: () => store,
    session: () => session,
  };
  const c = new HomeWidgetController(deps);
  return { c, store, session, clip, mediaRequests, bookRequests, likes };
}

beforeEach(() => {
  // Promises are left real, because flush depends on them. Date is faked along with the timers
  // because timeTypeAt gets its hour from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Nine in the morning, so the tests that don't set another time ask for type 1.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0));
  // Turns a rejected call into a failed Result, so the controller meets failures as r.ok being
  // false and not as an exception. It reads just ok and data, so the code and message can be
  // anything.
  vi.spyOn(Http, 'request').mockImplementation(async (call) => {
    try {
      return Result.success(await (typeof call === 'function' ? call() : call));
    } catch {
      return Result.failure(-1, 'x');
    }
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Get.reset();
});

describe('morning and evening', () => {
  // The rows sit on both sides of the two borders: hour 5 is the first of the morning and hour 21
  // the first of the evening.
  it.each([
    ['00:00', 0, 0, 2],
    ['04:59', 4, 59, 2],
    ['05:00', 5, 0, 1],
    ['20:59', 20, 59, 1],
    ['21:00', 21, 0, 2],
  ])('%s is type %i', (_t, h, m, type) => {
    expect(timeTypeAt(new Date(2026, 0, 1, h, m))).toBe(type);
  });

  it('asks again only when the type changes', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 4, 59, 0));
    const { c, mediaRequests } = setUp({ answers: ['audio', 'audio', 'audio'] });
    c.onInit();
    await flush();
    expect(mediaRequests).toEqual([2]);
    // Still 04:59, so the type stays 2 and refreshTimeType returns before it touches the clip.
    c.refreshTimeType();
    await flush();
    expect(mediaRequests).toEqual([2]);
    vi.setSystemTime(new Date(2026, 11, 26, 5, 0, 0));
    c.refreshTimeType();
    await flush();
    expect(mediaRequests).toEqual([2, 1]);
    vi.setSystemTime(new Date(2026, 11, 26, 21, 0, 0));
    c.refreshTimeType();
    await flush();
    expect(mediaRequests).toEqual([2, 1, 2]);
    c.onClose();
  });

  it('a super administrator whose user loads after the cards still gets the clip', async () => {
    const { c, session, mediaRequests } = setUp({ superAdmin: false, answers: ['audio'] });
    c.onInit();
    await flush();
    expect(mediaRequests).toEqual([]);
    // No event is fired: the reaction on the role is what sends this request, with the type that
    // onInit had already set.
    runInAction(() => (session.isSuperAdmin = true));
    await flush();
    expect(mediaRequests).toEqual([1]);
    c.onClose();
  });

  it.each([
    ['not a super administrator', true, false],
    ['signed out', false, false],
  ])('%s: no daily clip request', async (_n, login, superAdmin) => {
    const { c, mediaRequests } = setUp({ login, superAdmin });
    c.onInit();
    await flush();
    // A minute is twenty poll intervals. A poll starts from an answer, and the role check returns
    // before any request is sent, so there is nothing to tick.
    vi.advanceTimersByTime(60_000);
    await flush();
    expect(mediaRequests).toEqual([]);
    c.onClose();
  });
});

/** Runs the poll for a minute, 3 s at a time, and gives what it saw. */
async function runPoll(answers: Answer[], during?: (c: HomeWidgetController, tick: number) => void) {
  const t = setUp({ answers });
  t.c.onInit();
  await flush();
  for (let tick = 1; tick <= 20; tick++) {
    // Runs before the clock moves, so with tick 2 the callback sees the state that the first tick
    // left behind.
    during?.(t.c, tick);
    vi.advanceTimersByTime(pollIntervalMs);
    await flush();
  }
  return t;
}

describe('the daily clip poll', () => {
  // The request made at start is not counted. Eleven empty answers are that one plus ten ticks,
  // which take pollCount from 10 to 0. After a failure the poll is uncounted, and a later empty
  // answer finds its timer running and leaves it so: 1 failure, 15 empty answers and the audio
  // make 17 requests.
  it.each<{ name: string; answers: Answer[]; requests: number; retry: boolean; audio: boolean }>([
    {
      name: 'empty ×11: ten more looks, then the retry row',
      answers: Array(11).fill('empty'),
      requests: 11,
      retry: true,
      audio: false,
    },
    {
      name: 'empty, then audio: stops',
      answers: ['empty', 'empty', 'audio'],
      requests: 3,
      retry: false,
      audio: true,
    },
    {
      name: 'the tenth look brings audio',
      answers: [...Array(10).fill('empty'), 'audio'],
      requests: 11,
      retry: false,
      audio: true,
    },
    {
      name: 'no clip yet: the same ten looks, then the retry row',
      answers: Array(11).fill('none'),
      requests: 11,
      retry: true,
      audio: false,
    },
    {
      name: 'a failure, then audio',
      answers: ['fail', 'empty', 'audio'],
      requests: 3,
      retry: false,
      audio: true,
    },
    {
      name: 'a failure, then empty answers: the uncounted poll goes on, then audio ends it',
      answers: ['fail', ...Array(15).fill('empty'), 'audio'],
      requests: 17,
      retry: false,
      audio: true,
    },
  ])('$name', async ({ answers, requests, retry, audio }) => {
    const { c, mediaRequests } = await runPoll(answers);
    expect(mediaRequests).toHaveLength(requests);
    expect(c.showsRetry).toBe(retry);
    expect(!!c.dailyRestMedia?.audioUrl).toBe(audio);
    expect(c.pollTimer).toBeNull();
    // Audio puts the count back to 10, even when it comes with the tenth look and the count had
    // already reached 0.
    if (audio) expect(c.pollCount).toBe(10);
    c.onClose();
  });

  it('failures: the poll never gives up and never counts, and a later empty answer does not start a second one', async () => {
    const t = setUp({ answers: ['fail', 'empty', ...Array(60).fill('fail')] });
    // Spied on after the fake timers are in place and before onInit, so it counts the timers the
    // controller starts.
    const started = vi.spyOn(globalThis, 'setInterval');
    t.c.onInit();
    await flush();
    await ticks(40);
    // One request at start and one every 3 s: no limit, no retry row, the spinner stays.
    expect(t.mediaRequests).toHaveLength(41);
    expect(t.c.pollCount).toBe(10);
    expect(t.c.showsRetry).toBe(false);
    expect(t.c.pollTimer).not.toBeNull();
    expect(started).toHaveBeenCalledTimes(1);
    t.c.onClose();
    expect(t.c.pollTimer).toBeNull();
    await ticks(3);
    expect(t.mediaRequests).toHaveLength(41);
  });

  it('sign-out ends an uncounted poll', async () => {
    const t = setUp({ answers: Array(10).fill('fail') });
    t.c.onInit();
    await flush();
    await ticks(2);
    // The session changes before the event is fired, so whatever the event sets off already sees
    // the user as signed out.
    runInAction(() => (t.session.isLogin = false));
    eventBus().fire(new LoginOutEvent());
    await flush();
    expect(t.c.pollTimer).toBeNull();
    await ticks(5);
    // One request at start and two ticks; the five ticks after sign-out add none.
    expect(t.mediaRequests).toHaveLength(3);
    t.c.onClose();
  });

  it('a slow answer: ticks wait for it instead of sending more', async () => {
    const { c, mediaRequests } = await runPoll(['empty', 'hang']);
    // The first tick's request never answers; every later tick skips and counts nothing.
    expect(mediaRequests).toHaveLength(2);
    // The first tick sent its request and took the count from 10 to 9. The other nineteen return
    // before counting, so the timer still runs until onClose.
    expect(c.pollCount).toBe(9);
    expect(c.showsRetry).toBe(false);
    c.onClose();
    expect(c.pollTimer).toBeNull();
  });

  it('sign-out mid-poll stops it; signing in again polls afresh', async () => {
    const t = setUp({ answers: Array(40).fill('empty') });
    t.c.onInit();
    await flush();
    await ticks(3);
    expect(t.mediaRequests).toHaveLength(4);
    runInAction(() => (t.session.isLogin = false));
    eventBus().fire(new LoginOutEvent());
    await flush();
    expect(t.c.pollTimer).toBeNull();
    await ticks(5);
    expect(t.mediaRequests).toHaveLength(4);
    runInAction(() => (t.session.isLogin = true));
    // The role stayed true in the fake session, so its reaction is silent and this event is what
    // asks again. isLogin has to be true by now, or the request would stop at the session check.
    eventBus().fire(new LoginInEvent());
    await flush();
    await ticks(20);
    // Sign-out put the count back to 10, so the second session gets its full first request and ten
    // looks, whatever the first session had used.
    expect(t.mediaRequests).toHaveLength(4 + 11);
    t.c.onClose();
  });

  it('close stops the poll', async () => {
    const t = setUp({ answers: Array(40).fill('empty') });
    t.c.onInit();
    await flush();
    t.c.onClose();
    vi.advanceTimersByTime(pollIntervalMs * 5);
    await flush();
    expect(t.mediaRequests).toHaveLength(1);
  });

  it('retry only once the looks are used up', async () => {
    const { c, mediaRequests } = await runPoll(
      Array(11).fill('empty').concat(['empty', 'audio']),
      (c, tick) => {
        // A tap while a poll still runs does nothing.
        if (tick === 2) c.retry();
      },
    );
    expect(mediaRequests).toHaveLength(11);
    c.retry();
    // The answer to the twelfth request has to arrive first, because it is what starts the new
    // timer. The tick after it sends the thirteenth, which brings the audio.
    await flush();
    expect(c.showsRetry).toBe(false);
    vi.advanceTimersByTime(pollIntervalMs);
    await flush();
    expect(mediaRequests).toHaveLength(13);
    expect(c.dailyRestMedia?.audioUrl).toBe('clip/7.mp3');
    c.onClose();
  });
});

describe('rating the daily clip', () => {
  // Columns are the rating before the tap, the button, and the status sent. Tapping the button
  // that matches the current rating sends 0, and the other button overwrites it directly, as from
  // 2 to 1.
  it.each([
    ['like a clip without rating', 0, 'like', 1],
    ['like a liked clip', 1, 'like', 0],
    ['like a disliked clip', 2, 'like', 1],
    ['dislike a clip without rating', 0, 'dislike', 2],
    ['dislike a liked clip', 1, 'dislike', 2],
    ['dislike a disliked clip', 2, 'dislike', 0],
  ] as const)('%s', async (_n, from, button, sent) => {
    const t = setUp({ answers: ['audio'] });
    t.c.onInit();
    await flush();
    // Replaced as a whole, as the controller itself does, because dailyRestMedia is observed by
    // reference and a change inside it would go unnoticed.
    t.c.dailyRestMedia = new ApiDailyRestMedia({ ...t.c.dailyRestMedia!, status: from });
    await (button === 'like' ? t.c.tapLike() : t.c.tapDislike());
    expect(t.likes).toEqual([[7, sent]]);
    expect(t.c.dailyRestMedia.status).toBe(sent);
    t.c.onClose();
  });

  it('a failed rating changes nothing; without a clip nothing is sent', async () => {
    const t = setUp({ answers: ['audio'], likeFails: true });
    t.c.onInit();
    await flush();
    await t.c.tapLike();
    expect(t.c.dailyRestMedia?.status).toBe(0);
    t.c.dailyRestMedia = null;
    await t.c.tapLike();
    // Still the one entry of the failed attempt: without a clip the method returns before it calls
    // the server.
    expect(t.likes).toEqual([[7, 1]]);
    t.c.onClose();
  });
});

describe('the clip', () => {
  it('plays, stops on a second tap, and stops at sign-out', async () => {
    const t = setUp({ answers: ['audio'] });
    t.c.onInit();
    await flush();
    await t.c.playSimpleMedia();
    expect(t.clip.played).toEqual(['clip/7.mp3']);
    expect(t.c.playingMediaId).toBe(7);
    await t.c.playSimpleMedia();
    expect(t.clip.isPlaying).toBe(false);
    // playSimpleMedia does not reset the id itself; the reaction on isPlaying does when the player
    // stops.
    expect(t.c.playingMediaId).toBe(-1);
    await t.c.playSimpleMedia();
    expect(t.clip.isPlaying).toBe(true);
    eventBus().fire(new LoginOutEvent());
    await flush();
    expect(t.clip.isPlaying).toBe(false);
    t.c.onClose();
  });

  it('a clip without audio says so and plays nothing', async () => {
    const t = setUp({ answers: ['empty'] });
    t.c.onInit();
    await flush();
    await t.c.playSimpleMedia();
    expect(t.clip.played).toEqual([]);
    // The empty url is caught before playingMediaId is set, so the card does not show a clip as
    // playing.
    expect(ToastUtils.showToast).toHaveBeenCalledTimes(1);
    t.c.onClose();
  });
});

describe('the book card', () => {
  it('starts from the stored recommendation; "changeBook" shows the next one', async () => {
    const t = setUp({ splashes: [new ApiBookSplash({ id: 3 }), new ApiBookSplash({ id: 5 })] });
    // Fills the store before onInit, which then loads book 3 directly and leaves the second
    // recommendation for changeBook.
    await t.store.getBook();
    t.c.onInit();
    await flush();
    expect(t.bookRequests).toEqual([3]);
    expect(t.c.book?.id).toBe(3);
    await t.c.changeBook();
    expect(t.c.book?.id).toBe(5);
    expect(t.c.bookSplash?.id).toBe(5);
    t.c.onClose();
  });

  it('no recommendation: asks for one; none again sends no book request', async () => {
    // The first request fails during onInit and leaves no recommendation. The second has id 0,
    // which getBookByAdvice treats as no book.
    const t = setUp({ splashes: [null, new ApiBookSplash({ id: 0 })] });
    t.c.onInit();
    await flush();
    await t.c.changeBook();
    expect(t.bookRequests).toEqual([]);
    expect(t.c.book).toBeNull();
    t.c.onClose();
  });

  it('a finished processing task of the card book is handled; another book is left alone', async () => {
    const t = setUp({ splashes: [new ApiBookSplash({ id: 3 })] });
    t.c.onInit();
    // The book has to be loaded by now, because a task is matched against the id of the book on
    // the card.
    await flush();
    const mine = { handled: false, item: { bookId: 3 } };
    const other = { handled: false, item: { bookId: 4 } };
    eventBus().fire(new BookProcessTaskCompletedEvent(other));
    eventBus().fire(new BookProcessTaskCompletedEvent(mine));
    await flush();
    expect(mine.handled).toBe(true);
    expect(other.handled).toBe(false);
    expect(t.c.finishedTasks.slice()).toEqual([mine]);
    t.c.onClose();
  });
});
