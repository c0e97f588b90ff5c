import type { LanguageCode } from '../../common/languages/TranslationService';

// The home tab is the first screen after start-up: these few date steps keep the date library out of its load.

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day as "yyyy-MM-dd". */
export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Whether two times fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const intlLocale: Record<LanguageCode, string> = { zh: 'zh-CN', en: 'en-US', ja: 'ja-JP' };

/** The app bar's date, "dd MMM . yyyy", with the month's short name in the app's language. */
export function walletDate(d: Date, language: LanguageCode): string {
  const month = new Intl.DateTimeFormat(intlLocale[language], { month: 'short' }).format(d);
  return `${two(d.getDate())} ${month} . ${d.getFullYear()}`;
}
