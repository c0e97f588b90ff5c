/*
 * Draws the app bar button that opens a small wallpaper menu and carries out the row that was
 * tapped. The rows come from the controller's `wallActions`; a tap closes the tooltip and hands
 * the row's type to `runWallAction`. That function reads the current wallpaper at that moment and
 * passes the work on to the controller, the wall or the album utility. Likes show up in the menu
 * again through the controller's observable state.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { blurTint, useDarkFlag } from '../../common/components/appearance';
import { easeOutBack } from '../../common/components/curves';
import { sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { LoginUtils } from '../../common/services/LoginUtils';
import { userManager } from '../../common/services/UserManager';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { AnimatedTooltip } from '../../common/widgets/tooltip/AnimatedTooltip';
import type { BookHomeController } from './BookHomeController';
import type { WallAction } from './BookHomeState';
import { homeLayers } from './homeLayers';

/**
 * Translation keys, not texts: `tr` turns them into words when a row is drawn. The `Record` over
 * the action types makes the compiler demand a key for each new type.
 */
const labels: Record<WallAction['type'], string> = {
  1: 'likeWallpaper',
  2: 'changeOne',
  3: 'saveWallpaper',
};

/** Runs a row of the "more" menu. */
export function runWallAction(controller: BookHomeController, type: WallAction['type']): void {
  // Read once, so the check and the action below concern the same wallpaper.
  const current = controller.state.currentWallPaper;
  if (!current) {
    // Without a wallpaper there is nothing to act on; a guest is asked to sign in.
    if (!userManager().isLogin) LoginUtils.toLogin(AppRoutes.main);
    // Someone signed in but without a wallpaper ends here too, and the tap does nothing more.
    return;
  }
  // Liking is a toggle: a status of 1 sends 0, and any other status sends 1. Changing the picture
  // goes to the wall, and is skipped while no wall is set in `homeLayers`.
  if (type === 1) void controller.actPaper(current, current.likeStatus === 1 ? 0 : 1);
  else if (type === 2) void homeLayers.wall?.changeWallPaper(current);
  else {
    // The saving utility (with its cropper) loads apart from the start-up bundle.
    const url = controller.screenUrl(current.imgUrl);
    // The address was worked out before the import began, so a wallpaper that changes while the
    // utility loads does not alter which picture is saved.
    void import('../../common/utils/AlbumUtils').then((m) => m.AlbumUtils.saveImage2(url));
  }
}

/**
 * An observer of its own because it is rendered from the tooltip's `content` callback, where the
 * tooltip does the rendering. This way the like icon changes while the menu is open.
 */
const MoreMenu = observer(function MoreMenu({
  controller,
  close,
}: {
  controller: BookHomeController;
  close: () => void;
}) {
  const dark = useDarkFlag();
  // Shared by the row texts, the unliked icon and the download icon; a liked icon turns gold
  // instead.
  const labelColour = dark ? '#E2E2E4' : '#212121';
  // Without a wallpaper the comparison with undefined gives false, so the row shows as not liked.
  const liked = controller.state.currentWallPaper?.likeStatus === 1;
  // Rows keep the order of `wallActions`. The type serves as the React key, so a type may appear
  // just once in that list.
  return (
    <div data-testid="nav-more-menu" style={{ width: w(180) }}>
      {controller.state.wallActions.map((a) => (
        <button
          key={a.type}
          type="button"
          data-testid={`wall-action-${a.type}`}
          data-liked={a.type === 1 ? liked : undefined}
          onClick={() => {
            // Closing does not hang on the action's result: the menu goes away even if there is no
            // wallpaper or the work goes on in the background.
            close();
            void DeviceUtils.lightImpact();
            runWallAction(controller, a.type);
          }}
          style={{
            width: '100%',
            height: w(52),
            boxSizing: 'border-box',
            padding: `${w(10)} ${w(15)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            fontSize: sp(16),
            fontWeight: 500,
            color: labelColour,
          }}
        >
          <span>{tr(labels[a.type])}</span>
          {a.type === 1 &&
            (liked ? (
              <AssetImage
                name="assets/image/book_home_good_select.png"
                width={w(20)}
                height={w(20)}
                color="#FFCC73"
              />
            ) : (
              <AssetImage
                name="assets/image/book_list_good.png"
                width={w(20)}
                height={w(20)}
                color={labelColour}
              />
            ))}
          {a.type === 2 && (
            <AssetImage
              name="assets/image/home_change_book.png"
              width={w(22)}
              height={w(22)}
              color={dark ? '#FFFFFF' : 'rgba(33, 33, 33, 0.8)'}
            />
          )}
          {a.type === 3 && (
            <AssetImage
              name="assets/image/home_more_download.png"
              width={w(20)}
              height={w(20)}
              color={labelColour}
            />
          )}
        </button>
      ))}
    </div>
  );
});

/** The app bar's "more" button and its wallpaper menu. */
export function NavMore({
  controller,
  canDismiss,
}: {
  controller: BookHomeController;
  canDismiss: (event: PointerEvent) => boolean;
}) {
  // The tooltip hands its own `close` to the content, which is how a tapped row can shut it.
  // `canDismiss` is passed through as the check on taps outside.
  return (
    <AnimatedTooltip
      blur
      horizontalMargin={10}
      gap={10}
      minHeight={105}
      padding={10}
      alwaysBelow
      curve={easeOutBack}
      tapOutsideVeto={canDismiss}
      data-testid="nav-more"
      content={(close) => <MoreMenu controller={controller} close={close} />}
    >
      <div
        role="button"
        aria-label={tr('homeWallpaperMenu')}
        data-testid="nav-more-anchor"
        style={{ padding: w(10) }}
      >
        <div
          style={{
            width: w(32),
            height: w(32),
            boxSizing: 'border-box',
            padding: w(4),
            borderRadius: w(16),
            background: blurTint(),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="assets/image/home_nav_more.png" width={w(16)} height={w(16)} color="#FFCC73" />
        </div>
      </div>
    </AnimatedTooltip>
  );
}
