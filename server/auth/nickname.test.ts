/*
 * Checks how a language is picked from Accept-Language and how it shapes a new account's nickname.
 * The first group calls requestLanguage directly; the second drives a running test server through
 * SMS and one-key sign-in, then reads the nickname back from the user endpoint. The second group
 * shares one server and its clock, so each new account needs a phone not used before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';
import { requestLanguage } from './nickname';

describe('the language of a request', () => {
  // Unsupported tags and weights that are zero or not numbers are skipped, and a missing weight
  // counts as 1: in "ja;q=0,en" only en remains. The array joins to "en-us,ja", a tie at 1 that
  // the earlier entry wins.
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['zh-cn', 'zh'],
    ['en-us', 'en'],
    ['ja', 'ja'],
    ['JA-JP', 'ja'],
    ['fr-FR', 'zh'],
    ['fr-FR,en;q=0.5', 'en'],
    ['en;q=0.4,ja;q=0.8', 'ja'],
    ['ja;q=0,en', 'en'],
    ['en;q=abc,ja;q=0.1', 'ja'],
    [['en-us', 'ja'], 'en'],
  ])('%j is %s', (header, lang) => {
    expect(requestLanguage(header)).toBe(lang);
  });
});

describe('a new account’s nickname follows the language it signs in with', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  /** Signs a new phone in by SMS code with the given Accept-Language and answers its nickname. */
  async function bySms(phone: string, language?: string): Promise<string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (language) headers['accept-language'] = language;
    // A number must wait 60 seconds between two codes; 61 puts an earlier send behind it.
    s.clock.now += 61_000;
    await s.app.inject({
      method: 'POST',
      url: '/api/login/sms',
      headers,
      payload: JSON.stringify({ phone }),
    });
    const code = (await s.call('GET', `__test/sms?phone=${phone}`)).data.code as string;
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/login/code',
      headers,
      payload: JSON.stringify({ phone, code }),
    });
    return (await s.call('GET', 'user', { token: login.json().data.jwt })).data.nickname;
  }

  it.each([
    ['13900000601', 'zh-cn', '听友0601'],
    ['13900000602', 'en-us', 'Listener0602'],
    ['13900000603', 'ja', 'リスナー0603'],
    ['13900000604', undefined, '听友0604'],
  ])('%s with %s is %s', async (phone, language, nickname) => {
    expect(await bySms(phone, language)).toBe(nickname);
  });

  it('one-key sign-in names a new account the same way, and a later sign-in keeps the name', async () => {
    const phone = '13900000605';
    const flash = (await s.call('POST', '__dev/onekey-token', { body: { phone } })).data.flash_token;
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/login/flash',
      headers: { 'content-type': 'application/json', 'accept-language': 'ja' },
      payload: JSON.stringify({ flash_token: flash }),
    });
    expect((await s.call('GET', 'user', { token: login.json().data.jwt })).data.nickname).toBe(
      'リスナー0605',
    );
    // A name worked out afresh at this English sign-in would be Listener0605.
    expect(await bySms(phone, 'en-us')).toBe('リスナー0605');
  });
});
