import { format as formatFns, isValid, parse } from 'date-fns';
import { enUS, ja, zhCN, type Locale } from 'date-fns/locale';
import { tr } from '../languages/tr';

export type DateLanguage = 'zh' | 'en' | 'ja';

const locales: Record<DateLanguage, Locale> = { zh: zhCN, en: enUS, ja };
let language: DateLanguage = 'zh';

/** The language dates are written in; the language switch sets it. Unknown codes give Chinese. */
export function setDateLocale(code: string): void {
  const c = code.toLowerCase().slice(0, 2);
  language = c === 'en' || c === 'ja' ? c : 'zh';
}

export function getDateLocale(): DateLanguage {
  return language;
}

export function dateFnsLocale(): Locale {
  return locales[language];
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

export const MyDateUtils = {
  /** Hours, minutes and seconds, two digits each: "05分07秒", or with hours "01时02分03秒". */
  formatDuration2(seconds: number): string {
    const total = wholeSeconds(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    if (h === 0) return tr('timeFormatMS', { m: two(m), s: two(s) });
    return tr('timeFormatHMS', { h: two(h), m: two(m), s: two(s) });
  },

  /** Hours and minutes without leading zeros, always both: "0小时5分". */
  formatDuration3(seconds: number): string {
    const total = wholeSeconds(seconds);
    return tr('timeFormat', { h: Math.floor(total / 3600), m: Math.floor((total % 3600) / 60) });
  },

  /** `date` written with a date-fns pattern in the current language; nothing for an invalid date. */
  formatDate(date: Date | number, pattern: string): string {
    if (!isValid(date)) return '';
    try {
      return formatFns(date, pattern, { locale: dateFnsLocale() });
    } catch {
      return '';
    }
  },

  /** Reads `text` with a pattern ("yyyy-MM-dd"); nothing when it does not match. */
  parseDate(text: string, pattern: string, reference: Date = new Date()): Date | undefined {
    if (!text) return undefined;
    try {
      const d = parse(text, pattern, reference, { locale: dateFnsLocale() });
      return isValid(d) ? d : undefined;
    } catch {
      return undefined;
    }
  },
};

export const AudioPlayUtils = {
  /**
   * A playing position as clock text: "05:07" below an hour, "1:05:07" from an hour on.
   * Takes milliseconds; a negative or unreadable position counts as zero.
   */
  getCurrentTimeFormat(durationMs: number): string {
    const total = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
  },
};
