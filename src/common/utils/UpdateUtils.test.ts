/*
 * Checks the update prompt from the comparison of version numbers up to the dialogs that land in
 * the overlay. The `checkUpdate` cases feed it through shared places: the device port gives the
 * installed version, the registered UserManager holds the server's configuration, and the
 * preference store remembers which optional versions were offered. A case publishes a
 * configuration, runs the check and counts the open dialogs.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UpdateUtils, closedKey, latestVersionOf } from './UpdateUtils';
import { Get } from '../global/Get';
import { UserManager } from '../services/UserManager';
import { ApiConfig } from '../../models/ApiConfig';
import { MemoryStorage, SharedPreferencesStore, preferStore } from '../store/SharedPreferencesStore';
import { overlayStore } from '../components/overlay/OverlayStore';
import { setDevicePort } from '../../platform/device';
import { FakeDevice } from '../../platform/device/fake';
import { setPlatformHost } from '../../platform/host';
import { appPlatformHost } from '../global/appPlatformHost';

describe('version comparison', () => {
  // Missing parts count as 0, so 1.2 equals 1.2.0 but is below 1.2.1. Parts compare as numbers:
  // 1.9.9 against 1.10.0 is decided by 9 < 10, where a text comparison would say the opposite. An
  // empty part, or one with anything but digits, makes the answer false on either side.
  it.each([
    ['1.2.0', '1.2', false],
    ['1.2', '1.2.1', true],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.3.1', '2.3.1', false],
    ['2.3.1', '10.0', true],
    ['1.0.0', '1', false],
    ['1.0.0', '1.3.0-beta', false],
    ['1.0.0', '', false],
    ['1.0.0', '1..2', false],
    ['1.0.0', '3abc', false],
    ['x', '9.9.9', false],
  ])('installed %s, server %s → %s', (installed, server, expected) => {
    expect(UpdateUtils._needUpdate(installed, server)).toBe(expected);
  });
});

describe('latest version from the stored configuration', () => {
  it('defaults to "1" without a configuration or a version', () => {
    expect(latestVersionOf(undefined).version).toBe('1');
    expect(latestVersionOf(ApiConfig.fromJson({ is_examine: '0' })).version).toBe('1');
  });
  it('reads the version, the package and the mandatory flag', () => {
    expect(
      latestVersionOf(ApiConfig.fromJson({ version: { version: '2.4.0', url: 'u', is_force: 1 } })),
    ).toEqual({
      version: '2.4.0',
      url: 'u',
      isForce: 1,
    });
  });
});

describe('checkUpdate', () => {
  // New storage for each case drops the closed keys written by the case before, which would
  // otherwise suppress an optional prompt.
  beforeEach(async () => {
    await SharedPreferencesStore.init(new MemoryStorage());
    setPlatformHost(appPlatformHost);
    overlayStore.reset();
    setDevicePort(new FakeDevice({ appVersion: '2.3.1' }));
  });
  afterEach(() => {
    Get.delete(UserManager, '', true);
    setDevicePort(undefined);
    overlayStore.reset();
  });

  // Reuses a registered manager, so a second call within a case changes the configuration that the
  // next check reads.
  function publish(version: Record<string, unknown> | undefined) {
    const um = Get.maybeFind(UserManager) ?? Get.put(new UserManager(), { permanent: true });
    um.config = version ? ApiConfig.fromJson({ version }) : undefined;
  }
  // An option left out counts as closing; only an explicit false does not.
  const maskCloses = () => overlayStore.dialogs.map((d) => d.options.clickMaskDismiss !== false);
  // Nothing is rendered: the builder is called with the dialog's own handle, and `closable` is
  // read from the props of the element it returns.
  const closeButtons = () =>
    overlayStore.dialogs.map((d) => (d.builder(d.handle) as { props: { closable: boolean } }).props.closable);

  it('offers an optional version once, then again for the next version', async () => {
    publish({ version: '2.4.0', url: '/update/p.bin', is_force: 0 });
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(1);
    expect(preferStore().getBool('update_2.4.0_isClose')).toBe(true);
    overlayStore.dialogs[0].handle.close(false);

    // The key was written when the prompt opened, not when it was closed, so 2.4.0 stays quiet
    // from here on.
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(0);

    publish({ version: '2.5.0', url: '/update/p.bin', is_force: 0 });
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(1);
    expect(closedKey('2.5.0')).toBe('update_2.5.0_isClose');
  });

  it('offers a mandatory version at every start, without a close button; the mask leaves it, back closes it', async () => {
    publish({ version: '3.0.0', url: '/update/p.bin', is_force: 1 });
    await UpdateUtils.checkUpdate();
    // A mandatory version neither reads nor writes a closed key, so two checks stack two dialogs.
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(2);
    expect(maskCloses()).toEqual([false, false]);
    expect(closeButtons()).toEqual([false, false]);
    expect(overlayStore.handleBack()).toBe(true);
    expect(overlayStore.openDialogCount).toBe(1);
    expect(preferStore().getBool('update_3.0.0_isClose')).toBeUndefined();
  });

  it('offers a newer version that comes without a package address', async () => {
    publish({ version: '9.0.0', url: '', is_force: 1 });
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(1);
  });

  it.each([
    ['no configuration', undefined],
    ['the same version', { version: '2.3.1', url: '/p', is_force: 1 }],
    ['an older version', { version: '2.3.0', url: '/p', is_force: 1 }],
  ])('offers nothing for %s', async (_name, version) => {
    publish(version);
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(0);
  });

  it('a build at the announced version, as this build reports its own, is offered nothing', async () => {
    const { version } = JSON.parse(
      readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
    ) as { version: string };
    // Without the fake, the check reads the version the build reports. The two checks pin it from
    // both sides: it is not below the package version, yet below the same version with its patch
    // raised by one.
    setDevicePort(undefined);
    publish({ version, url: '/update/p.bin', is_force: 1 });
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(0);
    const [major, minor, patch] = version.split('.').map(Number);
    // Needs three plain numbers in package.json: a suffix on the patch would give NaN here, which
    // does not parse, and no dialog would open.
    publish({ version: `${major}.${minor}.${patch + 1}`, url: '/update/p.bin', is_force: 1 });
    await UpdateUtils.checkUpdate();
    expect(overlayStore.openDialogCount).toBe(1);
  });
});
