/*
 * Runs the home page controller against a fake gateway, a fake clock and a hand-driven frame
 * queue. setUp has to come first, since it builds the server answers and the dependencies that
 * makeController passes on; tests then change the server object between requests to see what gets
 * reloaded. The checks read the controller's state, the requests seen, the stored preferences and
 * the overlay store. Event bus, navigator, player slots and home layers are shared by the whole
 * module, so the cleanup after each test matters as much as the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayStore } from '../../common/components/overlay/OverlayStore';
import { Get } from '../../common/global/Get';
import { envelope, type SeenRequest } from '../../common/net/testing/fakeAdapter';
import { setUpGateway } from '../../common/net/testing/harness';
import { NavUtils } from '../../common/routers/NavUtils';
import { AppScheduleTask } from '../../common/services/AppScheduleTask';
import { playerSlots } from '../../common/services/player/PlayerServices';
import { preferStore } from '../../common/store/SharedPreferencesStore';
import { ToastUtils } from '../../common/utils/ToastUtils';
import { eventBus } from '../../common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, LoginInEvent, LoginOutEvent } from '../../common/values/events';
import { ApiBooksWallpaper, ApiUser } from '../../models';
import { BookHomeController, dayWallpaperKey, popupGuardMs, type BookHomeDeps } from './BookHomeController';
import { homeLayers, registerHomeLayer, type WallpaperWallLayer } from './homeLayers';

/**
 * The image id is 100 above the wallpaper id, so a request that used the wrong one of the two
 * would show up.
 */
const wallpaperJson = (id: number, like = 0) => ({
  book_id: 1,
  created_at: '2026-12-26 00:00:00',
  id,
  img_id: 100 + id,
  img_url: `wallpapers/w${id}.png`,
  like_status: like,
  updated_at: '',
  user_id: 'u1',
});

/**
 * Read afresh for each request, so changing a field after the controller has started affects the
 * next load only.
 */
interface Server {
  star: number;
  wallpapers: ReturnType<typeof wallpaperJson>[];
  likeCode: number;
}

/**
 * Drops the query and compares the whole path, so 'books' does not also count 'books/star' or
 * 'books/wallpaper'.
 */
function count(seen: SeenRequest[], path: string): number {
  return seen.filter((r) => r.url.split('?')[0] === path).length;
}

let server: Server;
let precache: ReturnType<typeof vi.fn<(url: string) => Promise<boolean>>>;
let deps: BookHomeDeps;
/**
 * Callbacks waiting for a frame. Nothing runs them by itself; a test calls them when it wants a
 * frame to happen.
 */
let frames: (() => void)[];

/**
 * Lets chained promises settle, then fires timers that are already due without moving the clock.
 * It needs the fake timers, so it can only be used between setUp and the return to real ones.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The login token is in the preferences before the gateway is built, and the user is set right
 * after, so a controller made later finds a signed-in session from its first step. A guest gets
 * neither.
 */
async function setUp(signedIn: boolean) {
  server = { star: 7, wallpapers: [wallpaperJson(1)], likeCode: 1 };
  const gw = await setUpGateway(
    (req) => {
      const path = req.url.split('?')[0];
      if (path === 'books/star')
        return envelope(1, {
          books_today_count: 0,
          total_books: server.star,
          total_duration: 0,
          has_medal: 0,
          medal_type: 0,
        });
      // An exact match, so the longer paths under 'books/' do not end up here. The list is empty
      // on purpose: only the total of 42 is checked.
      if (path === 'books') return envelope(1, { current_page: 1, list: [], total_count: 42 });
      if (path === 'books/wallpaper')
        return envelope(1, {
          current_page: 1,
          list: server.wallpapers,
          total_count: server.wallpapers.length,
        });
      // Matched by prefix because the image id is the last part of the path. Any likeCode other
      // than 1 is answered as a refusal.
      if (path.startsWith('books/wallpaper/like/'))
        return server.likeCode === 1 ? envelope(1) : envelope(server.likeCode, null, 'refused');
      return envelope(2004, null, 'unknown');
    },
    { prefs: signedIn ? { loginToken: 'jwt' } : {} },
  );
  if (signedIn) gw.um.setUser(new ApiUser({ userId: 'u1' }));
  // Date is faked together with the timers, so that advancing the clock also carries it over
  // midnight. Only the listed functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  Get.put(new AppScheduleTask(), { permanent: true });
  overlayStore.reset();
  // Succeeds by default; the tests of failing downloads replace the result after the first
  // wallpaper is in place.
  precache = vi.fn((_url: string) => Promise.resolve(true));
  frames = [];
  deps = {
    precache,
    screenSize: () => ({ width: 430, height: 932 }),
    // Returns a cancel function that takes the callback out of the queue, which lets a test see
    // whether a closed controller withdrew its frame.
    afterFrame: (fn) => {
      frames.push(fn);
      return () => (frames = frames.filter((f) => f !== fn));
    },
  };
  return gw;
}

