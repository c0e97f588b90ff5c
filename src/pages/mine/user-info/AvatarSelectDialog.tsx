/*
 * Asks where a new avatar should come from and resolves to a number that the caller turns into a
 * camera or gallery pick. A tap on a row first asks for the matching permission and then closes
 * the dialog through its handle, which settles the promise that show is waiting for.
 */
import { AppButton } from '../../../common/components/AppButton';
import { useDarkFlag } from '../../../common/components/appearance';
import type { DialogHandle } from '../../../common/components/overlay/OverlayStore';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { PermissionUtils } from '../../../common/utils/PermissionUtils';
import { ToastUtils } from '../../../common/utils/ToastUtils';

export const AvatarSelectDialog = {
  /** 0 camera, 1 gallery (each once its permission is granted), or null. */
  async show(): Promise<number | null> {
    // The type argument is the result passed to close. The handle given to the builder is the one
    // the rows and the cancel button close.
    const handle = ToastUtils.showDialog<number>((h) => <AvatarSelect handle={h} />, {
      alignment: 'bottom',
      transition: 'slideUp',
      clickMaskDismiss: true,
    });
    // Uses ?? and not || because 0 is the camera's result and would be lost as a falsy value.
    // Closing without a value ends as null.
    return (await handle.result) ?? null;
  },
};

function AvatarSelect({ handle }: { handle: DialogHandle<number> }) {
  const dark = useDarkFlag();
  const divider = <div style={{ height: 1, background: dark ? '#31374B' : '#F5F5F5' }} />;
  // Builds one full-width choice; key is the translation key of its label, not a React key.
  const row = (key: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        border: 'none',
        background: 'transparent',
        padding: `${w(20)} 0`,
        fontSize: sp(18),
        fontWeight: 500,
        color: role('primaryTextColor'),
      }}
    >
      {tr(key)}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={tr('accountInfo')}
      data-testid="avatar-select-dialog"
      style={{
        margin: `0 ${w(36)} calc(${w(20)} + env(safe-area-inset-bottom, 0px))`,
        padding: `0 ${w(20)}`,
        borderRadius: w(20),
        background: role('cardBackgroundColor'),
      }}
    >
      {row('takePhoto', 'avatar-camera', () => {
        // The dialog stays open until the permission request has answered. A refusal closes it
        // without a value, so the caller sees the same null as after a cancel.
        void PermissionUtils.requestPermissionCamera().then((ok) => handle.close(ok ? 0 : undefined));
      })}
      {divider}
      {row('selectFromGallery', 'avatar-gallery', () => {
        void PermissionUtils.requestPermissionPhotos().then((ok) => handle.close(ok ? 1 : undefined));
      })}
      {divider}
      <div style={{ height: w(20) }} />
      <AppButton
        data-testid="avatar-cancel"
        label={tr('cancel')}
        onPressed={() => handle.close()}
        style={{ width: '100%', height: w(52) }}
      />
      <div style={{ height: w(20) }} />
    </div>
  );
}
