/*
 * Drives the gateway through whole Http.request calls against fake servers that answer 1002, and
 * checks how the tokens are renewed. A test hands setUpGateway a handler and starting preferences,
 * sends calls through three or getRaw, then reads the Result codes, the requests recorded in seen,
 * the session's tokens and the loginOpened count. The shared server function judges data paths by
 * their bearer, so a code 1 after a 1002 shows that the resend carried the renewed token. The
 * short delays are part of the checks: they decide which 1002 arrives while a refresh runs and
 * which one after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from './LogD';
import { Http, httpClient } from './Http';
import { envelope, type FakeAnswer, type SeenRequest } from './testing/fakeAdapter';
import { setUpGateway } from './testing/harness';
import { Get } from '../global/Get';
import { preferStore } from '../store/SharedPreferencesStore';

afterEach(() => Get.reset());

const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));
const signedIn = { loginToken: 'old-jwt', refreshToken: 'old-refresh', gustToken: 'old-guest' };
const guest = { gustToken: 'old-guest' };

/**
 * A server where the data calls accept only `valid` bearers; the refresh calls answer `refreshAnswer`
 * after a short wait, so that every first answer of a batch arrives while the refresh runs.
 */
function server(refreshAnswer: FakeAnswer, valid: string[], onRefresh?: () => void) {
  return async (req: SeenRequest): Promise<FakeAnswer> => {
    // The renewal paths are matched before the bearer check, so a refresh is answered whatever
    // token it carries.
    if (req.url.includes('login/refresh/token') || req.url.includes('login/guest')) {
      // Runs before the wait, so a session change made here lands while the refresh is still on
      // its way.
      onRefresh?.();
      await delay(10);
      return refreshAnswer;
    }
    // With an empty valid list no bearer passes, and even a resend with a renewed token meets 1002
    // again.
    return valid.includes(req.authorization)
      ? envelope(1, { user_id: req.url })
      : envelope(1002, null, 'token过期');
  };
}

/**
 * Starts all three calls before awaiting any, so their 1002 answers overlap one refresh.
 * Promise.all keeps the results in path order, whatever order the resends finish in.
 */
function three() {
  return Promise.all(['user?n=1', 'user?n=2', 'user?n=3'].map((p) => Http.request(() => getRaw(p))));
}

/**
 * Goes through the transport itself, so the interceptors run but no typed reader touches the data.
 * Callers wrap it in a function, which lets Http.request catch a failure to create the client too.
 */
function getRaw(path: string): Promise<unknown> {
  return Http.instance.transport.get(path).then((r) => r.data);
}

const refreshCalls = (seen: SeenRequest[]) => seen.filter((s) => s.url.includes('login/'));

describe('one refresh serves every request answered 1002', () => {
  it('signed in: one refresh with the refresh token, the queued two and then the first are sent again', async () => {
    const { seen, um, loginOpened } = await setUpGateway(
      server(envelope(1, { jwt: 'new-jwt', refresh: 'new-refresh', refresh_token: 'x' }), ['Bearer new-jwt']),
      { prefs: signedIn },
    );
    const results = await three();
    expect(results.map((r) => r.code)).toEqual([1, 1, 1]);
    expect(results.map((r) => (r.data as { user_id: string }).user_id)).toEqual([
      'user?n=1',
      'user?n=2',
      'user?n=3',
    ]);
    const refresh = refreshCalls(seen);
    expect(refresh).toHaveLength(1);
    expect(refresh[0]).toMatchObject({
      method: 'POST',
      url: 'login/refresh/token',
      authorization: 'Bearer old-refresh',
    });
    // The filter in refreshCalls keeps the same objects, so indexOf finds the refresh by identity
    // and the slice holds just what was sent after it.
    const resent = seen.slice(seen.indexOf(refresh[0]) + 1);
    // The first request started the refresh and goes last: the two that queued behind it are sent
    // again before its own resend.
    expect(resent.map((s) => s.url)).toEqual(['user?n=2', 'user?n=3', 'user?n=1']);
    expect(resent.every((s) => s.authorization === 'Bearer new-jwt')).toBe(true);
    expect(um.loginToken).toBe('new-jwt');
    expect(preferStore().getString('refreshToken')).toBe('new-refresh');
    expect(loginOpened()).toBe(0);
  });

  it('guest: one guest sign-in, its token stored under "gustToken"', async () => {
    // A guest renewal answers with the token as bare text, not with an object holding jwt and
    // refresh.
    const { seen, um } = await setUpGateway(server(envelope(1, 'new-guest'), ['Bearer new-guest']), {
      prefs: guest,
    });
    const results = await three();
    expect(results.map((r) => r.code)).toEqual([1, 1, 1]);
    expect(refreshCalls(seen).map((s) => s.url)).toEqual(['login/guest']);
    expect(um.guestToken).toBe('new-guest');
    expect(preferStore().getString('gustToken')).toBe('new-guest');
    expect(um.isLogin).toBe(false);
  });
});

