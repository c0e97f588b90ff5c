/*
 * Shows one legal document under an app bar with a back button. The route argument picks the
 * document type, and that type feeds both the title and the controller, which sets its source in
 * onReady. Until then the area under the bar stays empty; the change of source redraws the page
 * through observer and mounts the frame.
 */
import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { MyAppBar } from '../../common/components/MyAppBar';
import { role } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { NavUtils } from '../../common/routers/NavUtils';
import { useRouteArgs } from '../../common/routers/RouteContext';
import { AgreementPageArg, AgreementPageType } from '../../common/values/AgreementPageType';
import { AgreementController, agreementTitle } from './AgreementController';

/** A legal document: a server page, or the document the app carries, in a frame without scripts. */
export const AgreementPage = observer(function AgreementPage() {
  const arg = useRouteArgs(AgreementPageArg);
  // Opening the route without an argument shows the privacy policy.
  const type = arg?.type ?? AgreementPageType.privacyPolicy;
  const c = usePageController(() => new AgreementController(type));
  const title = agreementTitle(type);
  // Null until onReady has run, so no frame is mounted with an empty address. Its kind then
  // decides between src and srcDoc; the two are never set together, because a browser prefers
  // srcdoc and would ignore the address.
  const source = c.source;
  return (
    <div
      className="page"
      data-testid="agreement-page"
      data-type={type}
      style={{
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: role('pageBackgroundColor'),
      }}
    >
      <MyAppBar
        title={title}
        style={{ height: 'calc(44 * var(--w))', flexShrink: 0 }}
        leading={
          <button
            type="button"
            className="ios-button"
            data-testid="agreement-back"
            aria-label={tr('goBack')}
            onClick={() => NavUtils.pop()}
          >
            <ChevronLeft size={26} color="currentColor" aria-hidden="true" />
          </button>
        }
      />
      <main style={{ flex: 1, minHeight: 0, background: '#fff' }}>
        {source && (
          <iframe
            title={title}
            data-testid="agreement-frame"
            // Documents are read, never run: no scripts, no forms, no pop-ups.
            sandbox=""
            referrerPolicy="no-referrer"
            style={{ display: 'block', width: '100%', height: '100%', border: 'none' }}
            {...(source.kind === 'url' ? { src: source.url } : { srcDoc: source.html })}
          />
        )}
      </main>
    </div>
  );
});
