/*
 * Lists the selectable languages as a radio group and marks the current one. The rows come from
 * the table beside the controller, and a tap sends the row's code through the controller to the
 * translation service. The page holds no selection of its own: the mark is derived from the
 * service's current language on each render.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { TranslationService } from '../../../common/languages/TranslationService';
import { SettingAppBar } from '../widgets/SettingAppBar';
import { LanguageController, languageRows } from './LanguageController';

/** Chinese, English or Japanese. */
export const LanguagePage = observer(function LanguagePage() {
  // Choosing a row applies the language and stays on this page; there is no separate confirm step.
  const c = usePageController(() => new LanguageController());
  const dark = useDarkFlag();
  // Read during the observer's render, where MobX can track it; a copy kept in local state could
  // drift from the language really in use.
  const current = TranslationService.currentLanguage;
  // With current equal to 'en', only the English row gets aria-checked true and the check image;
  // the other rows render null in that place. The labels skip tr, so each language stays readable
  // whichever one is active.
  return (
    <div
      className="page"
      data-testid="language-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <SettingAppBar title={tr('languageSettings')} background={role('surfaceColor')} />
      <div style={{ height: w(10) }} />
      <main>
        <div role="radiogroup" aria-label={tr('languageSettings')}>
          {languageRows.map((row) => (
            <button
              key={row.code}
              type="button"
              role="radio"
              aria-checked={current === row.code}
              data-testid={`language-${row.code}`}
              onClick={() => c.choose(row.code)}
              style={{
                width: '100%',
                height: w(60),
                padding: `0 ${w(40)}`,
                border: 'none',
                background: role('cardBackgroundColor'),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                color: role('primaryTextColor'),
                fontSize: w(15),
                fontWeight: 500,
              }}
            >
              <span>{row.label}</span>
              {current === row.code ? (
                <AssetImage
                  name={
                    dark
                      ? 'assets/image/language_page_select_dark.png'
                      : 'assets/image/language_page_select.png'
                  }
                  width={w(20)}
                  height={w(20)}
                />
              ) : null}
            </button>
          ))}
        </div>
      </main>
    </div>
  );
});
