/*
 * Runs the permission requests and the saving of an image from start to end against fakes for the
 * platform's permissions, settings page and gallery. The fakes are installed through module-level
 * setters before each test and taken out after it, and the shared overlay store is reset on both
 * sides. Downloads come from a fake fetch handed to FileCacheUtils. Results are read from three
 * places: the returned boolean, what the fakes recorded, and the dialogs and toast left in the
 * overlay store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlbumUtils, type SaveProgressDialog } from './AlbumUtils';
import { FileCacheUtils, memoryFileCacheStore, type FileCacheStore } from './FileCacheUtils';
import { PermissionUtils, permissionTipTexts } from './PermissionUtils';
import { overlayStore } from '../components/overlay/OverlayStore';
import { SingleTwoButtonDialog } from '../components/dialog/SingleTwoButtonDialog';
import { setPermissionGateway } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake';
import { setAppSettings } from '../../platform/app-settings';
import { FakeAppSettings } from '../../platform/app-settings/fake';
import { setGallerySaver } from '../../platform/gallery';
import { FakeGallery } from '../../platform/gallery/fake';

/** Answers every two-button question with `answer` and records what was asked. */
function questions(answer: boolean | null) {
  // Each call starts its own list and points the mocked show at it, so a test that calls this in a
  // loop counts only the questions of the current pass.
  const asked: unknown[] = [];
  vi.spyOn(SingleTwoButtonDialog, 'show').mockImplementation((confirm, options) => {
    asked.push({ confirm, options });
    return Promise.resolve(answer);
  });
  return asked;
}

/**
 * Builds a fake fetch whose announced size is independent of what it sends. body(1000) sends four
 * chunks of 250 and declares 1000; body(500, 2, 1000) sends 500 but declares 1000, like a broken
 * connection; null leaves the content-length header out.
 */
function body(bytes: number, chunks = 4, declared: number | null = bytes): typeof fetch {
  return (async () => {
    const part = new Uint8Array(Math.ceil(bytes / chunks));
    let left = bytes;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        if (left <= 0) return c.close();
        // The last chunk may be shorter: 10 bytes in 4 chunks gives a part of 3, sent as 3, 3, 3
        // and 1.
        const n = Math.min(left, part.length);
        left -= n;
        c.enqueue(part.slice(0, n));
      },
    });
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (declared !== null) headers['content-length'] = String(declared);
    return new Response(stream, { headers });
  }) as unknown as typeof fetch;
}

let perms: FakePermissions;
let settings: FakeAppSettings;
beforeEach(() => {
  overlayStore.reset();
  // Level 33 with no status or answer preset; a test fills in the ones it needs.
  perms = new FakePermissions(33, {}, {});
  settings = new FakeAppSettings();
  setPermissionGateway(perms);
  setAppSettings(settings);
});
afterEach(() => {
  setPermissionGateway(undefined);
  setAppSettings(undefined);
  setGallerySaver(undefined);
  FileCacheUtils.configure({});
  overlayStore.reset();
  // Puts back the real SingleTwoButtonDialog.show that questions() replaced.
  vi.restoreAllMocks();
});

describe('permissions', () => {
  it('already granted: true at once, nothing shown', async () => {
    perms.statuses.photos = 'granted';
    const asked = questions(true);
    expect(await PermissionUtils.requestPermissionPhotos()).toBe(true);
    expect(overlayStore.dialogs).toHaveLength(0);
    expect(asked).toHaveLength(0);
    // An empty list shows that the status alone decided and the platform was never asked.
    expect(perms.asked).toEqual([]);
  });

  // The switch lies between 32 and 33, and an unknown level is treated like the newer ones.
  it.each([
    [32, 'storage'],
    [33, 'photos'],
    [undefined, 'photos'],
  ] as const)('platform level %s asks for %s', async (level, kind) => {
    perms.level = level;
    perms.answers[kind] = 'granted';
    questions(true);
    expect(await PermissionUtils.requestPermissionPhotos()).toBe(true);
    expect(perms.asked).toEqual([kind]);
  });

  it('refused: the banner goes, the settings question comes, the answer is false either way', async () => {
    for (const answer of [true, false]) {
      const asked = questions(answer);
      expect(await PermissionUtils.requestPermissionCamera()).toBe(false);
      expect(overlayStore.openDialogCount).toBe(0);
      expect(asked).toHaveLength(1);
    }
    // One opening after two passes: only the pass answered with true leads to the settings.
    expect(settings.opened).toBe(1);
  });

  it('closes only its own banner, never a dialog the user has open below it', async () => {
    const below = overlayStore.showDialog(() => null);
    // Holds the platform's answer back until perms.answer(), so the test can act while the request
    // is pending.
    perms.answerLater = true;
    questions(false);
    const pending = PermissionUtils.requestPermissionPhotos();
    // Two microtask turns let the request get as far as showing its banner, which is then the last
    // dialog in the store.
    await Promise.resolve();
    await Promise.resolve();
    // The user taps the banner's mask before answering the platform's question.
    const banner = overlayStore.dialogs[overlayStore.dialogs.length - 1];
    overlayStore.tapMask(banner.id);
    perms.answer();
    await pending;
    // Were the request to close whatever dialog is on top once the answer arrives, it would take
    // this one after the banner had gone.
    expect(below.isOpen).toBe(true);
  });

  it('where settings cannot be opened, says where to look', async () => {
    setAppSettings(new FakeAppSettings(false));
    questions(true);
    await PermissionUtils.askOpenAppSettings('m');
    // The toast is compared with the translation key itself, not with a translated text.
    expect(overlayStore.toast?.content.message).toBe('openSiteSettingsHint');
  });

  // The kind is joined to the title key without a separator; a type with no kind of its own, such
  // as 7, gets the bare title and an empty usage.
  it.each([
    [2, 'storagepermissionUsageDescription', 'storageUsageDescription'],
    [3, 'camerapermissionUsageDescription', 'cameraUsageDescription'],
    [7, 'permissionUsageDescription', ''],
  ])('tip type %s reads %j / %j', (type, title, usage) => {
    expect(permissionTipTexts(type)).toEqual({ title, usage });
  });
});

