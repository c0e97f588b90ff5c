/** The legal documents the agreement page shows. */
export enum AgreementPageType {
  /** The server's privacy policy page. */
  privacyPolicy = 'privacyPolicy',
  /** The server's user agreement page. */
  userAgreement = 'userAgreement',
  /** The points-service user agreement carried by the app. */
  score = 'score',
}

/** The agreement page's argument: which document it shows. */
export class AgreementPageArg {
  constructor(public type: AgreementPageType) {}
}

/**
 * Opens the agreement page (a page without a route name) for a document; it resolves when the
 * page is closed. The route table fills it in, so that the page's code loads only when opened.
 */
export const agreementPages: { open(type: AgreementPageType): Promise<void> } = {
  open: () => Promise.resolve(),
};
