/*
 * Forwards the theme page's choices to the shared theme manager.
 */
import { GetxController } from '../../../common/controller/GetxController';
import { themeManager } from '../../../common/theme/ThemeController';

export class ThemePageController extends GetxController {
  choose(light: boolean): void {
    void themeManager().setThemeMode(light);
  }
  /**
   * Flips the mode read at the moment of the tap.
   */
  toggleSystem(): void {
    const t = themeManager();
    void t.setSystemMode(!t.isSystemMode);
  }
}
