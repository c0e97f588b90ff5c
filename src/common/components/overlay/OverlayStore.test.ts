/*
 * Drives the shared overlay store without drawing anything, mostly through `ToastUtils`, and
 * checks the toast slot, the counted loading box and the dialog stack. Time is faked, so the 2000
 * ms toast life and the 200 ms fades are stepped exactly. The store is a single instance, so it is
 * reset around each test to keep toasts, requests and dialogs from leaking into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../utils/ToastUtils';
import { overlayStore as store } from './OverlayStore';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  store.reset();
});
afterEach(() => {
  // Runs while the fakes are still installed, so the pending toast and loading timers are cleared
  // by the same fake clock that made them.
  store.reset();
  vi.useRealTimers();
});

describe('toast slot', () => {
  it('a second toast within 2 s replaces the first and is gone 2 s after it', () => {
    ToastUtils.showToast('one');
    vi.advanceTimersByTime(1000);
    // Cancels the first toast's timer and starts a new 2000 ms. Shown at 1000, this toast is still
    // steady at 2900, starts to fade at 3000 and is gone at 3200.
    ToastUtils.showToast('two');
    expect(store.toast?.content.message).toBe('two');
    vi.advanceTimersByTime(1900);
    expect(store.toast?.leaving).toBe(false);
    vi.advanceTimersByTime(100);
    expect(store.toast?.leaving).toBe(true);
    vi.advanceTimersByTime(200);
    expect(store.toast).toBeNull();
  });

  it('a tappable toast after a centred one shows where the centred one was', () => {
    ToastUtils.showToast('saved');
    const onTap = vi.fn();
    // On an empty slot this toast would open at the bottom, as the next test shows; here it
    // inherits the position of the slot it replaces.
    ToastUtils.showCustom('favoritedSuccessfully', 'goToFavorites', onTap);
    expect(store.toast?.position).toBe('center');
    expect(store.toast?.content.kind).toBe('custom');
    store.tapToast();
    expect(store.toast).toBeNull();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a tap after the tappable toast faded does nothing', () => {
    const onTap = vi.fn();
    ToastUtils.showCustom('addedToDownloadQueue', 'view', onTap);
    expect(store.toast?.position).toBe('bottom');
    // 2000 ms on screen plus the 200 ms fade empties the slot, so the tap finds no toast and
    // returns early.
    vi.advanceTimersByTime(2200);
    store.tapToast();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('an empty message shows nothing', () => {
    ToastUtils.showToast('');
    // The cast imitates an untyped caller. The store accepts whatever content it is given, so the
    // check for an empty message lies in `ToastUtils`.
    ToastUtils.showToast(undefined as unknown as string);
    expect(store.toast).toBeNull();
  });
});

describe('loading', () => {
  it('two overlapping loads need two hides, and neither closes an open dialog', async () => {
    const dialog = ToastUtils.showDialog(() => null);
    const a = ToastUtils.showLoading();
    const b = ToastUtils.showLoading();
    // Resolves without moving the clock: while another request is open, ending this one starts no
    // fade.
    await ToastUtils.hideLoading(a);
    expect(store.loadingShown).toBe(true);
    expect(store.loadingLeaving).toBe(false);

    let closed = false;
    // This was the last request, so the box starts to leave at once, but the promise waits for the
    // 200 ms fade. The async advance below also lets promise callbacks run.
    const second = ToastUtils.hide(b).then(() => (closed = true));
    expect(store.loadingLeaving).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await second;
    expect(closed).toBe(true);
    expect(store.loadingShown).toBe(false);
    expect(dialog.isOpen).toBe(true);
    expect(store.openDialogCount).toBe(1);

    // Hiding an ended request again changes nothing.
    await ToastUtils.hide(b);
    expect(dialog.isOpen).toBe(true);
  });

  it('a hide ends its own request, not the oldest: the other keeps the box up until it ends', async () => {
    const older = ToastUtils.showLoading();
    const mine = ToastUtils.showLoading();
    void ToastUtils.hideLoading(mine);
    expect(store.loadingCount).toBe(1);
    // The older request ends through its own ticket; had the hide above ended it, this would do nothing.
    const gone = older.hide();
    await vi.advanceTimersByTimeAsync(200);
    await gone;
    expect(store.loadingShown).toBe(false);
  });

  it('a ticket ends its own request once', async () => {
    const a = ToastUtils.showLoading();
    ToastUtils.showLoading();
    // Called twice on purpose: if the second call ended the other request, the count would be 0
    // instead of 1.
    void a.hide();
    void a.hide();
    expect(store.loadingCount).toBe(1);
    expect(store.loadingShown).toBe(true);
  });

  it('the mask is transparent only while every request asked for it', () => {
    const clear = ToastUtils.showLoading(true);
    expect(store.loadingMaskTransparent).toBe(true);
    const dark = ToastUtils.showLoading(false);
    expect(store.loadingMaskTransparent).toBe(false);
    // The dark request is still open, so the mask stays opaque. Once that one ends too, the new
    // transparent request is alone in the list and the mask turns transparent.
    void ToastUtils.hideLoading(clear);
    expect(store.loadingMaskTransparent).toBe(false);
    void ToastUtils.hideLoading(dark);
    void ToastUtils.showLoading(true);
    expect(store.loadingMaskTransparent).toBe(true);
  });

  it('a load started while the box fades keeps it', async () => {
    const first = ToastUtils.showLoading();
    const gone = ToastUtils.hide(first);
    // Cancels the fade timer and releases whoever waited on it, so `gone` resolves although the
    // box never left. Advancing 300 ms, past the 200 ms fade, proves that the old timer no longer
    // hides the box.
    ToastUtils.showLoading();
    await vi.advanceTimersByTimeAsync(300);
    await gone;
    expect(store.loadingShown).toBe(true);
    expect(store.loadingLeaving).toBe(false);
  });
});

describe('dialogs', () => {
  it('a dialog closed by its handle while a toast shows: that dialog goes, the toast and the other dialog stay', async () => {
    const lower = ToastUtils.showDialog<boolean>(() => 'lower');
    const upper = ToastUtils.showDialog<boolean>(() => 'upper');
    ToastUtils.showToast('hello');
    lower.close(true);
    // The result arrives before the exit animation ends: `close` resolves it at once, while the
    // entry stays in `dialogs`, marked as closing, for another 200 ms.
    expect(await lower.result).toBe(true);
    expect(upper.isOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(store.dialogs.map((d) => d.id)).toEqual([upper.id]);
    expect(store.toast?.content.message).toBe('hello');
    lower.close(false); // closing again does nothing
    expect(store.dialogs).toHaveLength(1);
  });

  it('a mask tap closes with no result unless forbidden', async () => {
    const free = ToastUtils.showDialog<boolean>(() => null);
    const fixed = ToastUtils.showDialog<boolean>(() => null, { clickMaskDismiss: false });
    store.tapMask(fixed.id);
    expect(fixed.isOpen).toBe(true);
    store.tapMask(free.id);
    expect(await free.result).toBeUndefined();
  });

  it('back closes the topmost dialog that allows it and reports whether one took it', async () => {
    const a = ToastUtils.showDialog(() => null);
    const b = ToastUtils.showDialog(() => null);
    expect(ToastUtils.handleBack()).toBe(true);
    expect(b.isOpen).toBe(false);
    expect(a.isOpen).toBe(true);
    // The upper dialog is still in the list, fading, since no time has passed. Back skips closing
    // entries and so reaches the lower one.
    expect(ToastUtils.handleBack()).toBe(true);
    expect(await a.result).toBeUndefined();
    expect(ToastUtils.handleBack()).toBe(false);

    const mandatory = ToastUtils.showDialog(() => null, { backDismiss: false });
    // True means that the action was consumed, not that something closed: a dialog that forbids
    // back still keeps it from the page below.
    expect(ToastUtils.handleBack()).toBe(true);
    expect(mandatory.isOpen).toBe(true);
  });

  it('onDismiss runs once the dialog has left', async () => {
    const onDismiss = vi.fn();
    const d = ToastUtils.showDialog(() => null, { onDismiss });
    d.close();
    // `close` only marks the entry as closing; the callback runs when the timer removes it after
    // the default 200 ms.
    expect(onDismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

describe('a dialog set aside for a page opened from it', () => {
  it('is passed by the back action and not counted while set aside, and waits for its answer after', async () => {
    // A plain object is enough here because no view observes the store, so `openDialogCount` is
    // recomputed on each read. A mounted view would need an observable to notice the change.
    const covered = { on: false };
    const consent = ToastUtils.showDialog<boolean>(() => null, {
      clickMaskDismiss: false,
      suspendWhile: () => covered.on,
    });
    covered.on = true;
    expect(store.openDialogCount).toBe(0);
    // The back action belongs to the page on top, not to the dialog.
    expect(ToastUtils.handleBack()).toBe(false);
    // Setting a dialog aside does not close it: the handle stays open and its promise pending, so
    // the later `close(true)` still delivers the answer.
    expect(consent.isOpen).toBe(true);
    covered.on = false;
    expect(store.openDialogCount).toBe(1);
    consent.close(true);
    expect(await consent.result).toBe(true);
  });
});
