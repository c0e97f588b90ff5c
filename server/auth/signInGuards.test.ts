/*
 * Checks the limits around sign-in: which host and mode pairs may start, how many requests an
 * address or a user gets a minute, how voided codes lengthen the wait, and when expired rows
 * disappear. Most suites drive a test server through in-process requests and read its database
 * directly to confirm what was stored. Time is moved by hand through `s.clock.now`, so waits of
 * minutes or hours take no real time. Within a suite the tests share one server, and with it its
 * rows, its clock and the requests already counted, so they keep to separate phones and addresses.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkExposure, loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/harness';
import { voidPauseMs } from './standIns';

describe('sign-in stand-ins stay on this machine', () => {
  // Outside production a loopback host starts by itself, while another host needs EXPOSE_STAND_INS
  // set to 1. Production starts on all addresses without it.
  it.each([
    ['development', '127.0.0.1', '', true],
    ['development', 'localhost', '', true],
    ['test', '::1', '', true],
    ['development', '0.0.0.0', '', false],
    ['test', '192.168.1.20', '', false],
    ['development', '0.0.0.0', '1', true],
    ['production', '0.0.0.0', '', true],
  ])('%s mode on %s (EXPOSE_STAND_INS=%s) starts: %s', (mode, host, expose, starts) => {
    const config = loadConfig({ APP_MODE: mode, HOST: host, EXPOSE_STAND_INS: expose });
    if (starts) expect(() => checkExposure(config)).not.toThrow();
    else expect(() => checkExposure(config)).toThrow(/loopback only/);
  });

  it('the server itself refuses to start in development mode on all addresses', async () => {
    // The rows above call the check directly; this one shows that starting a server reaches it as
    // well. The pattern expects the refusal to name the setting that would allow the start.
    await expect(startTestServer({ APP_MODE: 'development', HOST: '0.0.0.0' })).rejects.toThrow(
      /EXPOSE_STAND_INS=1/,
    );
  });
});

/** A request from a given client address. */
async function from(s: TestServer, ip: string, method: string, path: string, body?: unknown) {
  // `remoteAddress` sets the client address the request appears to come from, which lets one
  // process play several clients.
  const res = await s.app.inject({
    method: method as 'POST',
    url: `/api/${path}`,
    remoteAddress: ip,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  // `status` is the HTTP status and `code` the envelope's own result; the two are compared
  // separately because a refused sign-in can still travel as HTTP 200.
  return { status: res.statusCode, ...(res.json() as { code: number; message: string; data: any }) };
}

describe('rate limits per client address', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ RATE_LIMIT_FACTOR: '1' });
  });
  afterAll(() => s.close());

  it('a burst of code checks across numbers is refused after its budget; another address signs in', async () => {
    const answers = [];
    // Each request names a new phone, 13800001000 to 13800001024, so no count kept per number can
    // explain the refusals; only the address stays the same. None of these phones was sent a code,
    // hence 3002 (no valid code) for the first 20, then 429 for the last 5.
    for (let i = 0; i < 25; i++)
      answers.push(
        await from(s, '10.0.0.1', 'POST', 'login/code', { phone: `1380000${1000 + i}`, code: '1234' }),
      );
    expect(answers.slice(0, 20).map((a) => a.code)).toEqual(Array(20).fill(3002));
    for (const a of answers.slice(20)) {
      expect(a.status).toBe(429);
      expect(a).toMatchObject({ code: 429, message: expect.stringMatching(/请求太频繁/), data: null });
    }

    const phone = '13800002000';
    expect((await from(s, '10.0.0.2', 'POST', 'login/sms', { phone })).code).toBe(1);
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
    const signedIn = await from(s, '10.0.0.2', 'POST', 'login/code', { phone, code });
    expect(signedIn.code).toBe(1);
    expect(signedIn.data.jwt).toEqual(expect.any(String));
  });

  it.each([
    ['SMS sending', 'login/sms', 10, (i: number) => ({ phone: `1370000${1000 + i}` })],
    ['guest sign-in', 'login/guest', 30, () => undefined],
    ['refresh', 'login/refresh/token', 30, () => undefined],
  ])('%s has a budget of %i a minute', async (_name, path, budget, body) => {
    const ip = `10.0.1.${budget}${path.length}`;
    const codes = [];
    // `<=` sends one request more than the budget, and the extra one must be refused. HTTP
    // statuses are collected, so a refresh sent without a token still counts as answered.
    for (let i = 0; i <= budget; i++) codes.push((await from(s, ip, 'POST', path, body(i))).status);
    expect(codes.slice(0, budget).every((c) => c === 200)).toBe(true);
    expect(codes[budget]).toBe(429);
  });
});

describe('upload credentials per signed-in user', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ RATE_LIMIT_FACTOR: '1' });
  });
  afterAll(() => s.close());

  const token = (jwt: string, ip: string) =>
    s.app.inject({
      method: 'GET',
      url: '/api/oss/token',
      remoteAddress: ip,
      headers: { authorization: `Bearer ${jwt}` },
    });
  const stored = (userId: string) =>
    (
      s.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM oss_credentials WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;

  it('a user gets 10 a minute across sessions and addresses, then 429; another user still gets theirs', async () => {
    const phone = '13600000001';
    const first = (await s.signIn(phone)).jwt;
    const second = (await s.signIn(phone)).jwt;
    const other = (await s.signIn('13600000002')).jwt;
    const userId = (
      s.app.ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: string }
    ).user_id;

    const codes = [];
    // Odd turns use the first session and even turns the second, each from a new address, so the
    // user is all that the ten requests share.
    for (let i = 0; i < 10; i++) codes.push((await token(i % 2 ? first : second, `10.0.3.${i}`)).json().code);
    expect(codes).toEqual(Array(10).fill(1));
    // An address not used before: the refusal can only come from the user's own count.
    const over = await token(first, '10.0.3.99');
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({
      code: 429,
      message: expect.stringMatching(/请求太频繁/),
      data: null,
    });
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
    // Still ten rows: the refused request stored no credentials.
    expect(stored(userId)).toBe(10);

    expect((await token(other, '10.0.3.0')).json().code).toBe(1);
    // A guest is refused by the route, not by the budget of the users it shares an address with.
    expect((await token(await s.guest(), '10.0.3.0')).json().code).toBe(1001);
  });
});

