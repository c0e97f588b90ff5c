/*
 * Checks the titles of the legal documents in several languages, and what the controller offers
 * the page's frame before and after onReady. The preferences store is set up on memory storage
 * before each test, and the translation tables are loaded in advance, so that agreementTitle can
 * look its words up synchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TranslationService, loadAllTables } from '../../common/languages/TranslationService';
import { MemoryStorage, SharedPreferencesStore } from '../../common/store/SharedPreferencesStore';
import { AgreementPageType } from '../../common/values/AgreementPageType';
import { AgreementController, agreementTitle } from './AgreementController';

beforeEach(async () => {
  await SharedPreferencesStore.init(new MemoryStorage());
  // The English and Japanese tables load when first used.
  await loadAllTables();
});

describe('the agreement page', () => {
  // Titles are joined without a space, hence "QuillharborTerms of Service". The score rows expect
  // one title in three locales because that branch returns a constant and never calls tr.
  it.each([
    { locale: 'zh_CN', type: AgreementPageType.privacyPolicy, title: '栖音阁隐私政策' },
    { locale: 'en_US', type: AgreementPageType.userAgreement, title: 'QuillharborTerms of Service' },
    { locale: 'ja_JP', type: AgreementPageType.privacyPolicy, title: 'Quillharborプライバシーポリシー' },
    { locale: 'zh_CN', type: AgreementPageType.score, title: '栖音阁积分用户协议' },
    { locale: 'en_US', type: AgreementPageType.score, title: '栖音阁积分用户协议' },
    { locale: 'ja_JP', type: AgreementPageType.score, title: '栖音阁积分用户协议' },
  ])('$locale $type: "$title"', ({ locale, type, title }) => {
    // The locale must be set first, since the title is looked up at the moment of the call.
    TranslationService.setLocale(locale);
    expect(agreementTitle(type)).toBe(title);
  });

  it.each([
    { type: AgreementPageType.privacyPolicy, kind: 'url', ends: 'static/privacy.html' },
    { type: AgreementPageType.userAgreement, kind: 'url', ends: 'static/user.html' },
    { type: AgreementPageType.score, kind: 'html', ends: '</html>\n' },
  ])('$type loads its $kind when ready', ({ type, kind, ends }) => {
    const c = new AgreementController(type);
    expect(c.source).toBeNull();
    c.onReady();
    expect(c.source?.kind).toBe(kind);
    const text = c.source?.kind === 'url' ? c.source.url : (c.source?.html ?? '');
    expect(text.endsWith(ends)).toBe(true);
    // The carried document has no server address, so only its html may be filled.
    if (kind === 'html') expect(c.url).toBeUndefined();
  });
});
