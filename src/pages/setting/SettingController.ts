/*
 * Turns the index of a tapped settings row into navigation. The index is a position in the state's
 * list, so reordering that list means changing the branches in tap as well.
 */
import { GetxController } from '../../common/controller/GetxController';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { LanguagePage } from './language/LanguagePage';
import { MoreSettingPage } from './more-setting/MoreSettingPage';
import { SettingState } from './SettingState';
import { ThemePage } from './theme/ThemePage';

export class SettingController extends GetxController {
  readonly state = new SettingState();

  /**
   * Only row 2 goes through the sign-in gate; an index above 2 does nothing.
   */
  tap(index: number): void {
    if (index === 0) void NavUtils.pushPage(ThemePage);
    else if (index === 1) void NavUtils.pushPage(LanguagePage);
    else if (index === 2)
      LoginUtils.loginIntercept(AppRoutes.main, () => void NavUtils.pushPage(MoreSettingPage));
  }
}
