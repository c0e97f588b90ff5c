/*
 * Drives the wallpaper wall's controller against a fake home, a paged in-memory server and fake
 * timers. The setup builds the controller and hands back the lists in which the fakes record
 * requested pages, precached addresses and calls to the home. Tests then load a page, act on a
 * tile, and compare those records with the controller's and the home's state. The last group
 * checks the date helpers on their own.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import { ApiBooksWallpaper, ApiBooksWallpaperList } from '../../../models';
import { WalletWallController, type WallHome, type WalletWallDeps } from './WalletWallController';
import { isTileOfDay, parseServerDate, tileLabel } from './wallDates';

/**
 * Builds wallpaper n with a December day of 26 - n % 20, which stays between 7 and 26 and so is a
 * real date. Wallpaper 3, for example, is from 23 December.
 */
function wallpaper(n: number, createdAt = `2026-12-${String(26 - (n % 20)).padStart(2, '0')} 06:00:00`) {
  return new ApiBooksWallpaper({ id: n, imgId: 100 + n, imgUrl: `wall/${n}.jpg`, createdAt });
}

/**
 * Records the calls it gets in order, so a test can tell that caching came before the change.
 * Setting cacheOk to false makes caching report failure without rejecting.
 */
class FakeHome implements WallHome {
  state = { currentWallPaper: null as ApiBooksWallpaper | null, selectedDate: new Date(2026, 11, 26, 9) };
  log: string[] = [];
  cacheOk = true;
  constructor() {
    // The log is only the test's own record, so it stays a plain array outside MobX.
    makeAutoObservable(this, { log: false });
  }
  handleWallPaper(w: ApiBooksWallpaper, save: boolean, loading: boolean) {
    this.log.push(`cache ${w.id} save=${save} loading=${loading}`);
    return Promise.resolve(this.cacheOk);
  }
  wallPaperChanged() {
    this.log.push('changed');
  }
  dismissWallPaper() {
    this.log.push('dismiss');
  }
}

/**
 * Serves `total` wallpapers with ids from 1. Pages in failPages reject, and the change request
 * rejects unless changeTo supplies its answer.
 */
function setUp(total: number, opts: { failPages?: number[]; changeTo?: ApiBooksWallpaper } = {}) {
  const all = Array.from({ length: total }, (_, i) => wallpaper(i + 1));
  const pages: number[] = [];
  const precached: string[] = [];
  const home = new FakeHome();
  const deps: WalletWallDeps = {
    api: () => ({
      booksWallpaper({ page, limit }) {
        // The page is noted before it can fail, so failed requests count in `pages` too.
        pages.push(page);
        if (opts.failPages?.includes(page)) return Promise.reject(new Error('down'));
        // With 22 wallpapers and a limit of 21, page 1 gets ids 1 to 21 and page 2 gets only id
        // 22.
        return Promise.resolve(
          new ApiBooksWallpaperList({
            currentPage: page,
            totalCount: total,
            list: all.slice((page - 1) * limit, page * limit),
          }),
        );
      },
      booksWallpaperChange: () =>
        opts.changeTo ? Promise.resolve(opts.changeTo) : Promise.reject(new Error('x')),
    }),
    home: () => home,
    isLogin: () => true,
    precache: (url) => {
      precached.push(url);
      return Promise.resolve(true);
    },
    screenSize: () => ({ width: 430, height: 932 }),
    haptic: () => {},
  };
  const c = new WalletWallController(deps);
  // Only onInit runs here. Loading is left to the test, which calls onReady or requestList itself.
  c.onInit();
  return { c, home, pages, precached, all };
}

