import { useEffect } from 'react';
import { AssetImage } from '../../../assets';
import { accent, designUnit, w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { AnimatedTooltip, type TooltipKey } from '../../../common/widgets/tooltip/AnimatedTooltip';
import { AudioSettingController } from './AudioSettingController';
import { AudioSettingWidget } from './AudioSettingWidget';

/** The inner padding of the tooltip's bubble, in design units. */
const bubblePadding = 15;

/** The pop-up's controller lives as long as the page that shows the item. */
function useReleaseWithPage(): void {
  useEffect(() => () => void Get.delete(AudioSettingController), []);
}

/** The audio-settings item of the home app bar: its pop-up takes the height of its content. */
export function NavAudioSetting({ tooltipKey }: { tooltipKey?: TooltipKey }) {
  useReleaseWithPage();
  return (
    <AnimatedTooltip
      tooltipKey={tooltipKey}
      blur
      padding={bubblePadding}
      data-testid="nav-audio-setting"
      content={() => <AudioSettingWidget />}
    >
      <div data-testid="nav-audio-setting-anchor" style={{ display: 'flex' }}>
        <AssetImage name="assets/image/home_nav_audio.png" width={w(32)} height={w(32)} />
      </div>
    </AnimatedTooltip>
  );
}

export interface NavAudioSetting2Props {
  /** The page's key, through which it can open or close the item's pop-up. */
  tooltipKey: TooltipKey;
  /** Asked on a tap outside the open pop-up; it closes only when this returns true. */
  canDismiss: () => boolean;
}

/** The audio-settings item of the book detail page's app bar: its pop-up fills the room below it. */
export function NavAudioSetting2({ tooltipKey, canDismiss }: NavAudioSetting2Props) {
  useReleaseWithPage();
  return (
    <AnimatedTooltip
      tooltipKey={tooltipKey}
      blur
      padding={bubblePadding}
      tapOutsideVeto={() => canDismiss()}
      data-testid="nav-audio-setting2"
      content={(close, availableHeight) => (
        <AudioSettingWidget
          height={Math.max(0, availableHeight - 2 * bubblePadding * designUnit())}
          onClose={() => close()}
        />
      )}
    >
      <div
        data-testid="nav-audio-setting2-anchor"
        style={{
          width: w(32),
          height: w(32),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage
          name="assets/image/book_detail_background_music.png"
          width={w(22)}
          height={w(22)}
          color={accent}
        />
      </div>
    </AnimatedTooltip>
  );
}
