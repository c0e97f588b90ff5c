/*
 * Checks the translation service through the calls the app makes: a locale is set directly, from
 * the stored preference or by a user's choice, and the text is read back through `tr`,
 * `trTemplate` or `lookup`. The expected words come mostly from the loaded tables, so a reworded
 * table seldom breaks a case. Locale and followers are state of the service module, shared by the
 * tests here. The hooks reset the locale and the preferences but not the followers, so a test that
 * registers one has to stop it itself.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, SharedPreferencesStore, preferStore } from '../store/SharedPreferencesStore';
import {
  TranslationService,
  applyLanguage,
  getLanguage,
  initTranslations,
  lookup,
  onLanguageChanged,
  startLocale,
  loadAllTables,
} from './TranslationService';
import { fill, tr, trTemplate } from './tr';

/**
 * Awaited at module level because the case tables below read `en`, `ja` and `zh` while the tests
 * are being collected, before a hook could run. It also lets `tr` answer synchronously later:
 * `setLocale` only starts a table's load, and until it arrived the texts would be Chinese.
 */
const { zh_CN: zh, en_US: en, ja_JP: ja } = await loadAllTables();

beforeEach(async () => {
  // A new storage for each test, so a language stored by one never decides the start locale of the
  // next.
  await SharedPreferencesStore.init(new MemoryStorage());
  TranslationService.setLocale(undefined);
});
afterEach(() => {
  SharedPreferencesStore.reset();
  TranslationService.setLocale(undefined);
});

describe('lookup order', () => {
  it.each([
    ['no locale: the key itself', undefined, 'cancel', 'cancel'],
    ['exact table', 'en_US', 'cancel', en.cancel],
    ['exact table', 'ja_JP', 'appName', 'Quillharbor'],
    ['table of the same language (en_GB)', 'en_GB', 'cancel', en.cancel],
    ['table of the same language (zh_TW)', 'zh_TW', 'cancel', zh.cancel],
    ['table of the same language (bare "ja")', 'ja', 'cancel', ja.cancel],
    ['fallback when the exact table lacks the key', 'en_US', 'selectGender', '请选择你的性别'],
    ['fallback after the same-language table lacks it', 'en_GB', 'selectGender', '请选择你的性别'],
    ['fallback for another language (ko_KR)', 'ko_KR', 'cancel', zh.cancel],
    [
      'a key only English has, from English',
      'en_AU',
      'readAndAgreeToPrivacyPolicy',
      en.readAndAgreeToPrivacyPolicy,
    ],
    ['a key no table holds', 'en_US', 'updateAvailable', 'updateAvailable'],
    [
      'a key Chinese lacks, asked in Chinese',
      'zh_CN',
      'readAndAgreeToPrivacyPolicy',
      'readAndAgreeToPrivacyPolicy',
    ],
    ['an object member is no key', 'zh_CN', 'constructor', 'constructor'],
    ['an object member is no key', 'ko_KR', 'toString', 'toString'],
  ])('%s: %s %s', (_what, locale, key, expected) => {
    // `lookup` does not normalize its locale, so the rows use the underscore form. For en_AU no
    // table has that exact name, and the loop over the supported tables finds en_US by its
    // language part.
    expect(lookup(key, locale)).toBe(expected);
  });
});