describe('a failed refresh ends every waiter with 1002 and opens "/login" once for a signed-in user', () => {
  // With keeps1002 the renewal itself succeeds and it is the resend that is refused; in the other
  // rows the renewal yields no usable token.
  const rows: { name: string; refresh: FakeAnswer; keeps1002?: boolean }[] = [
    { name: 'refused', refresh: envelope(5, null, '刷新失败') },
    { name: 'empty data', refresh: envelope(1, null) },
    { name: 'data an empty object', refresh: envelope(1, {}) },
    { name: 'empty token', refresh: envelope(1, { jwt: '', refresh: '' }) },
    { name: 'refresh itself answered 1002', refresh: envelope(1002, null, 'token过期') },
    { name: 'HTTP 500', refresh: { status: 500 } },
    {
      name: '1002 again after the refresh',
      refresh: envelope(1, { jwt: 'new-jwt', refresh: 'r2' }),
      keeps1002: true,
    },
  ];

  for (const who of ['signed in', 'guest'] as const) {
    it.each(rows)(`${who}: $name`, async ({ refresh, keeps1002 }) => {
      // A guest sees the row's own answer except in the keeps1002 row, whose jwt object is no
      // guest token. There the bare text new-guest stands in, so that the guest renewal succeeds
      // as well.
      const refreshBody =
        who === 'guest' && !keeps1002 ? refresh : who === 'guest' ? envelope(1, 'new-guest') : refresh;
      const { seen, um, loginOpened } = await setUpGateway(server(refreshBody, []), {
        prefs: who === 'signed in' ? signedIn : guest,
      });
      // A waiter that is never settled would leave three() pending for good. The race turns that
      // into the value hang after 2000 ms, which the next check reports.
      const results = await Promise.race([three(), delay(2000).then(() => 'hang' as const)]);
      expect(results).not.toBe('hang');
      // The check above has already thrown in this case; the return narrows the type, so that
      // results is an array below.
      if (results === 'hang') return;
      expect(results.map((r) => r.code)).toEqual([1002, 1002, 1002]);
      // Counted before the later request below, which may bring a renewal of its own.
      expect(refreshCalls(seen)).toHaveLength(1);
      // A later failing request does not stack another sign-in page.
      await Http.request(() => getRaw('user?n=4'));
      expect(loginOpened()).toBe(who === 'signed in' ? 1 : 0);
      // The keeps1002 row is left out because its renewal succeeded and delivered new tokens.
      if (!keeps1002 && who === 'signed in') {
        // The stored tokens are kept.
        expect(um.loginToken).toBe('old-jwt');
        expect(um.refreshToken).toBe('old-refresh');
      }
    });
  }
});

describe('a session change during a refresh voids it', () => {
  it('sign-out while the refresh runs restores no token and fails the waiters', async () => {
    // The callback reads g, so it must not run before setUpGateway has resolved and g is assigned.
    // It is called when a refresh request arrives.
    const g = await setUpGateway(
      server(envelope(1, { jwt: 'new-jwt', refresh: 'new-refresh' }), ['Bearer new-jwt'], () =>
        g.um.loginOut(),
      ),
      { prefs: signedIn },
    );
    const um = g.um;
    const results = await three();
    // The server would accept new-jwt, so a resend with the voided refresh's token would show up
    // here as code 1.
    expect(results.map((r) => r.code)).toEqual([1002, 1002, 1002]);
    expect(um.loginToken).toBe('');
    expect(um.refreshToken).toBe('');
    expect(preferStore().getString('loginToken')).toBe('');
    // The user signed out on purpose during the refresh, so the voided refresh must not count as a
    // failed one and open the sign-in page.
    expect(g.loginOpened()).toBe(0);
  });

  it('a new sign-in while an old refresh runs keeps the new tokens', async () => {
    const g = await setUpGateway(
      server(envelope(1, { jwt: 'stale-jwt', refresh: 'stale' }), ['Bearer stale-jwt'], () => {
        // The new tokens are stored while the old answer is still waiting out its 10 ms, so
        // stale-jwt arrives last and would overwrite them if the refresh were not voided.
        void g.um.updateToken({ jwt: 'fresh-jwt', refresh: 'fresh' });
      }),
      { prefs: signedIn },
    );
    const um = g.um;
    // The outcome is not checked: this server accepts only stale-jwt, and the test is about which
    // tokens survive.
    await Http.request(() => httpClient().user());
    expect(um.loginToken).toBe('fresh-jwt');
    expect(um.refreshToken).toBe('fresh');
  });
});

