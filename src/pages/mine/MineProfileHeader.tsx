import { observer } from 'mobx-react-lite';
import { Fragment, lazy, Suspense } from 'react';
import { AssetImage } from '../../assets';
import { LoadingContainer } from '../../common/components/LoadingContainer';
import { role, sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { UserAvatar } from '../../common/widgets/avatar/UserAvatar';
import type { ApiUser } from '../../models';
import type { MineController } from './MineController';

// The profile page loads apart, when it is first opened.
const LazyUserInfo = lazy(() =>
  import('./user-info/UserInfoPage').then((m) => ({ default: m.UserInfoPage })),
);
function UserInfoPageLazy() {
  return (
    <Suspense fallback={null}>
      <LazyUserInfo />
    </Suspense>
  );
}

/**
 * The profile header. A tap anywhere on it that no control takes opens the profile page: the
 * opening button lies under the whole header and the content above it lets taps through, except
 * the copy button and the counters, so no control sits inside another.
 */
export const MineProfileHeader = observer(function MineProfileHeader({
  c,
  user,
}: {
  c: MineController;
  user: ApiUser;
}) {
  return (
    <div className="mine-header" data-testid="mine-header" style={{ height: w(300) }}>
      <button
        type="button"
        className="mine-header__open"
        data-testid="mine-header-open"
        aria-label={tr('accountInfo')}
        onClick={() => c.openProfile(UserInfoPageLazy)}
      />
      <div className="mine-header__content">
        <div style={{ height: w(118) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <UserAvatar data-testid="mine-avatar" path={user.avatar} size={80} />
          <span style={{ width: w(10) }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              className="mine-ellipsis"
              data-testid="mine-nickname"
              style={{ fontSize: sp(24), fontWeight: 600 }}
            >
              {user.nickname}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>ID: {user.userId}</span>
              <button
                type="button"
                className="mine-header__control"
                data-testid="mine-copy-id"
                aria-label={tr('copyUserId')}
                onClick={() => void c.copy(user.userId, 'successfullyCopied')}
                style={{
                  width: w(24),
                  height: w(24),
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AssetImage
                  name="assets/image/mine_page_copy.png"
                  width={w(16)}
                  color={role('secondaryTextColor')}
                />
              </button>
            </div>
          </div>
        </div>
        <div style={{ height: w(20) }} />
        <div
          className="mine-ellipsis"
          data-testid="mine-intro"
          style={{ fontSize: sp(14), color: user.intro ? undefined : role('secondaryTextColor') }}
        >
          {user.intro || tr('noIntroductionAvailable')}
        </div>
        <div style={{ height: w(15) }} />
        {/* The counters take taps and do nothing with them. */}
        <div className="mine-header__control" data-testid="mine-counters">
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            {/* Where the labels are long (Japanese) the gaps give way, so that no label breaks. */}
            {['mutualFollow', 'follow', 'fans'].map((k) => (
              <Fragment key={k}>
                <span style={{ display: 'flex', alignItems: 'baseline', flex: 'none' }}>
                  <span style={{ fontSize: sp(14), fontWeight: 600 }}>0</span>
                  <span style={{ width: w(5) }} />
                  <span style={{ fontSize: sp(12), whiteSpace: 'nowrap' }}>{tr(k)}</span>
                </span>
                <span style={{ width: w(65), minWidth: 0, flexShrink: 1 }} />
              </Fragment>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});

/** Where the header goes while a signed-in user's profile is still loading. */
export function MineHeaderSkeleton() {
  return (
    <div data-testid="mine-header-skeleton" style={{ height: w(300) }}>
      <div style={{ height: w(118) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LoadingContainer width={w(80)} height={w(80)} radius="50%" />
        <span style={{ width: w(10) }} />
        <div>
          <LoadingContainer width={w(160)} height={w(28)} />
          <div style={{ height: w(8) }} />
          <LoadingContainer width={w(100)} height={w(14)} />
        </div>
      </div>
    </div>
  );
}
