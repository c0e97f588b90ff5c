import type { ReactNode } from 'react';
import { tr } from '../../languages/tr';
import { ToastUtils } from '../../utils/ToastUtils';
import { AppFlatButton } from '../AppFlatButton';
import { useDarkFlag } from '../appearance';
import { overlayStore } from '../overlay/OverlayStore';
import { useDialogHandle } from '../overlay/OverlayHost';
import { fadeScaleTransition } from '../overlay/transitions';
import { accent, role, sp, w } from '../units';

export { fadeScaleTransition };

function closeTop(result: boolean) {
  const top = [...overlayStore.dialogs].reverse().find((d) => !d.closing);
  top?.handle.close(result);
}

/** Closes the topmost dialog with the answer yes. */
export function closeWithYes(): void {
  closeTop(true);
}

/** Closes the topmost dialog with the answer no. */
export function closeWithNo(): void {
  closeTop(false);
}

export interface TwoButtonDialogOptions {
  title?: string;
  content?: string;
  /** Any view above the title, used in place of `content` for rich text. */
  custom?: ReactNode;
  /** Left-hand label; the translation of "cancel" when absent. */
  cancelText?: string;
  /** Whether a tap on the mask closes the dialog; yes when absent. */
  clickMaskDismiss?: boolean;
}

function TwoButtonDialogView({
  confirmText,
  title,
  content,
  custom,
  cancelText,
}: TwoButtonDialogOptions & { confirmText: string }) {
  const dark = useDarkFlag();
  const handle = useDialogHandle<boolean>();
  // Each button answers for its own dialog, even when another one has been stacked above it.
  const answer = (yes: boolean) => (handle ? handle.close(yes) : closeTop(yes));
  const rule = dark ? '#31374B' : '#E2E2E2';
  return (
    <div
      data-testid="two-button-dialog"
      style={{
        margin: `0 ${w(40)}`,
        borderRadius: w(20),
        background: role('surfaceColor'),
        color: role('primaryTextColor'),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: w(30) }} />
      {custom}
      {title ? (
        <div
          data-dialog-title=""
          style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 500, padding: `${w(10)} 0` }}
        >
          {title}
        </div>
      ) : null}
      {content ? (
        <div
          data-dialog-title={title ? undefined : ''}
          style={{
            textAlign: 'center',
            fontSize: sp(16),
            fontWeight: 500,
            paddingTop: w(10),
            paddingLeft: w(20),
            paddingRight: w(20),
            whiteSpace: 'pre-wrap',
          }}
        >
          {content}
        </div>
      ) : null}
      <div style={{ height: w(30) }} />
      <div style={{ height: 0.3, background: rule }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AppFlatButton
          data-testid="dialog-cancel"
          label={cancelText ?? tr('cancel')}
          height={w(55)}
          radius="0"
          backgroundColor={role('surfaceColor')}
          labelColor={dark ? '#999BA1' : '#999999'}
          onPressed={() => answer(false)}
          style={{ flex: 1 }}
        />
        <div style={{ width: 0.3, height: w(55), background: rule }} />
        <AppFlatButton
          data-testid="dialog-confirm"
          label={confirmText}
          height={w(55)}
          radius="0"
          backgroundColor={role('surfaceColor')}
          labelColor={accent}
          onPressed={() => answer(true)}
          style={{ flex: 1 }}
        />
      </div>
    </div>
  );
}

/** The app's yes/no question. */
export const SingleTwoButtonDialog = {
  /**
   * Shows the question and answers true for the confirm button, false for the cancel button and
   * null when the dialog closed another way (mask tap, back action).
   */
  async show(confirmText: string, options: TwoButtonDialogOptions = {}): Promise<boolean | null> {
    const handle = ToastUtils.showDialog<boolean>(
      () => <TwoButtonDialogView confirmText={confirmText} {...options} />,
      { alignment: 'center', transition: fadeScaleTransition, clickMaskDismiss: options.clickMaskDismiss },
    );
    return (await handle.result) ?? null;
  },
};
