// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { overlayStore } from '../../components/overlay/OverlayStore';
import { Get } from '../../global/Get';
import { AlbumUtils } from '../../utils/AlbumUtils';
import { FileCacheUtils, memoryFileCacheStore } from '../../utils/FileCacheUtils';
import { setPermissionGateway } from '../../../platform/permissions';
import { FakePermissions } from '../../../platform/permissions/fake';
import { setGallerySaver } from '../../../platform/gallery';
import { FakeGallery } from '../../../platform/gallery/fake';
import { PaperWallDownloadDialog, type PaperWallDownloadHandle } from './PaperWallDownloadDialog';
import { PaperWallDownloadDialogController } from './PaperWallDownloadDialogController';

// Tells React that this environment supports act; without the flag React warns about updates made
// through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

// The overlay store is shared by the module, so it is emptied before a fresh host is mounted on
// it.
beforeEach(() => {
  overlayStore.reset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<OverlayHost container={host} />));
});
// React is unmounted before the store is reset, so the host no longer renders while its state is
// cleared. The registry, the platform fakes and the cache settings are global too and would
// otherwise leak into the next test.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  overlayStore.reset();
  Get.reset();
  setPermissionGateway(undefined);
  setGallerySaver(undefined);
  FileCacheUtils.configure({});
});

function open() {
  let d!: PaperWallDownloadHandle;
  // The void makes the callback return nothing, so act runs synchronously and d is set when it
  // returns.
  act(() => void (d = PaperWallDownloadDialog.show()));
  return d;
}

/**
 * Gives undefined when the element is not rendered, which is how the tests recognise the ring
 * without a percentage.
 */
const percent = () => host.querySelector('[data-testid="save-percent"]')?.textContent;
const settle = async () => {
  // Lets chained promises run on for thirty turns, each within act so that the renders they cause
  // are flushed. It does not advance timers.
  for (let i = 0; i < 30; i++) await act(async () => await Promise.resolve());
};

describe('the save dialog', () => {
  it.each([
    [0, '0%'],
    [0.456, '46%'],
    [1, '100%'],
  ])('progress %s shows %s, and follows changes', (p, text) => {
    const d = open();
    act(() => d.setProgress(p));
    expect(percent()).toBe(text);
    // The controller keeps the exact fraction; only the text is rounded, as 0.456 to 46%.
    expect(Get.find(PaperWallDownloadDialogController).progress).toBe(p);
    act(() => d.close());
  });

  it('an unknown size turns the ring without a percentage', () => {
    const d = open();
    act(() => d.setProgress(undefined));
    expect(percent()).toBeUndefined();
    expect(host.querySelector('.paper-save__ring--turning')).not.toBeNull();
    act(() => d.close());
  });

  it('a tap on the mask leaves it open; the back action closes it and removes its controller', async () => {
    open();
    const id = overlayStore.dialogs[0].id;
    act(() => overlayStore.tapMask(id));
    expect(overlayStore.openDialogCount).toBe(1);
    act(() => void overlayStore.handleBack());
    // The controller is removed in a promise callback after the dialog's result settles, so it may
    // still be registered right after the back action.
    await settle();
    expect(overlayStore.openDialogCount).toBe(0);
    expect(Get.maybeFind(PaperWallDownloadDialogController)).toBeUndefined();
  });
});

/** A download the test feeds by hand: `send` a part, `end` it, or `fail` it. */
function manualDownload(total: number | null) {
  // Set by the stream's start callback, which runs while the stream is constructed. The test may
  // therefore send or end only after the code under test has called fetch.
  let ctrl!: ReadableStreamDefaultController<Uint8Array>;
  let aborted = false;
  const fetch = ((_url: string, init?: RequestInit) => {
    // Like a real fetch, an abort makes the pending body read fail with an AbortError.
    init?.signal?.addEventListener('abort', () => {
      aborted = true;
      ctrl.error(new DOMException('aborted', 'AbortError'));
    });
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (ctrl = c) });
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    // Leaving the header out is what makes the total size unknown to the reader.
    if (total !== null) headers['content-length'] = String(total);
    // The response is there at once while its body stays open, so the download lasts until the
    // test ends it.
    return Promise.resolve(new Response(stream, { headers }));
  }) as unknown as typeof globalThis.fetch;
  return {
    fetch,
    // Only the number of bytes matters for the progress; the contents are zeros.
    send: (n: number) => ctrl.enqueue(new Uint8Array(n)),
    end: () => ctrl.close(),
    // A getter, because a plain property would keep the value false from the moment the object was
    // made.
    get aborted() {
      return aborted;
    },
  };
}

