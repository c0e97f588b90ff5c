/*
 * Opens screens in a chosen device language and compares what they draw and announce with the
 * texts and positions expected. Apart from the check of the axe rule table, each test gets its
 * page from appIn, which builds a browser context for one locale, and closes that context when it
 * is done. Positions come from bounding boxes and from the rectangles of the text itself, as a box
 * can be wider than the words in it.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { consentGiven, skipAdvice } from './app.helpers';
import { axeRules, experimentalRules } from './axe.helpers';
import { open, signIn, top } from './book-detail.helpers';
import { freshPhone } from './mine.helpers';

/**
 * What the screens show in English and Japanese: texts that fit their boxes, the punctuation of the
 * language shown, one-line labels and centred titles. Every layout check compares boxes with boxes
 * (lines by their rectangles, centres, edges), so it holds whatever fonts draw them. The detail
 * page's control row has its own spec (detail-layout).
 * SCREENS_SHOTS names a folder for a picture of each screen (none without it).
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.SCREENS_SHOTS ?? '';

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A page in `locale` (the device's language; nothing stored), signed in unless told otherwise. */
async function appIn(browser: Browser, locale: string, signedIn = true): Promise<Page> {
  // The locale belongs to the context and is fixed when it is made, so each language needs a
  // context of its own; closing it at the end is left to the caller.
  const context = await browser.newContext({ locale, viewport: { width: 430, height: 932 }, hasTouch: true });
  const page = await context.newPage();
  if (signedIn) await signIn(page, context.request, freshPhone());
  await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page);
  // Widths measured before the fonts have arrived would be those of a fallback font. The
  // FontFaceSet the promise gives is replaced by undefined, as it is no plain data to send back
  // from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/** Opens a new reading list in its authoring mode, as the "mine" tab's sheet does. */
async function openNewList(page: Page, title: string): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as { __openReadList(id?: number, browse?: boolean, model?: object): unknown };
    void w.__openReadList(undefined, false, { title: t, desc: '', tags: [], isPublic: true });
  }, title);
}

/** The lines a text takes (its rectangles by their tops) and how far its ink reaches left and right. */
function textExtent(el: Locator): Promise<{ lines: number; left: number; right: number }> {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    // The browser gives a rectangle for each piece of text on each line. Empty ones are dropped,
    // and tops are rounded so that small differences on one line do not count twice: tops 100.2,
    // 100.4 and 124 make two lines.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0);
    return {
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
    };
  });
}

/** Full-width and CJK punctuation, which an English text never holds. */
const cjkPunctuation = /[\u3000-\u303F\uFF01-\uFF0F\uFF1A-\uFF20\uFF3B-\uFF40\uFF5B-\uFF65]/;

test('every axe check of the browser tests runs the rules axe tags experimental', () => {
  expect(experimentalRules).toEqual(
    expect.arrayContaining(['label-content-name-mismatch', 'p-as-heading', 'focus-order-semantics']),
  );
  // Skipping one rule must switch off that rule alone and leave the experimental ones on.
  const rules = axeRules({ skip: ['region'] });
  for (const id of experimentalRules) expect(rules[id], id).toEqual({ enabled: true });
  expect(rules.region).toEqual({ enabled: false });
});

for (const [locale, hintText] of [
  ['en-US', 'Enter your phone number'],
  ['ja-JP', '電話番号を入力'],
] as const) {
  test(`the phone sign-in hint fits its field, drawn smaller than the number (${locale})`, async ({
    browser,
  }) => {
    const page = await appIn(browser, locale, false);
    await open(page, '/loginPhone');
    const field = top(page).getByTestId('phone-input');
    await expect(field).toHaveAttribute('placeholder', hintText);
    await page.waitForTimeout(400);
    // A placeholder has no box of its own that a script could measure, so its text is measured on
    // a canvas set to the font of the pseudo-element.
    const fit = await field.evaluate((el: HTMLInputElement) => {
      const hint = getComputedStyle(el, '::placeholder');
      const own = getComputedStyle(el);
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      // clientWidth includes the padding, so both sides are taken off to get the room left for
      // text: 300 with 16 on each side leaves 268.
      return {
        hint: ctx.measureText(el.placeholder).width,
        room: el.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight),
        hintSize: parseFloat(hint.fontSize),
        textSize: parseFloat(own.fontSize),
      };
    });
    // A ratio, so that it holds at whatever scale the page is drawn. Two digits allow a difference
    // below 0.005: 17/22 is about 0.773, and a hint of 16 beside a number of 22 gives 0.727 and
    // fails.
    expect(fit.hintSize / fit.textSize).toBeCloseTo(17 / 22, 2);
    expect(fit.hint).toBeLessThanOrEqual(fit.room);
    await shot(page, `phone-sign-in-${locale}`);
    await page.context().close();
  });
}

