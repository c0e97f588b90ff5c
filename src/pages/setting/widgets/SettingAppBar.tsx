/*
 * Gives the settings pages a common header whose back button pops the current page through the
 * shared navigator.
 */
import { ChevronLeft } from 'lucide-react';
import { IOSButton } from '../../../common/components/IOSButton';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';

/** The app bar of the settings pages, with the back button. */
export function SettingAppBar({ title, background }: { title: string; background?: string }) {
  // The chevron carries the translated label because the button has no text. An omitted background
  // is passed on as undefined.
  return (
    <MyAppBar
      title={title}
      backgroundColor={background}
      leading={
        <IOSButton data-testid="setting-back" onPressed={() => NavUtils.pop()}>
          <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} role="img" />
        </IOSButton>
      }
    />
  );
}
