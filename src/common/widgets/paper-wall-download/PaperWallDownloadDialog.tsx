/*
 * Shows the progress of an image being saved and hands the saving code a small handle to drive it.
 * Progress goes from the handle into an observable controller, and the observing view redraws from
 * there, so the saving code never touches the view. Closing works both ways: the handle can close
 * the dialog, and the closed promise tells the saving code when it has gone, whoever closed it.
 */
import { observer } from 'mobx-react-lite';
import { BlurryContainer } from '../../components/BlurryContainer';
import { role, w } from '../../components/units';
import { Get } from '../../global/Get';
import { tr } from '../../languages/tr';
import { ToastUtils } from '../../utils/ToastUtils';
import { ProgressBorder } from '../progress-border/ProgressBorder';
import { ProgressBorderBox } from '../progress-border/ProgressBorderBox';
import { PaperWallDownloadDialogController } from './PaperWallDownloadDialogController';
import './paperWallDownload.css';

/** The dialog's box: the ring with the percentage and "savingToLocal". */
export const PaperWallDownloadView = observer(function PaperWallDownloadView({
  controller,
}: {
  /**
   * Passed in by the opener rather than looked up by type, so the view stays tied to the
   * controller of its own dialog.
   */
  controller: PaperWallDownloadDialogController;
}) {
  const c = controller;
  // With an unknown size the ring is a fixed quarter (0.25) that turns, and both the percentage
  // and aria-valuenow are left out, which marks the progress bar as indeterminate for assistive
  // technology.
  return (
    <div
      data-testid="save-progress"
      style={{ alignSelf: 'center' }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={c.indeterminate ? undefined : Math.round(c.progress * 100)}
      aria-label={tr('savingToLocal')}
    >
      <BlurryContainer blur={20} width={w(151)} height={w(92)} borderRadius={w(10)}>
        <div className="paper-save">
          <div style={{ height: w(15) }} />
          <div
            className={c.indeterminate ? 'paper-save__ring paper-save__ring--turning' : 'paper-save__ring'}
          >
            <ProgressBorderBox
              shape="circle"
              border={ProgressBorder.all(role('primaryTextColor'), c.indeterminate ? 0.25 : c.progress, 2)}
              style={{ width: '100%', height: '100%', boxSizing: 'border-box' }}
            >
              <div className="paper-save__fill" />
            </ProgressBorderBox>
            {!c.indeterminate && (
              <span className="paper-save__percent" data-testid="save-percent">
                {c.percentText}
              </span>
            )}
          </div>
          <div style={{ height: w(10) }} />
          <div className="paper-save__text">{tr('savingToLocal')}</div>
        </div>
      </BlurryContainer>
    </div>
  );
});

/** What the image saving holds of an open save dialog. */
export interface PaperWallDownloadHandle {
  /**
   * A fraction from 0 to 1; undefined switches to the turning ring, and a later number switches
   * back.
   */
  setProgress(fraction: number | undefined): void;
  close(): void;
  /**
   * Settles after the controller's clean-up has run, for a close through the handle as well as for
   * the back action.
   */
  readonly closed: Promise<unknown>;
}

export const PaperWallDownloadDialog = {
  /**
   * Opens the dialog (centred, fading and scaling in, a clear mask that does not close it); its
   * controller is registered by type while it is shown. The back action closes it.
   */
  show(): PaperWallDownloadHandle {
    const controller = Get.put(new PaperWallDownloadDialogController());
    const handle = ToastUtils.showDialog<void>(() => <PaperWallDownloadView controller={controller} />, {
      alignment: 'center',
      transition: 'fadeScale',
      maskColor: 'transparent',
      clickMaskDismiss: false,
    });
    // The clean-up hangs on the dialog's result instead of on close(), so the back action, which
    // bypasses this handle, triggers it too.
    const closed = handle.result.then(() => {
      // Another dialog may have registered its own controller under the same type by now; only the
      // one made by this call may be removed.
      if (Get.maybeFind(PaperWallDownloadDialogController) === controller)
        Get.delete(PaperWallDownloadDialogController, '', true);
    });
    return {
      setProgress: (f) => controller.setProgress(f),
      close: () => handle.close(),
      closed,
    };
  },
};
