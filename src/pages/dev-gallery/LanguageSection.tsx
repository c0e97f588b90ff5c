/*
 * Lets a person switch language and appearance and see at once what the switch does to sample
 * texts, a duration and a date. The choices hold no state of their own: a press calls the language
 * service or the theme controller, and the observer draws again from what those then report. The
 * one piece of local state is the status of the sample request, which goes through the shared HTTP
 * client after the online set-up has finished.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { accent, role, sp, w } from '../../common/components/units';
import { Get } from '../../common/global/Get';
import {
  applyLanguage,
  TranslationService,
  type LanguageCode,
} from '../../common/languages/TranslationService';
import { tr } from '../../common/languages/tr';
import { httpClient, Http } from '../../common/net/Http';
import { ThemeController } from '../../common/theme/ThemeController';
import { MyDateUtils } from '../../common/utils/MyDateUtils';
import { ensureOnline } from './online';

/** The language names as the language page shows them: each in its own language. */
const languages: { code: LanguageCode; name: string }[] = [
  { code: 'zh', name: '中文' },
  { code: 'en', name: 'English' },
  { code: 'ja', name: '日本語' },
];

/** Keys whose texts show a language switch at a glance. */
const sampleKeys = ['play', 'playlist', 'sleepTimer', 'playbackSpeed', 'confirm', 'cancel'] as const;

/** A fixed moment for the date sample: Tuesday 5 March 2024, 14:30 local time. */
const sampleDate = new Date(2024, 2, 5, 14, 30);
const sampleDatePattern = 'PPPP';
/** 1 hour 2 minutes 3 seconds. */
const sampleSeconds = 3723;

/** The HTML language tag of a locale, so that Han characters are drawn in the right regional form. */
function htmlLang(locale: string | undefined): string {
  // Matches by prefix, so a bare code and a full locale give the same tag: 'ja' and 'ja_JP' both
  // become 'ja'. An undefined locale, or one that starts with neither 'ja' nor 'en', falls through
  // to 'zh-CN'.
  if (locale?.startsWith('ja')) return 'ja';
  if (locale?.startsWith('en')) return 'en';
  return 'zh-CN';
}

/**
 * A pill button that keeps no state: the caller decides `selected`, which drives both the colours
 * and `aria-pressed`, so tests and screen readers can tell the chosen one without looking at
 * colours.
 */
