/*
 * Lays out the signed-in view as one scrolling column, with the list area at its end. The
 * scrolling element goes two ways: to the controller through setScrollElement, and as a ref down
 * to the cell list. Display data is read from c.state inside observer components, so a change of
 * user, titleVisible, firstLoad or bookLists redraws the components that read it. Taps leave
 * through the controller or the onTab prop, and nothing here writes to the state directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { AssetImage } from '../../assets';
import { Empty2 } from '../../common/components/Empty';
import { LoadingContainer } from '../../common/components/LoadingContainer';
import { accent, sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import type { ApiUser } from '../../models';
import type { MineController } from './MineController';
import { MineCellList } from './MineCellList';
import { MineHeaderSkeleton, MineProfileHeader } from './MineProfileHeader';
import { MineTabBlock, type MineTabProps } from './MineTabBlock';

/**
 * The fallback keeps its unit because the value is used inside calc(), where a bare 0 cannot be
 * added to a length.
 */
const inset = 'env(safe-area-inset-top, 0px)';

/** The tab for a signed-in user: profile, referral card, the pinned tab block and the lists. */
export const MineSignedIn = observer(function MineSignedIn({ c, tab, onTab }: MineTabProps) {
  const scroll = useRef<HTMLDivElement>(null);
  // The element exists only once the component is mounted, so it is handed over in an effect and
  // not during render. The cleanup passes null so that the controller is not left with a detached
  // element. If c changes, the old controller gets null before the new one gets the element.
  useEffect(() => {
    c.setScrollElement(scroll.current);
    return () => c.setScrollElement(null);
  }, [c]);
  const s = c.state;
  const user = s.user;
  return (
    <div
      ref={scroll}
      className="mine-scroll"
      data-testid="mine-scroll"
      style={{ padding: `0 ${w(18)} ${w(80)}` }}
    >
      {user ? <MineProfileHeader c={c} user={user} /> : <MineHeaderSkeleton />}
      <ReferralCard c={c} user={user} hidden={s.titleVisible} />
      <div style={{ height: w(22) }} />
      <div className="mine-pinned" style={{ top: `calc(${inset} + ${w(56)})` }}>
        <MineTabBlock c={c} tab={tab} onTab={onTab} />
      </div>
      <div
        className="mine-list-area"
        data-testid="mine-list-area"
        style={{ borderRadius: `0 0 ${w(12)} ${w(12)}`, minHeight: `calc(100% - ${inset} - ${w(160)})` }}
      >
        <ListArea c={c} scroll={scroll} />
      </div>
    </div>
  );
});

/** The referral code and the button that copies it; it fades out while the title shows. */
const ReferralCard = observer(function ReferralCard({
  c,
  user,
  hidden,
}: {
  c: MineController;
  /**
   * Undefined while the profile is loading; the card is drawn all the same, with an empty string
   * in place of the code.
   */
  user: ApiUser | undefined;
  /**
   * Changes the opacity alone, so the card keeps its height and the content below does not jump
   * while the title comes and goes.
   */
  hidden: boolean;
}) {
  return (
    <div
      className="mine-card"
      data-testid="mine-referral"
      style={{ opacity: hidden ? 0 : 1, transition: 'opacity 230ms', borderRadius: w(12) }}
    >
      <div style={{ height: w(64), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
        <AssetImage name="assets/image/mine_page_invite.png" width={w(32)} />
        <span style={{ width: w(8) }} />
        <span style={{ fontSize: sp(15) }}>{tr('referralCode')}</span>
        <span style={{ width: w(15) }} />
        <span className="mine-ellipsis" style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: accent }}>
          {user?.code ?? ''}
        </span>
        <span style={{ width: w(20) }} />
        <button
          type="button"
          data-testid="mine-invite"
          onClick={() => void c.copy(user?.code ?? '', 'referralCodeCopied')}
          style={{
            height: w(36),
            border: `1px solid ${accent}`,
            borderRadius: w(6),
            background: 'transparent',
            color: accent,
            fontSize: sp(14),
            padding: `0 ${w(10)}`,
          }}
        >
          {tr('inviteFriends')}
        </button>
      </div>
    </div>
  );
});

/** The lists of the current tab: a skeleton before the first answer, then the cells or the empty state. */
const ListArea = observer(function ListArea({
  c,
  scroll,
}: {
  c: MineController;
  /**
   * The ref itself and not its element: current is still null during the first render, so it has
   * to be read later, in an effect or a handler.
   */
  scroll: RefObject<HTMLDivElement | null>;
}) {
  const s = c.state;
  // This test must come before the length test. bookLists starts as an empty array, so without it
  // the empty box would show before the first answer arrives.
  if (s.firstLoad) {
    return (
      <div
        data-testid="mine-skeleton"
        style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(15)}` }}
      >
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ display: 'flex' }}>
            <LoadingContainer width={w(90)} height={w(120)} />
            <span style={{ width: w(10) }} />
            <div>
              <LoadingContainer width={w(200)} height={w(30)} />
              <div style={{ height: w(28) }} />
              <LoadingContainer width={w(123)} height={w(18)} />
            </div>
          </div>
        ))}
      </div>
    );
  }
  if (s.bookLists.length === 0) return <Empty2 space={w(20)} />;
  return <MineCellList c={c} scroll={scroll} />;
});
