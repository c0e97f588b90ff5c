import { makeObservable, observableRef } from 'mobx';
import { GetxController } from '../../common/controller/GetxController';
import { tr } from '../../common/languages/tr';
import { AgreementPageType } from '../../common/values/AgreementPageType';
import { AgreementState } from './AgreementState';
import { scoreAgreementHtml } from './scoreAgreementHtml';

/** What the page's frame shows: a server page, or the document the app carries. */
export type AgreementSource = { kind: 'url'; url: string } | { kind: 'html'; html: string };

export const scoreAgreementTitle = '栖音阁积分用户协议';

/** The title of a document in the current language. */
export function agreementTitle(type: AgreementPageType): string {
  switch (type) {
    case AgreementPageType.privacyPolicy:
      return tr('appName') + tr('privacyPolicy');
    case AgreementPageType.userAgreement:
      return tr('appName') + tr('userAgreement');
    case AgreementPageType.score:
      // The document carried by the app is in Chinese; its title reads the same in every language.
      return scoreAgreementTitle;
  }
}

/** One legal document in a frame under an app bar. */
export class AgreementController extends GetxController {
  readonly state = new AgreementState();
  /** Set when the page is ready; each opening loads the document afresh. */
  source: AgreementSource | null = null;

  constructor(readonly type: AgreementPageType) {
    super();
    makeObservable(this, { source: observableRef });
  }

  /** The server address of the document; none for the carried one. */
  get url(): string | undefined {
    if (this.type === AgreementPageType.privacyPolicy) return this.state.privacyPolicyUrl;
    if (this.type === AgreementPageType.userAgreement) return this.state.userAgreementUrl;
    return undefined;
  }

  override onReady(): void {
    this.source =
      this.type === AgreementPageType.score
        ? { kind: 'html', html: scoreAgreementHtml }
        : { kind: 'url', url: this.url ?? '' };
  }
}
