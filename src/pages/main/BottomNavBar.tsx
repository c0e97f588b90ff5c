/*
 * Draws one button per tab and marks the one whose index the controller holds as current. A tap
 * calls onChangeIndex, which changes that observable index; the observer then redraws the icons,
 * the selection marks and the bar's background. The bar keeps no selection of its own.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { BlurryContainer } from '../../common/components/BlurryContainer';
import { blurTint, useDarkFlag } from '../../common/components/appearance';
import { w } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import type { MainController } from './MainController';
import { tabIconFor, type NavigationBarData } from './tabs';

/** One frosted tab icon. */
function _TabIcon({ image }: { image: string }) {
  return (
    <BlurryContainer blur={20} elevation={0} padding="8px" color={blurTint()} borderRadius="20px">
      <AssetImage name={image} width={w(18)} height={w(18)} />
    </BlurryContainer>
  );
}

/** The floating bar over the lower edge of the main page: one frosted icon per tab. */
export const BottomNavBar = observer(function BottomNavBar({
  c,
  items,
}: {
  c: MainController;
  /**
   * Each index must be unique, since it serves as the React key and in the test id as well as in
   * the tap.
   */
  items: NavigationBarData[];
}) {
  const dark = useDarkFlag();
  // Read during rendering so that MobX tracks it; without this read a tab change would not redraw
  // the bar.
  const current = c.state.currentIndex;
  return (
    <nav
      className="bottom-nav-bar"
      data-testid="bottom-nav-bar"
      style={{ background: current === 0 ? 'transparent' : 'var(--color-scaffoldBackground, #f7f7f7)' }}
    >
      <div className="bottom-nav-bar__row" role="tablist">
        {items.map((item) => {
          // Compares the item's own index, not its array position. With index 0 current in the
          // light theme, item 0 gets lightSelectedIcon and item 1 gets lightIcon.
          const selected = item.index === current;
          const icon = tabIconFor(item, selected, dark);
          return (
            <button
              key={item.index}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tr(item.labelKey)}
              className="bottom-nav-bar__part"
              data-testid={`tab-${item.index}`}
              data-icon={icon}
              // Acts on the finger's release anywhere in its half of the bar.
              onClick={() => c.onChangeIndex(item.index)}
            >
              <span className="bottom-nav-bar__icon">
                <_TabIcon image={icon} />
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
