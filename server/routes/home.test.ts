/*
 * Drives the wallpaper, daily clip, background sound and legal page routes through one running
 * test server and checks the codes and data they answer. Three callers are prepared up front: an
 * ordinary user, a guest and a super administrator. The tests share the server's records and its
 * clock, which they only move forward, so their order matters: the later clip tests go on with the
 * clip that the first of them caused to be made.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';
import { WALL_DAYS } from './home';

let s: TestServer;
let jwt: string;
let guest: string;
let admin: string;
beforeAll(async () => {
  // Clips take 5 seconds to make here, and the clip test steps over that limit by moving the clock
  // 3 seconds twice. Tokens get 30 days, far more than the three days the wallpaper test skips.
  s = await startTestServer({ DAILY_MEDIA_SECONDS: '5', TOKEN_TTL_SECONDS: String(30 * 86_400) });
  jwt = (await s.signIn('13900000071')).jwt;
  guest = await s.guest();
  admin = (await s.signIn('13800000001')).jwt;
});
afterAll(() => s.close());

const wall = async (query: string, token = jwt) =>
  (await s.call('GET', `books/wallpaper?${query}`, { token })).data;

describe('wallpapers', () => {
  it('a new wall holds a wallpaper a day for more than a page of 21, newest first, day after day', async () => {
    const first = await wall('page=1&limit=21');
    const second = await wall('page=2&limit=21');
    expect(WALL_DAYS).toBeGreaterThan(21);
    expect(first.total_count).toBe(WALL_DAYS);
    // With WALL_DAYS at 24, the second page holds the remaining 24 - 21 = 3 entries.
    expect([first.list.length, second.list.length]).toEqual([21, WALL_DAYS - 21]);
    // Comparing arrays also pins the order of the keys, so reordering the fields of the reply
    // fails here.
    expect(Object.keys(first.list[0])).toEqual([
      'book_id',
      'created_at',
      'id',
      'img_id',
      'img_url',
      'like_status',
      'updated_at',
      'user_id',
    ]);
    const days = [...first.list, ...second.list].map((w: any) => w.created_at.slice(0, 10));
    // A date without a time parses as UTC midnight, so neighbours differ by whole days whatever
    // the local clock changes. Since slice(1) shifts the index, days[i] is the entry just before
    // d, and a newest-first list gives exactly 1 at each step.
    const step = days.slice(1).map((d, i) => (Date.parse(days[i]) - Date.parse(d)) / 86_400_000);
    expect(new Set(step)).toEqual(new Set([1]));
    // The images of one wall differ, so that an image id names one wallpaper of it.
    expect(new Set([...first.list, ...second.list].map((w: any) => w.img_id)).size).toBe(WALL_DAYS);
    expect(existsSync(join(s.config.mediaDir, first.list[0].img_url))).toBe(true);
  });

  it('likes a wallpaper, and a change keeps the day and its record with an image the wall lacks', async () => {
    const today = (await wall('page=1&limit=1')).list[0];
    // The like is set first, so that the change below can be seen to put it back to 0.
    expect(
      (await s.call('PUT', `books/wallpaper/like/${today.img_id}`, { token: jwt, body: { status: 1 } })).code,
    ).toBe(1);
    expect((await wall('page=1&limit=1')).list[0].like_status).toBe(1);
    const changed = (await s.call('PUT', `books/wallpaper/change/${today.img_id}`, { token: jwt })).data;
    expect(changed).toMatchObject({ id: today.id, created_at: today.created_at, like_status: 0 });
    // A limit of 100 brings the whole wall in one page, so the new image can be checked against
    // every entry.
    const shown = (await wall('page=1&limit=100')).list.map((w: any) => w.img_id);
    expect(shown.filter((id: number) => id === changed.img_id)).toHaveLength(1);
    expect(shown).not.toContain(today.img_id);
  });

  // The like of 2 is refused while the body is read, before any lookup, so it does not matter
  // whether the wall shows image 1.
  it.each([
    ['an image the wall does not show', 'PUT', 'books/wallpaper/change/99999', undefined, 2004],
    ['a like of 2', 'PUT', 'books/wallpaper/like/1', { status: 2 }, 2001],
    ['a guest’s change', 'PUT', 'books/wallpaper/change/1', undefined, 1001],
  ])('refuses %s', async (_name, method, path, body, code) => {
    // The expected code also chooses the caller: 1001 is the answer to a guest, and the other
    // cases need a signed-in user.
    const token = code === 1001 ? guest : jwt;
    expect((await s.call(method, path, { token, body })).code).toBe(code);
  });

  it('fills in the days a user was away, and a guest sees the pool', async () => {
    const { jwt: away } = await s.signIn('13900000072');
    expect((await wall('page=1&limit=1', away)).total_count).toBe(WALL_DAYS);
    // The wall is filled only when it is asked for, so the next request has three missing days to
    // add: 24 + 3 = 27. The clock is not set back afterwards.
    s.clock.now += 3 * 86_400_000;
    const later = await wall('page=1&limit=100', away);
    expect(later.total_count).toBe(WALL_DAYS + 3);
    // As many different dates as entries means that no day was filled in twice.
    expect(new Set(later.list.map((w: any) => w.created_at)).size).toBe(WALL_DAYS + 3);
    expect((await wall('page=1&limit=21', guest)).list.length).toBe(21);
  });
});

describe('daily rest clips', () => {
  const latest = async (type: number, token = admin) =>
    (await s.call('GET', `daily/rest/media/latest?type=${type}`, { token })).data;

  it('a super administrator’s clip reads as being made, then as real audio once made', async () => {
    const made = await latest(1);
    expect(made).toMatchObject({ type: 1, label: '早安', status: 0, audio_url: '', duration: 0 });
    expect(made.user_id).toBe('u10001');
    expect(made.content).not.toBe('');
    // The app polls: the same clip, still without audio, until its making time is over.
    s.clock.now += 3_000;
    expect(await latest(1)).toMatchObject({ id: made.id, audio_url: '' });
    // Six seconds have now passed since the clip was first requested, one more than it takes to
    // make.
    s.clock.now += 3_000;
    const ready = await latest(1);
    expect(ready.id).toBe(made.id);
    expect(ready.audio_url).toMatch(/^speech\/.+\.mp3$/);
    expect(ready.duration).toBeGreaterThan(1000);
    expect(existsSync(join(s.config.mediaDir, ready.audio_url))).toBe(true);
    // Each type has a clip of its own, so the evening one starts without audio although the
    // morning one is ready.
    const evening = await latest(2);
    expect(evening).toMatchObject({ type: 2, label: '晚安', audio_url: '' });
    expect(evening.id).not.toBe(made.id);
  });

  it('others have no clip: code 1 with null', async () => {
    // Having no clip is a normal answer rather than an error, so a guest and an ordinary user both
    // get code 1.
    for (const token of [guest, jwt]) {
      const res = await s.call('GET', 'daily/rest/media/latest?type=1', { token });
      expect(res).toMatchObject({ code: 1, data: null });
    }
  });

  it('keeps the owner’s like, dislike and none, and refuses others', async () => {
    const clip = await latest(1);
    // Ending on 0 proves that a rating can be withdrawn, not just switched.
    for (const status of [1, 2, 0]) {
      const res = await s.call('PUT', `daily/rest/media/like/${clip.id}`, { token: admin, body: { status } });
      expect(res.code).toBe(1);
      expect((await latest(1)).status).toBe(status);
    }
    const cases: Array<[string, string, unknown, number]> = [
      ['another user', jwt, { status: 1 }, 2003],
      ['a guest', guest, { status: 1 }, 1001],
      ['a status of 3', admin, { status: 3 }, 2001],
    ];
    // The case name is passed to expect as its message, because a failure inside a loop would not
    // tell which case it was.
    for (const [name, token, body, code] of cases)
      expect((await s.call('PUT', `daily/rest/media/like/${clip.id}`, { token, body })).code, name).toBe(
        code,
      );
    expect(
      (await s.call('PUT', 'daily/rest/media/like/99999', { token: admin, body: { status: 1 } })).code,
    ).toBe(2004);
  });

  it('test controls: a reset makes the clip afresh, finish makes it ready at once', async () => {
    // This relies on the clip that the earlier test left ready. After the reset the audio is empty
    // again, and finish supplies it without any move of the clock.
    expect((await latest(1)).audio_url).not.toBe('');
    const reset = await s.call('POST', '__test/daily-media/reset', { body: { phone: '13800000001' } });
    expect(reset.data.removed).toBeGreaterThan(0);
    expect((await latest(1)).audio_url).toBe('');
    expect((await s.call('POST', '__test/daily-media/finish')).data.finished).toBeGreaterThan(0);
    expect((await latest(1)).audio_url).toMatch(/\.mp3$/);
  });
});

describe('background sounds', () => {
  it('lists background sounds by category, with the size as text', async () => {
    const cates = (await s.call('GET', 'books/material/cate', { token: guest })).data;
    expect(cates.map((c: any) => c.name)).toEqual(['自然', '白噪音', '冥想']);
    const sounds = (await s.call('GET', `books/material?cate_id=${cates[0].id}`, { token: guest })).data;
    expect(sounds).toHaveLength(3);
    expect(typeof sounds[0].size).toBe('string');
    // The route reports "0" for a file it cannot find, so a positive size shows that the audio is
    // on disk.
    expect(Number(sounds[0].size)).toBeGreaterThan(0);
    expect(sounds[0].duration).toBeGreaterThan(10_000);
  });
});

describe('legal documents', () => {
  it.each(['user.html', 'privacy.html'])('%s is a page with its title', async (name) => {
    // The request goes straight to the app because a successful reply here is an HTML page, not
    // the usual JSON envelope.
    const res = await s.app.inject({ method: 'GET', url: `/api/static/${name}` });
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.payload).toMatch(/<h1>栖音阁(用户协议|隐私政策)<\/h1>/);
  });

  // All but the last of these names exist on every plain object, so a lookup in an object literal
  // would find something for them.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'none.html'])(
    '%s is an unknown document (2004)',
    async (name) => {
      expect((await s.call('GET', `static/${name}`)).code).toBe(2004);
    },
  );
});
