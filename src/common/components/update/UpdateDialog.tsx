/*
 * Draws the update prompt and opens it as a centred dialog. The view owns a controller for its
 * lifetime, redraws from that controller's observable progress, and cancels a running download
 * when it unmounts. Progress alone selects what is shown: at 0 the button is ready, above 0 the
 * bar appears and the button is disabled, and at 1 a completion line is added.
 */
import { observer } from 'mobx-react-lite';
import { X } from 'lucide-react';
import { useEffect, useState } from 'react';
import { tr } from '../../languages/tr';
import { ToastUtils } from '../../utils/ToastUtils';
import type { DialogHandle } from '../overlay/OverlayStore';
import { AppFlatButton } from '../AppFlatButton';
import { accent, role, sp, w } from '../units';
import { UpdateDialogController } from './UpdateDialogController';

/**
 * The mix is left to CSS because the accent is a custom property whose value is not known here. It
 * colours both the bar's track and the button during a download.
 */
const faded = `color-mix(in srgb, ${accent} 30%, transparent)`;

interface ViewProps {
  /**
   * False removes the close button and selects the text for a required update.
   */
  closable: boolean;
  url: string;
  /**
   * The close button settles this with false; no code in the view closes it with true, so starting
   * the download leaves the dialog open.
   */
  handle: DialogHandle<boolean>;
  /**
   * Read on the first render only; a different controller passed later is ignored.
   */
  controller?: UpdateDialogController;
}

/** The update prompt: title, message, the download's bar and the update button. */
export const UpdateDialogView = observer(function UpdateDialogView({
  closable,
  url,
  handle,
  controller,
}: ViewProps) {
  // The initialiser function runs once, so redraws keep the same controller and with it the
  // running task and its progress.
  const [c] = useState(() => controller ?? new UpdateDialogController());
  // The effect does nothing on mount; its cleanup calls onClose, which cancels the task however
  // the dialog came to be removed.
  useEffect(() => () => c.onClose(), [c]);
  // Reading progress during an observer render is what subscribes the view to it. At 0.375 the bar
  // is 37.5% wide and aria-valuenow is 38. A failure sets it back to 0, which hides the bar and
  // enables the button again.
  const p = c.progress;
  return (
    <div
      data-testid="update-dialog"
      data-closable={closable ? 'true' : 'false'}
      style={{
        position: 'relative',
        margin: `0 ${w(20)}`,
        padding: `${w(30)} 0 0`,
        borderRadius: w(20),
        overflow: 'hidden',
        background: role('pageBackgroundColor'),
        color: role('primaryTextColor'),
        textAlign: 'center',
      }}
    >
      {closable ? (
        <button
          type="button"
          aria-label={tr('close')}
          data-testid="update-close"
          onClick={() => handle.close(false)}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: w(44),
            height: w(44),
            border: 'none',
            background: 'transparent',
            color: role('secondaryTextColor'),
            cursor: 'pointer',
          }}
        >
          <X size={22} />
        </button>
      ) : null}
      <div data-dialog-title="" style={{ fontSize: sp(18), fontWeight: 500 }}>
        {tr('softwareUpdate')}
      </div>
      <div
        data-testid="update-body"
        style={{ fontSize: sp(18), fontWeight: 500, margin: `${w(16)} ${w(20)}`, whiteSpace: 'pre-wrap' }}
      >
        {tr(closable ? 'updateOptional' : 'updateRequired')}
      </div>
      {p > 0 ? (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(p * 100)}
          data-testid="update-progress"
          style={{ margin: `0 ${w(40)} ${w(12)}`, height: w(6), borderRadius: 6, background: faded }}
        >
          <div style={{ width: `${p * 100}%`, height: '100%', borderRadius: 6, background: accent }} />
        </div>
      ) : null}
      {p >= 1 ? (
        <div data-testid="update-complete" style={{ fontSize: sp(16), fontWeight: 400, marginBottom: w(12) }}>
          {tr('downloadComplete')}
        </div>
      ) : null}
      <AppFlatButton
        data-testid="update-button"
        label={tr(p > 0 ? 'updating' : 'update')}
        height={w(52)}
        radius="0"
        enabled={p === 0}
        backgroundColor={p > 0 ? faded : accent}
        onPressed={() => c.downloadAndInstallApk(url)}
        style={{ width: '100%', marginTop: w(8) }}
      />
    </div>
  );
});

export const UpdateDialog = {
  /**
   * Shows the update prompt. Neither kind closes on the mask; the system back action closes either
   * without a result. Yields false when the user closes it; otherwise it stays pending.
   */
  show(closable: boolean, url: string): DialogHandle<boolean> {
    // The handle goes into the view so that its close button can end this very dialog. Mask clicks
    // are switched off here because they would otherwise be a second way out, even of a required
    // update.
    return ToastUtils.showDialog<boolean>(
      (handle) => <UpdateDialogView closable={closable} url={url} handle={handle} />,
      { alignment: 'center', transition: 'fadeScale', clickMaskDismiss: false },
    );
  },
};
