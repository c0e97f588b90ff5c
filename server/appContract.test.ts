// The server's answers read through the app's own REST client and models: a key the app's strict
// readers do not accept, or a missing required object, fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { RestClient } from '../src/common/api/RestClient';
import { Book } from '../src/models';
import { appClient, Refusal } from './testing/appClient';
import { sign } from './oss/signature';
import { startTestServer, type TestServer } from './testing/harness';

/**
 * One server and one client serve all the tests in this file, so data left by one test is there
 * for the next. Tests that change data sign in with a phone number of their own to keep their
 * accounts apart.
 */
let s: TestServer;
let token = '';
let app: RestClient;
beforeAll(async () => {
  s = await startTestServer({ TASK_SECONDS: '1' });
  // The client gets a function, not a value, so assigning `token` changes who the following calls
  // are made as.
  app = appClient(s, () => token);
});
afterAll(() => s.close());

/**
 * Signs in by SMS code and leaves the access token in `token`. The refresh token is found only in
 * the returned login.
 */
async function signInThroughApp(phone: string) {
  // The server runs on the test's clock, so just over a minute passes here without waiting.
  s.clock.now += 61_000;
  await app.loginSms(phone);
  // The code is read back through a test route in place of a message on a phone.
  const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
  const login = await app.loginCode({ phone, code });
  token = login.jwt;
  return login;
}

describe('sign-in and account, through the app client', () => {
  it('guest, SMS code, refresh, profile, config and upload token read as the app’s models', async () => {
    token = await app.loginGuest();
    expect(token).not.toBe('');
    const config = await app.config();
    expect(config.version?.version).toBe('1.0.0');
    const login = await signInThroughApp('13700000001');
    const user = await app.user();
    expect(user.phone).toBe('13700000001');
    expect(user.isSuperAdmin).toBe(false);
    await app.userPut({ nickname: '客户端', sex: 1 });
    expect((await app.user()).nickname).toBe('客户端');

    // Ends the access tokens through a test route, so the refusal with 1002 can be seen without
    // waiting for their lifetime to pass.
    await s.call('POST', '__test/tokens/expire', { body: {} });
    await expect(app.user()).rejects.toMatchObject({ code: 1002 });
    // The client sends whatever `token` holds, so the refresh token takes its place for the
    // renewal call and the new access token replaces it right after.
    token = login.refresh;
    const renewed = await app.loginRefreshToken();
    token = renewed.jwt;
    // The same phone number shows that the renewed token still belongs to the user who signed in.
    expect((await app.user()).phone).toBe('13700000001');

    const oss = await app.ossToken();
    expect(oss.uploadPath).toEqual(['avatarIcon/']);
    expect(oss.endpoint.endsWith('/oss')).toBe(true);
  });

  it('the seeded administrator is a super administrator; one-key and WeChat sign-ins give the app’s login models', async () => {
    // The development route hands out a one-key token for a chosen number, which loginFlash then
    // trades for a session.
    const flash = (await s.call('POST', '__dev/onekey-token', { body: { phone: '13800000001' } })).data
      .flash_token;
    token = (await app.loginFlash(flash)).jwt;
    expect((await app.user()).isSuperAdmin).toBe(true);
    const code = (await s.call('POST', '__dev/wechat-code', { body: { scenario: 'new' } })).data.code;
    const wx = await app.loginOfficialAccount(code);
    expect(wx.openId).not.toBe('');
    // A new WeChat account is recognised but not yet bound to a user, so the test checks the
    // openId and the bind flag and leaves `token` alone.
    expect(wx.needBind).toBe(1);
  });
});

