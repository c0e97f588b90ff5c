/*
 * Opens the home card and a book's detail page in three languages and compares the narrator and
 * author labels with a pattern for each language.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The labels around a book's data follow the user's language, punctuation included. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900008300;
/**
 * The counter sets the last two digits and the random part the ones before: 13900008300 with 417
 * drawn gives 13900050000.
 */
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);
/**
 * Limited to the top route, so a page lying beneath it can't match.
 */
const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

// Colon width and spacing are part of the check, and the closing \S demands a name after the
// label.
for (const [locale, narrator, author] of [
  ['en-US', /^Narrator: \S/, /^Author: \S/],
  ['zh-CN', /^主播： \S/, /^作者: \S/],
  ['ja-JP', /^ナレーター：\S/, /^著者：\S/],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });
    test(`the home card and the detail page label the book in ${locale}`, async ({ page, request }) => {
      await signIn(page, request, nextPhone());
      await boot(page);
      await expect(page.getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
      const area = page.getByTestId('home-gesture-area');
      await area.tap({ position: { x: 200, y: 20 } });
      await expect(page.getByTestId('home-book-narrator')).toHaveText(narrator);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/home-detail-shots/home-card-${locale}.png` });
      await open(page, '/bookDetail', { bookId: 1 });
      await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
      await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
      await expect(detail(page).getByTestId('detail-author')).toHaveText(author);
    });
  });
}
