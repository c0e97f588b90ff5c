import { axeBuilder } from './axe.helpers';
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The detail page's download button: the same icon once the book is on the device; its name says so. */
test.use({ locale: 'en-US', hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900008500;
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);
const $ = (page: Page, id: string) => top(page).getByTestId(id);

test('the download icon stays as it was once the download is done; the button then opens the downloads', async ({
  page,
  request,
}) => {
  const bookId = 17;
  // A short quick-listen rendition without intro and outro, so that the download ends soon.
  await page.route(new RegExp(`/api/books/${bookId}$`), async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    for (const g of body.data?.tone_group ?? []) {
      for (const m of g.media_list ?? []) {
        if (m.style === 2)
          Object.assign(m, { audio_url: '__test/slow/tone.wav?seconds=2&parts=4&gapMs=300', duration: 2000 });
      }
      if (g.audio_config) Object.assign(g.audio_config, { start_audio: '', end_audio: '' });
    }
    await route.fulfill({ response: res, json: body });
  });
  await signIn(page, request, nextPhone());
  await boot(page);
  await open(page, '/bookDetail', { bookId });
  await expect($(page, 'book-detail-page')).toHaveAttribute('data-state', 'loaded');
  const button = $(page, 'detail-download');
  const icon = $(page, 'detail-download-icon');
  await expect(button).toHaveAccessibleName('Download');
  const before = await icon.innerHTML();
  await button.tap();
  // Once done the button's name says so; its icon is drawn as before, without a mark.
  await expect(button).toHaveAccessibleName('Downloaded', { timeout: 15_000 });
  expect(await icon.innerHTML()).toBe(before);
  await page.waitForTimeout(2500); // the toast has gone
  const result = await axeBuilder(page).include('[data-testid="detail-nav-bar"]').analyze();
  expect(result.violations.map((v) => v.id)).toEqual([]);
  await button.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookCollected');
});
