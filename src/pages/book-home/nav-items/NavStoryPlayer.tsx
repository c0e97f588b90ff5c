import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import { AssetImage, assetUrl } from '../../../assets';
import { blurTint } from '../../../common/components/appearance';
import { designUnit, w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { ProgressBorder } from '../../../common/widgets/progress-border/ProgressBorder';
import { ProgressBorderBox } from '../../../common/widgets/progress-border/ProgressBorderBox';
import { AnimatedTooltip, type TooltipKey } from '../../../common/widgets/tooltip/AnimatedTooltip';
import { storyPlayerLook } from './navMath';

const gold = '#FFCC73';

/** The player card loads with its first opening, apart from the start-up bundle. */
export const loadPlayerCard = () => import('@/common/player-ui/book-player/BookPlayerUiPage');
const BookPlayerUiPage = lazy(() => loadPlayerCard().then((m) => ({ default: m.BookPlayerUiPage })));

export interface NavItemProps {
  tooltipKey: TooltipKey;
  /** Asked on a touch outside the open pop-up; it closes only when this returns true. */
  canDismiss: (event: PointerEvent) => boolean;
}

const pauseGlyph = 'assets/image/nav_player_pause.png';
const playGlyph = 'assets/image/home_nav_play.png';

/** The ring and glyph of the now-playing button: the book's progress, pause while anything plays. */
export const StoryPlayerButton = observer(function StoryPlayerButton() {
  const { progress, glyph, leftInset } = storyPlayerLook(Get.maybeFind(BookPlayerManager));
  const playing = glyph === 'pause';
  return (
    <div style={{ padding: w(10) }}>
      <ProgressBorderBox
        border={ProgressBorder.all(gold, progress, 2)}
        borderRadius={16 * designUnit()}
        data-testid="nav-story-player-ring"
        style={{
          width: w(32),
          height: w(32),
          boxSizing: 'border-box',
          background: blurTint(),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="nav-story-player-glyph"
          data-playing={playing}
          data-progress={progress.toFixed(3)}
          style={{ display: 'flex', padding: `${w(6)} ${w(6)} ${w(6)} ${w(leftInset)}` }}
        >
          <AssetImage name={playing ? pauseGlyph : playGlyph} width={w(12)} height={w(16)} color={gold} />
          {/* The other glyph is fetched too, so that it shows when playback starts or stops, also
              when the network has gone since the page opened. */}
          <img src={assetUrl(playing ? playGlyph : pauseGlyph)} alt="" hidden />
        </span>
      </ProgressBorderBox>
    </div>
  );
});

/** The now-playing item of the home app bar; its pop-up is the player card. */
export function NavStoryPlayer({ tooltipKey, canDismiss }: NavItemProps) {
  return (
    <AnimatedTooltip
      tooltipKey={tooltipKey}
      blur
      horizontalMargin={16}
      gap={12}
      minHeight={175}
      padding={15}
      tapOutsideVeto={canDismiss}
      data-testid="nav-story-player"
      content={(close) => (
        <Suspense fallback={null}>
          <BookPlayerUiPage style={1} showPlayMethod onOpenedDetail={close} />
        </Suspense>
      )}
    >
      <div role="button" aria-label={tr('homeNowPlaying')} data-testid="nav-story-player-anchor">
        <StoryPlayerButton />
      </div>
    </AnimatedTooltip>
  );
}
