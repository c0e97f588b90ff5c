/*
 * Drives the mine tab's controller with stub dependencies and reads the outcome from its state,
 * the recorded calls and the posted bodies. The mine() helper builds and initialises a controller,
 * while the token on the registered UserManager decides whether it counts as signed in. Events and
 * answers arrive asynchronously, so tests wait a timer turn before checking.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../common/global/Get';
import { Result } from '../../common/net/Result';
import { UserManager } from '../../common/services/UserManager';
import { MemoryStorage, SharedPreferencesStore } from '../../common/store/SharedPreferencesStore';
import { eventBus } from '../../common/values/GlobalEventBus';
import { BookListPublishEvent, LoginOutEvent } from '../../common/values/events';
import type { UserBooklistBody } from '../../common/api/RestClient';
import { ApiUserBooklist, Book, UserBooklist } from '../../models';
import { MineController, type MineDeps } from './MineController';

/**
 * A zero timer fires after the pending promise callbacks, so answers that are already resolved
 * have been handled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const lists = (...ids: number[]) =>
  ApiUserBooklist.fromJson({
    current_page: 1,
    total_count: ids.length,
    list: ids.map((id) => ({ id, title: `l${id}` })),
  });

/**
 * The overrides are spread last and replace the defaults. A replaced stub records nothing unless
 * it pushes to calls itself.
 */
function mine(over: Partial<MineDeps> = {}) {
  const calls: string[] = [];
  const posted: UserBooklistBody[] = [];
  const deps: MineDeps = {
    list: (isDraft) => (
      calls.push(`GET ${isDraft}`),
      Promise.resolve(new Result(1, undefined, lists(1, 2, 3)))
    ),
    remove: (id) => (calls.push(`DELETE ${id}`), Promise.resolve(new Result(1))),
    post: (body) => (posted.push(body), calls.push('POST'), Promise.resolve(new Result(1))),
    confirmDelete: () => Promise.resolve(true),
    deleteMethod: () => Promise.resolve(null),
    createList: () => Promise.resolve(null),
    openDetail: () => Promise.resolve(undefined),
    toast: (m) => calls.push(`toast ${m}`),
    ...over,
  };
  const c = new MineController(deps);
  c.onInit();
  return { c, calls, posted };
}

beforeAll(() => SharedPreferencesStore.init(new MemoryStorage()));
beforeEach(() => {
  const um = Get.put(new UserManager(), { permanent: true });
  um.loginToken = 'jwt';
});
// Removes the manager, so a token changed by one test does not reach the next.
afterEach(() => Get.delete(UserManager, '', true));

