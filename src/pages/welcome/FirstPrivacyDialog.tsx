import { observer } from 'mobx-react-lite';
import { role, sp, w } from '../../common/components/units';
import { useDialogHandle } from '../../common/components/overlay';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { ToastUtils } from '../../common/utils/ToastUtils';
import { AgreementPageType, agreementPages } from '../../common/values/AgreementPageType';
import { splitLinks } from './consentLinks';
// Its style (welcome.css) is written into index.html with the first screen's.

const linkTypes = [AgreementPageType.privacyPolicy, AgreementPageType.userAgreement];

const PrivacyDialogBody = observer(function PrivacyDialogBody() {
  const handle = useDialogHandle<boolean>();
  // Plain pieces have no link. Index 0 is a real link, so the rendering below compares with
  // undefined instead of testing for truth.
  const pieces = splitLinks(tr('privacyPolicyFullText'), [tr('privacyPolicyDoc'), tr('userAgreement')]);
  return (
    <div
      className="privacy-dialog"
      data-testid="privacy-dialog"
      style={{ background: role('cardBackgroundColor') }}
    >
      {/* The dialog is named after its title. */}
      <h2
        id="privacy-dialog-title"
        data-dialog-title
        className="privacy-dialog__title"
        style={{ color: role('primaryTextColor') }}
      >
        {tr('warmPrompt')}
      </h2>
      <div className="privacy-dialog__text" style={{ color: role('primaryTextColor') }}>
        {pieces.map((p, i) =>
          p.link === undefined ? (
            <span key={i}>{p.text}</span>
          ) : (
            <button
              key={i}
              type="button"
              className="privacy-dialog__link"
              data-testid={`privacy-link-${linkTypes[p.link]}`}
              // The dialog stays open under the document and still waits for an answer.
              onClick={() => void agreementPages.open(linkTypes[p.link!])}
            >
              {p.text}
            </button>
          ),
        )}
      </div>
      <div style={{ height: w(30) }} />
      <button
        type="button"
        className="privacy-dialog__agree"
        data-testid="privacy-agree"
        style={{ background: role('accentColor'), color: role('surfaceColor') }}
        onClick={() => handle?.close(true)}
      >
        {tr('agreeAndContinue')}
      </button>
      <div style={{ height: w(10) }} />
      <button
        type="button"
        className="privacy-dialog__disagree"
        data-testid="privacy-disagree"
        style={{ color: role('secondaryTextColor'), fontSize: sp(16) }}
        onClick={() => handle?.close(undefined)}
      >
        {tr('disagree')}
      </button>
    </div>
  );
});

/** The first-launch consent dialog. */
export const FirstPrivacyDialog = {
  /** Completes with true when the user agreed, with undefined for "disagree" or the back action. */
  show(): Promise<boolean | undefined> {
    // A tap beside the dialog does not close it, so the question cannot be skipped by accident.
    // suspendWhile holds while another route is on top and also while a popped page is still on
    // its way out, when the current route may already be the welcome page again.
    return ToastUtils.showDialog<boolean>(() => <PrivacyDialogBody />, {
      clickMaskDismiss: false,
      transition: 'fadeScale',
      // A document opened from a link lies over the dialog until it is closed.
      suspendWhile: () =>
        NavUtils.currentRoute !== AppRoutes.welcome ||
        NavUtils.navigator.exiting.some((e) => e.kind === 'pop'),
    }).result;
  },
};
