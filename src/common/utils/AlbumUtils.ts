import { tr } from '../languages/tr';
import { gallerySaver } from '../../platform/gallery';
import { imageCropper } from '../../platform/image-cropper';
import { mediaPicker } from '../../platform/media-picker';
import { FileCacheUtils } from './FileCacheUtils';
import { PermissionUtils } from './PermissionUtils';
import { ToastUtils } from './ToastUtils';

/**
 * Translation key of the message for a save that did not complete.
 * Texts: zh "保存失败，请重试", en "The image could not be saved. Please try again.",
 * ja "画像を保存できませんでした。もう一度お試しください。"
 */
export const saveFailedKey = 'saveImageFailed';

/** The progress dialog of a save: the wallpaper save dialog unless a page sets its own. */
export interface SaveProgressDialog {
  /** A fraction from 0 to 1; undefined while the size is unknown. */
  setProgress(fraction: number | undefined): void;
  /** Closes this dialog, if it is still open. */
  close(): void;
  /** Resolves when the dialog has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

/**
 * The wallpaper save dialog, loaded apart from the start-up code. The download starts at once; the
 * dialog opens when its code has arrived, unless the download has ended by then.
 */
const defaultProgressDialog = (): SaveProgressDialog => {
  let fraction: number | undefined = 0;
  let ended = false;
  let open: SaveProgressDialog | undefined;
  let markClosed: () => void = () => {};
  const closed = new Promise<void>((r) => (markClosed = r));
  void import('../widgets/paper-wall-download/PaperWallDownloadDialog').then(
    ({ PaperWallDownloadDialog }) => {
      if (ended) return;
      open = PaperWallDownloadDialog.show();
      open.setProgress(fraction);
      void open.closed.then(() => {
        ended = true;
        markClosed();
      });
    },
    () => {
      // Without its code the save runs on without a dialog.
    },
  );
  return {
    setProgress(f) {
      fraction = f;
      open?.setProgress(f);
    },
    close() {
      if (ended) return;
      ended = true;
      if (open) open.close();
      else markClosed();
    },
    closed,
  };
};
let showProgressDialog = defaultProgressDialog;

function fileNameFor(url: string, type: string): string {
  let last = '';
  try {
    last = new URL(url, 'http://x').pathname.split('/').pop() ?? '';
    last = decodeURIComponent(last);
  } catch {
    /* no name in it, or a stray "%": the name as it stands */
  }
  const safe = last.replace(/[^\w.-]+/g, '_');
  if (/\.\w{2,5}$/.test(safe)) return safe;
  const ext = type === 'image/jpeg' ? 'jpg' : type.startsWith('image/') ? type.slice(6) : 'png';
  return `${safe || `image_${Date.now()}`}.${ext}`;
}

export const AlbumUtils = {
  /** Lets a page show its own progress dialog while an image is saved; none restores the default. */
  setProgressDialog(show?: () => SaveProgressDialog): void {
    showProgressDialog = show ?? defaultProgressDialog;
  },

  /**
   * Downloads the image afresh and saves it to the gallery, with a progress dialog. Yields whether
   * it was saved; only a confirmed save says "saved", anything else says that it failed.
   */
  async saveImage2(url: string): Promise<boolean> {
    if (!(await PermissionUtils.requestPermissionPhotos())) return false;
    await FileCacheUtils.removeFile(url);
    const abort = new AbortController();
    const dialog = showProgressDialog();
    let finished = false;
    // The user may close the dialog with the back action: that stops the download.
    void dialog.closed.then(() => {
      if (!finished) abort.abort();
    });
    const image = await FileCacheUtils.downloadFile(
      url,
      (received, total) =>
        dialog.setProgress(total !== undefined && total >= received ? received / total : undefined),
      abort.signal,
    );
    finished = true;
    dialog.close();
    if (!image || abort.signal.aborted) {
      ToastUtils.showToast(tr(saveFailedKey));
      return false;
    }
    const outcome = await gallerySaver()
      .saveImage(image, fileNameFor(url, image.type))
      .catch(() => 'failed' as const);
    if (outcome !== 'saved') {
      ToastUtils.showToast(tr(saveFailedKey));
      return false;
    }
    ToastUtils.showToast(tr('savedToGallery'));
    return true;
  },

  /** The square crop of an image as PNG, or undefined when the user cancels. */
  async cropImage(image: Blob): Promise<File | undefined> {
    try {
      const png = await imageCropper().cropSquare(image, { title: tr('crop') });
      return png ? new File([png], 'cropped.png', { type: 'image/png' }) : undefined;
    } catch {
      return undefined;
    }
  },

  /** A photo from the back camera or the gallery, or undefined when none was taken or chosen. */
  async pickImage2(fromCamera: boolean): Promise<File | undefined> {
    try {
      return (await mediaPicker().pickImage(fromCamera)) ?? undefined;
    } catch {
      return undefined;
    }
  },
};