describe('tr with the tables', () => {
  it('fills placeholders in the current language', () => {
    TranslationService.setLocale('zh_CN');
    expect(tr('timeFormat', { h: '1', m: '5' })).toBe('1小时5分');
    // The text has no placeholder, so no count is found and the extra parameter changes nothing.
    expect(tr('cancel', { x: '3' })).toBe('取消');
    TranslationService.setLocale('en_US');
    expect(tr('timeFormat', { h: '1', m: '5' })).toBe('1 hours 5 minutes');
    expect(tr('dailyLoadLimitExceeded', { x: 20 })).toBe(
      "You're allowed to load 20 books per day.\n Please try again tomorrow.",
    );
    TranslationService.setLocale('ja-JP');
    expect(tr('lastLearnedDaysAgo', { day: '3' })).toBe('最近の学習：3前');
  });

  it('re-runs observers when the locale changes', () => {
    const seen: string[] = [];
    // `autorun` runs once at once, while no locale is set, which is why the first entry is the
    // bare key.
    const stop = autorun(() => seen.push(tr('cancel')));
    TranslationService.setLocale('en_US');
    TranslationService.setLocale('en-US'); // the same locale: no new run
    TranslationService.setLocale('ja_JP');
    stop();
    expect(seen).toEqual(['cancel', en.cancel, ja.cancel]);
  });

  it('reads device locales in their usual spellings', () => {
    for (const [device, locale] of [
      ['zh-Hant-TW', 'zh_TW'],
      ['EN-gb', 'en_GB'],
      ['ko', 'ko'],
      ['iw-IL', 'he_IL'],
    ]) {
      // The region is the first later part with two letters or three digits: in zh-Hant-TW the
      // script "Hant" is passed over and TW taken. The withdrawn code "iw" becomes "he".
      TranslationService.setLocale(device);
      expect(TranslationService.locale).toBe(locale);
    }
    // An unreadable string falls back to Chinese, whereas undefined would clear the locale.
    TranslationService.setLocale('%%');
    expect(TranslationService.locale).toBe('zh_CN');
  });
});

describe('counts', () => {
  it.each<[string, string, Record<string, string | number>, string]>([
    ['en_US', 'totalBooks', { x: 0 }, 'Total: 0 Books'],
    ['en_US', 'totalBooks', { x: '1' }, 'Total: 1 Book'],
    ['en_US', 'totalBooks', { x: 3 }, 'Total: 3 Books'],
    ['en_US', 'bookCount', { x: 1 }, '1 Book'],
    ['en_US', 'bookCount', { x: 21 }, '21 Books'],
    ['en_US', 'booksLoadingInProgress', { x: '1' }, '1 book is loading'],
    ['en_US', 'booksLoadingInProgress', { x: '2' }, '2 books are loading'],
    ['en_US', 'playAfterBooks', { book: '1' }, 'End of 1 book'],
    ['en_US', 'playAfterBooks', { book: '3' }, 'End of 3 books'],
    ['en_US', 'lastLearnedDaysAgo', { day: '1' }, 'Last listened: 1 day ago'],
    ['en_US', 'learnedXTimes', { x: 2 }, 'Completed 2 Times'],
    ['en_GB', 'totalBooks', { x: 1 }, 'Total: 1 Book'],
    // A value that is no number leaves the text as the table has it.
    ['en_US', 'totalBooks', { x: 'many' }, 'Total: many Book(s)'],
    ['zh_CN', 'totalBooks', { x: 1 }, fill(zh.totalBooks, { x: 1 })],
    ['ja_JP', 'bookCount', { x: 1 }, '1冊'],
  ])('%s %s %j', (locale, key, params, expected) => {
    // A numeric string counts like a number. For x = 21 English gives the category "other", so
    // `totalBooks_other` style keys are tried; en_GB finds such forms in the en_US table. Where no
    // form exists the plain key is used.
    TranslationService.setLocale(locale);
    expect(tr(key, params)).toBe(expected);
  });

  it('gives the form of a count unfilled, for views that place the number themselves', () => {
    TranslationService.setLocale('en_US');
    expect(trTemplate('totalBooksCount', 1)).toBe('Total: @x Book');
    expect(trTemplate('totalBooksCount', 0)).toBe('Total: @x Books');
    expect(trTemplate('book', 1)).toBe('Book');
    expect(trTemplate('book', 0)).toBe('Books');
    // The counted unit of the other languages: "3 本", "3 冊".
    TranslationService.setLocale('zh_CN');
    expect(trTemplate('book', 1)).toBe('本');
    TranslationService.setLocale('ja_JP');
    expect(trTemplate('book', 2)).toBe('冊');
  });
});

