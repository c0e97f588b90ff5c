import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { Bounceable } from '../../common/components/Bounceable';
import { sp, w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { languageCodeOf, TranslationService } from '../../common/languages/TranslationService';
import type { BookHomeController } from './BookHomeController';
import { walletDate } from './homeDates';

/** The app bar's date button: the day of the wallpaper shown; it opens and closes the wall. */
export const NavWallet = observer(function NavWallet({
  controller,
  onTap,
}: {
  controller: BookHomeController;
  onTap: () => void;
}) {
  const { selectedDate, isWallOpen } = controller.state;
  const text = walletDate(selectedDate, languageCodeOf(TranslationService.locale));
  return (
    <Bounceable
      data-testid="nav-wallet"
      onPressed={() => undefined}
      onTapUp={() => {
        void DeviceUtils.lightImpact();
        onTap();
      }}
      style={{ height: '100%', display: 'flex', alignItems: 'center', paddingLeft: w(20) }}
    >
      <div
        role="button"
        // The name starts with the date it shows, so that a spoken "tap 27 Dec" finds it.
        aria-label={`${text.replace(/\s+/g, ' ').trim()}, ${tr('homeWallpaperWall')}`}
        aria-expanded={isWallOpen}
        style={{ display: 'flex', alignItems: 'flex-end', whiteSpace: 'nowrap', color: '#FFFFFF' }}
      >
        {/* The space between the day and the rest stands between the two, so that it also counts
            in the text read out of the button (which joins its parts trimmed). */}
        <span data-testid="nav-wallet-text" style={{ fontWeight: 500, lineHeight: 1, fontSize: sp(12) }}>
          <span style={{ fontSize: sp(30) }}>{text.slice(0, 2)}</span>
          {text.slice(2, 3) === ' ' ? ' ' : ''}
          <span>{text.slice(2).trimStart()}</span>
        </span>
        <AssetImage
          name="assets/image/home_nav_down.png"
          width={w(12)}
          height={w(6)}
          color="#FFFFFF"
          style={{
            marginLeft: w(4),
            marginBottom: w(4),
            transform: isWallOpen ? 'rotate(180deg)' : undefined,
            transition: 'transform 200ms',
          }}
        />
      </div>
    </Bounceable>
  );
});
