/*
 * Exercises the account routes end to end through a test server: tokens and their refresh, SMS
 * codes, the one-key and WeChat sign-ins, profile edits, deletion and the configuration. The tests
 * share one server and one database, so what a test writes stays for those after it, and they sign
 * in with different phones to stay apart. Time is `s.clock.now`, in milliseconds, and is only
 * moved forward, so expiry and waiting rules are reached without real delay. Most checks read the
 * `code` of the JSON answer, where 1 is success. Where no route shows the result, a test looks
 * into the database or the media folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from '../testing/harness';
import { uploadAs } from '../testing/upload';
import { CARE_BTN_TEXT } from './account';

let s: TestServer;
beforeAll(async () => {
  // The access token lives 3600 s here. The expiry test below relies on this number when it moves
  // the clock by 3,600,001 ms.
  s = await startTestServer({ TOKEN_TTL_SECONDS: '3600' });
});
// The arrow function returns the result of close(), so vitest waits for the shutdown when that is
// a promise.
afterAll(() => s.close());

describe('tokens', () => {
  it('a request without a token or with an unknown one gets 1002, a guest token reads the catalogue', async () => {
    // books/cate asks only for a known identity, not for a signed-in user, which makes it a plain
    // probe of whether a token is accepted at all.
    expect((await s.call('GET', 'books/cate')).code).toBe(1002);
    expect((await s.call('GET', 'books/cate', { token: 'made-up' })).code).toBe(1002);
    const guest = await s.guest();
    expect(typeof guest).toBe('string');
    expect(guest.length).toBeGreaterThan(30);
    expect((await s.call('GET', 'books/cate', { token: guest })).code).toBe(1);
  });

  it('stores tokens only as digests', async () => {
    const { jwt, refresh } = await s.signIn('13900000011');
    // The table is read directly because the tests have no route that shows stored tokens. It also
    // holds rows from earlier sign-ins.
    const rows = s.app.ctx.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // Joining the rows lets one substring check cover them all, and would also catch a raw token
    // stored inside a longer value.
    const stored = rows.map((r) => r.hash).join(' ');
    expect(stored).not.toContain(jwt);
    expect(stored).not.toContain(refresh);
  });

  it('an expired access token gets 1002; refresh gives new tokens and ends the old access token', async () => {
    const { jwt, refresh } = await s.signIn('13900000012');
    expect((await s.call('GET', 'user', { token: jwt })).code).toBe(1);
    // 3600 s is 3,600,000 ms, so this step lands one millisecond past the end of the access token.
    s.clock.now += 3_600_001;
    expect((await s.call('GET', 'user', { token: jwt })).code).toBe(1002);

    // The refresh token is swapped after the access token has expired, so it has to live longer
    // than the access token.
    const renewed = await s.call('POST', 'login/refresh/token', { token: refresh });
    expect(renewed.code).toBe(1);
    expect(renewed.data.jwt).not.toBe(jwt);
    expect(renewed.data.refresh).not.toBe(refresh);
    // The phone proves that the new token belongs to the same user, not merely that it is
    // accepted.
    expect((await s.call('GET', 'user', { token: renewed.data.jwt })).data.phone).toBe('13900000012');
    // The next swap works with the new refresh token.
    const next = await s.call('POST', 'login/refresh/token', { token: renewed.data.refresh });
    expect(next.code).toBe(1);
    expect((await s.call('GET', 'user', { token: next.data.jwt })).code).toBe(1);
  });

  it('within 30 s the old refresh token answers the same new pair, to every concurrent refresh', async () => {
    const { jwt, refresh } = await s.signIn('13900000014');
    // The twenty requests are started before any answer is awaited, so they compete for the same
    // refresh token.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => s.call('POST', 'login/refresh/token', { token: refresh })),
    );
    expect(answers.map((a) => a.code)).toEqual(Array(20).fill(1));
    // Each answer becomes one "jwt refresh" string. A set of size 1 means that all twenty callers
    // received the same pair, so none of them is left holding tokens that another caller replaced.
    expect(new Set(answers.map((a) => `${a.data.jwt} ${a.data.refresh}`)).size).toBe(1);
    // The clock has not moved since sign-in, so this 1002 comes from the swap ending the old
    // access token, not from expiry.
    expect((await s.call('GET', 'user', { token: jwt })).code).toBe(1002);
    // An answer lost on the way: the retry 29 s later gets the same pair, which still works.
    s.clock.now += 29_000;
    // 29,000 ms is still inside the 30 s window, so the spent refresh token repeats its earlier
    // answer instead of counting as reuse.
    const retry = await s.call('POST', 'login/refresh/token', { token: refresh });
    expect(retry.data).toEqual(answers[0].data);
    expect((await s.call('GET', 'user', { token: retry.data.jwt })).code).toBe(1);
  });

  it('a refresh token used again after the window ends the whole line of tokens', async () => {
    const { refresh } = await s.signIn('13900000015');
    const renewed = (await s.call('POST', 'login/refresh/token', { token: refresh })).data;
    // Two swaps build a line of three: refresh, then renewed, then next. The reuse below presents
    // the oldest one while next is the live end of the line.
    const next = (await s.call('POST', 'login/refresh/token', { token: renewed.refresh })).data;
    // One millisecond past the 30 s window, counted from the first swap.
    s.clock.now += 30_001;
    const reuse = await s.call('POST', 'login/refresh/token', { token: refresh });
    // The message only has to be a string, so its wording can change without breaking this test.
    expect(reuse).toEqual({ code: 1003, message: expect.any(String), data: null });
    // This token is about 30 s old and far from its 3600 s limit, so 1002 here means it was ended
    // by the reuse of its ancestor.
    expect((await s.call('GET', 'user', { token: next.jwt })).code).toBe(1002);
    expect((await s.call('POST', 'login/refresh/token', { token: next.refresh })).code).toBe(1003);
    // Another session of the same user stays signed in.
    const other = await s.signIn('13900000015');
    expect((await s.call('GET', 'user', { token: other.jwt })).code).toBe(1);
  });

  it('the test control expires tokens now, and refresh tokens when asked', async () => {
    const { jwt, refresh } = await s.signIn('13900000013');
    // With an empty body only access tokens expire: the refresh token still swaps two lines on.
    // Expiring refresh tokens needs `refresh: true`, as sent further down.
    await s.call('POST', '__test/tokens/expire', { body: {} });
    expect((await s.call('GET', 'user', { token: jwt })).code).toBe(1002);
    const renewed = await s.call('POST', 'login/refresh/token', { token: refresh });
    expect(renewed.code).toBe(1);
    await s.call('POST', '__test/tokens/expire', { body: { refresh: true } });
    expect((await s.call('POST', 'login/refresh/token', { token: renewed.data.refresh })).code).toBe(1003);
  });

  it('a guest token cannot refresh and cannot reach what needs a signed-in user', async () => {
    const guest = await s.guest();
    // The refresh route answers 1003 for a token it cannot swap, while other routes answer 1002
    // for an unknown one. A client can therefore tell "sign in again" from "refresh and retry".
    expect((await s.call('POST', 'login/refresh/token', { token: guest })).code).toBe(1003);
    // The same empty body is sent to each of these. In books/history, for example, the sign-in
    // check has to run before the body is read, or the missing book_id would be reported instead
    // of 1001.
    const refused = [
      ['GET', 'user'],
      ['PUT', 'user'],
      ['GET', 'oss/token'],
      ['POST', 'books/history'],
      ['POST', 'play_record/sustain'],
      ['POST', 'books/synthesis/task'],
      ['PUT', 'books/collection/1'],
      ['DELETE', 'books/collection'],
      ['POST', 'user/booklist'],
      ['DELETE', 'user/booklist/1'],
      ['PUT', 'books/wallpaper/like/1'],
    ];
    for (const [method, path] of refused) {
      // The second argument names the method and path in a failure, since one loop covers all the
      // routes.
      expect(await s.call(method, path, { token: guest, body: {} }), `${method} ${path}`).toEqual({
        code: 1001,
        message: '请先登录',
        data: null,
      });
    }
    // Personal lists read as empty for a guest, so the home screens do not show an error.
    expect((await s.call('GET', 'books/star', { token: guest })).data).toEqual({
      books_today_count: 0,
      total_books: 0,
      total_duration: 0,
      has_medal: 0,
      medal_type: 0,
    });
    expect((await s.call('GET', 'books/collection?page=1&limit=5', { token: guest })).data).toEqual({
      current_page: 1,
      list: [],
      total_count: 0,
    });
  });
});

describe('SMS code sign-in', () => {
  it('a 4-digit code signs in once and creates the account on first use', async () => {
    const phone = '13900000021';
    s.clock.now += 61_000;
    expect(await s.call('POST', 'login/sms', { body: { phone } })).toMatchObject({ code: 1 });
    // The send route answers only with a fixed text, so the code has to be fetched through the
    // test control.
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code;
    expect(code).toMatch(/^\d{4}$/);
    const first = await s.call('POST', 'login/code', { body: { phone, code } });
    expect(first.code).toBe(1);
    // Array comparison is ordered, so this pins both the names and the order of the fields.
    // `refresh_token` is present but empty; the usable token is in `refresh`.
    expect(Object.keys(first.data)).toEqual(['jwt', 'refresh', 'refresh_token']);
    const user = (await s.call('GET', 'user', { token: first.data.jwt })).data;
    expect(user.phone).toBe(phone);
    expect(user).not.toHaveProperty('password');
    // Signing in consumed the code. The right digits then get 3002, the same answer as for an
    // expired code, and not 3001 for a wrong one.
    expect((await s.call('POST', 'login/code', { body: { phone, code } })).code).toBe(3002);
  });

  it('refuses a resend within a minute, expires after five minutes and voids the code after five wrong tries', async () => {
    const phone = '13900000022';
    s.clock.now += 61_000;
    await s.call('POST', 'login/sms', { body: { phone } });
    // The clock has not moved between the two sends, so the second falls inside the one-minute
    // wait.
    expect((await s.call('POST', 'login/sms', { body: { phone } })).code).toBe(3003);
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
    // A fixed wrong guess would match the real code now and then. Switching to 1111 when the code
    // is 0000 keeps the guess wrong in each run.
    const wrong = code === '0000' ? '1111' : '0000';
    // Four wrong tries answer 3001 and leave the code alive; the fifth answers 3004 and voids it.
    // After that even the right code gets 3002.
    for (let i = 0; i < 4; i++)
      expect((await s.call('POST', 'login/code', { body: { phone, code: wrong } })).code).toBe(3001);
    expect((await s.call('POST', 'login/code', { body: { phone, code: wrong } })).code).toBe(3004);
    expect((await s.call('POST', 'login/code', { body: { phone, code } })).code).toBe(3002);

    // 61 s passes the one-minute wait since the first send, so a new code can be requested.
    s.clock.now += 61_000;
    await s.call('POST', 'login/sms', { body: { phone } });
    const later = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code;
    // 300,001 ms after the send, one millisecond past the five minutes a code lives.
    s.clock.now += 5 * 60_000 + 1;
    expect((await s.call('POST', 'login/code', { body: { phone, code: later } })).code).toBe(3002);
  });
});

describe('SMS code guessing', () => {
  it('a code voided by wrong tries does not lift the one-minute wait for the next one', async () => {
    const phone = '13900000023';
    s.clock.now += 61_000;
    await s.call('POST', 'login/sms', { body: { phone } });
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
    const wrong = code === '0000' ? '1111' : '0000';
    // The fifth of these tries voids the code. The answers are not checked here, as the test above
    // covers them.
    for (let i = 0; i < 5; i++) await s.call('POST', 'login/code', { body: { phone, code: wrong } });
    // The wait counts from the last send, even when its code is dead. Otherwise spending five
    // guesses would at once buy a new code and five more.
    expect((await s.call('POST', 'login/sms', { body: { phone } })).code).toBe(3003);
    expect((await s.call('POST', 'login/code', { body: { phone, code } })).code).toBe(3002);
    s.clock.now += 61_000;
    expect((await s.call('POST', 'login/sms', { body: { phone } })).code).toBe(1);
  });
});

describe('one-key and WeChat stand-ins', () => {
  it('a one-key token signs in once', async () => {
    // The development route issues a one-key token for a chosen phone, in place of a phone
    // operator's answer.
    const { flash_token } = (await s.call('POST', '__dev/onekey-token', { body: { phone: '13900000031' } }))
      .data;
    const res = await s.call('POST', 'login/flash', { body: { flash_token } });
    expect(res.code).toBe(1);
    expect((await s.call('GET', 'user', { token: res.data.jwt })).data.phone).toBe('13900000031');
    // The token is taken on first use, so sending it again gets 3005.
    expect((await s.call('POST', 'login/flash', { body: { flash_token } })).code).toBe(3005);
  });

  it('a known WeChat account signs in directly; a new one binds a phone, asking before it replaces another binding', async () => {
    const bound = (
      await s.call('POST', '__dev/wechat-code', { body: { scenario: 'bound', phone: '13800000002' } })
    ).data.code;
    const direct = await s.call('POST', 'login/officialAccount', { body: { code: bound } });
    expect(direct.data.open_id).toBe('');
    // The WeChat route does not create users, so this nickname shows that an existing account was
    // found by its openid.
    expect((await s.call('GET', 'user', { token: direct.data.jwt })).data.nickname).toBe('听雨');

    const fresh = (await s.call('POST', '__dev/wechat-code', { body: { scenario: 'new' } })).data.code;
    const needBind = (await s.call('POST', 'login/officialAccount', { body: { code: fresh } })).data;
    // An unknown WeChat account gets no tokens yet. Its open_id has to come back with a phone and
    // code in login/code to finish the binding.
    expect(needBind).toMatchObject({ jwt: '', need_bind: 1 });
    expect(needBind.open_id).not.toBe('');

    // 13800000002 is already bound to the first WeChat account.
    const phone = '13800000002';
    s.clock.now += 61_000;
    await s.call('POST', 'login/sms', { body: { phone } });
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code;
    const body = { phone, code, union_id: needBind.union_id, open_id: needBind.open_id };
    // Without `continue` the route stops at the question. It has checked the code but not consumed
    // it, which is why the same code works in the second call.
    const ask = await s.call('POST', 'login/code', { body });
    expect(ask.code).toBe(10011);
    expect(ask.message).toBeTruthy();
    const done = await s.call('POST', 'login/code', { body: { ...body, continue: 1 } });
    expect(done.code).toBe(1);
    // The account now carries the new openid, so the earlier binding was replaced, not kept beside
    // it.
    expect((await s.call('GET', 'user', { token: done.data.jwt })).data.openid).toBe(needBind.open_id);
  });
});

describe('profile, deletion and config', () => {
  it('edits only the given fields and checks them', async () => {
    const { jwt } = await s.signIn('13900000041');
    expect(
      (await s.call('PUT', 'user', { token: jwt, body: { nickname: '新名字', sex: 2, birth: '1990-02-28' } }))
        .code,
    ).toBe(1);
    const u = (await s.call('GET', 'user', { token: jwt })).data;
    expect(u).toMatchObject({ nickname: '新名字', sex: 2, birth: '1990-02-28', intro: '' });
    // The text has the right shape, but February has no 30th, so a check of the pattern alone
    // would let it through.
    expect((await s.call('PUT', 'user', { token: jwt, body: { birth: '1990-02-30' } })).code).toBe(2001);
    // A path with ".." fails the form check and gets 2001. A well-formed key that the user may not
    // use gets 2003, as a later test shows.
    expect((await s.call('PUT', 'user', { token: jwt, body: { avatar: '../../etc/passwd' } })).code).toBe(
      2001,
    );
  });

  it('deletes the account with a code sent to its phone, and its tokens with it', async () => {
    const phone = '13900000042';
    const { jwt } = await s.signIn(phone);
    // Gives the deletion something to remove. The title serves as the marker for the row count at
    // the end.
    await s.call('POST', 'user/booklist', {
      token: jwt,
      body: { title: '要删掉的', book_ids: [1], is_draft: 0 },
    });
    s.clock.now += 61_000;
    await s.call('POST', 'login/sms', { body: { phone } });
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code;
    // A wrong code is tried first: it must leave the account in place, and one wrong try must not
    // void the code used next.
    expect(
      (
        await s.call('DELETE', 'user/cancellation', {
          token: jwt,
          body: { code: code === '0000' ? '1111' : '0000' },
        })
      ).code,
    ).toBe(3001);
    expect((await s.call('DELETE', 'user/cancellation', { token: jwt, body: { code } })).code).toBe(1);
    expect((await s.call('GET', 'user', { token: jwt })).code).toBe(1002);
    // The user's token no longer works, so only the database can show that the list is gone.
    expect(
      s.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM booklists WHERE title = '要删掉的'").get(),
    ).toEqual({ n: 0 });
  });

  it('deletion removes the uploaded files and their rows; another user keeps theirs', async () => {
    const phone = '13900000043';
    const { jwt } = await s.signIn(phone);
    const other = await s.signIn('13900000044');
    // Only the first of the two files becomes the avatar. The second can be found only through its
    // uploads row, so deletion has to follow those rows and not the avatar column.
    const mine = [`avatarIcon/del-a-${s.clock.now}.png`, `avatarIcon/del-b-${s.clock.now}.png`];
    for (const key of mine) expect(await uploadAs(s, jwt, key)).toBe(200);
    const theirs = `avatarIcon/keep-${s.clock.now}.png`;
    expect(await uploadAs(s, other.jwt, theirs)).toBe(200);
    expect((await s.call('PUT', 'user', { token: jwt, body: { avatar: mine[0] } })).code).toBe(1);

    s.clock.now += 61_000;
    await s.call('POST', 'login/sms', { body: { phone } });
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code;
    expect((await s.call('DELETE', 'user/cancellation', { token: jwt, body: { code } })).code).toBe(1);
    // Each file must be gone both from the disk and from its public address; the rows are checked
    // after the loop.
    for (const key of mine) {
      expect(existsSync(join(s.config.mediaDir, key))).toBe(false);
      expect((await s.app.inject({ method: 'GET', url: `/media/${key}` })).statusCode).toBe(404);
    }
    expect(s.app.ctx.db.prepare('SELECT key FROM uploads WHERE key IN (?, ?)').all(...mine)).toEqual([]);
    expect(existsSync(join(s.config.mediaDir, theirs))).toBe(true);
  });

  it('an avatar is an own upload or a seeded avatar: a foreign key or a made-up one is refused', async () => {
    const a = await s.signIn('13900000045');
    const b = await s.signIn('13900000046');
    const own = `avatarIcon/own-${s.clock.now}.png`;
    expect(await uploadAs(s, a.jwt, own)).toBe(200);
    // Picks whichever seeded avatar the media folder holds. If there were none, the key would end
    // in "undefined" and its case below would fail.
    const seeded = `images/${readdirSync(join(s.config.mediaDir, 'images')).find((f) => f.startsWith('avatar-'))}`;
    // Each case is a label, the avatar sent and the expected code. User b sends them all, while
    // `own` was uploaded by user a.
    const cases: Array<[string, string, number]> = [
      ['another user’s upload', own, 2003],
      ['a key nobody uploaded', 'avatarIcon/nobody.png', 2003],
      ['a catalogue cover', 'images/cover-1.png', 2003],
      ['a seeded avatar', seeded, 1],
      ['no avatar', '', 1],
    ];
    // The order matters: the seeded avatar is stored first and the empty string then clears it,
    // which the last line of the test reads back.
    for (const [name, avatar, code] of cases)
      expect((await s.call('PUT', 'user', { token: b.jwt, body: { avatar } })).code, name).toBe(code);
    expect((await s.call('PUT', 'user', { token: a.jwt, body: { avatar: own } })).code).toBe(1);
    expect((await s.call('GET', 'user', { token: b.jwt })).data.avatar).toBe('');
  });

  it("answers the configuration's own texts in the request's language", async () => {
    // Goes through inject because the request needs its own header. Without an argument the header
    // is left out altogether, which is not the same as sending it empty.
    const careText = async (acceptLanguage?: string) => {
      const res = await s.app.inject({
        method: 'GET',
        url: '/api/config',
        headers: acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage },
      });
      return (res.json() as { data: { care_btn_text: string } }).data.care_btn_text;
    };
    // The app's three headers, a browser's weighted list, and none at all (Chinese).
    expect(await careText('zh-cn')).toBe('更多版本正在制作中，敬请期待');
    expect(await careText('en-us')).toBe('More versions are on the way. Stay tuned!');
    expect(await careText('ja')).toBe('ほかのバージョンは制作中です。お楽しみに！');
    // French has no text here, so the choice falls to Japanese, whose weight 0.8 beats English at
    // 0.5.
    expect(await careText('fr-FR,ja;q=0.8,en;q=0.5')).toBe(CARE_BTN_TEXT.ja);
    expect(await careText()).toBe(CARE_BTN_TEXT.zh);
    // Guards against one text pasted under two languages, which the comparisons with CARE_BTN_TEXT
    // itself would not notice.
    expect(new Set(Object.values(CARE_BTN_TEXT)).size).toBe(3);
  });

  it('announces the latest version, which the test control can switch', async () => {
    const guest = await s.guest();
    const before = (await s.call('GET', 'config')).data;
    expect(before.version.version).toBe('1.0.0');
    // Collects top-level values that are neither text, list nor object. An empty result means that
    // plain numbers travel as strings such as '0'.
    expect(
      Object.values(before).filter(
        (v) => typeof v !== 'string' && !Array.isArray(v) && typeof v !== 'object',
      ),
    ).toEqual([]);
    // The route reads the version setting on each request, so the change shows at once. It also
    // stays in the shared database, so a later test could not expect 1.0.0.
    await s.call('POST', '__test/config/version', {
      token: guest,
      body: { version: '2.4.0', is_force: 1, url: 'http://127.0.0.1/app.apk' },
    });
    expect((await s.call('GET', 'config')).data.version).toMatchObject({
      version: '2.4.0',
      is_force: 1,
      url: 'http://127.0.0.1/app.apk',
    });
  });
});
