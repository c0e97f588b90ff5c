/*
 * Checks debug logging, the customer-service chat and haptic feedback without real devices: a
 * spied console, a stub chat client and fake navigators stand at the edges. Stubbed env values and
 * the overlay store are shared between tests, so both are put back after each one; a toast left by
 * one chat test would otherwise be read by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics/fake';
import { setHaptics } from '../../platform/haptics';
import { impactPatternMs, webHaptics } from '../../platform/haptics/web';
import { overlayStore } from '../components/overlay/OverlayStore';
import { DeviceUtils } from './DeviceUtils';
import { LogD } from './LogD';
import { ShareUtils } from './ShareUtils';
import { tr } from '../languages/tr';
import '../languages/TranslationService';

afterEach(() => {
  vi.unstubAllEnvs();
  overlayStore.reset();
});

describe('LogD', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it('writes in development builds and stays silent in production builds', () => {
    // Both builds are played through in one test, so LogD has to look at the flag on each call
    // rather than once at import.
    vi.stubEnv('PROD', false);
    LogD('requestPath---->:', 'books');
    expect(debug).toHaveBeenCalledWith('requestPath---->:', 'books');
    // Drops the development call recorded above; otherwise the final check would still see it.
    debug.mockClear();
    vi.stubEnv('PROD', true);
    LogD('requestPath---->:', 'books');
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('customer-service chat', () => {
  it('without WeChat only shows the toast', async () => {
    await ShareUtils.openCompanyWeiChat();
    expect(overlayStore.toast?.content.message).toBe(tr('weChatNotInstalled'));
  });

  it('opens the chat where WeChat is there, and falls back to the toast when opening fails', async () => {
    const openChat = vi.fn().mockResolvedValue(true);
    ShareUtils.useCustomerServiceChat({ isInstalled: () => Promise.resolve(true), openChat });
    await ShareUtils.openCompanyWeiChat();
    expect(openChat).toHaveBeenCalledOnce();
    // A chat that opens leaves no toast, so the one expected below can come only from the failing
    // client.
    expect(overlayStore.toast).toBeNull();

    // Here the installed check itself rejects. The awaited call must still resolve, with the same
    // toast as when WeChat is absent.
    ShareUtils.useCustomerServiceChat({ isInstalled: () => Promise.reject(new Error('sdk')), openChat });
    await ShareUtils.openCompanyWeiChat();
    expect(overlayStore.toast?.content.message).toBe(tr('weChatNotInstalled'));
  });
});

describe('haptics', () => {
  it('vibrates where the browser can and is silent where it cannot or refuses', async () => {
    const vibrate = vi.fn(() => true);
    await webHaptics({ vibrate } as unknown as Navigator).lightImpact();
    await webHaptics({ vibrate } as unknown as Navigator).mediumImpact();
    expect(vibrate.mock.calls).toEqual([[impactPatternMs.light], [impactPatternMs.medium]]);
    // A navigator without `vibrate` counts as unsupported: the call resolves quietly.
    await expect(webHaptics({} as Navigator).lightImpact()).resolves.toBeUndefined();
    const refusing = {
      vibrate: () => {
        throw new Error('no gesture');
      },
    } as unknown as Navigator;
    await expect(webHaptics(refusing).mediumImpact()).resolves.toBeUndefined();
  });

  it('DeviceUtils goes through the platform layer', async () => {
    const fake = new FakeHaptics();
    setHaptics(fake);
    await DeviceUtils.lightImpact();
    await DeviceUtils.mediumImpact();
    expect(fake.impacts).toEqual(['light', 'medium']);
  });
});
