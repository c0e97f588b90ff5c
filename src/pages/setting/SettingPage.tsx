/*
 * Draws the settings menu as one rounded card whose rows come from the controller's state list. A
 * row's text is a translation key, passed through tr while rendering, and its icon is an asset
 * path. A click hands only the row's position to the controller, which picks the page to open.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { role, sp, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { SettingController } from './SettingController';
import { SettingAppBar } from './widgets/SettingAppBar';

/** Appearance, language and more settings. */
export const SettingPage = observer(function SettingPage() {
  // The row index serves both as the argument of tap and as the suffix of the test id, so the
  // third row is setting-row-2 and calls tap(2). The text key doubles as the React key and must
  // therefore stay unique within the list.
  const c = usePageController(() => new SettingController());
  return (
    <div
      className="page"
      data-testid="setting-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <SettingAppBar title={tr('settings')} background={role('surfaceColor')} />
      <div
        style={{
          margin: `${w(15)} ${w(15)} 0`,
          background: role('cardBackgroundColor'),
          borderRadius: w(12),
          overflow: 'hidden',
        }}
      >
        {c.state.list.map((item, i) => (
          <button
            key={item.text}
            type="button"
            data-testid={`setting-row-${i}`}
            onClick={() => c.tap(i)}
            style={{
              width: '100%',
              height: w(64),
              padding: `0 ${w(15)}`,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              color: role('primaryTextColor'),
            }}
          >
            <AssetImage name={item.icon} width={w(32)} height={w(32)} />
            <span style={{ width: w(8) }} />
            <span style={{ flex: 1, textAlign: 'left', fontSize: sp(15), fontWeight: 500 }}>
              {tr(item.text)}
            </span>
            <ChevronRight size={12} color="var(--color-secondaryTextColor)" />
          </button>
        ))}
      </div>
    </div>
  );
});
