import { GetxController } from '../../../common/controller/GetxController';
import { applyLanguage, type LanguageCode } from '../../../common/languages/TranslationService';

/** The languages in the order the page lists them; each label is written in its own language. */
export const languageRows: { label: string; code: LanguageCode }[] = [
  { label: '中文', code: 'zh' },
  { label: 'English', code: 'en' },
  { label: '日本語', code: 'ja' },
];

export class LanguageController extends GetxController {
  /** Switches the texts at once, stores the choice and sends it with every later request. */
  choose(code: LanguageCode): void {
    applyLanguage(code);
  }
}
