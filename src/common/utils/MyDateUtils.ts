import { format as formatFns, isValid, parse } from 'date-fns';
import { enUS, ja, zhCN, type Locale } from 'date-fns/locale';
import { tr } from '../languages/tr';

import { getDateLocale, type DateLanguage } from './dateLanguage';

export { getDateLocale, setDateLocale, type DateLanguage } from './dateLanguage';

const locales: Record<DateLanguage, Locale> = { zh: zhCN, en: enUS, ja };

export function dateFnsLocale(): Locale {
  return locales[getDateLocale()];
}

function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

const englishPlural = new Intl.PluralRules('en');

/**
 * An English duration as a person writes it: "7 seconds", "1 minute 5 seconds", "2 hours": the
 * template's parts ("@m minutes") without the leading or inner zero ones, a count of one with its
 * word in the singular. All zero keeps the last part ("0 seconds").
 */
function englishDuration(template: string, values: Record<string, number>): string {
  const parts = (template.match(/@[hms][^@]*/g) ?? []).map((part) => {
    const name = part[1];
    const n = values[name] ?? 0;
    let text = part.slice(2).trim();
    if (englishPlural.select(n) === 'one') text = text.replace(/s$/, '');
    return { n, text: `${n} ${text}` };
  });
  if (parts.length === 0) return template;
  const shown = parts.filter((p) => p.n !== 0);
  return (shown.length > 0 ? shown : parts.slice(-1)).map((p) => p.text).join(' ');
}

export const MyDateUtils = {
  /**
   * Hours, minutes and seconds, two digits each: "05分07秒", or with hours "01时02分03秒". English
   * reads "5 minutes 7 seconds", "1 hour 3 seconds".
   */
  formatDuration2(seconds: number): string {
    const total = wholeSeconds(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    if (getDateLocale() === 'en') return englishDuration(tr('timeFormatHMS'), { h, m, s });
    if (h === 0) return tr('timeFormatMS', { m: two(m), s: two(s) });
    return tr('timeFormatHMS', { h: two(h), m: two(m), s: two(s) });
  },

  /** Hours and minutes without leading zeros, always both: "0小时5分"; English reads "5 minutes", "1 hour 30 minutes". */
  formatDuration3(seconds: number): string {
    const total = wholeSeconds(seconds);
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    if (getDateLocale() === 'en') return englishDuration(tr('timeFormat'), { h, m });
    return tr('timeFormat', { h, m });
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
