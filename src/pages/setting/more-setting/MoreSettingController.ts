/*
 * Maps the actions of the "more settings" page to navigation, the agreement pages and the login
 * helper.
 */
import { GetxController } from '../../../common/controller/GetxController';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginUtils } from '../../../common/services/LoginUtils';
import { AgreementPageType, agreementPages } from '../../../common/values/AgreementPageType';
import { DisposeAccountPage } from '../dispose-account/DisposeAccountPage';

export class MoreSettingController extends GetxController {
  openCustomerService(): void {
    // Opened by route name, unlike the deletion page below, which is pushed as a component.
    void NavUtils.push(AppRoutes.companyWeixin);
  }
  openPrivacyPolicy(): void {
    void agreementPages.open(AgreementPageType.privacyPolicy);
  }
  /**
   * Hands the helper's result through unchanged; the page ignores it.
   */
  logout(): Promise<boolean | null> {
    return LoginUtils.logout();
  }
  openDisposeAccount(): void {
    void NavUtils.pushPage(DisposeAccountPage);
  }
}