describe('saving an image to the gallery', () => {
  let gallery: FakeGallery;
  let cache: FileCacheStore;
  let shown: { progress: (number | undefined)[]; closed: number };

  beforeEach(() => {
    // saveImage2 asks for the photos permission first, so without this the tests below would end
    // before the download.
    perms.statuses.photos = 'granted';
    gallery = new FakeGallery();
    setGallerySaver(gallery);
    cache = memoryFileCacheStore();
    shown = { progress: [], closed: 0 };
    AlbumUtils.setProgressDialog((): SaveProgressDialog => {
      let close!: () => void;
      // The promise executor runs at once, so close is assigned before the dialog object is
      // returned. saveImage2 sets its finished flag before it calls close, so this resolution does
      // not abort the save.
      const closed = new Promise<void>((r) => (close = r));
      return {
        setProgress: (f) => void shown.progress.push(f),
        close: () => {
          shown.closed++;
          close();
        },
        closed,
      };
    });
  });

  it('downloads afresh, shows the progress, saves and says so', async () => {
    // The cached copy has 3 bytes, so the saved size of 1000 proves that the old file was dropped
    // and the image fetched again.
    await cache.put('http://m/w.png', new Blob(['old']), 'image/png');
    FileCacheUtils.configure({ store: cache, fetch: body(1000) });
    expect(await AlbumUtils.saveImage2('http://m/w.png')).toBe(true);
    expect(shown.progress[shown.progress.length - 1]).toBe(1);
    expect(shown.closed).toBe(1);
    expect(gallery.saved.map((s) => [s.fileName, s.image.size])).toEqual([['w.png', 1000]]);
    expect(overlayStore.toast?.content.message).toBe('savedToGallery');
  });

  it('with no size from the server the progress is unknown and the save still ends', async () => {
    FileCacheUtils.configure({ store: cache, fetch: body(300, 3, null) });
    expect(await AlbumUtils.saveImage2('http://m/w.png')).toBe(true);
    // Without a total, saveImage2 reports undefined rather than a fraction it cannot work out.
    expect(shown.progress.every((p) => p === undefined)).toBe(true);
    expect(shown.closed).toBe(1);
  });

  // The first three cases fail in the download, the last two only after a complete one, when the
  // gallery answers with something other than "saved". All five must end in the same message.
  it.each([
    ['a download cut short', () => FileCacheUtils.configure({ store: cache, fetch: body(500, 2, 1000) })],
    [
      'a failed download',
      () =>
        FileCacheUtils.configure({
          store: cache,
          fetch: (() => Promise.reject(new TypeError('x'))) as never,
        }),
    ],
    [
      'a refusing server',
      () =>
        FileCacheUtils.configure({
          store: cache,
          fetch: (async () => new Response('', { status: 404 })) as never,
        }),
    ],
    [
      'a share sheet the user dismissed',
      () => ((gallery.outcome = 'cancelled'), FileCacheUtils.configure({ store: cache, fetch: body(10) })),
    ],
    [
      'a gallery that failed',
      () => ((gallery.outcome = 'failed'), FileCacheUtils.configure({ store: cache, fetch: body(10) })),
    ],
  ])('%s closes the dialog and reports failure, never "saved"', async (_name, arrange) => {
    // Arranging waits until here because the table is built before the hooks run, when gallery and
    // cache are still unset.
    arrange();
    expect(await AlbumUtils.saveImage2('http://m/w.png')).toBe(false);
    expect(shown.closed).toBe(1);
    expect(overlayStore.toast?.content.message).toBe('saveImageFailed');
  });

  it('a file name with a stray "%" in the address still saves, under a plain name', async () => {
    FileCacheUtils.configure({ store: cache, fetch: body(10) });
    expect(await AlbumUtils.saveImage2('http://m/wall%zz.png')).toBe(true);
    // Decoding "%zz" throws, so fileNameFor keeps the raw name and replaces "%" with "_"; the .png
    // ending is already there and stays.
    expect(gallery.saved.map((s) => s.fileName)).toEqual(['wall_zz.png']);
  });

  it('a refused permission stops before downloading', async () => {
    perms.statuses.photos = 'denied';
    // A refusal leads to the settings question, which needs an answer for the request to finish.
    questions(false);
    const f = vi.fn(body(10));
    FileCacheUtils.configure({ store: cache, fetch: f as never });
    expect(await AlbumUtils.saveImage2('http://m/w.png')).toBe(false);
    expect(f).not.toHaveBeenCalled();
  });
});