test('English: the search and picker fields and the manage bar join their texts with English punctuation', async ({
  browser,
}) => {
  const page = await appIn(browser, 'en-US');
  await open(page, '/bookSearch');
  const search = top(page).getByTestId('book-search-input');
  await expect(search).toHaveAttribute('placeholder', 'Books, Authors');
  await expect(search).toHaveAccessibleName('Books, Authors');
  await shot(page, 'en-search');
  await page.goBack();

  // The picker of a new list.
  await openNewList(page, 'Night reads');
  await top(page).getByTestId('read-list-empty-add').tap();
  const picker = top(page).getByTestId('book-pick-page');
  await expect(picker.getByTestId('book-pick-cell').first()).toBeVisible();
  // The picker has a search field with the same test id as the search page, hence the lookup
  // inside the picker.
  await expect(picker.getByTestId('book-search-input')).toHaveAttribute('placeholder', 'Books, Authors');
  await shot(page, 'en-picker');

  // A published list in its manage mode.
  await page.evaluate(() => {
    const w = window as unknown as { __openReadList(id?: number, browse?: boolean): unknown };
    void w.__openReadList(3, true);
  });
  await expect(top(page).getByTestId('read-list-book').first()).toBeVisible();
  await top(page).getByTestId('read-list-manage-down').tap();
  const count = top(page).getByTestId('read-list-selected-count');
  // The noun follows the number: 0 takes the plural and 1 the singular.
  await expect(count).toHaveText('Selected: 0 Books');
  await top(page).getByTestId('read-list-book').first().tap();
  await expect(count).toHaveText('Selected: 1 Book');
  // A full-width colon can look almost the same as a plain one in a picture, so the characters
  // themselves are tested.
  expect(await count.textContent()).not.toMatch(cjkPunctuation);
  await shot(page, 'en-manage-bar');
  await page.context().close();
});

test('Japanese: "キャンセル" stands on one line at the top of the tag page, the title centred', async ({
  browser,
}) => {
  const page = await appIn(browser, 'ja-JP');
  await openNewList(page, '夜の本');
  await top(page).getByTestId('read-list-tags').tap();
  const tagPage = top(page).getByTestId('create-list-tag-page');
  await expect(tagPage).toBeVisible();
  const cancel = tagPage.getByTestId('tag-cancel');
  await expect(cancel).toHaveText('キャンセル');
  await page.waitForTimeout(400);
  expect((await textExtent(cancel)).lines).toBe(1);
  // The label is inside its button, the button inside the bar, clear of the title.
  const label = await textExtent(cancel);
  const button = (await cancel.boundingBox())!;
  // The half pixel allows for fractional positions in the layout.
  expect(label.left).toBeGreaterThanOrEqual(button.x - 0.5);
  expect(label.right).toBeLessThanOrEqual(button.x + button.width + 0.5);
  const title = (await tagPage.locator('.my-app-bar__title').boundingBox())!;
  expect(button.x + button.width).toBeLessThanOrEqual(title.x + 0.5);
  const bar = (await tagPage.locator('.my-app-bar').boundingBox())!;
  // Middles are compared, with a pixel to spare: in a bar from 0 to 430 the middle is 215, so a
  // title 80 wide may start between 174 and 176.
  expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
  // "キャンセル" keeps as far from its edge as "selectX" from the other one.
  const select = (await tagPage.getByTestId('tag-select').boundingBox())!;
  // The left gap of the words is held against the right gap of the other button: if that one ends
  // 16 from the right edge, the words must begin at least 15 from the left.
  expect(label.left - bar.x).toBeGreaterThanOrEqual(bar.x + bar.width - (select.x + select.width) - 1);
  await shot(page, 'ja-tag-page');
  await page.context().close();
});