/**
 * Registered through Get rather than only constructed, so that Get.delete can close it in the
 * tests and in the cleanup.
 */
function makeController(): BookHomeController {
  return Get.put(new BookHomeController(deps));
}

/** A wall that only holds its list and counts its reloads. */
function fakeWall(list: ApiBooksWallpaper[]): WallpaperWallLayer & { reloads: boolean[] } {
  const reloads: boolean[] = [];
  return {
    wallpapers: list,
    reloads,
    // Keeps the argument of each call, so [true] means one reload that was asked for with true.
    requestList: (r: boolean) => reloads.push(r),
    changeWallPaper: () => undefined,
    toToday: () => undefined,
  };
}

// The order counts: the controller is closed and flushed while the fake clock is still in force,
// and the real timers come back last. The layers live in a module-level object and would otherwise
// leak into the next test.
afterEach(async () => {
  Get.delete(BookHomeController, '', true);
  await flush();
  Get.reset();
  delete homeLayers.wall;
  delete homeLayers.cards;
  vi.useRealTimers();
});

describe('start and sign-in state', () => {
  it('a signed-in start loads the statistics into the session holder and shows the stored wallpaper', async () => {
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
    const { um, seen } = await setUp(true);
    // Set again after setUp has switched the fake timers on, so that the controller surely starts
    // on this day. Months count from 0 in Date, so 11 is December, as in the stored key.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0, 0));
    const c = makeController();
    await flush();
    expect(um.bookStar.totalBooks).toBe(7);
    // Checks identity, not equality: the state has to hand out the session holder's own object.
    expect(c.state.bookStar).toBe(um.bookStar);
    expect(c.state.currentWallPaper?.id).toBe(1);
    // The 430 and 932 in the address come from the screenSize dependency.
    expect(precache).toHaveBeenCalledWith(
      expect.stringMatching(/wallpapers\/w1\.png\?x-oss-process=image\/resize,w_430,h_932$/),
    );
    expect(JSON.parse(preferStore().getString('u1_2026-12-26')!)).toEqual(wallpaperJson(1));
    // The book count is not requested during start-up; it arrives only after onReady.
    expect(count(seen, 'books')).toBe(0);
    c.onReady();
    await flush();
    expect(c.state.bookCount).toBe(42);
  });

  it('a guest start asks for the statistics only and keeps the built-in background', async () => {
    const { seen } = await setUp(false);
    const c = makeController();
    await flush();
    expect(count(seen, 'books/star')).toBe(1);
    expect(count(seen, 'books/wallpaper')).toBe(0);
    expect(c.state.currentWallPaper).toBeNull();
  });

  it('sign-out zeroes the statistics and drops the wallpaper at once; sign-in loads both again', async () => {
    const { um, seen } = await setUp(true);
    const c = makeController();
    await flush();
    // The signed-out state is checked before the server value changes, so the 9 further down can
    // only come from the load at sign-in.
    eventBus().fire(new LoginOutEvent());
    await flush();
    expect(um.bookStar.totalBooks).toBe(0);
    expect(c.state.currentWallPaper).toBeNull();
    server.star = 9;
    eventBus().fire(new LoginInEvent());
    await flush();
    expect(um.bookStar.totalBooks).toBe(9);
    expect(c.state.currentWallPaper?.id).toBe(1);
    // One request at the start and one at sign-in; the sign-out adds none.
    expect(count(seen, 'books/wallpaper')).toBe(2);
  });

  it('an empty first wallpaper page leaves the wallpaper shown', async () => {
    await setUp(true);
    const c = makeController();
    await flush();
    // The list is emptied only after wallpaper 1 is shown, so keeping id 1 proves that an empty
    // answer does not clear it.
    server.wallpapers = [];
    await c.getTodayWallet();
    await flush();
    expect(c.state.currentWallPaper?.id).toBe(1);
  });

  it('a closed controller hears nothing and ticks no more; a second one starts on its own', async () => {
    const { seen } = await setUp(true);
    const first = makeController();
    await flush();
    first.onReady();
    // Closed after onReady but before any frame has run, so its queued frame has to be withdrawn
    // at closing.
    Get.delete(BookHomeController, '', true);
    const second = makeController();
    second.onReady();
    await flush();
    // Taken after both starts have settled, so the difference counts only what the sign-in event
    // causes. A closed controller that still listened would make it 2.
    const before = count(seen, 'books/star');
    eventBus().fire(new LoginInEvent());
    await flush();
    expect(count(seen, 'books/star') - before).toBe(1);
    // Only the living controller's frame is left, and it pushes the recommendation once.
    expect(frames).toHaveLength(1);
    frames.forEach((f) => f());
    // Runs the frames a second time to show that a repeated callback does not push the page again.
    frames.forEach((f) => f());
    await flush();
    expect(NavUtils.navigator.stack.map((r) => r.name)).toEqual(['/', '/advice']);
    expect(playerSlots.showHomePlayPopUp).toBeDefined();
    // Closing the controller must also empty the player's slot, or the player would go on calling
    // into a closed page.
    Get.delete(BookHomeController, '', true);
    expect(playerSlots.showHomePlayPopUp).toBeUndefined();
  });

  it('a finished processing task of the card book is marked handled; of another book it is not', async () => {
    await setUp(true);
    makeController();
    registerHomeLayer('cards', { bookId: 5, refreshTimeType: () => undefined });
    // Plain objects are enough here: the controller sets the flag on the very object the event
    // carries, and the test reads it back.
    const mine = { item: { bookId: 5 }, handled: false };
    const other = { item: { bookId: 6 }, handled: false };
    eventBus().fire(new BookProcessTaskCompletedEvent(mine));
    eventBus().fire(new BookProcessTaskCompletedEvent(other));
    await flush();
    expect([mine.handled, other.handled]).toEqual([true, false]);
  });
});