describe('debug logging', () => {
  it('never writes a token, code or upload credential', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      // Objects are written out as JSON, so a secret nested inside a logged value is found by the
      // text search too.
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
    });
    // Logging starts switched off in test mode, so without this no line would be written.
    setDebugLogging(true);
    try {
      await setUpGateway(
        async (req) => {
          if (req.url.includes('login/refresh/token'))
            return envelope(1, { jwt: 'SECRET-JWT', refresh: 'SECRET-REFRESH', refresh_token: 'SECRET-RT' });
          if (req.url.includes('login/guest')) return envelope(1, 'SECRET-GUEST');
          if (req.url.includes('oss/token')) {
            return envelope(1, {
              accessid: 'SECRET-ID',
              access_secret: 'SECRET-KEY',
              security_token: 'SECRET-STS',
              host: 'h',
              expire: 1,
              dir: 'd',
            });
          }
          if (req.url.includes('login/code'))
            return envelope(1, { jwt: 'SECRET-JWT2', refresh: 'SECRET-R2', refresh_token: '' });
          // The first user call carries SECRET-OLD and gets 1002, which brings the refresh and its
          // secret answer into the logged traffic.
          return req.authorization === 'Bearer SECRET-JWT' ? envelope(1, { user_id: 'u' }) : envelope(1002);
        },
        { prefs: { loginToken: 'SECRET-OLD', refreshToken: 'SECRET-OLDR' } },
      );
      await Http.request(() => httpClient().user());
      await Http.request(() => httpClient().loginGuest());
      await Http.request(() => httpClient().ossToken());
      await Http.request(() => httpClient().loginCode({ phone: '13800138000', code: '123456' }));
      await Http.request(() => httpClient().loginSms('13800138000'));
    } finally {
      // The switch is module state and the spy replaces a global, so both are put back even when a
      // call above throws.
      setDebugLogging(false);
      spy.mockRestore();
    }
    // Guards against an empty log, with which the search below would pass without proving
    // anything.
    expect(lines.length).toBeGreaterThan(5);
    const all = lines.join('\n');
    expect(all).not.toMatch(/SECRET|123456/);
  });
});

describe('a 1002 that arrives after the refresh has finished', () => {
  it('is sent again with the renewed token, without a second refresh that would void the first', async () => {
    // Each refresh voids the tokens before it, as the server does. Latency is per request and
    // attempt: "b" answers its first attempt late, "a" its second.
    const latency: Record<string, number[]> = { 'user?n=a': [0, 40], 'user?n=b': [30, 0] };
    const attempts: Record<string, number> = {};
    let jwt = 'none-yet';
    let version = 0;
    const g = await setUpGateway(
      async (req) => {
        if (req.url.includes('login/refresh/token')) {
          await delay(10);
          // Only the newest jwt is accepted from here on. If b's late 1002 at about 30 ms began a
          // second refresh, jwt-2 would be in force at about 40 ms and a's second attempt, judged
          // at about 50 ms with jwt-1, would be refused.
          jwt = `jwt-${++version}`;
          return envelope(1, { jwt, refresh: `refresh-${version}` });
        }
        const n = (attempts[req.url] = (attempts[req.url] ?? 0) + 1);
        // The bearer is compared after this wait, so a refresh that finishes meanwhile already
        // counts. Attempts beyond the listed two are answered without extra delay.
        await delay(latency[req.url]?.[n - 1] ?? 0);
        return req.authorization === `Bearer ${jwt}` ? envelope(1, { user_id: req.url }) : envelope(1002);
      },
      { prefs: signedIn },
    );
    const results = await Promise.all(['user?n=a', 'user?n=b'].map((p) => Http.request(() => getRaw(p))));
    expect(results.map((r) => r.code)).toEqual([1, 1]);
    expect(refreshCalls(g.seen)).toHaveLength(1);
    expect(g.loginOpened()).toBe(0);
  });
});

