/*
 * Shows the home cards, the wallpaper wall and the save dialog without the real home controller.
 * `DevHome` takes that controller's place: the page puts it into `wallHomeSlot` while mounted, and
 * its observable state drives the background, the date and whether the wall is visible. The
 * buttons at the top act on the wall through `findWalletWallController`, which may find none. The
 * cards get a motion that stands still at "shown".
 */
import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { precacheImage } from '../../../common/components/imageCache';
import { w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AlbumUtils } from '../../../common/utils/AlbumUtils';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import type { ApiBooksWallpaper } from '../../../models';
import { HomeWidget, type LayerMotion } from '../home-widget/HomeWidget';
import { findWalletWallController, wallHomeSlot, type WallHome } from '../wallet-wall/WalletWallController';
import { WalletWallPage } from '../wallet-wall/WalletWallPage';

/** A layer that stands still, shown or hidden. */
class StillMotion implements LayerMotion {
  /**
   * 0 is shown and 1 is hidden, as `LayerMotion` has it.
   */
  value: number;
  constructor(shown: boolean) {
    this.value = shown ? 0 : 1;
    // Has to follow the assignment, since MobX makes observable the fields that exist when it is
    // called.
    makeAutoObservable(this);
  }
  /**
   * The value stays as constructed, so there is nothing to report. A function must still be
   * returned, because `useSyncExternalStore` calls it to unsubscribe.
   */
  addListener(): () => void {
    return () => {};
  }
}

/** A bare stand-in of the home tab for the cards and the wall, in development builds. */
class DevHome implements WallHome {
  /**
   * Observable in depth, so assigning `state.currentWallPaper` or `state.selectedDate` is enough
   * to redraw the page. The methods below leave both alone. The cast keeps the type from narrowing
   * to just `null`.
   */
  state = { currentWallPaper: null as ApiBooksWallpaper | null, selectedDate: new Date() };
  wallOpen = false;
  constructor() {
    makeAutoObservable(this);
  }
  screenUrl(path: string) {
    return UrlUtils.adapterTumbleUrl(path, window.innerWidth, window.innerHeight);
  }
  async handleWallPaper(wallpaper: ApiBooksWallpaper): Promise<boolean> {
    // Fetches the same address the page's background uses, so the picture can come from the cache
    // when it is shown. It resolves to whether the picture could be had and changes no state.
    return precacheImage(this.screenUrl(wallpaper.imgUrl));
  }
  wallPaperChanged() {
    this.wallOpen = false;
  }
  dismissWallPaper() {
    this.wallOpen = false;
  }
  toggleWall() {
    // The page turns this flag into `display`, so the wall stays mounted while closed.
    this.wallOpen = !this.wallOpen;
  }
}

/**
 * One instance serves both of the cards' animations, which is possible because it does not change.
 */
const motion = new StillMotion(true);

/** "/devGallery/home": the home cards, the wallpaper wall and the save dialog over a plain background. */
export const HomeCardsDevPage = observer(function HomeCardsDevPage() {
  // The initialiser runs for the first render alone, so the same home lasts as long as the page
  // does.
  const [home] = useState(() => new DevHome());
  useEffect(() => {
    wallHomeSlot.home = home;
    return () => {
      // Clears the slot just when it still holds this page's home. If another home has taken it in
      // the meantime, that one must stay.
      if (wallHomeSlot.home === home) wallHomeSlot.home = undefined;
    };
  }, [home]);
  const current = home.state.currentWallPaper;
  const button = { padding: `${w(6)} ${w(10)}`, fontSize: w(13) };
  return (
    <main className="page" data-testid="home-dev" style={{ background: 'var(--color-pageBackgroundColor)' }}>
      <div
        data-testid="home-background"
        data-wallpaper={current ? String(current.id) : ''}
        style={{ position: 'absolute', inset: 0 }}
      >
        {current && (
          <img
            src={home.screenUrl(current.imgUrl)}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <div style={{ position: 'absolute', inset: 0, paddingTop: w(120), overflowY: 'auto' }}>
        <HomeWidget animation={motion} animation2={motion} />
      </div>
      <div style={{ position: 'absolute', inset: 0, display: home.wallOpen ? 'block' : 'none' }}>
        <WalletWallPage />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          display: 'flex',
          gap: w(8),
          padding: w(10),
        }}
      >
        <button type="button" data-testid="nav-wallet" style={button} onClick={() => home.toggleWall()}>
          {format(home.state.selectedDate, 'dd MMM . yyyy')}
        </button>
        <button
          type="button"
          data-testid="dev-today"
          style={button}
          onClick={() => findWalletWallController()?.toToday()}
        >
          {tr('today')}
        </button>
        <button
          type="button"
          data-testid="dev-change"
          style={button}
          onClick={() => {
            // Without a wallpaper there is nothing to replace, and the button does nothing.
            if (current) void findWalletWallController()?.changeWallPaper(current);
          }}
        >
          {tr('changeOne')}
        </button>
        <button
          type="button"
          data-testid="dev-save"
          style={button}
          onClick={() => {
            // Saves from the address the background shows, so the file matches what is on the
            // screen.
            if (current) void AlbumUtils.saveImage2(home.screenUrl(current.imgUrl));
          }}
        >
          {tr('saveWallpaper')}
        </button>
      </div>
    </main>
  );
});
