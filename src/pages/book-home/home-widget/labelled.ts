import { languageCodeOf, TranslationService } from '../../../common/languages/TranslationService';

/**
 * A label before a value, with the colon of the current language: the full-width one in Chinese
 * and Japanese, the plain one and a space in English ("主播： 沉稳", "ナレーター：沉稳", "Narrator: 沉稳").
 */
export function labelled(label: string, value: string, locale = TranslationService.locale): string {
  switch (languageCodeOf(locale)) {
    case 'en':
      return `${label}: ${value}`;
    case 'ja':
      return `${label}：${value}`;
    default:
      return `${label}： ${value}`;
  }
}
