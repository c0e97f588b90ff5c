import { lazy, Suspense, useEffect } from 'react';
import { AssetImage } from '../../../assets';
import { blurTint } from '../../../common/components/appearance';
import { accent, designUnit, w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { AnimatedTooltip, type TooltipKey } from '../../../common/widgets/tooltip/AnimatedTooltip';
import { AudioSettingController } from './AudioSettingController';

/** The panel loads with its first opening, apart from the start-up bundle. */
export const loadAudioSettingWidget = () => import('./AudioSettingWidget');
const AudioSettingWidget = lazy(() =>
  loadAudioSettingWidget().then((m) => ({ default: m.AudioSettingWidget })),
);

/** The inner padding of the tooltip's bubble, in design units. */
const bubblePadding = 15;
/** The detail page's bubble spans the screen, square, hard under its button. */
const detailBubblePadding = 12;

/** The pop-up's controller lives as long as the page that shows the item. */
function useReleaseWithPage(): void {
  useEffect(() => () => void Get.delete(AudioSettingController), []);
}

/** The audio-settings item of the home app bar: its pop-up takes the height of its content. */
export function NavAudioSetting({
  tooltipKey,
  canDismiss,
}: {
  tooltipKey?: TooltipKey;
  /** Asked on a touch outside the open pop-up; it closes only when this returns true. */
  canDismiss?: (event: PointerEvent) => boolean;
}) {
  useReleaseWithPage();
  return (
    <AnimatedTooltip
      tooltipKey={tooltipKey}
      blur
      padding={bubblePadding}
      tapOutsideVeto={canDismiss}
      data-testid="nav-audio-setting"
      content={() => (
        <Suspense fallback={null}>
          <AudioSettingWidget />
        </Suspense>
      )}
    >
      <div
        role="button"
        aria-label={tr('homeBackgroundSound')}
        data-testid="nav-audio-setting-anchor"
        style={{ display: 'flex', padding: w(10) }}
      >
        <div
          style={{
            width: w(32),
            height: w(32),
            boxSizing: 'border-box',
            padding: w(5),
            borderRadius: w(16),
            background: blurTint(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="assets/image/home_nav_audio.png" width={w(16)} height={w(16)} color="#FFCC73" />
        </div>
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
      horizontalMargin={0}
      gap={0}
      padding={detailBubblePadding}
      cornerRadius={0}
      tapOutsideVeto={() => canDismiss()}
      data-testid="nav-audio-setting2"
      content={(close, availableHeight) => (
        // As wide as the screen less the bubble's padding, whatever the content's own width.
        <div data-testid="nav-audio-setting2-content" style={{ width: w(430 - 2 * detailBubblePadding) }}>
          <Suspense fallback={null}>
            <AudioSettingWidget
              height={Math.max(0, availableHeight - 2 * detailBubblePadding * designUnit())}
              onClose={() => close()}
            />
          </Suspense>
        </div>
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