test('Japanese: the weekly ranking title is centred on the screen beside the category chip', async ({
  browser,
}) => {
  const page = await appIn(browser, 'ja-JP');
  await open(page, '/weekRank');
  const rank = top(page).getByTestId('week-rank-page');
  await expect(rank.getByTestId('week-rank-row').first()).toBeVisible();
  await expect(rank.getByTestId('week-rank-cate-name')).toHaveText('全カテゴリ');
  await page.waitForTimeout(400);
  const bar = (await rank.locator('.my-app-bar').boundingBox())!;
  const titleEl = rank.locator('.my-app-bar__title');
  await expect(titleEl).toHaveText('週間ランキング');
  const title = (await titleEl.boundingBox())!;
  // A title cut short would still have a centred box, so the text must also fit in it: scrollWidth
  // grows beyond clientWidth when it does not.
  const whole = await titleEl.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(whole).toBe(true);
  expect(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
  const chip = (await rank.getByTestId('week-rank-cate').boundingBox())!;
  // A title centred on the whole bar could run under the chip; it has to end where the chip begins
  // or before.
  expect(title.x + title.width).toBeLessThanOrEqual(chip.x + 0.5);
  await shot(page, 'ja-weekly-ranking');
  await page.context().close();
});

test("the dashboard's down arrow is a button named for closing the page", async ({ browser }) => {
  for (const [locale, name] of [
    ['en-US', 'Close'],
    ['zh-CN', '关闭'],
  ] as const) {
    const page = await appIn(browser, locale);
    await open(page, '/bookFinish');
    const close = top(page).getByTestId('finish-close');
    await expect(close).toBeVisible();
    await expect(close).toHaveAccessibleName(name);
    // Role names match by part and without regard to case unless exact is set. The count of one
    // shows that no other button on the page answers to the same name.
    await expect(top(page).getByRole('button', { name, exact: true })).toHaveCount(1);
    await close.tap();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await page.context().close();
  }
});

test('English: "More versions" says in English that more versions are coming', async ({ browser }) => {
  const page = await appIn(browser, 'en-US');
  await open(page, '/bookDetail', { bookId: 11 });
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  await detail.getByTestId('more-version-button').tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText('More versions are on the way. Stay tuned!');
  await page.context().close();
});

test('in English the reading-list cards name each control by the text it shows', async ({ browser }) => {
  const page = await appIn(browser, 'en-US');
  await open(page, '/bookAll');
  await top(page).getByTestId('library-tab-1').tap();
  // Looked up inside this pane, so that a card in another pane of the library cannot match.
  const card = top(page).getByTestId('library-pane-1').getByTestId('read-list-card').first();
  await expect(card).toBeVisible();
  // The list's control is its title; the description tells more.
  const title = card.getByTestId('read-list-title');
  await expect(title).toHaveRole('button');
  await expect(title).toHaveAccessibleName((await title.textContent())!);
  await expect(title).toHaveAccessibleDescription((await card.getByTestId('read-list-desc').textContent())!);
  // Each cover is named by the title drawn on it: its book's title, as the server gives it.
  const jwt = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string,
  );
  // The card carries the id of the list it stands for, which is what the server is asked about.
  const id = Number(await card.getAttribute('data-list-id'));
  const res = await page.request.get(`/api/booklist/${id}`, { headers: { Authorization: `Bearer ${jwt}` } });
  const books = ((await res.json()) as { data: { books: { title: string }[] } }).data.books;
  const covers = card.getByTestId('read-list-cover');
  const names = await covers.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // A card may draw fewer covers than the list has books, so only as many titles as there are
  // covers are compared, in order: three covers stand for the first three books.
  expect(names).toEqual(books.slice(0, names.length).map((b) => b.title));
  await page.context().close();
});