describe('the save dialog driven by the download', () => {
  let gallery: FakeGallery;
  // Runs after the outer setup. Photo permission is granted and the gallery is a fake, so the
  // outcome depends on the download alone.
  beforeEach(() => {
    const perms = new FakePermissions(33, {}, {});
    perms.statuses.photos = 'granted';
    setPermissionGateway(perms);
    gallery = new FakeGallery();
    setGallerySaver(gallery);
    AlbumUtils.setProgressDialog();
  });

  it.each([
    ['a known size', 1000],
    ['no size (the ring turns)', null],
  ])('%s: the ring follows, the dialog closes at the end, then "saved"', async (_n, total) => {
    const dl = manualDownload(total);
    // A new memory store for each case, so a file cached under the same address by an earlier case
    // cannot replace the download.
    FileCacheUtils.configure({ store: memoryFileCacheStore(), fetch: dl.fetch });
    // Not awaited yet: the promise settles only after the test has fed and ended the body.
    const saving = AlbumUtils.saveImage2('http://m/w.png');
    await settle();
    expect(overlayStore.openDialogCount).toBe(1);
    act(() => dl.send(456));
    await settle();
    // 456 of 1000 bytes is 0.456, shown as 46%. Without a total there is no percentage element.
    expect(percent()).toBe(total === null ? undefined : '46%');
    expect(overlayStore.toast).toBeFalsy();
    // Completes the 1000 bytes announced: 456 + 544.
    act(() => dl.send(544));
    act(() => dl.end());
    expect(await saving).toBe(true);
    await settle();
    expect(overlayStore.openDialogCount).toBe(0);
    expect(overlayStore.toast?.content.message).toBe('savedToGallery');
    expect(gallery.saved).toHaveLength(1);
  });

  it('a download that ends before the dialog could open: no dialog is left behind', async () => {
    // The whole file is there with the answer, before the dialog's code may have loaded.
    const fetch = (() =>
      Promise.resolve(
        new Response(new Uint8Array(10), {
          headers: { 'content-type': 'image/png', 'content-length': '10' },
        }),
      )) as unknown as typeof globalThis.fetch;
    FileCacheUtils.configure({ store: memoryFileCacheStore(), fetch });
    expect(await AlbumUtils.saveImage2('http://m/w.png')).toBe(true);
    await settle();
    // Checked after settling, so a dialog that opened late would be noticed here as well.
    expect(overlayStore.openDialogCount).toBe(0);
    expect(Get.maybeFind(PaperWallDownloadDialogController)).toBeUndefined();
  });

  it('closing the dialog stops the download and nothing is saved', async () => {
    const dl = manualDownload(1000);
    FileCacheUtils.configure({ store: memoryFileCacheStore(), fetch: dl.fetch });
    const saving = AlbumUtils.saveImage2('http://m/w.png');
    await settle();
    act(() => dl.send(100));
    // Going back closes the dialog with 100 of 1000 bytes received, and that has to reach the
    // fetch as an abort.
    act(() => void overlayStore.handleBack());
    // The caller gets false rather than a rejected promise, and the user sees the failure toast.
    expect(await saving).toBe(false);
    expect(dl.aborted).toBe(true);
    expect(gallery.saved).toHaveLength(0);
    expect(overlayStore.toast?.content.message).toBe('saveImageFailed');
  });
});
