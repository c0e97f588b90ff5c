/*
 * Lets the user pick light or dark from two previews, or hand the choice to the system with a
 * switch. Both controls read their state from the shared theme manager and write to it through the
 * page controller, so the page keeps no copy. Each side combines a large preview with a smaller
 * labelled marker, and both parts trigger the same choice.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { themeManager } from '../../../common/theme/ThemeController';
import { SettingAppBar } from '../widgets/SettingAppBar';
import { ThemePageController } from './ThemePageController';

/** The marker around the small preview: a ring and a check badge while selected. */
function SelectBox({ selected, image }: { selected: boolean; image: string }) {
  // Selects the check image that matches the theme in use, not the theme this marker stands for.
  const dark = useDarkFlag();
  // The border is always 2px and only turns transparent when unselected, so selecting a side does
  // not shift the layout. The badge is positioned from the padding edge, which lies inside the
  // border; an offset of -2 therefore brings it flush with the ring's outer edge.
  return (
    <div
      style={{
        position: 'relative',
        width: w(40),
        height: w(40),
        boxSizing: 'border-box',
        padding: 2,
        border: `2px solid ${selected ? role('accentColor') : 'transparent'}`,
        borderRadius: w(19),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name={image} width={w(36)} />
      {selected ? (
        <AssetImage
          name={dark ? 'assets/image/language_page_select_dark.png' : 'assets/image/language_page_select.png'}
          width={w(16)}
          height={w(16)}
          style={{ position: 'absolute', right: -2, bottom: -2 }}
        />
      ) : null}
    </div>
  );
}

/**
 * Half of the chooser. The preview and the marker are separate buttons with the same handler, but
 * only the marker has the radio role, so assistive technology meets one radio per theme.
 */
function Side({ light, selected, onTap }: { light: boolean; selected: boolean; onTap: () => void }) {
  // This name builds the test ids, the translation key and the image paths: 'dark' leads to
  // theme_page_dark.png for the preview and theme_page_dark_s.png for the marker. Renaming it
  // means renaming all of them.
  const name = light ? 'light' : 'dark';
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        data-testid={`theme-preview-${name}`}
        aria-label={tr(name)}
        onClick={onTap}
        style={{ border: 'none', background: 'none', padding: 0, width: '100%' }}
      >
        <AssetImage name={`assets/image/theme_page_${name}.png`} width="100%" />
      </button>
      <div style={{ height: w(20) }} />
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        data-testid={`theme-${name}`}
        onClick={onTap}
        style={{
          border: 'none',
          background: 'none',
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: role('primaryTextColor'),
        }}
      >
        <SelectBox selected={selected} image={`assets/image/theme_page_${name}_s.png`} />
        <div style={{ height: w(6) }} />
        <span style={{ fontSize: w(15), fontWeight: 500 }}>{tr(name)}</span>
      </button>
    </div>
  );
}

/** Light, dark, or following the system. */
export const ThemePage = observer(function ThemePage() {
  const c = usePageController(() => new ThemePageController());
  // Read inside the observer's render, so changes to the manager's observable state can redraw the
  // page.
  const t = themeManager();
  // One flag drives both sides, so exactly one is selected at a time. That also holds while the
  // system is being followed: the side matching the effective mode stays marked.
  const dark = t.isDarkMode;
  // The switch is drawn by hand in fixed pixels. Its track is 51 wide and the thumb 27, so left
  // runs from 2 when off to 22 when on: 22 + 27 = 49 leaves the same 2px gap on the right.
  // Vertically, 2 + 27 + 2 gives the height of 31. Changing one of these sizes means recomputing
  // the others.
  return (
    <div
      className="page"
      data-testid="theme-page"
      style={{ background: role('pageBackgroundColor'), display: 'flex', flexDirection: 'column' }}
    >
      <SettingAppBar title={tr('appearanceSettings')} background={role('pageBackgroundColor')} />
      <main
        style={{
          margin: `${w(10)} ${w(18)} 0`,
          background: role('cardBackgroundColor'),
          borderRadius: w(12),
          padding: `${w(20)} ${w(15)}`,
          color: role('primaryTextColor'),
        }}
      >
        <div style={{ display: 'flex', gap: w(16) }}>
          <Side light selected={!dark} onTap={() => c.choose(true)} />
          <Side light={false} selected={dark} onTap={() => c.choose(false)} />
        </div>
        <div style={{ height: w(22) }} />
        <div
          style={{
            height: 1,
            background: 'var(--color-spareGreyColor, rgba(128,128,128,0.2))',
            opacity: 0.5,
          }}
        />
        <div style={{ height: w(18) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={{ fontSize: w(15), fontWeight: 500 }}>{tr('followSystem')}</span>
          <button
            type="button"
            role="switch"
            aria-checked={t.isSystemMode}
            aria-label={tr('followSystem')}
            data-testid="theme-follow-system"
            onClick={() => c.toggleSystem()}
            style={{
              width: 51,
              height: 31,
              borderRadius: 16,
              border: 'none',
              padding: 2,
              background: t.isSystemMode ? role('accentColor') : 'rgba(120,120,128,0.32)',
              transition: 'background 200ms',
              position: 'relative',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: 2,
                left: t.isSystemMode ? 22 : 2,
                width: 27,
                height: 27,
                borderRadius: '50%',
                background: '#fff',
                boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
                transition: 'left 200ms',
              }}
            />
          </button>
        </div>
      </main>
    </div>
  );
});
