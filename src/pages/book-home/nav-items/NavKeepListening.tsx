/*
 * Draws the streak pill of the app bar and wraps it in a tooltip whose pop-up is the streak card.
 * The pill shows the count and flag handed in as props, while the card reads the user by itself,
 * so the two get their values by separate routes.
 */
import { AssetImage } from '../../../assets';
import { blurTint } from '../../../common/components/appearance';
import { sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AnimatedTooltip } from '../../../common/widgets/tooltip/AnimatedTooltip';
import { ListenRecord } from './ListenRecord';
import type { NavItemProps } from './NavStoryPlayer';

export interface NavKeepListeningProps extends NavItemProps {
  streakDays: number;
  /** Today's listening already counts for the streak. */
  streakActive: boolean;
}

/** The streak item of the home app bar: the days in a row; its pop-up is the streak card. */
export function NavKeepListening({
  tooltipKey,
  streakDays,
  streakActive,
  canDismiss,
}: NavKeepListeningProps) {
  // One colour serves the icon, the number and the data attribute. The gold equals the card's
  // streakGold, but the inactive grey is darker than the card's #DDDDDD.
  const colour = streakActive ? '#FFCC73' : '#999BA1';
  // Despite the name of the tapOutsideVeto prop, canDismiss returning true lets the pop-up close.
  return (
    <AnimatedTooltip
      tooltipKey={tooltipKey}
      blur
      horizontalMargin={16}
      gap={12}
      minHeight={175}
      padding={15}
      tapOutsideVeto={canDismiss}
      data-testid="nav-keep-listening"
      content={() => <ListenRecord />}
    >
      <div
        role="button"
        aria-label={`${tr('homeListeningStreak')} ${streakDays}`}
        data-testid="nav-keep-listening-anchor"
        data-colour={colour}
        style={{ padding: w(10) }}
      >
        <div
          style={{
            height: w(32),
            boxSizing: 'border-box',
            padding: `${w(5)} ${w(8)}`,
            borderRadius: w(16),
            background: blurTint(),
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
          }}
        >
          <AssetImage name="assets/image/nav_keep_listen.png" width={w(12)} height={w(16)} color={colour} />
          <span style={{ fontSize: sp(16), color: colour, lineHeight: 1 }}>{streakDays}</span>
        </div>
      </div>
    </AnimatedTooltip>
  );
}