describe('catalogue and listening, through the app client', () => {
  it('every catalogue answer reads, and books convert to the player’s records', async () => {
    token = await app.loginGuest();
    const page = await app.books({ page: 1, limit: 30 });
    expect(page.list[0]).toBeInstanceOf(Book);
    // The total covers the whole seeded catalogue, not just the 30 books asked for on this page.
    expect(page.totalCount).toBe(150);
    const book = await app.bookDetail(1);
    expect(book.hasDetailAudio).toBe(true);
    const media = book.toBookPlayerMedia();
    expect(media.mediaInfo?.url).toMatch(/^speech\/.+\.mp3$/);
    // startUrl packs several addresses into one string with commas between them; book 1 has two.
    expect(media.startUrl.split(',')).toHaveLength(2);
    expect(book.versions[0].langCode).toBe('en');
    // Book 3 is the opposite case to book 1, so the model is read both with and without detail
    // audio.
    expect((await app.bookDetail(3)).hasDetailAudio).toBe(false);
    expect((await app.booksCate()).map((c) => c.name)).toContain('诗词歌赋');
    const found = await app.search('论语');
    expect(found.books.map((b) => b.title)).toContain('论语');
    const rank = await app.booksWeeklyRank({ cateId: 2 });
    expect(rank.list[0].cateId).toBe(2);
    expect((await app.booksSplash()).splashContent).not.toBe('');
    // The guest has listened to nothing, which checks that zero totals and empty lists also pass
    // the strict readers.
    expect((await app.booksStar()).totalBooks).toBe(0);
    expect((await app.userMedal()).list).toEqual([]);
    expect((await app.booksSynthesisStats()).processingList).toEqual([]);
  });

  it('listening reports, streak, medals and an AI task read as the app’s models', async () => {
    await signInThroughApp('13700000002');
    // This one report, at progress 95, earns the medal that is counted below as amount 1.
    const star = await app.booksHistory({ bookId: 147, progress: 95, style: 3 });
    expect(star.hasMedal).toBe(1);
    await app.playRecordSustain();
    expect((await app.user()).isSustain).toBe(1);
    expect((await app.userMedal()).list[0].amount).toBe(1);
    const studied = await app.books({ page: 1, limit: 30, read: 1, isHistory: 1 });
    // A count of 1 matches the single report sent for this account above.
    expect(studied.list[0].historys[0].count).toBe(1);

    await app.booksSynthesis(9);
    const stats = await app.booksSynthesisStats();
    expect(stats.processingList.map((p) => p.bookId)).toEqual([9]);
    // A second request for the same book is refused while its first task is still in the
    // processing list.
    await expect(app.booksSynthesis(9)).rejects.toMatchObject({ code: 10023 });
    // Completes the task through a test route; the processing count then drops to 0 and book 9
    // gains its detail audio.
    await s.call('POST', '__test/tasks/finish');
    expect((await app.booksSynthesisStats()).processingCount).toBe(0);
    expect((await app.bookDetail(9)).hasDetailAudio).toBe(true);
  });
});

describe('favourites and reading lists, through the app client', () => {
  it('creates, favourites, reads and deletes, with the app’s models', async () => {
    await signInThroughApp('13700000003');
    const labels = await app.booklistDefaultLabel();
    // Labels are sent as names in one comma-separated string, here the first two defaults, while
    // the book ids go as an array.
    await app.userBooklistPost({
      title: '客户端书单',
      desc: '',
      status: 1,
      label: labels
        .slice(0, 2)
        .map((l) => l.name)
        .join(','),
      bookIds: [1, 2],
      isDraft: 0,
    });
    const mine = await app.userBooklistList({ page: 1, limit: 10000, isDraft: 0 });
    // The id is taken from the account's own lists; the phone is used by no other test here, so
    // the list just made is the first.
    const id = mine.list[0].id;
    // The new bookIds replace the old set instead of adding to it: [1, 2] becomes [2].
    await app.userBooklistPut(id, { title: '改过的书单', bookIds: [2] });
    const detail = await app.booklistDetail(id);
    expect(detail.title).toBe('改过的书单');
    expect(detail.books.map((b) => b.id)).toEqual([2]);
    // The nickname given at sign-up ends in the last four digits of the phone number, here 0003.
    expect(detail.user?.nickname).toBe('听友0003');
    expect((await app.booklist({ page: 1, limit: 100 })).list.map((l) => l.id)).toContain(id);

    await app.booksCollection(5, { status: 1, type: 1 });
    // Type 2 favourites a reading list, where type 1 above favourites a book.
    await app.booksCollection(id, { status: 1, type: 2 });
    const favs = await app.booksCollectionList({ page: 1, limit: 100000 });
    // An entry for a reading list is known by its bookList, any other by its book. Both sides go
    // through the same default sort, which compares as text, so the order of the answer does not
    // matter.
    expect(favs.list.map((f) => f.bookList?.id ?? f.book.id).sort()).toEqual([5, id].sort());
    // Deletion takes the ids of the favourite entries themselves, not those of the books or lists
    // they point to.
    await app.booksCollectionBatchDelete(favs.list.map((f) => f.id));
    expect((await app.booksCollectionList({ page: 1, limit: 100, type: 1 })).totalCount).toBe(0);
    await app.userBooklistDelete(id);
    await expect(app.booklistDetail(id)).rejects.toBeInstanceOf(Refusal);
  });
});