describe('the mine tab', () => {
  it('loads nothing while signed out; signed in, the skeleton ends with the first answer, even a failed one', async () => {
    userManagerToken('');
    const out = mine();
    await out.c.requestBookList();
    expect(out.calls).toEqual([]);
    userManagerToken('jwt');
    // This stub leaves no record of its own, so the empty calls at the end show that the failed
    // answer raised no toast.
    const { c, calls } = mine({ list: () => Promise.resolve(new Result(1001, 'no')) });
    expect(c.state.firstLoad).toBe(true);
    await c.requestBookList();
    expect(c.state.firstLoad).toBe(false);
    expect(c.state.bookLists).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a tap on the shown tab sends nothing; another tab loads with its "is_draft"', async () => {
    const { c, calls } = mine();
    c.onTabTap(0);
    c.onTabTap(1);
    await tick();
    expect(calls).toEqual(['GET 1']);
    expect(c.state.bookLists.map((l) => l.id)).toEqual([1, 2, 3]);
  });

  it('a late answer for the tab left behind is dropped', async () => {
    // Collects the resolvers in request order: answers[0] belongs to tab 0 and answers[1] to tab
    // 1. They are resolved in reverse, so the outdated answer comes last and must not replace [9].
    // Each request has to call list synchronously, or answers[1] would not exist yet.
    const answers: ((r: Result<ApiUserBooklist>) => void)[] = [];
    const { c } = mine({ list: () => new Promise((r) => answers.push(r)) });
    const first = c.requestBookList();
    c.onTabTap(1);
    answers[1](new Result(1, undefined, lists(9)));
    answers[0](new Result(1, undefined, lists(1, 2)));
    await first;
    await tick();
    expect(c.state.bookLists.map((l) => l.id)).toEqual([9]);
  });

  // Tab 1 needs only the confirmation. Tab 0 needs a method as well: 1 deletes, 2 posts a draft
  // copy first and deletes only if that was stored, and null stops everything. With method 2 and a
  // failed copy, the calls end at POST and the list stays.
  it.each([
    // [tab, method, confirm, copy ok, calls after the list load]
    [1, null, true, true, ['DELETE 2']],
    [1, null, false, true, []],
    [0, 1, true, true, ['DELETE 2']],
    [0, 1, null, true, []],
    [0, 2, true, true, ['POST', 'toast savedToDraft', 'DELETE 2']],
    [0, 2, true, false, ['POST']],
    [0, null, true, true, []],
  ] as const)('tab %i, method %j, confirm %j, copy stored %j', async (tab, method, yes, copyOk, expected) => {
    const { c, calls } = mine({
      deleteMethod: () => Promise.resolve(method),
      confirmDelete: () => Promise.resolve(yes),
      post: () => (calls.push('POST'), Promise.resolve(new Result(copyOk ? 1 : 2005, 'full'))),
    });
    c.state.tabIndex = tab;
    await c.requestBookList();
    // Emptied in place because the stubs keep pushing to this same array; the GET of the load
    // above is dropped from the comparison.
    calls.length = 0;
    await c.onDelete(2);
    expect(calls).toEqual(expected);
    // The deleted id leaves the list locally: the expected calls hold no second GET.
    expect(c.state.bookLists.map((l) => l.id)).toEqual(
      (expected as readonly string[]).includes('DELETE 2') ? [1, 3] : [1, 2, 3],
    );
  });

  it('the draft copy keeps the visibility, the tags and the books in order', async () => {
    const { c, posted } = mine();
    const list = new UserBooklist({
      id: 5,
      title: 't',
      desc: 'd',
      label: 'a,b',
      status: 3,
      books: [new Book({ id: 7 }), new Book({ id: 3 })],
    });
    expect(await c.publishBookList(list)).toBe(true);
    // The id 5 is not sent, the label stays one string, and the books shrink to their ids in list
    // order, 7 before 3.
    expect(posted).toEqual([{ title: 't', desc: 'd', status: 3, label: 'a,b', bookIds: [7, 3], isDraft: 1 }]);
  });

  it('a publish event switches to its tab once; on that tab already it does nothing', async () => {
    const { c, calls } = mine();
    const moved: number[] = [];
    c.tabController = { animateTo: (i) => moved.push(i) };
    // False stands for tab 0, which is already shown, so nothing loads; true below leads to tab 1,
    // with one animation and one request.
    eventBus().fire(new BookListPublishEvent(false));
    await tick();
    expect(calls).toEqual([]);
    eventBus().fire(new BookListPublishEvent(true));
    await tick();
    await tick();
    expect(moved).toEqual([1]);
    expect(calls).toEqual(['GET 1']);
    // The switch has just loaded lists, so it is the sign-out event that empties them.
    eventBus().fire(new LoginOutEvent());
    await tick();
    expect(c.state.bookLists).toEqual([]);
    c.onClose();
  });

  it('the title shows only past 260', () => {
    const { c } = mine();
    c.onOuterScroll(260);
    expect(c.state.titleVisible).toBe(false);
    c.onOuterScroll(261);
    expect(c.state.titleVisible).toBe(true);
  });

  it('opens a draft in edit mode and a published list by its route; only a true result reloads', async () => {
    // Each entry holds the id, the browse flag, the tags and whether the named route was used.
    const opened: [number | undefined, boolean, string[] | undefined, boolean][] = [];
    const { c, calls } = mine({
      openDetail: (arg, named) => {
        opened.push([arg.id, arg.browse, arg.createModel?.tags, named]);
        // Only the unnamed opening, used for the draft, answers true, which is why a single GET 1
        // follows the two openings.
        return Promise.resolve(named ? undefined : true);
      },
    });
    // The doubled comma checks that splitting the label keeps the empty tag in the middle.
    const list = new UserBooklist({ id: 4, label: 'x,,y', status: 1 });
    await c.openList(list);
    c.state.tabIndex = 1;
    await c.openList(list);
    expect(opened).toEqual([
      [4, true, undefined, true],
      [4, false, ['x', '', 'y'], false],
    ]);
    expect(calls).toEqual(['GET 1']);
  });
});

function userManagerToken(token: string) {
  // Needs the manager that beforeEach registers, so it may be called only from inside a test.
  Get.find(UserManager).loginToken = token;
}
