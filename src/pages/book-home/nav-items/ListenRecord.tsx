import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetImage } from '../../../assets';
import { sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { userManager } from '../../../common/services/UserManager';
import { streakLook, streakParts } from './navMath';

/** The streak card: days in a row of reaching the listening goal, and whether today counts. */
export const ListenRecord = observer(function ListenRecord() {
  const user = userManager().user;
  // The count is taken when the card opens; the goal flag follows the user.
  const [sustainNum] = useState(() => user?.sustainNum ?? 0);
  const active = user?.isSustain === 1;
  const { number, colour, note } = streakLook(user && { sustainNum, isSustain: user.isSustain });
  const { before, after } = streakParts(tr('dayStreakCount'));
  return (
    <div
      data-testid="listen-record"
      data-active={active}
      style={{ padding: `${w(10)} ${w(40)}`, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImage
          name="assets/image/home_page_keeping_listen.png"
          width={w(98)}
          height={w(98)}
          color={colour}
        />
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            fontSize: sp(16),
            color: 'var(--color-primaryTextColor)',
          }}
        >
          <span data-testid="streak-before">{before.trim()}</span>
          {/* The number and the words after it read as one line: "5 天连胜了！", "5 streak!". */}
          <div data-testid="streak-line" style={{ display: 'flex', alignItems: 'flex-end', gap: w(6) }}>
            <svg
              data-testid="streak-number"
              data-colour={colour}
              role="img"
              viewBox={`0 0 ${number.length * 50 + 10} 84`}
              style={{ height: sp(84), overflow: 'visible', flex: 'none' }}
              aria-label={number}
            >
              <text
                x="50%"
                y="70"
                textAnchor="middle"
                fill="none"
                stroke={colour}
                strokeWidth={3}
                strokeLinecap="round"
                strokeLinejoin="round"
                style={{
                  fontSize: 70,
                  fontWeight: 900,
                  fontFamily: 'tbmc, "Arial Black", Impact, sans-serif',
                }}
              >
                {number}
              </text>
            </svg>
            {after.trim() && (
              <span data-testid="streak-after" style={{ paddingBottom: sp(17), whiteSpace: 'nowrap' }}>
                {after.trim()}
              </span>
            )}
          </div>
        </div>
      </div>
      <div
        data-testid="streak-note"
        style={{
          marginTop: w(13),
          fontSize: sp(18),
          color: 'var(--color-primaryTextColor)',
          textAlign: 'center',
          // A note that takes two lines splits them evenly, never leaving a word or two alone below.
          textWrap: 'balance',
        }}
      >
        {tr(note)}
      </div>
    </div>
  );
});
