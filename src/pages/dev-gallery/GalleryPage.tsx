/*
 * Stacks the gallery's sections in one scrolling page, under an app bar with a light and dark
 * switch. On mount it starts the online set-up without waiting for it, so the sections are drawn
 * at once. A local flag, seeded from the page address, decides the theme: the switch flips the
 * flag, and an effect hands the matching theme to the app-wide setter. The sections get no props
 * from the page.
 */
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useDarkFlag } from '../../common/components/appearance';
import { IOSButton } from '../../common/components/IOSButton';
import { MyAppBar } from '../../common/components/MyAppBar';
import { accent, role, sp, w } from '../../common/components/units';
import { AppThemeConfig, setActiveTheme } from '../../common/theme/AppTheme';
import { TranslationService } from '../../common/languages/TranslationService';
import { DeviceToolsSection } from './DeviceToolsSection';
import { LanguageSection } from './LanguageSection';
import { ensureOnline } from './online';
import { BounceSection, ButtonsSection, DialogSection } from './ControlSections';
import {
  ImagesSection,
  MarqueeSection,
  ProgressSection,
  SeekSection,
  VisualiserSection,
} from './MediaSections';
import { InputSection, RefreshSection, SurfacesSection } from './SurfaceSections';
import { TooltipSection } from './TooltipSection';

/**
 * The development gallery: each common control in its states, for looking at and for screenshots.
 * It follows the chosen language, so texts drawn from the tables change with it.
 */
export const GalleryPage = observer(function GalleryPage() {
  const locale = TranslationService.locale;
  useEffect(() => {
    // Opened directly, the gallery has not been through the welcome screen's online start-up.
    void ensureOnline();
  }, []);
  // The lazy initialiser reads the query once, so a later change of the address does not alter the
  // theme. With `?dark=1` the page starts dark; another value, such as `dark=true`, starts it
  // light.
  const [dark, setDark] = useState(() => new URLSearchParams(location.search).get('dark') === '1');
  // Runs after the first render too, so opening the gallery replaces the theme that was active
  // before, even with no `dark` in the address. There is no clean-up: the theme set last stays
  // when the page is left.
  useEffect(() => {
    setActiveTheme(dark ? AppThemeConfig.dark : AppThemeConfig.light);
  }, [dark]);
  const isDark = useDarkFlag();

  return (
    <div
      data-testid="gallery"
      data-locale={locale}
      style={{
        height: '100%',
        overflowY: 'auto',
        background: role('pageBackgroundColor'),
        color: role('primaryTextColor'),
        paddingBottom: w(40),
      }}
    >
      <MyAppBar
        title="Controls"
        leading={<ChevronLeft size={24} />}
        actions={
          <IOSButton onPressed={() => setDark(!dark)} data-testid="toggle-dark">
            <span style={{ fontSize: sp(14), color: accent, paddingRight: w(8) }}>
              {isDark ? 'Light' : 'Dark'}
            </span>
          </IOSButton>
        }
      />
      <ButtonsSection />
      <BounceSection />
      <DialogSection />
      <TooltipSection />
      <MarqueeSection />
      <SeekSection />
      <ProgressSection />
      <VisualiserSection />
      <ImagesSection />
      <SurfacesSection />
      <InputSection />
      <RefreshSection />
      <DeviceToolsSection />
      <LanguageSection />
    </div>
  );
});
