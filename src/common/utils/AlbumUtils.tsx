import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../languages/tr';
import type { DialogHandle } from '../components/overlay/OverlayStore';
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

/** The progress dialog of a save: the page's own (the wallpaper's) or the plain one below. */
export interface SaveProgressDialog {
  /** A fraction from 0 to 1; undefined while the size is unknown. */
  setProgress(fraction: number | undefined): void;
  /** Closes this dialog, if it is still open. */
  close(): void;
  /** Resolves when the dialog has closed, however it closed. */
  readonly closed: Promise<unknown>;
}

class SaveProgress {
  fraction: number | undefined = 0;
  constructor() {
    makeAutoObservable(this);
  }
  set(f: number | undefined) {
    this.fraction = f;
  }
}

const SaveProgressView = observer(function SaveProgressView({ state }: { state: SaveProgress }) {
  const f = state.fraction;
  return (
    <div
      data-testid="save-progress"
      style={{
        padding: '16px 24px',
        borderRadius: 10,
        background: 'rgba(33, 33, 33, 0.8)',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 16 }}>{f === undefined ? '…' : `${Math.floor(f * 100)}%`}</div>
      <div style={{ fontSize: 14, marginTop: 6 }}>{tr('savingToLocal')}</div>
    </div>
  );
});

let showProgressDialog = (): SaveProgressDialog => {
  const state = new SaveProgress();
  const handle: DialogHandle<void> = ToastUtils.showDialog<void>(() => <SaveProgressView state={state} />, {
    alignment: 'center',
    transition: 'fadeScale',
    maskColor: 'transparent',
    clickMaskDismiss: false,
  });
  return { setProgress: (f) => state.set(f), close: () => handle.close(), closed: handle.result };
};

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
  /** Lets a page show its own progress dialog while an image is saved. */
  setProgressDialog(show: () => SaveProgressDialog): void {
    showProgressDialog = show;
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
