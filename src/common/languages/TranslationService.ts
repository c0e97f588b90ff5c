import { action, observable } from 'mobx';
import { preferStore } from '../store/SharedPreferencesStore';
import { zhCN } from './tables/zh_CN';
import { fill, setTranslator } from './tr';

/** The languages a user can choose on the language page. */
export type LanguageCode = 'zh' | 'en' | 'ja';
export type TableName = 'zh_CN' | 'en_US' | 'ja_JP';
export type TranslationTable = Readonly<Record<string, string>>;

/** The preference that holds the chosen language code. */
export const languagePreferenceKey = 'language';
export const fallbackLocale: TableName = 'zh_CN';
/** In the order the app offers them. */
export const supportedLocales: readonly TableName[] = ['zh_CN', 'en_US', 'ja_JP'];

const localeOfCode: Record<LanguageCode, TableName> = { zh: 'zh_CN', en: 'en_US', ja: 'ja_JP' };

// Language codes that platforms still report in their withdrawn form.
const deprecatedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

// Chinese is the fallback of every lookup and ships with start-up; the other tables load when their
// language is first used, and every text follows as soon as one arrives.
const tables = observable.box<Readonly<Partial<Record<TableName, TranslationTable>>>>(
  Object.freeze({ zh_CN: zhCN }),
  { deep: false },
);
const tableLoaders: Record<Exclude<TableName, 'zh_CN'>, () => Promise<TranslationTable>> = {
  en_US: () => import('./tables/en_US').then((m) => m.enUS),
  ja_JP: () => import('./tables/ja_JP').then((m) => m.jaJP),
};
const loading = new Map<TableName, Promise<void>>();

/** The table that serves `locale` (its own, or its language's), or undefined for Chinese and others. */
function tableFor(locale: string): Exclude<TableName, 'zh_CN'> | undefined {
  const language = languageOf(locale);
  return language === 'en' ? 'en_US' : language === 'ja' ? 'ja_JP' : undefined;
}

