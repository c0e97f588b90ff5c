/*
 * Draws the wallpaper wall: a shade at once, and over it a refreshable grid once the mount effect
 * has made the controller. Pulling down asks the controller for the first page and reaching the
 * end asks for the next, while the tiles are drawn from its wallpapers array. A tap goes to the
 * controller, which caches the full-screen picture before it moves the shown date, so the
 * highlight follows the finished change and not the tap itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppNetImage } from '../../../common/components/AppNetImage';
import { BlurryContainer } from '../../../common/components/BlurryContainer';
import { Bounceable } from '../../../common/components/Bounceable';
import { LoadingContainer } from '../../../common/components/LoadingContainer';
import { w } from '../../../common/components/units';
import { Get } from '../../../common/global/Get';
import { tr } from '../../../common/languages/tr';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import type { ApiBooksWallpaper } from '../../../models';
import { TopHeaderListView } from '../../../common/widgets/list/TopHeaderListView';
import { isTileOfDay, tileLabel } from './wallDates';
import { WalletWallController } from './WalletWallController';
import './wallet-wall.css';

/**
 * Same value as streakGold in navMath.ts but declared separately, so a change to one does not
 * reach the other.
 */
const gold = '#FFCC73';

const Tile = observer(function Tile({
  c,
  wallpaper,
}: {
  c: WalletWallController;
  wallpaper: ApiBooksWallpaper;
}) {
  // Compares calendar days and ignores the time: a tile stamped 08:15:00 matches a shown date of
  // 23:00 on the same day. Two wallpapers of one day are both highlighted.
  const selected = isTileOfDay(wallpaper.createdAt, c.state.selectedDate);
  const label = tileLabel(wallpaper.createdAt);
  return (
    <Bounceable
      onTapUp={() => {
        // The promise is not awaited, so taps can overlap; onSelectDate numbers its runs and only
        // the latest one may change the date.
        if (!c.ignoreTaps) void c.onSelectDate(wallpaper);
      }}
      data-testid="wall-tile"
    >
      <div
        className="wall-tile"
        role="button"
        aria-label={tr('wallpaperOfDay', { date: label })}
        aria-current={selected ? 'date' : undefined}
        data-id={wallpaper.id}
        data-selected={selected ? 'true' : 'false'}
        style={{ borderColor: selected ? gold : 'rgba(255, 255, 255, 0.2)' }}
      >
        <BlurryContainer blur={20} height="100%" style={{ height: '100%' }}>
          <div className="wall-tile__column">
            <div className="wall-tile__image">
              <AppNetImage
                url={UrlUtils.adapterTumbleUrl(wallpaper.imgUrl, 122, 258)}
                width="100%"
                height="100%"
                fit="fill"
              />
            </div>
            <div className="wall-tile__date" style={{ color: selected ? gold : undefined }}>
              {label}
            </div>
          </div>
        </BlurryContainer>
      </div>
    </Bounceable>
  );
});

function Placeholder() {
  // The two blocks split each tile 258 to 42 out of 300, that is 86% picture and 14% date, so
  // together they fill its height.
  return (
    <div className="wall-grid" style={{ paddingTop: w(16) }} data-testid="wall-skeleton">
      {Array.from({ length: 9 }, (_, i) => (
        <div key={i} className="wall-tile wall-tile--skeleton">
          <LoadingContainer width="100%" height={`calc(100% * 258 / 300)`} radius="0" />
          <LoadingContainer width="100%" height={`calc(100% * 42 / 300)`} radius="0" />
        </div>
      ))}
    </div>
  );
}

/** The wall's controller lives as long as the wall layer of the home tab. */
function useWallController(): WalletWallController | null {
  const [c, setC] = useState<WalletWallController | null>(null);
  // Runs once per mount. The cleanup deletes the registered controller only if it is still this
  // one; otherwise a newer wall has taken the slot, and this instance is closed directly so that
  // the newer one stays registered.
  useEffect(() => {
    const controller = Get.put(new WalletWallController());
    setC(controller);
    controller.onReady();
    return () => {
      if (Get.maybeFind(WalletWallController) === controller) Get.delete(WalletWallController, '', true);
      else controller.onClose();
    };
  }, []);
  return c;
}

/** The wallpaper wall: the user's daily wallpapers in three columns, newest first. */
export const WalletWallPage = observer(function WalletWallPage() {
  const c = useWallController();
  // Tile keys join id and imgId, so a changed picture under the same id mounts a new tile.
  return (
    <div className="wallet-wall" data-testid="wallet-wall">
      <div className="wallet-wall__shade" />
      {c && (
        <div className="wallet-wall__body">
          <TopHeaderListView
            data-testid="wall-list"
            label={tr('homeWallpaperWall')}
            isEmpty={c.state.wallpapers.length === 0}
            isLoading={c.state.loading}
            loadingBuilder={() => <Placeholder />}
            headerHeight={0}
            refreshController={c.smartRefreshController}
            enablePullDown
            enablePullUp
            onRefresh={() => c.requestList(true)}
            onLoading={() => c.requestList(false)}
            scrollerRef={(el) => (c.pageContext = el)}
            listBuilder={() => (
              <div className="wall-grid">
                {c.state.wallpapers.map((wp) => (
                  <Tile key={`${wp.id}-${wp.imgId}`} c={c} wallpaper={wp} />
                ))}
              </div>
            )}
          />
        </div>
      )}
    </div>
  );
});
