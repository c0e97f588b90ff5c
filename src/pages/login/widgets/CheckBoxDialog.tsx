/*
 * Puts the consent sentence into the shared two-button dialog and returns its answer unchanged.
 * The answer may also be null, so callers must compare it with true before they record consent or
 * send anything.
 */
import { SingleTwoButtonDialog } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';

/** Asks for consent before a sign-in starts: true when the user agreed. */
export const CheckBoxDialog = {
  show(): Promise<boolean | null> {
    return SingleTwoButtonDialog.show(tr('haveReadAndAgree'), {
      custom: (
        <div
          data-testid="consent-dialog"
          style={{ fontSize: sp(18), fontWeight: 500, textAlign: 'center', padding: `${w(10)} ${w(20)} 0` }}
        >
          {tr('readAndAgreeToPrivacyPolicyAndAllowManagement')}
        </div>
      ),
    });
  },
};
