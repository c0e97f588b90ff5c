/*
 * Checks profile editing without network, camera or dialogs: the controller gets fake dependencies
 * that write their names into steps and the sent bodies into bodies. The order of side effects can
 * then be compared as a plain list. The last tables test the pure helpers that choose where the
 * gender and birth wheels open.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Get } from '../../../common/global/Get';
import { Result } from '../../../common/net/Result';
import { UserManager } from '../../../common/services/UserManager';
import { MemoryStorage, SharedPreferencesStore } from '../../../common/store/SharedPreferencesStore';
import type { UserPutBody } from '../../../common/api/RestClient';
import { ApiUser } from '../../../models';
import { birthStart, writeBirth } from './birthDate';
import { genderStartIndex } from './GenderDialog';
import { UserInfoController, type UserInfoDeps } from './UserInfoController';
import { UserInfoState } from './UserInfoState';

beforeAll(() => SharedPreferencesStore.init(new MemoryStorage()));
// Each page() call registers a permanent manager, so it is removed after each test and the next
// one starts with its own user.
afterEach(() => Get.delete(UserManager, '', true));

function page(
  over: Partial<UserInfoDeps> = {},
  user = new ApiUser({ nickname: 'n', intro: 'i', sex: 2, birth: '1990-02-28', verifyDesc: 'v' }),
) {
  // The manager and its user must be in place before the controller is built, because the
  // constructor reads the user to fill its state.
  const um = Get.put(new UserManager(), { permanent: true });
  um.setUser(user);
  const steps: string[] = [];
  const bodies: UserPutBody[] = [];
  const deps: UserInfoDeps = {
    // The comma expression records the body first and then yields the promise. Code 1 is the
    // answer the controller takes as success.
    put: (b) => (bodies.push(b), Promise.resolve(new Result(1))),
    chooseSource: () => Promise.resolve(1),
    pick: (cam) => (steps.push(`pick ${cam}`), Promise.resolve(new Blob(['a']))),
    crop: () => (steps.push('crop'), Promise.resolve(new Blob(['b']))),
    upload: () => (steps.push('upload'), Promise.resolve('avatarIcon/1.png')),
    refreshUser: () => (steps.push('refresh'), Promise.resolve()),
    close: () => steps.push('close'),
    ...over,
  };
  return { c: new UserInfoController(deps), steps, bodies };
}

describe('profile editing', () => {
  it('sends every field of the copy, "avatar" only when given, and closes once taken', async () => {
    const { c, steps, bodies } = page();
    c.state.set('nickname', '新名');
    await c.modifyRequest();
    expect(bodies[0]).toEqual({ nickname: '新名', birth: '1990-02-28', sex: 2, intro: 'i', verifyDesc: 'v' });
    // toEqual ignores keys whose value is undefined, so the absence of "avatar" needs a check of
    // its own.
    expect(Object.keys(bodies[0])).not.toContain('avatar');
    expect(steps).toEqual(['refresh', 'close']);
  });

  // Any code other than 1 stops the request before the refresh and the close, so steps stays
  // empty.
  it('a refused PUT keeps the page and its copy', async () => {
    const { c, steps } = page({ put: () => Promise.resolve(new Result(2001, 'bad')) });
    c.state.set('intro', 'x');
    await c.modifyRequest();
    expect(steps).toEqual([]);
    expect(c.state.intro).toBe('x');
  });

  it.each([
    [0, ['pick true', 'crop', 'upload', 'refresh', 'close'], true],
    [1, ['pick false', 'crop', 'upload', 'refresh', 'close'], true],
    [null, [], false],
  ] as const)('the avatar flow from source %j', async (source, expected, sent) => {
    const { c, steps, bodies } = page({ chooseSource: () => Promise.resolve(source) });
    // An edit made before the avatar is chosen must travel in the same body, so sex is expected as
    // 1 and not the stored 2.
    c.state.set('sex', 1);
    await c.onAvatarClick();
    expect(steps).toEqual(expected);
    if (sent) expect(bodies[0]).toMatchObject({ avatar: 'avatarIcon/1.png', sex: 1, nickname: 'n' });
    else expect(bodies).toEqual([]);
  });

  it.each([
    ['a cancelled crop', { crop: () => Promise.resolve(undefined) }, ['pick false']],
    ['a failed upload', { upload: () => Promise.resolve(undefined) }, ['pick false', 'crop']],
  ] as [string, Partial<UserInfoDeps>, string[]][])(
    '%s ends the flow quietly',
    async (_name, over, expected) => {
      // The overridden pick and crop cannot reach the list inside page(), so they log to this one.
      // An empty bodies shows that no request followed.
      const steps: string[] = [];
      const { c, bodies } = page({
        pick: () => (steps.push('pick false'), Promise.resolve(new Blob(['a']))),
        crop: over.crop ?? (() => (steps.push('crop'), Promise.resolve(new Blob(['b'])))),
        ...(over.upload ? { upload: over.upload } : {}),
      });
      await c.onAvatarClick();
      expect(steps).toEqual(expected);
      expect(bodies).toEqual([]);
    },
  );

  it('without a user the copy starts empty', () => {
    const s = new UserInfoState(undefined);
    expect([s.nickname, s.sex, s.birth]).toEqual(['', 0, '']);
  });

  // The wheel order is 1, 2, 0, so code 2 sits on row 1. The unknown codes 7 and -1 fall back to
  // the row of code 0, which is row 2.
  it.each([
    [1, 0],
    [2, 1],
    [0, 2],
    [7, 2],
    [-1, 2],
  ])('gender %i opens the wheel on row %i', (sex, row) => expect(genderStartIndex(sex)).toBe(row));

  // Months count from 0 in the Date constructor, so 11 is December.
  const today = new Date(2026, 11, 26);
  // A valid stored date wins over the last opening, which is used when the stored one is empty. 30
  // February does not exist and opens on today like other unreadable text. Dates out of range move
  // to the nearest limit: 1850 to 1900-01-01, 2030 to today.
  it.each([
    ['', undefined, '2026-12-26'],
    ['', new Date(1995, 4, 6), '1995-05-06'],
    ['1990-02-28', new Date(1995, 4, 6), '1990-02-28'],
    ['1990-02-30', undefined, '2026-12-26'],
    ['not a date', undefined, '2026-12-26'],
    ['1850-01-01', undefined, '1900-01-01'],
    ['2030-01-01', undefined, '2026-12-26'],
  ])('birth %j (last opening %j) opens on %s', (current, last, day) => {
    expect(writeBirth(birthStart(current, last, today))).toBe(day);
  });
});
