import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AssetImage } from '../../assets';
import { useDarkFlag } from '../../common/components/appearance';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';

/**
 * The home tab until its cards are built: the home background and the app's name. Like the home
 * tab, it opens the day's recommendation once, after its first frame.
 */
export const HomeTabPlaceholder = observer(function HomeTabPlaceholder() {
  const dark = useDarkFlag();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const frame = requestAnimationFrame(() => {
      if (NavUtils.currentRoute === AppRoutes.main) void NavUtils.push(AppRoutes.advice);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="main-tab main-tab--home" data-testid="home-tab">
      <AssetImage
        name="assets/image/book_home_bg_lt.png"
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      {dark && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.2)' }} />}
      <h1 className="main-tab__title" style={{ color: 'rgba(33, 33, 33, 0.8)' }}>
        {tr('appName')}
      </h1>
    </div>
  );
});
