import { UrlUtils } from '../../common/utils/UrlUtils';

/** The addresses of the server's two documents, taken when the page opens. */
export class AgreementState {
  readonly privacyPolicyUrl = UrlUtils.privacyPolicyUrl;
  readonly userAgreementUrl = UrlUtils.userAgreementUrl;
}
