/*
 * Draws the signed-out view: one large button that starts the sign-in through the controller, then
 * the same tab block as in the signed-in view, then a fixed box with the empty state. No list is
 * read here, so the box stays empty whichever tab is selected.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { Empty2 } from '../../common/components/Empty';
import { role, sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { defaultAvatarAsset } from '../../common/widgets/avatar/UserAvatar';
import { MineTabBlock, type MineTabProps } from './MineTabBlock';

/** The tab for a signed-out user: the sign-in prompt above the tab block and an empty box. */
export const MineSignedOut = observer(function MineSignedOut({ c, tab, onTab }: MineTabProps) {
  // Unlike the signed-in view, this one hands no scroll element to the controller. The box below
  // the tabs has round corners at the bottom only, because the tab block rounds the top ones and
  // the two join into one card.
  return (
    <div className="mine-scroll" style={{ padding: `0 ${w(18)} ${w(70)}` }}>
      <button
        type="button"
        className="mine-login"
        data-testid="mine-login"
        onClick={() => c.signIn()}
        style={{ height: w(220) }}
      >
        <span style={{ height: w(70), display: 'block' }} />
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <AssetImage name={defaultAvatarAsset} width={w(80)} />
          <span style={{ width: w(23) }} />
          <span style={{ fontSize: sp(20), fontWeight: 600, color: role('primaryTextColor') }}>
            {tr('loginNow')}
          </span>
        </span>
      </button>
      <MineTabBlock c={c} tab={tab} onTab={onTab} />
      <div
        style={{
          height: w(300),
          background: role('cardBackgroundColor'),
          borderRadius: `0 0 ${w(12)} ${w(12)}`,
        }}
      >
        <Empty2 space={w(130)} />
      </div>
    </div>
  );
});
