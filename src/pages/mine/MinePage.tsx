/*
 * Lays out the user's own page: a background picture, a signed-in or signed-out body, and an app
 * bar whose title appears as the body scrolls. The page creates the controller and passes it down;
 * the observer components read its state and redraw when that changes, while taps go back as
 * controller calls. The signed-in body lends its scroll element to the controller, which turns the
 * offset into `titleVisible`, and that flag drives both the app bar and the referral card. The
 * highlighted tab is held locally and follows the controller's tab index.
 */
import { Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { Fragment, lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../assets';
import { UserAvatar } from '../../common/components/UserAvatar';
import { Empty2 } from '../../common/components/Empty';
import { LoadingContainer } from '../../common/components/LoadingContainer';
import { useDarkFlag } from '../../common/components/appearance';
import { accent, role, sp, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { UrlUtils } from '../../common/utils/UrlUtils';
import type { ApiUser } from '../../models';
import { CategoryTabBar } from './CategoryTabBar';
import { MineController } from './MineController';
import { MineListCell } from './MineListCell';
import './mine.css';

// The profile page loads apart, when it is first opened.
const LazyUserInfo = lazy(() =>
  import('./user-info/UserInfoPage').then((m) => ({ default: m.UserInfoPage })),
);
/**
 * Wraps the lazy page in its own Suspense, so that it can be pushed as an ordinary component.
 * Nothing is drawn while its code loads.
 */
function UserInfoPageLazy() {
  return (
    <Suspense fallback={null}>
      <LazyUserInfo />
    </Suspense>
  );
}

/**
 * The space taken by a notch or status bar, 0px where the browser reports none. The unit matters,
 * because the value is used inside `calc()`, where a bare 0 cannot be added to a length.
 */
const inset = 'env(safe-area-inset-top, 0px)';

/** The "mine" tab: the profile, the referral code and the user's own reading lists. */
export const MinePage = observer(function MinePage() {
  const c = usePageController(() => new MineController());
  const dark = useDarkFlag();
  const s = c.state;
  // The tab to highlight, kept apart from `s.tabIndex`, which decides what is loaded. A tap goes
  // to the controller first and comes back through the effect below; a publish event moves this
  // value directly through `animateTo`.
  const [tab, setTab] = useState(s.tabIndex);
  // The page's two-tab switch, which the controller may move (after a list was published).
  useEffect(() => {
    // Assigned after every render, since the effect has no dependency list. React keeps `setTab`
    // the same function, so a repeat changes nothing for the controller.
    c.tabController = { animateTo: setTab };
  });
  // Brings the highlight in line after a change made in the controller. Without it, a tap would
  // load the other lists while the old tab stayed marked.
  useEffect(() => setTab(s.tabIndex), [s.tabIndex]);
  const bg = dark ? 'assets/image/mine_bg_dart.png' : 'assets/image/mine_bg.png';

  // Signing in or out swaps one body component for the other, and so mounts or unmounts
  // `SignedIn`, whose effect hands the scroll element over and takes it back. The app bar stays
  // mounted through both.
  return (
    <div className="mine-page" data-testid="mine-tab" data-signed-in={s.signedIn}>
      <AssetImage
        name={bg}
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      {s.signedIn ? (
        <SignedIn c={c} tab={tab} onTab={(i) => c.onTabTap(i)} />
      ) : (
        <SignedOut c={c} tab={tab} onTab={(i) => c.onTabTap(i)} />
      )}
      <AppBar c={c} bg={bg} />
    </div>
  );
});

const AppBar = observer(function AppBar({ c, bg }: { c: MineController; bg: string }) {
  // May still be empty while the title flag is set, so the title checks both; the settings button
  // depends on neither.
  const user = c.state.user;
  // The cover is faded through its opacity and stays in the tree, whereas the avatar and nickname
  // are added and removed. Both follow the same flag, so the title comes with a background behind
  // it.
  return (
    <div className="mine-app-bar">
      {/* The same picture as the page, so that content scrolled under the bar is covered. */}
      <div className="mine-app-bar__cover" style={{ opacity: c.state.titleVisible ? 1 : 0 }}>
        <AssetImage name={bg} fit="cover" width="100%" height="100%" />
      </div>
      <div className="mine-app-bar__toolbar" style={{ height: w(64) }}>
        {c.state.titleVisible && user && (
          <div className="mine-app-bar__title" data-testid="mine-title">
            <UserAvatar url={UrlUtils.adapterTumbleUrl(user.avatar, 34, 34)} size={w(34)} />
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

/**
 * Shared by both bodies. It reads no observable state, so it needs no observer: the selected tab
 * arrives as a prop.
 */
function TabBlock({ c, tab, onTab }: { c: MineController; tab: number; onTab: (i: number) => void }) {
  // The order of the first bar's labels is a contract with the controller: index 0 loads published
  // lists and any other index loads drafts. The second bar has a single label that is permanently
  // selected and ignores taps, so it works as a heading beside the create button. The fixed height
  // of 104 also enters the minimum height of the list area in `SignedIn`; change the two together.
  return (
    <div className="mine-tab-block" style={{ height: w(104), borderRadius: `${w(12)} ${w(12)} 0 0` }}>
      <div style={{ height: w(10) }} />
      <CategoryTabBar testId="mine-tabs" labels={[tr('work'), tr('draftBox')]} selected={tab} onTap={onTab} />
      <div style={{ height: w(10) }} />
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(15) }}>
        <CategoryTabBar testId="mine-booklist-tab" labels={[tr('bookList')]} selected={0} onTap={() => {}} />
        <span style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="mine-create"
          onClick={() => c.createList()}
          style={{
            height: w(30),
            display: 'flex',
            alignItems: 'center',
            border: 'none',
            background: 'transparent',
            color: role('primaryTextColor'),
            fontSize: sp(15),
            padding: 0,
          }}
        >
          <Plus size={16} aria-hidden="true" />
          <span style={{ width: w(4) }} />
          {tr('createNewBookList')}
        </button>
      </div>
    </div>
  );
}

const SignedOut = observer(function SignedOut({
  c,
  tab,
  onTab,
}: {
  /**
   * Tab taps still reach the controller while signed out. They change the index, but the request
   * returns early, so the first load after login uses the tab chosen here.
   */
  c: MineController;
  tab: number;
  onTab: (i: number) => void;
}) {
  // No scroll element is handed over from this body, and the area under the tabs shows the empty
  // picture whichever tab is selected. The whole header block is one button that starts the login.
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
          <AssetImage name="assets/image/default_avatar.png" width={w(80)} />
          <span style={{ width: w(23) }} />
          <span style={{ fontSize: sp(20), fontWeight: 600, color: role('primaryTextColor') }}>
            {tr('loginNow')}
          </span>
        </span>
      </button>
      <TabBlock c={c} tab={tab} onTab={onTab} />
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

const SignedIn = observer(function SignedIn({
  c,
  tab,
  onTab,
}: {
  c: MineController;
  tab: number;
  onTab: (i: number) => void;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  // Runs after the element is in the document, when the ref is filled. The cleanup passes `null`,
  // which makes the controller remove its listener instead of holding on to an element that has
  // left the page.
  useEffect(() => {
    c.setScrollElement(scroll.current);
    return () => c.setScrollElement(null);
  }, [c]);
  const s = c.state;
  const user = s.user;
  // The tab block's top offset is the inset plus 56 and its height is 104. Together they make the
  // 160 subtracted from the list area's minimum height, so that even a short list fills the space
  // below the block. The referral card fades by opacity and keeps its place in the layout;
  // removing it would shorten the content and shift the very offset that decides `titleVisible`.
  // Until the profile arrives, the code is shown as empty text.
  return (
    <div
      ref={scroll}
      className="mine-scroll"
      data-testid="mine-scroll"
      style={{ padding: `0 ${w(18)} ${w(80)}` }}
    >
      {user ? <ProfileHeader c={c} user={user} /> : <HeaderSkeleton />}
      <div
        className="mine-card"
        data-testid="mine-referral"
        style={{ opacity: s.titleVisible ? 0 : 1, transition: 'opacity 230ms', borderRadius: w(12) }}
      >
        <div style={{ height: w(64), display: 'flex', alignItems: 'center', padding: `0 ${w(15)}` }}>
          <AssetImage name="assets/image/mine_page_invite.png" width={w(32)} />
          <span style={{ width: w(8) }} />
          <span style={{ fontSize: sp(15) }}>{tr('referralCode')}</span>
          <span style={{ width: w(15) }} />
          <span
            className="mine-ellipsis"
            style={{ flex: 1, fontSize: sp(15), fontWeight: 600, color: accent }}
          >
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
      <div style={{ height: w(22) }} />
      <div className="mine-pinned" style={{ top: `calc(${inset} + ${w(56)})` }}>
        <TabBlock c={c} tab={tab} onTab={onTab} />
      </div>
      <div
        className="mine-list-area"
        data-testid="mine-list-area"
        style={{ borderRadius: `0 0 ${w(12)} ${w(12)}`, minHeight: `calc(100% - ${inset} - ${w(160)})` }}
      >
        <ListArea c={c} />
      </div>
    </div>
  );
});

/**
 * Chooses between skeleton, empty picture and rows. Being an observer of its own, it redraws on
 * list changes without the header and tabs around it having to.
 */
const ListArea = observer(function ListArea({ c }: { c: MineController }) {
  const s = c.state;
  // Checked before the length, so that an array still empty because no answer has come is not
  // shown as having no lists. Later reloads do not set the flag again: the present rows stay until
  // the new result is handled.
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
  // Keyed by list id, so deleting one list leaves the other rows mounted.
  return (
    <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: w(10), paddingBottom: w(10) }}>
      {s.bookLists.map((l) => (
        <MineListCell key={l.id} list={l} controller={c} />
      ))}
    </div>
  );
});

/**
 * Keeps clicks inside it from reaching the profile header, whose own click handler opens the
 * profile page. Without `onTap` it simply swallows the click.
 */
function Tappable({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  // Clicks bubble outwards, so a button inside has already run its handler when the click is
  // stopped here. That is why copying the id works without opening the profile.
  return (
    <div data-testid={testId} onClick={(e) => (e.stopPropagation(), onTap?.())}>
      {children}
    </div>
  );
}

/**
 * The whole block opens the profile on a click, so a control added inside it needs a `Tappable`
 * around it, as the copy button has, or its click would open the profile too.
 */
const ProfileHeader = observer(function ProfileHeader({ c, user }: { c: MineController; user: ApiUser }) {
  // The introduction falls back with `||`, so an empty string gets the placeholder text as well as
  // a missing value, and the colour test follows the same rule. The three counters print a literal
  // 0 and read nothing from `user`. Their gaps are 65 wide but may shrink to nothing, while the
  // labels may neither shrink nor wrap.
  return (
    <div
      className="mine-header"
      data-testid="mine-header"
      role="button"
      tabIndex={0}
      aria-label={tr('accountInfo')}
      onClick={() => c.openProfile(UserInfoPageLazy)}
      style={{ height: w(300) }}
    >
      <div style={{ height: w(118) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <UserAvatar
          data-testid="mine-avatar"
          url={UrlUtils.adapterTumbleUrl(user.avatar, 80, 80)}
          size={w(80)}
        />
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
            <Tappable>
              <button
                type="button"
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
            </Tappable>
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
      <Tappable testId="mine-counters">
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
      </Tappable>
    </div>
  );
});

/**
 * Stands in until the user object is there. It repeats the header's height of 300, the 118 spacer
 * and the 80 wide avatar circle, so the cards below do not jump and the scroll offset keeps its
 * meaning when the real header takes over.
 */
function HeaderSkeleton() {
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
