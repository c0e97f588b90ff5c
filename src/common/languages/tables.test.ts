/*
 * Checks the three real language tables against JSON fixtures and against each other. The tables
 * are loaded once, before any test is registered, and the tests only read them, so their order
 * does not matter. The fixtures fix exact wording and the key set; the remaining tests compare
 * placeholders, plural forms, link texts and punctuation within and across languages. Most
 * assertions carry the locale and key as their message, because one test loops over hundreds of
 * texts.
 */
import { describe, expect, it } from 'vitest';
import allKeys from './fixtures/allKeys.json';
import fixedChinese from './fixtures/fixedChinese.json';
import fixedRows from './fixtures/fixedRows.json';
import { loadAllTables, type TableName } from './TranslationService';

const locales: TableName[] = ['zh_CN', 'en_US', 'ja_JP'];
/**
 * loadAllTables throws when a table is still absent after loading, so a failed import stops the
 * run here instead of surfacing as missing texts below.
 */
const tables = await loadAllTables();

/**
 * One expected row. A null means that the table must not own the key at all, which is stricter
 * than having an empty text.
 */
interface FixedRow {
  key: string;
  zh_CN: string | null;
  en_US: string | null;
  ja_JP: string | null;
}

// Each of these two keys lives in only some tables; no view asks for either.
const partialKeys: Record<string, TableName[]> = {
  selectGender: ['zh_CN', 'ja_JP'],
  readAndAgreeToPrivacyPolicy: ['en_US'],
};

// Keys the app added for the gateway's and players' own messages.
const addedKeys = [
  'netErrorTimeout',
  'netErrorBusy',
  'netErrorNoConnection',
  'netErrorTooMany',
  'netErrorCancelled',
  'netErrorUnknown',
  'netErrorDataFormat',
  'netErrorEmptyBody',
  'audioError',
  'playbackError',
  'playFailed',
  'closePlayer',
  'updateDownloadFailed',
  'saveImageFailed',
  'uploadFailed',
  'openSiteSettingsHint',
  'downloadFailed',
  'pause',
  'rewind15Seconds',
  'forward15Seconds',
  'favoriteBook',
  'playbackProgress',
  'closeSheet',
  'removeFromPlaylist',
  'sleepHours',
  'sleepMinutes',
  'weChatNotInstalled',
  'continueBinding',
  'tickAgreementFirst',
  'oneKeyConsentRead',
  'oneKeyConsentAnd',
  'oneKeyConsentAllow',
  'devWeChatExisting',
  'devWeChatNew',
  'consentRequired',
  'showConsentAgain',
  'scoreAgreementTitle',
  'tabMine',
  'goBack',
  // The book lists' spoken control names.
  'bookListPause',
  'bookListClearSearch',
  'bookListShowFilters',
  // The library screen and the search page.
  'libraryClose',
  'searchHistoryClear',
  // The home cards' and the wallpaper wall's texts.
  'dailyMediaRetry',
  'noIntroAudio',
  'playDailyMedia',
  'likeDailyMedia',
  'dislikeDailyMedia',
  'wallpaperOfDay',
  'tagNoComma',
  'moreActions',
  'copyUserId',
  // The home tab.
  'homeNowPlaying',
  'homeBackgroundSound',
  'homeListeningStreak',
  'homeWallpaperMenu',
  'homeWallpaperWall',
  'wallpaperLoadFailed',
  // The punctuation that joins two texts in each language.
  'listSeparator',
  'labelColon',
  // The play list's drag handle.
  'moveInList',
];

/** A count's plural form of a key ("totalBooks_one"), which only the languages with plurals carry. */
const pluralVariant = /_(zero|one|two|few|many|other)$/;
/**
 * Drops plural forms such as "totalBooks_one", since only some tables have them and the key sets
 * could not be compared otherwise.
 */
const baseKeys = (table: Record<string, string>) => Object.keys(table).filter((k) => !pluralVariant.test(k));

const placeholderPattern = /@(point|book|day|h|m|s|p|x|y)/g;
function placeholders(text: string): string[] {
  return [...text.matchAll(placeholderPattern)].map((m) => m[1]).sort();
}

