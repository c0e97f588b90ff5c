/*
 * Shows the shared medal frame with a title and the medal picture, and turns the way it was closed
 * into an answer. The buttons close the dialog's handle with true or false, and the awaited result
 * of that handle becomes the return value. Every call opens a dialog of its own, so several can be
 * stacked.
 */
import { AssetImage } from '../../../assets/AssetImage';
import { fadeScaleTransition } from '../../../common/components/overlay/transitions';
import { useDialogHandle } from '../../../common/components/overlay/OverlayHost';
import { tr } from '../../../common/languages/tr';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { w } from '../../../common/components/units';
import { MedalDialogFrame } from './MedalDialogFrame';

function MedalFirstListenView() {
  // The handle of the dialog this view is drawn in, so in a stack each button closes its own
  // dialog.
  const handle = useDialogHandle<boolean>();
  return (
    <MedalDialogFrame
      cardHeight={238}
      cardTop={75}
      gapAbove={68}
      title={tr('congratulations')}
      message={tr('earnFirstListeningMedalPrompt2')}
      highlights={[tr('firstListeningMedal')]}
      cancelText={tr('cancel')}
      confirmText={tr('view')}
      onCancel={() => handle?.close(false)}
      onConfirm={() => handle?.close(true)}
      badge={<AssetImage name="first_medal_icon" width={w(138)} height={w(149)} />}
    />
  );
}

/** Congratulates on a newly earned first-listening medal: true to view the medals, false to cancel, null for back. */
export const MedalFirstListenDialog = {
  async show(): Promise<boolean | null> {
    const handle = ToastUtils.showDialog<boolean>(() => <MedalFirstListenView />, {
      alignment: 'center',
      transition: fadeScaleTransition,
      clickMaskDismiss: false,
    });
    // A close without a value becomes null, while ?? leaves the false of the cancel button as it
    // is.
    return (await handle.result) ?? null;
  },
};
