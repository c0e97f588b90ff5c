/*
 * Checks the language and look panel of the `/devGallery` page against the app's own translation
 * tables. `languages` ties each code to what the panel and the request header must show;
 * `expectTexts` compares the panel with it, and `nextAcceptLanguage` reads the header of a request
 * sent by the panel's button. Switches are checked in place, and a separate test reloads to show
 * that the chosen language is stored. The last test goes through the six pairs of look and
 * language, looks for text outside the panel and saves a picture of each.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { format } from 'date-fns';
import { enUS, ja, zhCN } from 'date-fns/locale';
import { enUS as enTable } from '../src/common/languages/tables/en_US';
import { jaJP as jaTable } from '../src/common/languages/tables/ja_JP';
import { zhCN as zhTable } from '../src/common/languages/tables/zh_CN';

type Code = 'zh' | 'en' | 'ja';

/**
 * The header isn't always a language with a region: Chinese and English send `zh-cn` and `en-us`,
 * Japanese plain `ja`. The tests compare it exactly.
 */
const languages: Record<
  Code,
  { table: Readonly<Record<string, string>>; header: string; locale: string; dateLocale: typeof enUS }
> = {
  zh: { table: zhTable, header: 'zh-cn', locale: 'zh_CN', dateLocale: zhCN },
  en: { table: enTable, header: 'en-us', locale: 'en_US', dateLocale: enUS },
  ja: { table: jaTable, header: 'ja', locale: 'ja_JP', dateLocale: ja },
};

const keys = ['play', 'playlist', 'sleepTimer', 'playbackSpeed', 'confirm', 'cancel'];
const fill = (text: string, params: Record<string, string>) =>
  text.replace(/@(\w+)/g, (m, name: string) => params[name] ?? m);

const shots = '/tmp/lang-shots';

async function expectTexts(page: Page, code: Code) {
  const { table, locale, dateLocale } = languages[code];
  const panel = page.getByTestId('language-section');
  await expect(page.getByTestId('locale')).toHaveText(locale);
  await expect(panel).toHaveAttribute('lang', code === 'zh' ? 'zh-CN' : code);
  for (const key of keys) {
    // Stops at a key the table lacks and names it in the message, before the panel is compared
    // with undefined.
    expect(table[key], key).toBeTruthy();
    await expect(panel.getByTestId(`text-${key}`)).toHaveText(table[key]);
  }
  await expect(panel.getByTestId('text-timeFormatHMS')).toHaveText(
    fill(table.timeFormatHMS, { h: '1', m: '2', s: '3' }),
  );
  // English writes a duration as a sentence does; Chinese and Japanese keep two digits a part.
  await expect(panel.getByTestId('text-duration')).toHaveText(
    code === 'en' ? '1 hour 2 minutes 3 seconds' : fill(table.timeFormatHMS, { h: '01', m: '02', s: '03' }),
  );
  // Months count from 0, so this is 5 March 2024. `PPPP` is the long date with its weekday, in
  // English "Tuesday, March 5th, 2024"; the time of day doesn't show.
  await expect(panel.getByTestId('text-date')).toHaveText(
    format(new Date(2024, 2, 5, 14, 30), 'PPPP', { locale: dateLocale }),
  );
  // The appearance choices are translated too.
  await expect(page.getByTestId('theme-dark')).toHaveText(table.dark);
  await expect(page.getByTestId('lang-' + code)).toHaveAttribute('aria-pressed', 'true');
}

/** Sends one request through the app's gateway and gives its "Accept-Language". */
async function nextAcceptLanguage(page: Page): Promise<string | undefined> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that leaves at once.
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/config'));
  await page.getByTestId('send-request').click();
  const request = await sent;
  await expect(page.getByTestId('request-status')).toHaveText('answered');
  return request.headers()['accept-language'];
}

/**
 * Reads the colour role as it applies on the root element. The value of a custom property may keep
 * a leading space, hence the trim.
 */
const primaryText = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-primaryTextColor').trim(),
  );