/**
 * Lets pending promise steps run where the call under test gives nothing to await, as with onReady
 * and toToday. Ten turns are enough for the short chains of these fakes.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Only these timers and the date are faked. Promises keep running for real, which flush depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Keeps the contract that a request resolves to a Result: a rejected call becomes a failure
  // value, so the controller meets errors as data and not as exceptions.
  vi.spyOn(Http, 'request').mockImplementation(async (call) => {
    try {
      return Result.success(await (typeof call === 'function' ? call() : call));
    } catch {
      return Result.failure(-1, 'x');
    }
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('wall paging', () => {
  it('22 wallpapers: 21, then 1 with "no more"; the first 10 are fetched ahead', async () => {
    const { c, pages, precached } = setUp(22);
    c.onReady();
    await flush();
    expect(c.state.wallpapers).toHaveLength(21);
    expect(c.state.loading).toBe(false);
    expect(precached).toHaveLength(10);
    expect(precached[0]).toContain('wall/1.jpg');
    // The indicator is started by hand, so the status checked afterwards shows that requestList
    // ended it.
    c.smartRefreshController.requestLoading();
    await c.requestList(false);
    expect(c.state.wallpapers).toHaveLength(22);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
    expect(pages).toEqual([1, 2]);
  });

  it('a failed load-more keeps the rows and the cursor and ends its indicator', async () => {
    const { c, pages } = setUp(30, { failPages: [2] });
    await c.requestList(true);
    c.smartRefreshController.requestLoading();
    await c.requestList(false);
    expect(c.state.wallpapers).toHaveLength(21);
    expect(c.smartRefreshController.loadStatus).toBe('failed');
    // After page 1 the cursor already points to page 2, and the failure leaves it there, so the
    // same page is still the next one to load.
    expect(c.apiPage.page).toBe(2);
    expect(pages).toEqual([1, 2]);
  });

  it('a failed first page ends the placeholder with an empty wall', async () => {
    const { c } = setUp(5, { failPages: [1] });
    await c.requestList(true);
    // The loading flag has to fall on failure too, or the placeholder would stay on screen.
    expect(c.state.loading).toBe(false);
    expect(c.state.wallpapers).toHaveLength(0);
  });
});

describe('selection', () => {
  it('another tile: cached first, then it is current, the date follows and the layers hide', async () => {
    const { c, home } = setUp(5);
    await c.requestList(true);
    await c.onSelectDate(c.state.wallpapers[2]);
    expect(home.log).toEqual(['cache 3 save=false loading=true', 'changed']);
    expect(home.state.currentWallPaper?.id).toBe(3);
    // Index 2 holds wallpaper 3, created on 23 December at 06:00, and the selected date takes over
    // that time as well as the day.
    expect(home.state.selectedDate).toEqual(new Date(2026, 11, 23, 6, 0, 0));
  });

  it('the wallpaper already shown only closes the wall', async () => {
    const { c, home } = setUp(5);
    await c.requestList(true);
    home.state.currentWallPaper = c.state.wallpapers[0];
    const before = home.state.selectedDate;
    await c.onSelectDate(c.state.wallpapers[0]);
    expect(home.log).toEqual(['dismiss']);
    // Compares identity, so even a new Date with the same time would fail.
    expect(home.state.selectedDate).toBe(before);
  });

  // The two cases stop at different points. A failed caching leaves the current wallpaper as null,
  // while an unreadable date still lets wallpaper 3 become current and only the date is kept.
  it.each([
    ['the picture cannot be cached', wallpaper(3), false],
    ['its date cannot be read', wallpaper(3, '26/12/2026'), true],
  ])('%s: the date stays', async (_n, w, cacheOk) => {
    const { c, home } = setUp(5);
    home.cacheOk = cacheOk;
    const before = home.state.selectedDate;
    await c.onSelectDate(w);
    expect(home.state.selectedDate).toBe(before);
    expect(home.state.currentWallPaper?.id ?? null).toBe(cacheOk ? 3 : null);
  });

  it('"today" selects the newest wallpaper; with an empty wall it does nothing', async () => {
    // With no wallpapers there is no newest one to select, so the home must not be called at all.
    const empty = setUp(0);
    await empty.c.requestList(true);
    empty.c.toToday();
    await flush();
    expect(empty.home.log).toEqual([]);
    const { c, home } = setUp(5);
    await c.requestList(true);
    c.toToday();
    await flush();
    expect(home.state.currentWallPaper?.id).toBe(1);
  });
});

describe('the change', () => {
  it('replaces the tile in place and becomes current, cached but not stored', async () => {
    // The answer keeps id 2 but carries a new picture, so the test can tell the replaced tile from
    // the old one.
    const fresh = new ApiBooksWallpaper({
      id: 2,
      imgId: 999,
      imgUrl: 'wall/new.jpg',
      createdAt: '2026-12-24 06:00:00',
    });
    const { c, home } = setUp(5, { changeTo: fresh });
    await c.requestList(true);
    await c.changeWallPaper(c.state.wallpapers[1]);
    expect(c.state.wallpapers[1]).toBe(fresh);
    expect(home.state.currentWallPaper).toBe(fresh);
    expect(home.log).toEqual(['cache 2 save=false loading=true', 'changed']);
  });

  // The server accepts this change, but id 40 is not among the five loaded tiles. The home is left
  // alone, and the single entry in `pages` shows that the wall is not loaded again.
  it('a wallpaper not on the loaded wall: nothing changes on screen', async () => {
    const fresh = new ApiBooksWallpaper({
      id: 40,
      imgId: 999,
      imgUrl: 'wall/new.jpg',
      createdAt: '2026-12-01 06:00:00',
    });
    const { c, home, pages } = setUp(5, { changeTo: fresh });
    await c.requestList(true);
    // A copy is needed, since the controller may alter its list in place and the comparison would
    // then hold trivially.
    const before = c.state.wallpapers.slice();
    const current = home.state.currentWallPaper;
    await c.changeWallPaper(new ApiBooksWallpaper({ id: 40, imgId: 140 }));
    expect(home.state.currentWallPaper).toBe(current);
    expect(home.log).toEqual([]);
    expect(c.state.wallpapers.slice()).toEqual(before);
    expect(pages).toEqual([1]);
  });

  it('a failed change changes nothing', async () => {
    // Without changeTo the request rejects, which the mocked Http turns into a failure result.
    const { c, home } = setUp(5);
    await c.requestList(true);
    const before = c.state.wallpapers.slice();
    await c.changeWallPaper(c.state.wallpapers[1]);
    expect(c.state.wallpapers.slice()).toEqual(before);
    expect(home.log).toEqual([]);
  });
});

describe('server dates', () => {
  // Midnight on the 6th is one minute after the compared time, yet another day. Text that cannot
  // be read as a date is shown unchanged and matches no day.
  it.each([
    ['2026-12-05 06:00:00', '2026.12.05', true],
    ['2026-12-06 00:00:00', '2026.12.06', false],
    ['05/12/2026', '05/12/2026', false],
    ['', '', false],
  ])('%j reads as %j', (text, label, sameDay) => {
    expect(tileLabel(text)).toBe(label);
    expect(isTileOfDay(text, new Date(2026, 11, 5, 23, 59))).toBe(sameDay);
  });

  it('is read in local time', () => {
    // Read as UTC, 23:30 would already fall on the 6th in zones ahead of UTC.
    expect(parseServerDate('2026-12-05 23:30:00')?.getDate()).toBe(5);
  });
});
