/*
 * Shows the medal count in a card that opens the medal page, or nothing at all without a medal.
 * The controller fills the medal from the first entry of its reply, and this observer redraws when
 * that value is replaced.
 */
import { card } from './FinishParts';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/assets/AssetImage';
import { role, sp, w } from '@/common/components/units';
import { tr } from '@/common/languages/tr';
import { NavUtils } from '@/common/routers/NavUtils';
import { BookMedalPage } from '../book-medal/BookMedalPage';
import { BookFinishController } from './BookFinishController';

export const MedalSection = observer(function MedalSection({ c }: { c: BookFinishController }) {
  const medal = c.state.medal;
  // Null covers both the time before the reply and a reply with an empty list. The spacer above
  // the title is part of this section, so no gap stays behind when it is hidden.
  if (!medal) return null;
  // The icon's scale is a transform and does not change the layout: it is drawn at about 127 by
  // 137 but still takes up 96 by 104, reaching into the padding around it.
  return (
    <>
      <div style={{ height: w(25) }} />
      <div style={{ fontSize: sp(20), fontWeight: 600, color: role('primaryTextColor') }}>
        {tr('badgeGallery')}
      </div>
      <div style={{ height: w(15) }} />
      <div
        data-testid="finish-medal"
        onClick={() => void NavUtils.pushPage(BookMedalPage)}
        style={{ ...card, padding: w(15), display: 'flex', alignItems: 'center', cursor: 'pointer' }}
      >
        <AssetImage
          name="first_medal_icon"
          width={w(96)}
          height={w(104)}
          style={{ transform: 'scale(1.32)' }}
        />
        <div style={{ width: w(10) }} />
        <div style={{ fontSize: sp(14), color: role('primaryTextColor') }}>
          {tr('firstListeningMedals', { x: String(medal.amount) })}
        </div>
      </div>
    </>
  );
});
