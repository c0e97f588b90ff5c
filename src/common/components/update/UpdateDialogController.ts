import { action, makeObservable, observable } from 'mobx';
import { updateInstaller, type InstallEvent, type InstallTask } from '../../../platform/installer';
import { tr } from '../../languages/tr';
import { ToastUtils } from '../../utils/ToastUtils';
import { LogD } from '../../utils/LogD';

/** The package file name the installer stores the download under. */
export const updatePackageName = 'quendra_release.apk';

/**
 * Translation key of the message shown when the package could not be downloaded or installed.
 * Texts: zh "更新下载失败，请重试", en "The update could not be downloaded. Please try again.",
 * ja "更新をダウンロードできませんでした。もう一度お試しください。"
 */
export const updateFailedKey = 'updateDownloadFailed';

/**
 * "37.5" per cent as the fraction 0.375, by moving the decimal point two places in the text, so
 * that "33.3" gives exactly 0.333. Anything but a plain non-negative decimal gives undefined.
 */
export function percentToFraction(text: string): number | undefined {
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!m) return undefined;
  const whole = m[1].padStart(3, '0');
  const digits = `${whole.slice(0, -2)}.${whole.slice(-2)}${m[2] ?? ''}`;
  const v = Number(digits);
  return Number.isFinite(v) ? Math.min(1, v) : undefined;
}

/** The download progress of one update dialog: 0 ready, between 0 and 1 downloading, 1 downloaded. */
export class UpdateDialogController {
  progress = 0;
  private task: InstallTask | undefined;

  constructor() {
    makeObservable<UpdateDialogController, 'onEvent' | 'fail'>(this, {
      progress: observable,
      onEvent: action,
      fail: action,
    });
  }

  /** True while a download runs; a second press then does nothing. */
  get busy(): boolean {
    return this.task !== undefined;
  }

  downloadAndInstallApk(url: string): void {
    if (this.task) return;
    // An empty address would fetch the running page itself and "install" it by reloading it.
    if (url.trim() === '') {
      LogD('update offered without a package address');
      this.fail();
      return;
    }
    try {
      this.task = updateInstaller().install({ url, fileName: updatePackageName, headers: '{}' }, (e) =>
        this.onEvent(e),
      );
    } catch (e) {
      LogD('update installer did not start', e instanceof Error ? e.message : e);
      this.fail();
    }
  }

  private onEvent(e: InstallEvent): void {
    if (!this.task) return;
    if (e.status === 'downloading') {
      const p = percentToFraction(e.value ?? '0');
      if (p !== undefined && p >= this.progress) this.progress = p;
      return;
    }
    if (e.status === 'error') {
      LogD('update failed', e.value);
      this.fail();
    }
  }

  /** Back to ready, so the user can try again, and say why. */
  private fail(): void {
    this.task = undefined;
    this.progress = 0;
    ToastUtils.showToast(tr(updateFailedKey));
  }

  onClose(): void {
    this.task?.cancel();
    this.task = undefined;
  }
}