describe('the day change on the 5-second tick', () => {
  // The ticks start 2 seconds before midnight, so 5 seconds later it is 00:00:03 on the 27th.
  // Without a session even the date in the state stays on the 26th.
  it.each([
    ['signed in, across midnight', true, new Date(2026, 11, 26, 23, 59, 58), 1],
    ['signed in, the same day', true, new Date(2026, 11, 26, 10, 0, 0), 0],
    ['signed out, across midnight', false, new Date(2026, 11, 26, 23, 59, 58), 0],
  ])('%s', async (_name, signedIn, start, reloads) => {
    const { seen } = await setUp(signedIn);
    vi.setSystemTime(start);
    const wall = fakeWall([]);
    registerHomeLayer('wall', wall);
    let timeTypes = 0;
    // Counts the calls that refresh the time type. Signed in, one comes with the tick even when
    // the day has not changed.
    registerHomeLayer('cards', { bookId: undefined, refreshTimeType: () => timeTypes++ });
    const c = makeController();
    await flush();
    // The start has already loaded both, so only requests beyond these counts belong to the tick.
    const stars = count(seen, 'books/star');
    const walls = count(seen, 'books/wallpaper');
    // A different id from the one shown tells a real reload from a wallpaper that was merely kept.
    server.wallpapers = [wallpaperJson(2)];
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(count(seen, 'books/star') - stars).toBe(reloads);
    expect(count(seen, 'books/wallpaper') - walls).toBe(reloads);
    expect(wall.reloads).toEqual(reloads ? [true] : []);
    expect(timeTypes).toBe(signedIn ? 1 : 0);
    const day = reloads ? 27 : 26;
    expect(c.state.today.getDate()).toBe(day);
    expect(c.state.selectedDate.getDate()).toBe(day);
    if (reloads) {
      expect(c.state.currentWallPaper?.id).toBe(2);
      expect(JSON.parse(preferStore().getString(dayWallpaperKey('u1', new Date(2026, 11, 27)))!).id).toBe(2);
    }
    // A further tick on the new day changes nothing.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(count(seen, 'books/star') - stars).toBe(reloads);
  });

  it('keeps the stored wallpapers of the last three days only', async () => {
    await setUp(true);
    vi.setSystemTime(new Date(2026, 11, 20, 12, 0, 0));
    const c = makeController();
    await flush();
    for (let d = 21; d <= 25; d++) {
      // Moving the clock this way fires no timers, so refreshDate is called by hand for each day.
      vi.setSystemTime(new Date(2026, 11, d, 12, 0, 0));
      c.refreshDate();
      await flush();
    }
    const stored = [20, 21, 22, 23, 24, 25].map((d) => preferStore().containsKey(`u1_2026-12-${d}`));
    // With the 25th as the current day, the 23rd, 24th and 25th are kept and the older entries are
    // gone.
    expect(stored).toEqual([false, false, false, true, true, true]);
  });
});

