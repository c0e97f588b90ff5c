// The home tab's layers: the background, the cards, the tiles, the wall and the app bar. They load
// apart from the tab itself, once the main page's first frame is painted: the tab's content is
// transparent until it fades in.
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { AssetImage } from '../../assets';
import { type AnimationController } from '../../common/components/AnimationController';
import { AppImage } from '../../common/components/AppImage';
import { useDarkFlag } from '../../common/components/appearance';
import { BlurryContainer } from '../../common/components/BlurryContainer';
import { Bounceable } from '../../common/components/Bounceable';
import { cubic } from '../../common/components/curves';
import { useAnimationValue } from '../../common/components/useAnimationValue';
import { role, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { userManager } from '../../common/services/UserManager';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { loadAudioSettingWidget, NavAudioSetting } from '@/common/player-ui/audio-setting/NavAudioSetting';
import type { BookHomeController } from './BookHomeController';
import { loadedApart } from './loadedApart';
import { releaseVelocityX, type PointerSample } from './gestureMath';
import type { HomeWidgetProps } from './home-widget/HomeWidget';
import { homeLayers } from './homeLayers';
import { NavKeepListening } from './nav-items/NavKeepListening';
import { loadPlayerCard, NavStoryPlayer } from './nav-items/NavStoryPlayer';
import { NavMore } from './NavMore';
import { NavWallet } from './NavWallet';

/**
 * `import()` puts the cards in a chunk of their own, and `.then` picks the named export out of the
 * loaded module. `HomeWidgetProps` comes in through `import type`, which is erased when compiled.
 * Importing a value from that module at the top would pull the whole chunk back in here.
 */
const HomeWidget = loadedApart<HomeWidgetProps>(() =>
  import('./home-widget/HomeWidget').then((m) => m.HomeWidget),
);
const WalletWallPage = loadedApart<object>(() =>
  import('./wallet-wall/WalletWallPage').then((m) => m.WalletWallPage),
);

/** The layers' curve: ease-in cubic. */
const layerCurve = cubic(0.55, 0.055, 0.675, 0.19);
/** A finger that travels less than this between down and up is a tap. */
const tapSlop = 18;


/** The pop-ups' contents, fetched once the start-up work is done. */
export function loadPopUps(): void {
  // Both loads start at once and neither waits for the other. The promises are dropped, so a
  // caller gets no sign of when the contents are ready.
  void loadPlayerCard();
  void loadAudioSettingWidget();
}

/** A layer that slides by `dx`/`dy` of its size and fades as its controller runs. */
function SlidingLayer({
  animation,
  dx,
  dy,
  className,
  testId,
  children,
}: {
  /**
   * Runs from 0, where the layer is in place and opaque, to 1, where it is moved away and hidden.
   */
  animation: AnimationController;
  /**
   * A fraction of the layer's own size, because percentages in `translate` refer to the element
   * itself. With `dy` at -1, an eased value of 0.5 gives `translate(0%, -50%)`, half the layer's
   * height upwards.
   */
  dx: number;
  dy: number;
  className: string;
  testId: string;
  children: ReactNode;
}) {
  // The curve is applied to the controller's value, so position and opacity follow the same eased
  // number in both directions. At 0 the transform is left out altogether, since even a transform
  // that moves nothing would make the layer the containing block of fixed descendants. At 1 the
  // layer is hidden and lets pointers through, but its children stay mounted and keep their state.
  const v = layerCurve(useAnimationValue(animation));
  return (
    <div
      className={className}
      data-testid={testId}
      data-hidden={v >= 1}
      style={{
        transform: v > 0 ? `translate(${dx * v * 100}%, ${dy * v * 100}%)` : undefined,
        opacity: 1 - v,
        pointerEvents: v >= 1 ? 'none' : undefined,
        visibility: v >= 1 ? 'hidden' : undefined,
      }}
    >
      {children}
    </div>
  );
}

/**
 * An observer, so a change of `currentWallPaper` swaps the picture without rendering the other
 * layers again. The bundled picture stands in while there is no wallpaper, and the dark theme's
 * dimming lies over either of them.
 */
const Background = observer(function Background({ controller }: { controller: BookHomeController }) {
  const dark = useDarkFlag();
  const wallpaper = controller.state.currentWallPaper;
  return (
    <div className="book-home__background" data-testid="home-background" data-wallpaper={wallpaper?.id ?? ''}>
      {wallpaper ? (
        <AppImage url={controller.screenUrl(wallpaper.imgUrl)} style={{ width: '100%', height: '100%' }} />
      ) : (
        <AssetImage name="assets/image/book_home_bg_lt.png" fit="fill" width="100%" height="100%" />
      )}
      {dark && <div className="book-home__dim" />}
    </div>
  );
});

/** The empty part of the card area: a tap or a fast fling to the left brings the cards in or out. */
function GestureArea({ controller }: { controller: BookHomeController }) {
  // The press being followed, or null when there is none. It is a ref because the pointer handlers
  // need it at once and nothing drawn depends on it. The id ties later events to the pointer that
  // went down last.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Positions of the current press, oldest first, as `releaseVelocityX` expects: it takes the last
  // entry as the release and walks backwards from there.
  const samples = useRef<PointerSample[]>([]);
  // Subscribing here renders this component as the cards move, which keeps `data-cards` up to
  // date. The attribute uses the raw value, before any easing, so it says "moving" strictly
  // between 0 and 1.
  const cards = useAnimationValue(controller.animationController);
  return (
    <div
      className="book-home__gesture"
      data-testid="home-gesture-area"
      data-cards={cards >= 1 ? 'hidden' : cards <= 0 ? 'shown' : 'moving'}
      onPointerDown={(e) => {
        // A second finger going down replaces the first one's start and samples, and from then on
        // the first finger's moves are ignored. A press on a `Card` does not get this far, because
        // the card stops the event from bubbling.
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        samples.current = [{ x: e.clientX, t: e.timeStamp }];
      }}
      onPointerMove={(e) => {
        // Drops moves of other pointers and moves without a press, such as a hovering mouse. Cards
        // stop the down and up events but not the moves, so those arrive here too, with `start`
        // still null.
        if (start.current?.id !== e.pointerId) return;
        samples.current.push({ x: e.clientX, t: e.timeStamp });
        // Keeps a long drag from growing the list without end. The oldest sample goes first, as
        // the velocity is taken from the newest ones.
        if (samples.current.length > 20) samples.current.shift();
      }}
      onPointerUp={(e) => {
        const s = start.current;
        // Cleared before the id is compared, so a lift ends the press even when the check below
        // returns early.
        start.current = null;
        if (!s || s.id !== e.pointerId) return;
        // The release point has to be the last sample, since the velocity is measured back from
        // it. A finger that rested before lifting thus gets a low velocity or none.
        samples.current.push({ x: e.clientX, t: e.timeStamp });
        // The straight-line distance between down and up, whatever path lay between them. 10 px
        // across and 12 px down make about 15.6, a tap; 10 and 15 make about 18.03, a drag. A
        // finger that wanders off and comes back near its start still taps.
        const moved = Math.hypot(e.clientX - s.x, e.clientY - s.y);
        // The controller gets a signed velocity in px/s and decides what to do with it: 40 px to
        // the left within the last 100 ms arrive as -400.
        if (moved < tapSlop) controller.toggleCards();
        else controller.onDragEnd(releaseVelocityX(samples.current));
      }}
      onPointerCancel={() => (start.current = null)}
    >
      <HomeWidget animation={controller.animationController} animation2={controller.animationController2} />
    </div>
  );
}

const HomeTile = observer(function HomeTile({
  title,
  value,
  testId,
  onTap,
}: {
  title: string;
  value: number;
  testId: string;
  onTap: () => void;
}) {
  return (
    <Bounceable
      data-testid={testId}
      onPressed={() => undefined}
      onTapUp={() => {
        // Not awaited, so the tap's action does not wait for the vibration.
        void DeviceUtils.lightImpact();
        onTap();
      }}
      style={{ flex: 1, minWidth: 0 }}
    >
      <BlurryContainer padding={`${w(12)} ${w(20)}`} borderRadius={w(10)}>
        <div className="book-home__tile-title" style={{ color: role('primaryTextColor') }}>
          {title}
        </div>
        <div className="book-home__tile-value" data-testid={`${testId}-value`}>
          {value}
        </div>
      </BlurryContainer>
    </Bounceable>
  );
});

/**
 * The counts are read here and handed down as plain numbers, so it is this observer that reacts
 * when they change. "All books" pushes its route directly, while "completed" passes its push to
 * `loginIntercept` as a callback.
 */
const Tiles = observer(function Tiles({ controller }: { controller: BookHomeController }) {
  const { state } = controller;
  return (
    <div className="book-home__tiles">
      <HomeTile
        title={tr('allBooks')}
        value={state.bookCount}
        testId="tile-all-books"
        onTap={() => void NavUtils.push(AppRoutes.bookAll)}
      />
      <HomeTile
        title={tr('completed')}
        value={state.bookStar.totalBooks}
        testId="tile-completed"
        onTap={() =>
          LoginUtils.loginIntercept(AppRoutes.main, () => void NavUtils.push(AppRoutes.bookFinish))
        }
      />
    </div>
  );
});

/**
 * The date button stays in both states because it also closes the wall. The actions on the right
 * are swapped as a group: opening the wall unmounts the pop-up buttons, and closing it mounts them
 * afresh.
 */
const AppBar = observer(function AppBar({ controller }: { controller: BookHomeController }) {
  const { state } = controller;
  // May be missing; the streak then falls back to 0 days and inactive.
  const user = userManager().user;
  return (
    <div className="book-home__app-bar" data-testid="home-app-bar">
      <div className="book-home__leading">
        <NavWallet
          controller={controller}
          onTap={() => LoginUtils.loginIntercept(AppRoutes.main, () => controller.toggleWall())}
        />
      </div>
      <div className="book-home__actions">
        {state.isWallOpen ? (
          <>
            <Bounceable
              data-testid="wall-today"
              onPressed={() => undefined}
              onTapUp={() => {
                void DeviceUtils.lightImpact();
                // The wall is reached through the shared `homeLayers` object, and nothing happens
                // while no wall is set there.
                void homeLayers.wall?.toToday();
              }}
            >
              <BlurryContainer width={w(44)} height={w(25)} elevation={0}>
                <div className="book-home__today">{tr('today')}</div>
              </BlurryContainer>
            </Bounceable>
            <div style={{ width: w(20) }} />
          </>
        ) : (
          <>
            <NavKeepListening
              tooltipKey={controller.keepListeningKey}
              streakDays={user?.sustainNum ?? 0}
              streakActive={user?.isSustain === 1}
              canDismiss={controller.canDismissPopup}
            />
            <div style={{ padding: 0 }}>
              <NavAudioSetting
                tooltipKey={controller.audioSettingKey}
                canDismiss={controller.canDismissPopup}
              />
            </div>
            <NavStoryPlayer
              tooltipKey={controller.playPopUpKey}
              canDismiss={controller.canDismissPlayPopup}
            />
            <NavMore controller={controller} canDismiss={controller.canDismissPopup} />
            <div style={{ width: w(10) }} />
          </>
        )}
      </div>
    </div>
  );
});

export interface HomeLayersProps {
  controller: BookHomeController;
}

/**
 * The spacer in the column leaves 60 units plus the top safe area free for the app bar, which is
 * rendered outside the column. The cards run on the controller's first two animations and the wall
 * on the third, so each can move by itself. The app bar comes after the wall because, at equal
 * stacking, later siblings are painted on top, and its date button must stay within reach while
 * the wall is open.
 */
export function HomeLayers({ controller }: HomeLayersProps) {
  return (
    <>
      <Background controller={controller} />
      <div className="book-home__column">
        <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${w(60)})`, flex: 'none' }} />
        <GestureArea controller={controller} />
        <Tiles controller={controller} />
      </div>
      <SlidingLayer
        animation={controller.animationController3}
        dx={0}
        dy={-1}
        className="book-home__wall"
        testId="home-wall-layer"
      >
        <WalletWallPage />
      </SlidingLayer>
      <AppBar controller={controller} />
    </>
  );
}
