/*
 * Asks for a yes or no in the shared medal frame, with a message put together from translated
 * parts. The buttons close the dialog's handle with their answer, which the caller receives
 * through the promise once the dialog is closed.
 */
import { AssetImage } from '../../../assets/AssetImage';
import { fadeScaleTransition } from '../../../common/components/overlay/transitions';
import { useDialogHandle } from '../../../common/components/overlay/OverlayHost';
import { tr } from '../../../common/languages/tr';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { w } from '../../../common/components/units';
import { MedalDialogFrame } from './MedalDialogFrame';

function MedalStartView() {
  const handle = useDialogHandle<boolean>();
  // These translated names are both filled into the prompt and passed as highlights. Highlights
  // are matched literally, so using the same strings keeps the accent right in every language.
  const version = tr('simpleListeningVersion');
  const medal = tr('firstListeningMedal');
  return (
    <MedalDialogFrame
      cardHeight={272}
      cardTop={75}
      gapAbove={68}
      title={tr('congratulations')}
      message={`${tr('firstListenerPrompt', { x: version, y: medal })}\n${tr('startNow')}`}
      highlights={[version, tr('intensiveListeningVersion'), medal]}
      cancelText={tr('cancel')}
      confirmText={tr('loadToListen')}
      onCancel={() => handle?.close(false)}
      onConfirm={() => handle?.close(true)}
      badge={<AssetImage name="first_medal_icon" width={w(138)} height={w(149)} />}
    />
  );
}

/** Asks before a book is sent for AI processing: true to go ahead, false to cancel, null for back. */
export const MedalStartDialog = {
  async show(): Promise<boolean | null> {
    const handle = ToastUtils.showDialog<boolean>(() => <MedalStartView />, {
      alignment: 'center',
      transition: fadeScaleTransition,
      clickMaskDismiss: false,
    });
    // Callers must tell null from false if going back should differ from cancelling; both are
    // falsy, so a plain truth test treats them alike.
    return (await handle.result) ?? null;
  },
};