/** Loads the table of `locale` once; a failed load is tried again on the next call. */
export function loadTable(locale: string | undefined): Promise<void> {
  const name = locale === undefined ? undefined : tableFor(normalizeLocale(locale) ?? locale);
  if (name === undefined || tables.get()[name]) return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    pending = tableLoaders[name]()
      .then(
        action((table: TranslationTable) => {
          tables.set(Object.freeze({ ...tables.get(), [name]: table }));
        }),
      )
      .catch((e: unknown) => {
        // Without the table the texts stay Chinese; the next change of language tries again.
        console.error('language table failed to load', e);
      })
      .finally(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

/** Loads every table and gives them all (tests, and anything that lists texts of all languages). */
export async function loadAllTables(): Promise<Readonly<Record<TableName, TranslationTable>>> {
  await Promise.all(supportedLocales.map((name) => loadTable(name)));
  const all = tables.get();
  for (const name of supportedLocales) if (!all[name]) throw new Error(`the ${name} table did not load`);
  return all as Readonly<Record<TableName, TranslationTable>>;
}

const state = observable({ locale: undefined as string | undefined });

export type LanguageListener = (code: LanguageCode, locale: string) => void;
const listeners = new Set<LanguageListener>();

/**
 * Turns "zh-Hant-TW", "zh_TW" or "EN-us" into "zh_TW", "zh_TW" and "en_US"; a bare language
 * stays bare ("ko"). Empty or unreadable input gives undefined.
 */
export function normalizeLocale(locale: string | undefined | null): string | undefined {
  if (typeof locale !== 'string') return undefined;
  const parts = locale.trim().split(/[-_]/).filter(Boolean);
  if (parts.length === 0 || !/^[A-Za-z]{2,8}$/.test(parts[0])) return undefined;
  let language = parts[0].toLowerCase();
  language = deprecatedLanguages[language] ?? language;
  const region = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return region ? `${language}_${region.toUpperCase()}` : language;
}

/** The language part of a locale: "zh_TW" gives "zh". */
export function languageOf(locale: string): string {
  return locale.split('_')[0];
}

function hasText(table: TranslationTable | undefined, key: string): table is TranslationTable {
  // Own keys only, so that "constructor" or "toString" never read the object's prototype.
  return table !== undefined && Object.hasOwn(table, key);
}

/**
 * The text of `key` for `locale`: the table named exactly by the locale, else the table of the
 * same language (zh_TW reads zh_CN), else the Chinese table, else the key itself.
 */
export function lookup(key: string, locale: string | undefined): string {
  if (locale === undefined) return key;
  const all = TranslationService.keys;
  const exact = all[locale as TableName];
  if (hasText(exact, key)) return exact[key];
  const language = languageOf(locale);
  for (const name of supportedLocales) {
    if (languageOf(name) === language && hasText(all[name], key)) return all[name][key];
  }
  if (hasText(all[fallbackLocale], key)) return all[fallbackLocale][key];
  return key;
}

const pluralRules = new Map<string, Intl.PluralRules>();

/** The plural category of `count` in `language` ("one", "other", …), as Intl.PluralRules gives it. */
export function pluralCategory(language: string, count: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(language);
  if (!rules) {
    try {
      rules = new Intl.PluralRules(language);
    } catch {
      rules = new Intl.PluralRules('en');
    }
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

/**
 * The key of the form `count` takes for `locale`: "totalBooks_one" or "totalBooks_other" where
 * the language's table has such a form, else `key` itself (Chinese and Japanese need none).
 */
export function pluralKey(key: string, count: number, locale: string | undefined): string {
  if (locale === undefined || !Number.isFinite(count)) return key;
  const variant = `${key}_${pluralCategory(languageOf(locale), count)}`;
  return lookup(variant, locale) === variant ? key : variant;
}

const placeholderName = /@([A-Za-z]+)/g;

/**
 * The count a text is about: the value of its first placeholder that is filled with a number
 * ("@x book(s)" with x = 3), or undefined.
 */
export function countOf(text: string, params?: Record<string, string | number>): number | undefined {
  if (!params) return undefined;
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  for (const m of text.matchAll(placeholderName)) {
    const name = names.find((n) => m[1].startsWith(n));
    if (name === undefined) continue;
    const v = params[name];
    const n = typeof v === 'number' ? v : v.trim() === '' ? NaN : Number(v);
    if (Number.isFinite(n)) return n;
  }
  return undefined;
}

/** Maps any stored value or locale to one of the offered languages; unknown ones ("fr") give "zh". */
export function languageCodeOf(value: string | undefined | null): LanguageCode {
  const locale = normalizeLocale(value);
  const language = locale ? languageOf(locale) : '';
  return language === 'en' || language === 'ja' ? language : 'zh';
}

/** The table locale of a language code. */
export function localeOf(code: LanguageCode): TableName {
  return localeOfCode[languageCodeOf(code)];
}

/**
 * The locale the app starts in: a stored "en" gives en_US, "ja" ja_JP and any other stored value
 * zh_CN; with nothing stored the device's locale is used as it is (its texts then come from the
 * nearest table or from Chinese). A device that reports no locale starts in Chinese.
 */
export function startLocale(stored: string | undefined, deviceLocale: string | undefined): string {
  if (stored !== undefined) {
    if (stored === 'en') return 'en_US';
    if (stored === 'ja') return 'ja_JP';
    return 'zh_CN';
  }
  return normalizeLocale(deviceLocale) ?? fallbackLocale;
}

/** The language the app starts in, as one of the offered codes. */
export function getLanguage(stored: string | undefined, deviceLocale: string | undefined): LanguageCode {
  return languageCodeOf(startLocale(stored, deviceLocale));
}

function deviceLocale(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

function notify(locale: string): void {
  const code = languageCodeOf(locale);
  for (const listener of [...listeners]) {
    try {
      listener(code, locale);
    } catch (e) {
      // One follower's fault must not keep the others on the old language.
      console.error('language listener failed', e);
    }
  }
}

const setLocaleAction = action((locale: string | undefined) => {
  state.locale = locale;
});

export const TranslationService = {
  /** The tables loaded so far by locale (Chinese always); observable. */
  get keys(): Readonly<Partial<Record<TableName, TranslationTable>>> {
    return tables.get();
  },

  /** The current locale ("zh_CN", or a device locale such as "ko_KR"); observable. */
  get locale(): string | undefined {
    return state.locale;
  },

  /**
   * The offered language that the current locale names, or undefined when it names another one
   * (a Korean device with no stored choice): the language page then marks no row.
   */
  get currentLanguage(): LanguageCode | undefined {
    const locale = state.locale;
    if (locale === undefined) return undefined;
    const language = languageOf(locale);
    return language === 'zh' || language === 'en' || language === 'ja' ? language : undefined;
  },

  /** Switches every text to `locale` at once; followers hear of it when the locale changed. */
  setLocale(locale: string | undefined): void {
    const next = locale === undefined ? undefined : (normalizeLocale(locale) ?? fallbackLocale);
    if (next === state.locale) return;
    void loadTable(next);
    setLocaleAction(next);
    if (next !== undefined) notify(next);
  },

  /**
   * The text of `key` in the current language with its placeholders filled; a text about a count
   * takes the count's plural form where the table has one.
   */
  translate(key: string, params?: Record<string, string | number>): string {
    const base = lookup(key, state.locale);
    const count = countOf(base, params);
    if (count === undefined) return fill(base, params);
    return fill(lookup(pluralKey(key, count, state.locale), state.locale), params);
  },
};

setTranslator(
  (key, params) => TranslationService.translate(key, params),
  (key, count) => pluralKey(key, count, state.locale),
);

/**
 * Picks the start locale from the stored "language" preference (or the device's locale) and makes
 * `tr` answer from the tables. Call after the preferences store is open.
 */
export function initTranslations(device: string | undefined = deviceLocale()): string {
  const stored = preferStore().getString(languagePreferenceKey);
  const locale = startLocale(stored, device);
  TranslationService.setLocale(locale);
  return locale;
}

/**
 * The language page's choice: switch the locale, store the code under "language" (not waited
 * for) and tell the followers (request headers, date formats), even when the language is the
 * one already shown, so that a repeated tap sends the same headers again.
 */
export function applyLanguage(code: LanguageCode): void {
  const safe = languageCodeOf(code);
  const locale = localeOf(safe);
  void loadTable(locale);
  setLocaleAction(locale);
  void preferStore().setString(languagePreferenceKey, safe);
  notify(locale);
}

/** Follows every language change; returns the call that stops following. */
export function onLanguageChanged(listener: LanguageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