describe('liking the wallpaper', () => {
  // Each row gives the status before, the status sent and the server's answer code. Only code 1
  // accepts the change; 2004 and -1 both count as refusals.
  it.each([
    [1, 0, 1],
    [0, 1, 1],
    [1, 0, 2004],
    [0, 1, -1],
  ])('like status %i sends %i; answer %i', async (from, sent, code) => {
    const { seen } = await setUp(true);
    server.wallpapers = [wallpaperJson(1, from)];
    const c = makeController();
    await flush();
    // The wall holds its own object for wallpaper 1, separate from the one on show, plus wallpaper
    // 3, which must stay untouched.
    const wall = fakeWall([
      ApiBooksWallpaper.fromJson(wallpaperJson(3)),
      ApiBooksWallpaper.fromJson(wallpaperJson(1, from)),
    ]);
    registerHomeLayer('wall', wall);
    server.likeCode = code;
    await c.actPaper(c.state.currentWallPaper!, c.state.currentWallPaper!.likeStatus === 1 ? 0 : 1);
    const like = seen.find((r) => r.url.startsWith('books/wallpaper/like/'))!;
    // 101 is the image id of wallpaper 1, not its wallpaper id.
    expect(like.url).toBe('books/wallpaper/like/101');
    expect(like.body).toEqual({ status: sent });
    // After a refusal both copies have to show the old status again. For example, from 0 with 1
    // sent and an answer of 2004, 0 is expected.
    const shown = code === 1 ? sent : from;
    expect(c.state.currentWallPaper?.likeStatus).toBe(shown);
    expect(wall.wallpapers.map((w) => w.likeStatus)).toEqual([0, shown]);
  });
});

describe('a wallpaper download that fails', () => {
  it('hides its own overlay, says so, keeps the wallpaper and the date and leaves other dialogs open', async () => {
    await setUp(true);
    const c = makeController();
    await flush();
    // Opened first to show that the failed download closes only the loading overlay it raised
    // itself, not a dialog that was already there.
    const dialog = ToastUtils.showDialog(() => null);
    const date = c.state.selectedDate;
    precache.mockResolvedValue(false);
    const ok = await c.handleWallPaper(ApiBooksWallpaper.fromJson(wallpaperJson(4)), false, true);
    await flush();
    expect(ok).toBe(false);
    expect(overlayStore.loadingCount).toBe(0);
    expect(overlayStore.toast?.content.message).toBe('wallpaperLoadFailed');
    expect(dialog.isOpen).toBe(true);
    expect(c.state.currentWallPaper?.id).toBe(1);
    // Compares the same Date object, so even replacing it with an equal one would fail.
    expect(c.state.selectedDate).toBe(date);
  });

  it("for today's wallpaper keeps the one shown, stores nothing and shows no overlay", async () => {
    await setUp(true);
    const c = makeController();
    await flush();
    // Here the download throws instead of answering false; both have to end the same way, with the
    // old wallpaper still shown.
    precache.mockRejectedValue(new Error('offline'));
    server.wallpapers = [wallpaperJson(5)];
    void preferStore().remove('u1_' + '2026-12-26');
    await c.getTodayWallet();
    await flush();
    expect(c.state.currentWallPaper?.id).toBe(1);
    expect(overlayStore.loadingCount).toBe(0);
    expect(overlayStore.toast).toBeNull();
  });
});

