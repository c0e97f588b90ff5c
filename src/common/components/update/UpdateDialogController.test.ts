/*
 * Tests how update progress is parsed and how the controller runs one download from request to
 * failure or closing. A fake installer records the requests and lets each test emit events by
 * hand, so every step is synchronous. Toasts are read back from the shared overlay store, which is
 * why both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UpdateDialogController, percentToFraction, updatePackageName } from './UpdateDialogController';
import { setUpdateInstaller } from '../../../platform/installer';
import { FakeInstaller } from '../../../platform/installer/fake';
import { overlayStore } from '../overlay/OverlayStore';

// The point is moved within the text: "5" is padded to "005" and read as 0.05, and "37.5" becomes
// "0.375". "150" would give 1.5 and is capped at 1.
describe('per cent to fraction', () => {
  it.each([
    ['0', 0],
    ['37.5', 0.375],
    ['33.3', 0.333],
    ['5', 0.05],
    ['100', 1],
    ['100.0', 1],
    ['150', 1],
  ])('%s → %s', (text, fraction) => {
    expect(percentToFraction(text)).toBe(fraction);
  });
  // Number() would accept "1e2" as 100, but the pattern wants digits with an optional fraction,
  // and a point must have digits after it.
  it.each(['', 'abc', '-5', '1e2', '12.'])('ignores %j', (text) => {
    expect(percentToFraction(text)).toBeUndefined();
  });
});

describe('download and installation', () => {
  let installer: FakeInstaller;
  beforeEach(() => {
    installer = new FakeInstaller();
    // The controller looks the installer up on each press, so the fake has to be in place before
    // downloadAndInstallApk is called.
    setUpdateInstaller(installer);
    overlayStore.reset();
  });
  afterEach(() => {
    setUpdateInstaller(undefined);
    overlayStore.reset();
  });

  it('asks for the package under its file name and follows the progress', () => {
    const c = new UpdateDialogController();
    c.downloadAndInstallApk('http://h/update/p.bin');
    expect(installer.requests).toEqual([
      { url: 'http://h/update/p.bin', fileName: updatePackageName, headers: '{}' },
    ]);
    installer.emit('downloading', '0');
    expect(c.progress).toBe(0);
    installer.emit('downloading', '37.5');
    expect(c.progress).toBe(0.375);
    // Neither an unreadable percentage nor the installing status may move the bar, so 0.375 still
    // stands below.
    installer.emit('downloading', 'n/a');
    installer.emit('installing');
    expect(c.progress).toBe(0.375);
    installer.emit('downloading', '100');
    expect(c.progress).toBe(1);
  });

  it('a second press while downloading starts nothing', () => {
    const c = new UpdateDialogController();
    c.downloadAndInstallApk('u');
    c.downloadAndInstallApk('u');
    expect(installer.requests).toHaveLength(1);
  });

  it('a failed download says so and is ready to try again', () => {
    const c = new UpdateDialogController();
    c.downloadAndInstallApk('u');
    installer.emit('downloading', '40');
    // The error clears the task as well as the progress; without that the second press below would
    // be ignored as busy.
    installer.emit('error', 'network');
    expect(c.progress).toBe(0);
    expect(c.busy).toBe(false);
    expect(overlayStore.toast?.content.message).toBe('updateDownloadFailed');
    c.downloadAndInstallApk('u');
    expect(installer.requests).toHaveLength(2);
  });

  it('an installer that cannot start leaves the button ready and says so', () => {
    // The fake now throws from the install call itself, so no task is ever stored and the catch
    // branch reports the failure.
    installer.failToStart = new Error('no installer');
    const c = new UpdateDialogController();
    c.downloadAndInstallApk('u');
    expect(c.progress).toBe(0);
    expect(c.busy).toBe(false);
    expect(overlayStore.toast?.content.message).toBe('updateDownloadFailed');
  });

  // The address is trimmed before the check, so blanks count as empty and the installer is never
  // reached.
  it.each(['', '  '])('a prompt without a package address (%j) fetches nothing and says so', (url) => {
    const c = new UpdateDialogController();
    c.downloadAndInstallApk(url);
    expect(installer.requests).toEqual([]);
    expect(c.progress).toBe(0);
    expect(c.busy).toBe(false);
    expect(overlayStore.toast?.content.message).toBe('updateDownloadFailed');
  });

  it('closing the dialog stops the download', () => {
    const c = new UpdateDialogController();
    c.downloadAndInstallApk('u');
    c.onClose();
    expect(installer.cancelled).toBe(1);
    // An event arriving after the close is dropped because the task is already gone.
    installer.emit('downloading', '50');
    expect(c.progress).toBe(0);
  });
});
