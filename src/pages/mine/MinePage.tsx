import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AssetImage } from '../../assets';
import { useDarkFlag } from '../../common/components/appearance';
import { role, sp, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { UserAvatar } from '../../common/widgets/avatar/UserAvatar';
import { MineController } from './MineController';
import { MineSignedIn } from './MineSignedIn';
import { MineSignedOut } from './MineSignedOut';
import './mine.css';

/** The "mine" tab: the profile, the referral code and the user's own reading lists. */
export const MinePage = observer(function MinePage() {
  const c = usePageController(() => new MineController());
  const dark = useDarkFlag();
  const s = c.state;
  const [tab, setTab] = useState(s.tabIndex);
  // The page's two-tab switch, which the controller may move (after a list was published).
  useEffect(() => {
    c.tabController = { animateTo: setTab };
  });
  useEffect(() => setTab(s.tabIndex), [s.tabIndex]);
  const bg = dark ? 'assets/image/mine_bg_dart.png' : 'assets/image/mine_bg.png';

  return (
    <main className="mine-page" data-testid="mine-tab" data-signed-in={s.signedIn}>
      <AssetImage
        name={bg}
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      {s.signedIn ? (
        <MineSignedIn c={c} tab={tab} onTab={(i) => c.onTabTap(i)} />
      ) : (
        <MineSignedOut c={c} tab={tab} onTab={(i) => c.onTabTap(i)} />
      )}
      <AppBar c={c} bg={bg} />
    </main>
  );
});

const AppBar = observer(function AppBar({ c, bg }: { c: MineController; bg: string }) {
  const user = c.state.user;
  return (
    <div className="mine-app-bar">
      {/* The same picture as the page, so that content scrolled under the bar is covered. */}
      <div className="mine-app-bar__cover" style={{ opacity: c.state.titleVisible ? 1 : 0 }}>
        <AssetImage name={bg} fit="cover" width="100%" height="100%" />
      </div>
      <div className="mine-app-bar__toolbar" style={{ height: w(64) }}>
        {c.state.titleVisible && user && (
          <div className="mine-app-bar__title" data-testid="mine-title">
            <UserAvatar path={user.avatar} size={34} />
            <span style={{ width: w(10) }} />
            <span className="mine-ellipsis" style={{ fontSize: sp(16), fontWeight: 500, maxWidth: w(200) }}>
              {user.nickname}
            </span>
          </div>
        )}
        <button
          type="button"
          className="mine-app-bar__setting"
          data-testid="mine-setting"
          aria-label={tr('settings')}
          onClick={() => c.openSettings()}
          style={{ padding: `2px ${w(4)}`, marginBottom: w(29), marginRight: w(12) }}
        >
          <AssetImage
            name="assets/image/mine_page_nav_setting.png"
            width={w(23)}
            height={w(23)}
            color={role('primaryTextColor')}
          />
        </button>
      </div>
    </div>
  );
});