function Choice({
  selected,
  onPressed,
  children,
  testId,
}: {
  selected: boolean;
  onPressed: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onPressed}
      style={{
        minHeight: w(34),
        padding: `${w(6)} ${w(12)}`,
        borderRadius: w(17),
        border: `1px solid ${selected ? accent : role('tertiaryTextColor')}`,
        background: selected ? accent : 'transparent',
        color: selected ? role('surfaceColor') : role('primaryTextColor'),
        fontSize: sp(14),
        lineHeight: 1.2,
        cursor: 'pointer',
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </button>
  );
}

const choiceRow = { display: 'flex', gap: w(8), flexWrap: 'wrap', alignItems: 'center' } as const;

/**
 * One line of the sample panel. `name` is also part of the test id, so it must be unique within
 * the panel and must not be translated: the row for 'play' is found as `text-play` in whichever
 * language is active. The `minmax(0, 1fr)` column may shrink below its content, which lets long
 * texts wrap instead of widening the card.
 */
function Row({ name, value }: { name: string; value: string }) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `${w(120)} minmax(0, 1fr)`,
        gap: w(8),
        padding: `${w(6)} 0`,
        borderBottom: `1px solid ${role('skeletonColor')}`,
        alignItems: 'baseline',
      }}
    >
      <span style={{ fontSize: sp(12), color: role('secondaryTextColor'), overflowWrap: 'anywhere' }}>
        {name}
      </span>
      <span
        data-testid={`text-${name}`}
        style={{ fontSize: sp(15), color: role('primaryTextColor'), overflowWrap: 'anywhere' }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Language and appearance: the language page's three choices and the appearance page's three
 * choices, a panel of translated texts that follows them, and a button that sends one harmless
 * request so that its headers can be looked at.
 */
export const LanguageSection = observer(function LanguageSection() {
  const locale = TranslationService.locale;
  const current = TranslationService.currentLanguage;
  // The controller may not be registered. The lookup then yields nothing and the appearance row is
  // left out, while the language choices and the panel still work.
  const theme = Get.maybeFind(ThemeController);
  const [request, setRequest] = useState('');

  // The set-up is awaited before the request, so the request goes out after whatever
  // `ensureOnline` prepares. Code 1 counts as success; another code is shown as it is, so a code
  // of 500 reads 'failed 500'. Toasts are turned off because the outcome is already written beside
  // the button.
  const sendRequest = async () => {
    setRequest('sending');
    await ensureOnline();
    const r = await Http.request(() => httpClient().config(), { toast: false });
    setRequest(r.code === 1 ? 'answered' : `failed ${r.code}`);
  };

  // The section carries the language tag of the current locale, and each language name overrides
  // it with its own, so 日本語 keeps its Japanese letter forms while the panel is Chinese. Of the
  // three appearance choices exactly one is selected: system mode wins, and otherwise `isDarkMode`
  // picks between the other two. Note that `setThemeMode(true)` means light and
  // `setThemeMode(false)` means dark.
  return (
    <section
      data-testid="language-section"
      lang={htmlLang(locale)}
      style={{
        margin: `${w(12)} ${w(12)} 0`,
        padding: w(12),
        borderRadius: w(12),
        background: role('cardBackgroundColor'),
      }}
    >
      <h2
        style={{
          margin: `0 0 ${w(10)}`,
          fontSize: sp(14),
          fontWeight: 500,
          color: role('secondaryTextColor'),
        }}
      >
        Language and appearance
      </h2>
      <div style={{ ...choiceRow, marginBottom: w(8) }}>
        {languages.map((l) => (
          <Choice
            key={l.code}
            testId={`lang-${l.code}`}
            selected={current === l.code}
            onPressed={() => applyLanguage(l.code)}
          >
            <span lang={htmlLang(l.code)}>{l.name}</span>
          </Choice>
        ))}
        <span data-testid="locale" style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>
          {locale ?? '-'}
        </span>
      </div>
      {theme ? (
        <div style={{ ...choiceRow, marginBottom: w(10) }}>
          <Choice
            testId="theme-system"
            selected={theme.isSystemMode}
            onPressed={() => void theme.setSystemMode(true)}
          >
            {tr('followSystem')}
          </Choice>
          <Choice
            testId="theme-light"
            selected={!theme.isSystemMode && !theme.isDarkMode}
            onPressed={() => void theme.setThemeMode(true)}
          >
            {tr('light')}
          </Choice>
          <Choice
            testId="theme-dark"
            selected={!theme.isSystemMode && theme.isDarkMode}
            onPressed={() => void theme.setThemeMode(false)}
          >
            {tr('dark')}
          </Choice>
          <span data-testid="theme-mode" style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>
            {theme.themeMode}
          </span>
        </div>
      ) : null}
      <div data-testid="language-panel">
        {sampleKeys.map((key) => (
          <Row key={key} name={key} value={tr(key)} />
        ))}
        <Row name="timeFormatHMS" value={tr('timeFormatHMS', { h: 1, m: 2, s: 3 })} />
        <Row name="duration" value={MyDateUtils.formatDuration2(sampleSeconds)} />
        <Row name="date" value={MyDateUtils.formatDate(sampleDate, sampleDatePattern)} />
      </div>
      <div style={{ ...choiceRow, marginTop: w(10) }}>
        <Choice testId="send-request" selected={false} onPressed={() => void sendRequest()}>
          GET config
        </Choice>
        <span data-testid="request-status" style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>
          {request}
        </span>
      </div>
    </section>
  );
});
