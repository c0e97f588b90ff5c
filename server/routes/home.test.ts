import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let jwt: string;
let guest: string;
beforeAll(async () => {
  s = await startTestServer();
  jwt = (await s.signIn('13900000071')).jwt;
  guest = await s.guest();
});
afterAll(() => s.close());

describe('home media', () => {
  it('a signed-in user has a wallpaper a day, newest first, which they can like and change', async () => {
    const wall = (await s.call('GET', 'books/wallpaper?page=1&limit=21', { token: jwt })).data;
    expect(wall.total_count).toBe(14);
    const days = wall.list.map((w: any) => w.created_at);
    expect([...days].sort().reverse()).toEqual(days);
    const today = wall.list[0];
    expect(Object.keys(today)).toEqual([
      'book_id',
      'created_at',
      'id',
      'img_id',
      'img_url',
      'like_status',
      'updated_at',
      'user_id',
    ]);
    expect(
      (await s.call('PUT', `books/wallpaper/like/${today.img_id}`, { token: jwt, body: { status: 1 } })).code,
    ).toBe(1);
    expect(
      (await s.call('GET', 'books/wallpaper?page=1&limit=1', { token: jwt })).data.list[0].like_status,
    ).toBe(1);
    const changed = (await s.call('PUT', `books/wallpaper/change/${today.img_id}`, { token: jwt })).data;
    expect(changed).toMatchObject({ id: today.id, created_at: today.created_at, like_status: 0 });
    expect(changed.img_id).not.toBe(today.img_id);
    expect(
      (await s.call('GET', 'books/wallpaper?page=1&limit=21', { token: guest })).data.list.length,
    ).toBeGreaterThan(0);
  });

  it('answers the latest morning and evening clip with the caller’s like', async () => {
    const morning = (await s.call('GET', 'daily/rest/media/latest?type=1', { token: jwt })).data;
    expect(morning).toMatchObject({ type: 1, label: '早安', status: 0 });
    expect(morning.audio_url).toMatch(/\.mp3$/);
    await s.call('PUT', `daily/rest/media/like/${morning.id}`, { token: jwt, body: { status: 2 } });
    expect((await s.call('GET', 'daily/rest/media/latest?type=1', { token: jwt })).data.status).toBe(2);
    expect((await s.call('GET', 'daily/rest/media/latest?type=1', { token: guest })).data.status).toBe(0);
    expect((await s.call('GET', 'daily/rest/media/latest?type=2', { token: jwt })).data.label).toBe('晚安');
  });

  it('lists background sounds by category, with the size as text', async () => {
    const cates = (await s.call('GET', 'books/material/cate', { token: guest })).data;
    expect(cates.map((c: any) => c.name)).toEqual(['自然', '白噪音', '冥想']);
    const sounds = (await s.call('GET', `books/material?cate_id=${cates[0].id}`, { token: guest })).data;
    expect(sounds).toHaveLength(3);
    expect(typeof sounds[0].size).toBe('string');
    expect(Number(sounds[0].size)).toBeGreaterThan(0);
    expect(sounds[0].duration).toBeGreaterThan(10_000);
  });
});