describe('voided codes', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  const send = async (phone: string) => s.call('POST', 'login/sms', { body: { phone } });
  const voidCode = async (phone: string) => {
    const codes = [];
    for (let i = 0; i < 5; i++) {
      const real = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
      // Adding one modulo 10000 always gives a different code and keeps four digits: 0041 becomes
      // 0042, and 9999 wraps to 0000.
      const wrong = String((Number(real) + 1) % 10_000).padStart(4, '0');
      codes.push((await s.call('POST', 'login/code', { body: { phone, code: wrong } })).code);
    }
    return codes;
  };

  it('pause a minute, then twice as long for each further void, up to an hour', () => {
    // The seventh void would give 2^6 = 64 minutes, so the cap of 60 already applies there.
    expect([1, 2, 3, 4, 7, 20].map((n) => voidPauseMs(n) / 60_000)).toEqual([1, 2, 4, 8, 60, 60]);
  });

  it('an attacker voiding codes makes the number wait longer; after the pause the owner signs in', async () => {
    const phone = '13600000001';
    s.clock.now += 61_000;
    expect((await send(phone)).code).toBe(1);
    // Four wrong codes are plain refusals (3001); the fifth voids the code (3004).
    expect(await voidCode(phone)).toEqual([3001, 3001, 3001, 3001, 3004]);
    // 61 seconds clears both the resend wait and the first void's one-minute pause.
    s.clock.now += 61_000;
    expect((await send(phone)).code).toBe(1);
    expect(await voidCode(phone)).toEqual([3001, 3001, 3001, 3001, 3004]);
    // The second void: two minutes.
    s.clock.now += 61_000;
    // 61 of the 120 seconds have passed, so the message must say 59; the next 60 seconds take the
    // clock just past the pause.
    const early = await send(phone);
    expect(early.code).toBe(3003);
    expect(early.message).toMatch(/59 秒/);
    s.clock.now += 60_000;
    expect((await send(phone)).code).toBe(1);
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
    expect((await s.call('POST', 'login/code', { body: { phone, code } })).code).toBe(1);
    // Signing in forgets the voids: the next void pauses a minute again.
    s.clock.now += 61_000;
    await send(phone);
    await voidCode(phone);
    s.clock.now += 61_000;
    // Had the count survived the sign-in, this would be the third void with a four-minute pause,
    // and 61 seconds would not be enough.
    expect((await send(phone)).code).toBe(1);
  });

  it('codes and pending sign-ins are rows with an expiry, keyed by digests only', async () => {
    const flash = (await s.call('POST', '__dev/onekey-token', { body: { phone: '13600000002' } })).data
      .flash_token as string;
    const wechat = (await s.call('POST', '__dev/wechat-code', { body: { scenario: 'new' } })).data
      .code as string;
    // The whole table is serialised, so a token left in any column would be found.
    const rows = JSON.stringify(s.app.ctx.db.prepare('SELECT * FROM sign_in_pending').all());
    expect(rows).not.toContain(flash);
    expect(rows).not.toContain(wechat);
    expect((await s.call('POST', 'login/flash', { body: { flash_token: flash } })).code).toBe(1);
    // The first use removed the entry, so the same token is now refused.
    expect((await s.call('POST', 'login/flash', { body: { flash_token: flash } })).code).toBe(3005);
  });
});

describe('pruning while the server runs', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('expired tokens, codes and pending sign-ins go within a minute, not only at start', async () => {
    // Must come before the server starts, so that its interval is created on the fake timer. Only
    // intervals are faked; other timers stay real and awaited requests can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const s = await startTestServer({ TOKEN_TTL_SECONDS: '60', REFRESH_TTL_SECONDS: '120' });
    try {
      await s.signIn('13500000001');
      await s.call('POST', 'login/sms', { body: { phone: '13500000002' } });
      await s.call('POST', '__dev/onekey-token', { body: { phone: '13500000003' } });
      const rows = (t: string) =>
        (s.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
      // Signing in leaves an access and a refresh token; the one code row belongs to the second
      // phone, which never signed in.
      expect([rows('tokens'), rows('sms_codes'), rows('sign_in_pending')]).toEqual([2, 1, 1]);
      // Two clocks are moved: this one makes the rows expire, and the fake timer below makes the
      // pruning run. 25 hours also exceeds the 24 that a count of voids is kept.
      s.clock.now += 25 * 3_600_000;
      vi.advanceTimersByTime(60_000);
      expect([rows('tokens'), rows('sms_codes'), rows('sign_in_pending')]).toEqual([0, 0, 0]);
    } finally {
      // Closes the server even when an expectation fails, while the fake timers are still
      // installed; `afterEach` restores the real ones later.
      await s.close();
    }
  });
});
