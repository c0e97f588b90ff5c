import './methodButtons.css';
import { AssetImage } from '../../../assets/AssetImage';
import { useDarkFlag } from '../../../common/components/appearance';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { UserManager } from '../../../common/services/UserManager';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { methodFill, methodTextColor } from './MethodPlayButton';

/** The text the button shows: the server's care-button text, or "no more versions" without one. */
export function moreVersionsText(): string {
  const text = Get.maybeFind(UserManager)?.config?.careBtnText ?? '';
  return text !== '' ? text : tr('noMoreVersions');
}

/** The button beside the play-method button; further versions are not offered yet, so it says so. */
export function MoreVersionButton({ style = 1 }: { style?: number }) {
  const dark = useDarkFlag();
  const text = methodTextColor(dark);
  return (
    <button
      type="button"
      className="method-button"
      style={{ background: methodFill(style, dark) }}
      data-testid="more-version-button"
      onClick={(e) => {
        e.stopPropagation();
        void DeviceUtils.lightImpact();
        ToastUtils.showToast(moreVersionsText());
      }}
    >
      <div className="method-button-row" style={{ color: text }}>
        <AssetImage name="assets/image/book_home_start_play.png" width={w(20)} height={w(20)} color={text} />
        <span>{tr('moreVersions')}</span>
      </div>
    </button>
  );
}