async function shoot(page: Page, name: string) {
  await page.getByTestId('language-section').screenshot({ path: `${shots}/${name}.png` });
}

// `recursive` also lets the call pass when the folder is already there.
test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('switching zh → en → ja → zh changes every text at once and the next request’s language', async ({
  page,
}) => {
  await page.goto('/devGallery');
  await expect(page.getByTestId('language-section')).toBeVisible();
  // A Chinese-language browser with nothing stored starts in Chinese.
  await expectTexts(page, 'zh');
  expect(await nextAcceptLanguage(page)).toBe('zh-cn');

  // Ends on Chinese again, so each of the three steps is a real change and the first language is
  // also reached by a switch.
  for (const code of ['en', 'ja', 'zh'] as const) {
    await page.getByTestId(`lang-${code}`).click();
    await expectTexts(page, code);
    expect(await nextAcceptLanguage(page)).toBe(languages[code].header);
  }

  // Choosing the language already shown sends the same header again.
  await page.getByTestId('lang-zh').click();
  expect(await nextAcceptLanguage(page)).toBe('zh-cn');
});

test('the chosen language survives a reload', async ({ page }) => {
  await page.goto('/devGallery');
  await page.getByTestId('lang-ja').click();
  await expectTexts(page, 'ja');
  // The choice is stored as JSON, so the quotes belong to the value. Polling makes sure it is
  // written before the reload.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.language'))).toBe('"ja"');
  await page.reload();
  await expect(page.getByTestId('language-section')).toBeVisible();
  await expectTexts(page, 'ja');
  // The headers are built after the reload from the stored choice.
  expect(await nextAcceptLanguage(page)).toBe('ja');
});

test('light and dark change the colour roles; following the system takes the platform’s look', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/devGallery');
  await expect(page.getByTestId('theme-mode')).toHaveText('system');
  // The first reading serves as the measure for light, and a later one for dark, so the test needs
  // no colour values of its own.
  const light = await primaryText(page);

  await page.getByTestId('theme-dark').click();
  await expect(page.getByTestId('theme-mode')).toHaveText('dark');
  // Polled, since the style may follow a moment after the mode's text.
  await expect.poll(() => primaryText(page)).not.toBe(light);
  const dark = await primaryText(page);

  await page.getByTestId('theme-light').click();
  await expect(page.getByTestId('theme-mode')).toHaveText('light');
  await expect.poll(() => primaryText(page)).toBe(light);

  // Following the system while the platform turns dark shows the dark set.
  await page.getByTestId('theme-system').click();
  await expect(page.getByTestId('theme-mode')).toHaveText('system');
  await page.emulateMedia({ colorScheme: 'dark' });
  // No button chose dark this time: the mode still says `system`, and only the emulated platform
  // has changed.
  await expect.poll(() => primaryText(page)).toBe(dark);
});

test('screenshots of the panel in each language, light and dark', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/devGallery');
  await expect(page.getByTestId('language-section')).toBeVisible();
  // Text set in a fallback font has other widths, so the measuring and the pictures wait for the
  // page's fonts.
  await page.evaluate(() => document.fonts.ready);
  for (const mode of ['dark', 'light'] as const) {
    await page.getByTestId(`theme-${mode}`).click();
    await expect(page.getByTestId('theme-mode')).toHaveText(mode);
    for (const code of ['zh', 'en', 'ja'] as const) {
      await page.getByTestId(`lang-${code}`).click();
      await expectTexts(page, code);
      // No text runs out of the panel.
      const overflow = await page.getByTestId('language-section').evaluate((section) => {
        const box = section.getBoundingClientRect();
        return [...section.querySelectorAll('span, button')]
          .filter((el) => {
            const r = el.getBoundingClientRect();
            // Half a pixel is allowed for fractional layout: with the panel's edge at 400, an
            // element ending at 400.3 passes and one at 400.6 is reported.
            return r.right > box.right + 0.5 || r.left < box.left - 0.5;
          })
          .map((el) => el.textContent);
      });
      expect(overflow).toEqual([]);
      await shoot(page, `${code}-${mode}`);
    }
  }
});