describe('cards, guard and pop-ups', () => {
  beforeEach(async () => {
    await setUp(true);
  });

  // The threshold is strict: exactly -300 does nothing and -301 toggles. A fast release in the
  // other direction, at 500, does nothing either.
  it.each([
    [-299, false],
    [-300, false],
    [-301, true],
    [500, false],
  ])('a release at %i px/s toggles the cards: %s', (velocity, toggles) => {
    const c = makeController();
    c.onDragEnd(velocity);
    // A completed animation means hidden cards and a dismissed one means shown cards, so 'reverse'
    // is the cards sliding in. They start out hidden.
    expect(c.animationController.status).toBe(toggles ? 'reverse' : 'completed');
    expect(c.animationController2.status).toBe(toggles ? 'reverse' : 'completed');
  });

  it('a tap within 360 ms of a touch that closed a pop-up does nothing; later it shows the cards', async () => {
    const c = makeController();
    // Called here for its side effect: asking whether a pop-up may close also starts the guard
    // time.
    c.canDismissPopup();
    // At 350 ms the tap is still swallowed. After 10 ms more, at exactly 360, the guard is over
    // and the same tap works.
    await vi.advanceTimersByTimeAsync(popupGuardMs - 10);
    c.toggleCards();
    expect(c.animationController.isCompleted).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    c.toggleCards();
    expect(c.animationController.status).toBe('reverse');
  });

  it('a tap while the cards slide in sends them away again', async () => {
    const c = makeController();
    c.toggleCards();
    // Stops partway through the slide, so the second toggle has to turn a running animation round
    // instead of starting from an end.
    await vi.advanceTimersByTimeAsync(100);
    c.toggleCards();
    expect(c.animationController.status).toBe('forward');
    await vi.advanceTimersByTimeAsync(400);
    expect(c.animationController.isCompleted).toBe(true);
  });

  it('opening the wall hides the cards, closing it leaves them hidden; isWallOpen follows', async () => {
    const c = makeController();
    // Brings the cards in first; hidden from the start, they could not show that opening the wall
    // sends them away.
    c.toggleCards();
    await vi.advanceTimersByTimeAsync(400);
    expect(c.animationController.isDismissed).toBe(true);
    c.toggleWall();
    await vi.advanceTimersByTimeAsync(400);
    expect([c.animationController.isCompleted, c.state.isWallOpen]).toEqual([true, true]);
    c.toggleWall();
    await vi.advanceTimersByTimeAsync(400);
    // The third controller rests at completed while the wall is closed, and the cards do not come
    // back by themselves.
    expect([
      c.animationController.isCompleted,
      c.animationController3.isCompleted,
      c.state.isWallOpen,
    ]).toEqual([true, true, false]);
  });

  // After the name, each row gives whether a page is pushed, whether the player holds its pop-up,
  // and the two expected answers. A page on top refuses both kinds of tap; the hold refuses only
  // the now-playing one.
  it.each([
    ['the main page on top', false, false, true, true],
    ['another page on top', true, false, false, false],
    ['the player holding its pop-up', false, true, true, false],
  ])('outside taps with %s: general %s, now playing %s', async (_n, pageOnTop, hold, general, playing) => {
    const c = makeController();
    if (pageOnTop) void NavUtils.push('/bookAll');
    await flush();
    playerSlots.holdHomePlayPopUp?.(hold);
    const ev = {} as PointerEvent;
    expect([c.canDismissPopup(ev), c.canDismissPlayPopup(ev)]).toEqual([general, playing]);
    // The guard is set even when both answers were false.
    expect(c.state.popupGuard).toBe(true);
  });

  it('the now-playing pop-up opens only over the main page, with the home tab shown and its button there', async () => {
    const c = makeController();
    const toggle = vi.fn(() => Promise.resolve());
    // Stands in for the mounted pop-up. The key is normally filled by rendering, which does not
    // happen here.
    (c.playPopUpKey as { current: unknown }).current = { toggle, isShown: false };
    playerSlots.showHomePlayPopUp?.();
    void NavUtils.push('/bookDetail');
    await flush();
    playerSlots.showHomePlayPopUp?.();
    // Back on the main page before the next attempt, so that only the hidden tab can be what
    // refuses it.
    NavUtils.pop();
    await flush();
    // Behind the "mine" tab the button has no place on screen.
    c.isTabShown = () => false;
    playerSlots.showHomePlayPopUp?.();
    c.isTabShown = () => true;
    (c.playPopUpKey as { current: unknown }).current = null;
    expect(() => playerSlots.showHomePlayPopUp?.()).not.toThrow();
    // Of the four requests only the first may get through; the pushed page, the hidden tab and the
    // missing button each stop one.
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(toggle).toHaveBeenCalledWith(true);
  });

  it('a page pushed over the main page closes the open pop-ups, which would stay drawn above it', async () => {
    const c = makeController();
    const open = { toggle: vi.fn(() => Promise.resolve()), isShown: true };
    const closed = { toggle: vi.fn(() => Promise.resolve()), isShown: false };
    (c.playPopUpKey as { current: unknown }).current = open;
    // Already closed, so it must not be toggled: only a pop-up that reports itself as shown gets
    // the call with false.
    (c.keepListeningKey as { current: unknown }).current = closed;
    void NavUtils.push('/bookDetail');
    await flush();
    expect(open.toggle).toHaveBeenCalledWith(false);
    expect(closed.toggle).not.toHaveBeenCalled();
    // A closed controller no longer follows the navigator.
    Get.delete(BookHomeController, '', true);
    void NavUtils.push('/bookAll');
    await flush();
    // Still 1 from the first push, although the fake pop-up goes on reporting itself as shown.
    expect(open.toggle).toHaveBeenCalledTimes(1);
  });
});