describe('translation tables', () => {
  it('hold exactly the given rows, character for character', () => {
    // Guards the loop below, which would pass without checking anything if the fixture were empty.
    expect(fixedRows).toHaveLength(30);
    for (const row of fixedRows as FixedRow[]) {
      for (const locale of locales) {
        const expected = row[locale];
        if (expected === null)
          expect(Object.hasOwn(tables[locale], row.key), `${locale} ${row.key}`).toBe(false);
        else expect(tables[locale][row.key], `${locale} ${row.key}`).toBe(expected);
      }
    }
  });

  it('keep the copied rows as given, odd characters included', () => {
    const rows = Object.fromEntries((fixedRows as FixedRow[]).map((r) => [r.key, r]));
    expect(rows.quillharbor.ja_JP).toBe('ルネオ\u3000luneo');
    expect(rows.firstListenerPrompt.en_US).toContain('You\u2019re');
    expect(rows.updateRequired.en_US).toContain('available.\n Please');
    expect(rows.readAndAgreeToPrivacyPolicy.en_US).toContain('"Privacy Policy"');
    expect(rows.Rating.ja_JP).toBe('评分:@point分');
    expect(rows.allowManagementOfAccountInfo.zh_CN).toContain('澜汐书社');
  });

  it('hold the Chinese texts that the app shows literally', () => {
    for (const [key, text] of Object.entries(fixedChinese)) expect(tables.zh_CN[key], key).toBe(text);
  });

  it('give every key a non-empty text in each table', () => {
    // The set counts distinct keys and the length check below counts entries, so together they
    // also catch a key listed twice.
    expect(new Set(allKeys).size).toBe(330);
    for (const locale of locales) {
      const expectedKeys = allKeys.filter((k) => !partialKeys[k] || partialKeys[k].includes(locale));
      // 330 keys less one per table: English lacks selectGender, while Chinese and Japanese lack
      // readAndAgreeToPrivacyPolicy.
      expect(expectedKeys).toHaveLength(329);
      for (const key of [...expectedKeys, ...addedKeys]) {
        const text = tables[locale][key];
        expect(typeof text === 'string' && text.trim().length > 0, `${locale} ${key}`).toBe(true);
      }
      // Equality works both ways: a key missing from a table fails, and so does an extra one that
      // is in neither list. A key in both lists fails too, as it would appear twice on the right.
      expect(baseKeys(tables[locale]).sort()).toEqual([...expectedKeys, ...addedKeys].sort());
    }
  });

  // lookup returns the key itself when no table has it, and pluralKey relies on that to detect a
  // missing form, so a text equal to its key would pass for an absent one.
  it('never show a key as its own text', () => {
    for (const locale of locales) {
      for (const [key, text] of Object.entries(tables[locale]))
        expect(text, `${locale} ${key}`).not.toBe(key);
    }
  });

  it('use the same placeholders in every language', () => {
    for (const key of Object.keys(tables.zh_CN)) {
      const zh = placeholders(tables.zh_CN[key]);
      for (const locale of ['en_US', 'ja_JP'] as const) {
        if (Object.hasOwn(tables[locale], key))
          expect(placeholders(tables[locale][key]), `${locale} ${key}`).toEqual(zh);
      }
    }
    // Plural forms are compared with the base key of their own table, as Chinese may have no such
    // form: "totalBooks_one" is checked against "totalBooks". translate fills either text with the
    // same parameters, so both need the same placeholders.
    for (const locale of locales) {
      for (const [key, text] of Object.entries(tables[locale])) {
        if (!pluralVariant.test(key)) continue;
        const base = key.replace(pluralVariant, '');
        expect(Object.hasOwn(tables[locale], base), `${locale} ${key}`).toBe(true);
        expect(placeholders(text), `${locale} ${key}`).toEqual(placeholders(tables[locale][base]));
      }
    }
    // Two known results show that the pattern really finds names; if it matched nothing, the
    // comparisons above would all pass as empty against empty.
    expect(placeholders(tables.zh_CN.firstListenerPrompt)).toEqual(['x', 'y']);
    expect(placeholders(tables.zh_CN.timeFormatHMS)).toEqual(['h', 'm', 's']);
  });

  it('name the app in the long texts and link both legal documents from the consent text', () => {
    const appNames: Record<TableName, string> = {
      zh_CN: '栖音阁',
      en_US: 'Quillharbor',
      ja_JP: 'Quillharbor',
    };
    for (const locale of locales) {
      const t = tables[locale];
      for (const key of [
        'simpleIntroText',
        'accountCancellationConsequences',
        'privacyPolicyFullText',
        'narratorDes',
      ]) {
        expect(t[key], `${locale} ${key}`).toContain(appNames[locale]);
      }
      for (const key of ['simpleIntroText', 'accountCancellationConsequences', 'privacyPolicyFullText']) {
        // Four lines means at least three line breaks, so a long text whose paragraphs were joined
        // fails.
        expect(t[key].split('\n').length, `${locale} ${key}`).toBeGreaterThanOrEqual(4);
      }
      // The consent dialog and the sign-in consent row turn these texts into links.
      for (const host of ['privacyPolicyFullText', 'readAndAgreeToPrivacyPolicyAndAllowManagement']) {
        // The document's name must occur in the host text character for character, so rewording
        // one means rewording the other.
        expect(t[host], `${locale} ${host}`).toContain(t.privacyPolicyDoc);
        expect(t[host], `${locale} ${host}`).toContain(t.userAgreement);
      }
    }
  });

  it('use only the punctuation of their own language', () => {
    const fixed = new Map((fixedRows as FixedRow[]).map((r) => [r.key, r]));
    // Full-width and CJK punctuation (、。，：；！？（）「」《》 and the ideographic space).
    const cjkPunctuation = /[\u3000-\u303F\uFF01-\uFF0F\uFF1A-\uFF20\uFF3B-\uFF40\uFF5B-\uFF65]/;
    for (const [key, text] of Object.entries(tables.en_US)) {
      // A fixed row is exempt only while the table still holds exactly that text; once it is
      // changed, the punctuation rules apply to it.
      if (fixed.get(key)?.en_US === text) continue;
      expect(text, `en_US ${key}`).not.toMatch(cjkPunctuation);
    }
    // Japanese writes 、 and 。 and a full-width colon after its own words, but no Chinese comma
    // or semicolon, and no full-width colon, comma or stop straight after a Latin letter or digit.
    for (const [key, text] of Object.entries(tables.ja_JP)) {
      if (fixed.get(key)?.ja_JP === text) continue;
      expect(text, `ja_JP ${key}`).not.toMatch(/[，；]/);
      expect(text, `ja_JP ${key}`).not.toMatch(/[A-Za-z0-9][：、。，]/);
    }
    // Separators are compared exactly because the English ones include a trailing space, while the
    // Chinese ones are a single full-width character.
    expect(tables.en_US.listSeparator).toBe(', ');
    expect(tables.en_US.labelColon).toBe(': ');
    expect(tables.zh_CN.listSeparator).toBe('、');
    expect(tables.zh_CN.labelColon).toBe('：');
  });
});
