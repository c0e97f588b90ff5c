/*
 * Checks that a profile requested before a sign-out is neither shown nor stored when its answer
 * comes in afterwards.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../global/Get';
import { Boxes } from '../store/Boxes';
import { envelope } from '../net/testing/fakeAdapter';
import { setUpGateway } from '../net/testing/harness';
import { boxNames } from './UserManager';

afterEach(() => Get.reset());

describe('refreshUser', () => {
  it('drops an answer that arrives after the user signed out', async () => {
    let answer: (() => void) | undefined;
    const { um } = await setUpGateway(
      (req) =>
        req.url === 'user'
          ? new Promise((resolve) => (answer = () => resolve(envelope(1, { user_id: 'u-old' }))))
          : envelope(1),
      { prefs: { loginToken: 'jwt', refreshToken: 'r' } },
    );
    const pending = um.refreshUser();
    // Gives the request time to reach the fake gateway, which assigns answer; calling it earlier
    // would fail.
    await new Promise((r) => setTimeout(r, 10));
    um.loginOut();
    answer!();
    await pending;
    // refreshUser() doesn't wait for its save, so this pause would let a wrongly stored profile
    // show up in the box.
    await new Promise((r) => setTimeout(r, 10));
    expect(um.user).toBeUndefined();
    expect(um.userId).toBe('');
    expect(await Boxes.open(boxNames.userInfo.box).get(boxNames.userInfo.key)).toBeUndefined();
  });
});
