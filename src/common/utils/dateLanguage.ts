/** The language dates and durations are written in. Kept apart from the date formats, which load later. */
export type DateLanguage = 'zh' | 'en' | 'ja';

let language: DateLanguage = 'zh';

/** Unknown codes give Chinese. */
export function setDateLocale(code: string): void {
  const c = code.toLowerCase().slice(0, 2);
  language = c === 'en' || c === 'ja' ? c : 'zh';
}

export function getDateLocale(): DateLanguage {
  return language;
}