describe('home media and upload, through the app client', () => {
  it('wallpapers, daily clips and background sounds read as the app’s models; an avatar uploads and shows', async () => {
    await signInThroughApp('13700000004');
    const wall = await app.booksWallpaper({ page: 1, limit: 21 });
    expect(wall.list).toHaveLength(21);
    // Page 2 holds all the rest, which is true as long as there are no more than 42 wallpapers.
    expect((await app.booksWallpaper({ page: 2, limit: 21 })).list.length).toBe(wall.totalCount - 21);
    const changed = await app.booksWallpaperChange(wall.list[0].imgId);
    expect(changed.id).toBe(wall.list[0].id);
    await app.booksWallpaperLike(changed.imgId, 1);
    // A listener who is no super administrator has no daily clip: none, not a failure.
    expect(await app.dailyRestMediaLatest(1)).toBeNull();
    const cates = await app.booksMaterialCate();
    const sounds = await app.booksMaterial(cates[1].id);
    expect(sounds[0].audio).toMatch(/\.mp3$/);

    // The listener's token is set aside while the administrator asks for the daily clip, and put
    // back before the avatar upload.
    const signedInAs = token;
    const flash = (await s.call('POST', '__dev/onekey-token', { body: { phone: '13800000001' } })).data
      .flash_token;
    token = (await app.loginFlash(flash)).jwt;
    // The first request answers at once with an empty audioUrl while the clip is being made. Once
    // the test route has finished it, the same request gives an mp3 address.
    const making = await app.dailyRestMediaLatest(1);
    expect(making?.audioUrl).toBe('');
    await s.call('POST', '__test/daily-media/finish');
    const morning = await app.dailyRestMediaLatest(1);
    expect(morning?.audioUrl).toMatch(/\.mp3$/);
    await app.dailyRestMediaLike(morning!.id, 1);
    expect((await app.dailyRestMediaLatest(1))?.status).toBe(1);
    token = signedInAs;
    const oss = await app.ossToken();
    // The key starts with the folder that ossToken names in its uploadPath.
    const key = `avatarIcon/${s.clock.now}.png`;
    const body = Buffer.from('89504e470d0a1a0a', 'hex');
    // The same headers are signed and then sent; a value that differed between the two would no
    // longer match the signature.
    const headers: Record<string, string> = {
      'content-type': 'image/png',
      'content-md5': createHash('md5').update(body).digest('base64'),
      'x-oss-date': new Date(s.clock.now).toUTCString(),
      'x-oss-security-token': oss.securityToken,
      'x-oss-forbid-overwrite': 'true',
    };
    // The signed resource is the bucket and key without the /oss prefix that the request's address
    // carries. The authorization header is added only afterwards, since it holds the signature.
    const signature = sign(oss.accessSecret, 'PUT', headers, `/${oss.bucketName}/${key}`);
    const put = await s.app.inject({
      method: 'PUT',
      url: `/oss/${oss.bucketName}/${key}`,
      headers: { ...headers, authorization: `OSS ${oss.accessid}:${signature}` },
      payload: body,
    });
    expect(put.statusCode).toBe(200);
    // The profile is given the object's key, not a full address, and returns it unchanged.
    await app.userPut({ avatar: key });
    expect((await app.user()).avatar).toBe(key);
  });

  it('account deletion through the app client ends the session', async () => {
    const phone = '13700000005';
    await signInThroughApp(phone);
    s.clock.now += 61_000;
    // Deleting the account takes a code of its own, so a second one is requested after the one
    // used to sign in.
    await app.loginSms(phone);
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
    await app.userCancellation(code);
    // `token` still holds the deleted account's token, which is now refused with the same code as
    // an expired one.
    await expect(app.user()).rejects.toMatchObject({ code: 1002 });
  });
});
