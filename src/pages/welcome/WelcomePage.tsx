import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDarkFlag } from '../../common/components/appearance';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { useRoute } from '../../common/routers/RouteContext';
import { bootLogoElapsed, bootLogoStart } from '../../common/global/bootFrame';
import { NavUtils } from '../../common/routers/NavUtils';
import { WelcomeController } from './WelcomeController';
// The logo is drawn inline, as index.html's first frame draws it: the take-over waits for no picture.
// The page's style sheet (welcome.css) is written into index.html.
import lightLogo from '../../assets/image/login_logo.svg?raw';
import darkLogo from '../../assets/image/login_logo_dark.svg?raw';

/** "/welcome": the logo fades in, then the consent and the hand-over to the main page. */
export const WelcomePage = observer(function WelcomePage() {
  const c = usePageController(() => new WelcomeController());
  const dark = useDarkFlag();
  const done = useRef(false);
  const logoBlock = useRef<HTMLDivElement>(null);
  const route = useRoute();
  const finish = () => {
    if (done.current) return;
    done.current = true;
    // The page drawn again while it leaves (replaced by the main page) starts no second hand-over.
    if (route && !NavUtils.navigator.stack.includes(route)) return;
    c.onAnimationDone();
  };
  // The HTML's first frame began the fade: the logo goes on from where it is, before the first paint.
  useLayoutEffect(() => {
    const start = bootLogoStart();
    const fade = logoBlock.current?.getAnimations?.()[0];
    if (fade && start !== null) fade.startTime = start;
  }, []);
  // A hidden tab runs no animation: the end is also taken from a timer a little after it.
  useEffect(() => {
    const t = setTimeout(finish, Math.max(0, 700 - bootLogoElapsed()));
    return () => clearTimeout(t);
  }, []);
  const { consentRefused } = c.state;
  return (
    <main className="page welcome-page" data-testid="welcome-page">
      <div className="welcome-body">
        <div
          ref={logoBlock}
          className="welcome-logo-block"
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget) finish();
          }}
        >
          <span
            className="welcome-logo"
            aria-hidden="true"
            dangerouslySetInnerHTML={{ __html: dark ? darkLogo : lightLogo }}
          />
          {/* Hidden until the texts arrive, so that the key never shows and the name never moves. */}
          <h1
            className="welcome-name"
            style={{ visibility: tr('appName') === 'appName' ? 'hidden' : 'visible' }}
          >
            {tr('appName')}
          </h1>
        </div>
        {consentRefused && (
          <div className="welcome-notice" data-testid="welcome-consent-required">
            <p style={{ margin: 0 }}>{tr('consentRequired')}</p>
            <button type="button" data-testid="welcome-consent-again" onClick={() => void c.askAgain()}>
              {tr('showConsentAgain')}
            </button>
          </div>
        )}
      </div>
    </main>
  );
});