describe('a request sent without any token (after a sign-out, or before the first guest sign-in)', () => {
  /**
   * Data calls accept only `valid`; past 20 sends of one path the server gives up, so that a flood
   * still ends. The guest sign-in answers after a short wait, while the batch's other 1002s arrive.
   */
  function countingServer(guestAnswer: () => FakeAnswer | Promise<FakeAnswer>, valid: string[]) {
    const sends: Record<string, number> = {};
    const handler = async (req: SeenRequest): Promise<FakeAnswer> => {
      if (req.url.includes('login/guest')) {
        await delay(10);
        return guestAnswer();
      }
      const n = (sends[req.url] = (sends[req.url] ?? 0) + 1);
      // Code 99 is not 1002, so it asks for no renewal and ends an endless resend loop.
      if (n > 20) return envelope(99, null, 'flood');
      await delay(0);
      return valid.includes(req.authorization) ? envelope(1, { user_id: req.url }) : envelope(1002);
    };
    return { handler, sends };
  }
  // Together with the handler's own 10 ms the guest token takes about 70 ms, long after the data
  // calls have been refused.
  const slowGuest = async () => {
    await delay(60);
    return envelope(1, 'new-guest');
  };

  // maxSends counts the first send too: 2 allows one resend, while 1 means a failed guest sign-in
  // must not lead to any.
  const rows: {
    name: string;
    guest: () => FakeAnswer | Promise<FakeAnswer>;
    codes: number;
    maxSends: number;
  }[] = [
    { name: 'guest sign-in succeeds', guest: () => envelope(1, 'new-guest'), codes: 1, maxSends: 2 },
    { name: 'guest sign-in slow', guest: slowGuest, codes: 1, maxSends: 2 },
    { name: 'guest sign-in refused', guest: () => envelope(5, null, '拒绝'), codes: 1002, maxSends: 1 },
    { name: 'guest sign-in failing with HTTP 500', guest: () => ({ status: 500 }), codes: 1002, maxSends: 1 },
    { name: 'guest sign-in cut off', guest: () => ({ fail: 'network' }), codes: 1002, maxSends: 1 },
    { name: 'guest sign-in answered 1002', guest: () => envelope(1002), codes: 1002, maxSends: 1 },
  ];

  it.each(rows)('$name: one guest sign-in, each request sent again at most once', async (row) => {
    const { handler, sends } = countingServer(row.guest, ['Bearer new-guest']);
    const { seen, um, loginOpened } = await setUpGateway(handler, { prefs: {} });
    const results = await three();
    expect(Math.max(...Object.values(sends))).toBeLessThanOrEqual(row.maxSends);
    expect(results.map((r) => r.code)).toEqual([row.codes, row.codes, row.codes]);
    expect(refreshCalls(seen).map((s) => s.url)).toEqual(['login/guest']);
    expect(um.guestToken).toBe(row.codes === 1 ? 'new-guest' : '');
    expect(loginOpened()).toBe(0);
  });

  it('after a sign-out: a 1002 leads to one guest sign-in and one resend with the guest token', async () => {
    const { handler, sends } = countingServer(() => envelope(1, 'new-guest'), ['Bearer new-guest']);
    const g = await setUpGateway(handler, { prefs: { loginToken: 'jwt', refreshToken: 'r' } });
    // Clears the signed-in tokens before the request, so its 1002 has to be met with a guest
    // sign-in, not with the refresh call.
    g.um.loginOut();
    const r = await Http.request(() => getRaw('user?n=1'));
    expect(r.code).toBe(1);
    expect(sends['user?n=1']).toBe(2);
    expect(refreshCalls(g.seen).map((s) => s.url)).toEqual(['login/guest']);
    expect(g.loginOpened()).toBe(0);
  });

  it('a guest sign-in of start-up still running is shared: the 1002 waits for it', async () => {
    const { handler, sends } = countingServer(slowGuest, ['Bearer new-guest']);
    const g = await setUpGateway(handler, { prefs: {} });
    // Deliberately not awaited: the data call's 1002 must arrive while this sign-in is running,
    // and both then share its promise.
    const startUp = g.um.loginGust();
    const r = await Http.request(() => getRaw('user?n=1'));
    await startUp;
    expect(r.code).toBe(1);
    expect(sends['user?n=1']).toBe(2);
    expect(refreshCalls(g.seen)).toHaveLength(1);
    expect(g.um.guestToken).toBe('new-guest');
  });

  it('a request whose token is replaced while each attempt travels is sent again a bounded number of times', async () => {
    // Every attempt meets a token newer than the one it carried, and the server refuses them all.
    let guests = 0;
    let n = 0;
    const sends: Record<string, number> = {};
    const g = await setUpGateway(
      async (req) => {
        if (req.url.includes('login/guest')) return envelope(1, `guest-${++guests}`);
        sends[req.url] = (sends[req.url] ?? 0) + 1;
        if (sends[req.url] > 20) return envelope(99, null, 'flood');
        // The token moves before the refusal is returned: the first send carries old-guest and
        // comes back to a session holding moved-1. A rule that resends whenever the token has
        // changed would never stop here by itself.
        await g.um.updateGuestToken(`moved-${++n}`);
        return envelope(1002);
      },
      { prefs: { gustToken: 'old-guest' } },
    );
    const r = await Http.request(() => getRaw('user?n=1'));
    expect(r.code).toBe(1002);
    // Three sends are the upper limit, well below the 20 at which the server would answer 99
    // instead.
    expect(sends['user?n=1']).toBeLessThanOrEqual(3);
    expect(guests).toBe(1);
  });
});
