import { SingleTwoButtonDialog } from '../components/dialog/SingleTwoButtonDialog';
import type { DialogHandle } from '../components/overlay/OverlayStore';
import { tr } from '../languages/tr';
import { appSettings } from '../../platform/app-settings';
import { permissionGateway, type PermissionKind } from '../../platform/permissions';
import { ToastUtils } from './ToastUtils';

/**
 * Translation key of the hint shown where the app cannot open its settings page (the web).
 * Texts: zh "请在浏览器的网站设置中允许此权限", en "Allow this permission in your browser's site settings.",
 * ja "ブラウザのサイト設定でこの権限を許可してください。"
 */
export const siteSettingsHintKey = 'openSiteSettingsHint';

/** The name and usage keys of each tip type. */
export const permissionTips: Record<number, { name: string; usage: string }> = {
  1: { name: 'microphone', usage: 'microphoneUsageDescription' },
  2: { name: 'storage', usage: 'storageUsageDescription' },
  3: { name: 'camera', usage: 'cameraUsageDescription' },
  4: { name: 'location', usage: 'locationUsageDescription' },
};

/** The two lines of a tip banner; an unknown type has empty name and usage. */
export function permissionTipTexts(type: number): { title: string; usage: string } {
  const t = permissionTips[type];
  return {
    title: (t ? tr(t.name) : '') + tr('permissionUsageDescription'),
    usage: t ? tr(t.usage) : '',
  };
}

function PermissionTip({ type }: { type: number }) {
  const { title, usage } = permissionTipTexts(type);
  return (
    <div
      data-testid="permission-tip"
      style={{
        margin: 'calc(env(safe-area-inset-top, 0px) + 10px) 15px 0',
        padding: 15,
        borderRadius: 10,
        background: 'var(--color-surfaceColor)',
        color: 'var(--color-primaryTextColor)',
      }}
    >
      <div style={{ fontSize: 14, fontWeight: 500 }}>{title}</div>
      <div style={{ fontSize: 14, marginTop: 6 }}>{usage}</div>
    </div>
  );
}

async function request(kind: PermissionKind, tipType: number, messageKey: string): Promise<boolean> {
  const gateway = permissionGateway();
  try {
    if ((await gateway.status(kind)) === 'granted') return true;
  } catch {
    /* unknown status: ask */
  }
  const tip = PermissionUtils.showPermissionTipTop(tipType);
  const granted = await gateway.request(kind).then(
    (s) => s === 'granted',
    () => false,
  );
  // Close this banner only: the user may have closed it already, and what lies below is not ours.
  tip.close();
  if (granted) return true;
  await PermissionUtils.askOpenAppSettings(tr(messageKey));
  return false;
}

export const PermissionUtils = {
  /** Whether the app may read the photo gallery, asking when needed. */
  requestPermissionPhotos(): Promise<boolean> {
    const level = permissionGateway().platformLevel();
    const kind: PermissionKind = level !== undefined && level < 33 ? 'storage' : 'photos';
    return request(kind, 2, 'accessPhotoNeedGalleryPermission');
  },

  /** Whether the app may use the camera, asking when needed. */
  requestPermissionCamera(): Promise<boolean> {
    return request('camera', 3, 'takePhotoNeedCameraPermission');
  },

  /** The banner at the top that says why a permission is asked for; a tap on the mask closes it. */
  showPermissionTipTop(type: number): DialogHandle<void> {
    return ToastUtils.showDialog<void>(() => <PermissionTip type={type} />, {
      alignment: 'top',
      transition: 'fadeScale',
    });
  },

  /** Offers the app's settings page; yields false whatever the user chose. */
  async askOpenAppSettings(message: string): Promise<boolean> {
    const yes = await SingleTwoButtonDialog.show(tr('goToOpen'), { title: tr('hint'), content: message });
    if (yes === true) {
      const opened = await appSettings()
        .open()
        .catch(() => false);
      if (!opened) ToastUtils.showToast(tr(siteSettingsHintKey));
    }
    return false;
  },
};