describe('start language', () => {
  it.each([
    ['en', 'zh-CN', 'en_US', 'en'],
    ['ja', 'en-US', 'ja_JP', 'ja'],
    ['zh', 'en-US', 'zh_CN', 'zh'],
    ['fr', 'en-US', 'zh_CN', 'zh'],
    ['', 'ja-JP', 'zh_CN', 'zh'],
    [undefined, 'ko-KR', 'ko_KR', 'zh'],
    [undefined, 'zh-TW', 'zh_TW', 'zh'],
    [undefined, 'en-GB', 'en_GB', 'en'],
    [undefined, undefined, 'zh_CN', 'zh'],
    [undefined, '', 'zh_CN', 'zh'],
  ])('stored %j on a device in %j', (stored, device, locale, code) => {
    // Any stored value outranks the device: "fr" on an en-US device starts in zh_CN. With nothing
    // stored, ko_KR is kept as the locale although the offered code is "zh".
    expect(startLocale(stored, device)).toBe(locale);
    expect(getLanguage(stored, device)).toBe(code);
  });

  it('starts from the stored preference, else from the device', async () => {
    expect(initTranslations('ko-KR')).toBe('ko_KR');
    // Korean is not an offered language, so none is current even though the texts come from
    // Chinese.
    expect(TranslationService.currentLanguage).toBeUndefined();
    expect(tr('cancel')).toBe(zh.cancel);
    await preferStore().setString('language', 'ja');
    expect(initTranslations('ko-KR')).toBe('ja_JP');
    expect(TranslationService.currentLanguage).toBe('ja');
    expect(tr('cancel')).toBe(ja.cancel);
  });
});

describe('changing the language', () => {
  it('switches the texts, stores the code and tells the followers', () => {
    // Runs before the follower is added, so its own notification is not counted below.
    initTranslations('zh-CN');
    const heard = vi.fn();
    const stop = onLanguageChanged(heard);
    applyLanguage('en');
    expect(tr('cancel')).toBe(en.cancel);
    expect(TranslationService.locale).toBe('en_US');
    expect(preferStore().getString('language')).toBe('en');
    expect(heard).toHaveBeenLastCalledWith('en', 'en_US');

    // Tapping the language already shown sends the same headers again.
    applyLanguage('en');
    // `applyLanguage` sets the locale and notifies directly, without the equality check that makes
    // `setLocale` return early.
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    applyLanguage('ja');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(preferStore().getString('language')).toBe('ja');
  });

  it('survives a restart', () => {
    initTranslations('zh-CN');
    applyLanguage('ja');
    // Clears only the locale in memory; the stored code remains, as it would across a restart, and
    // then wins over the en-US device.
    TranslationService.setLocale(undefined);
    expect(initTranslations('en-US')).toBe('ja_JP');
  });

  it('keeps telling the other followers when one of them fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const later = vi.fn();
    // Followers are called in the order they were added, so the failing one must come first for
    // the test to prove that the loop goes on.
    const stopA = onLanguageChanged(() => {
      throw new Error('boom');
    });
    const stopB = onLanguageChanged(later);
    applyLanguage('ja');
    expect(later).toHaveBeenCalledWith('ja', 'ja_JP');
    expect(TranslationService.locale).toBe('ja_JP');
    stopA();
    stopB();
    error.mockRestore();
  });

  it('treats an unknown code from outside as Chinese', () => {
    // The cast gets past the type check; the code is mapped to "zh" before it is stored, so "fr"
    // never reaches the preferences.
    applyLanguage('fr' as never);
    expect(TranslationService.locale).toBe('zh_CN');
    expect(preferStore().getString('language')).toBe('zh');
  });

  it('tells followers of a locale set at start, but not of the same locale again', () => {
    const heard = vi.fn();
    const stop = onLanguageChanged(heard);
    initTranslations('en-GB');
    // The locale is already en_GB, so `setLocale` returns before notifying.
    initTranslations('en-GB');
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    // Followers get the offered code together with the full locale, region included.
    expect(heard).toHaveBeenCalledWith('en', 'en_GB');
  });
});
