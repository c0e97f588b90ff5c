import { useEffect } from 'react';
import { NavigatorView } from './common/routers/NavigatorView';
import { NavUtils } from './common/routers/NavUtils';
import { AppPages } from './common/routers/AppPages';
import { attachBrowserBack } from './common/routers/BrowserBack';

/** The root view: the navigator's pages inside the portrait column. */
export function App() {
  useEffect(() => attachBrowserBack(NavUtils.navigator), []);
  return (
    <div data-testid="app-root" className="app-root">
      <NavigatorView navigator={NavUtils.navigator} routes={AppPages.routes} />
    </div>
  );
}
