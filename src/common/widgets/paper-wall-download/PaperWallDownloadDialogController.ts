import { action, makeObservable, observable } from 'mobx';

/** The save dialog's progress, which the image saving updates while the dialog is shown. */
export class PaperWallDownloadDialogController {
  /** From 0 to 1. */
  progress = 0;
  /** The download gave no total size: the ring turns without a percentage. */
  indeterminate = false;

  constructor() {
    makeObservable(this, { progress: observable, indeterminate: observable, setProgress: action });
  }

  /** A fraction from 0 to 1, or undefined while the size is unknown. */
  setProgress(fraction: number | undefined): void {
    if (fraction === undefined || !Number.isFinite(fraction)) {
      this.indeterminate = true;
      return;
    }
    this.indeterminate = false;
    this.progress = Math.min(1, Math.max(0, fraction));
  }

  /** The ring's text: whole percent, rounded. */
  get percentText(): string {
    return `${Math.round(this.progress * 100)}%`;
  }
}
