/*
 * Checks the layout, accessibility and request counts of the reading-list and weekly-ranking
 * screens at phone size. Each test signs in with a fresh phone number and boots the app before
 * opening its screen, so tests share no account state. Layout is judged from measured boxes and
 * character positions, and screenshots are saved beside the checks without being compared.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';
import { freshPhone } from './mine.helpers';
import { axeViolations } from './axe.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = '/tmp/read-lists-shots';

const violations = (page: Page, include: string) => axeViolations(page, { include });

// Declares one test per colour scheme; the scheme is part of the title because Playwright needs
// titles to be unique in a file.
for (const dark of [false, true]) {
  test(`reading-list cards: one control for the list beside one per cover, the count clear of the covers (${dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    // Set before the app boots, so that it starts in the wanted scheme.
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await signIn(page, request, freshPhone());
    await boot(page);
    await open(page, '/bookAll');
    await top(page).getByTestId('library-tab-1').tap();
    const card = top(page).getByTestId('read-list-card').first();
    await expect(card).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/lists-tab-${dark ? 'dark' : 'light'}.png` });
    expect(await violations(page, '[data-testid="read-list-card"]')).toEqual([]);
    // The count sits beside the covers' strip, never over a cover.
    const total = (await card.getByTestId('read-list-total').boundingBox())!;
    const strip = (await card.getByTestId('read-list-covers').boundingBox())!;
    // Half a pixel is allowed for fractional layout: a strip ending at 316 passes with the count
    // starting at 315.5.
    expect(strip.x + strip.width).toBeLessThanOrEqual(total.x + 0.5);
    // A tap on a cover opens its book, a tap elsewhere on the card opens the list.
    await card.getByTestId('read-list-cover').first().tap();
    await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  });
}

test('the weekly ranking keeps its chip off the screen edge', async ({ page, request }) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  await open(page, '/weekRank');
  const chip = top(page).getByTestId('week-rank-cate-name');
  await expect(top(page).getByTestId('week-rank-row').first()).toBeVisible();
  const box = (await chip.boundingBox())!;
  // 430 is the viewport width set above, so the chip's right edge may lie at 415 at most.
  expect(430 - (box.x + box.width)).toBeGreaterThanOrEqual(15);
  await page.screenshot({ path: `${shots}/week-rank.png` });
});

test('the deletion dialog in Japanese: no line of its heading or choices holds a lone character', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts on every load, so both boots below start in
  // Japanese. The value is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('pref.language', JSON.stringify('ja')));
  await signIn(page, request, freshPhone());
  await boot(page);
  // Takes the token the app itself saved, so the list made through the API belongs to the user on
  // screen.
  const jwt = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string,
  );
  const made = await request.post('/api/user/booklist', {
    headers: { Authorization: `Bearer ${jwt}` },
    data: { title: '削除テスト', desc: 'd', status: 1, label: '', book_ids: [1, 2], is_draft: 0 },
  });
  expect(made.ok()).toBe(true);
  // Again, so that the mine tab loads the new list.
  await boot(page);
  await page.getByTestId('tab-1').tap();
  const tab = page.getByTestId('mine-tab');
  await tab.getByTestId('mine-tabs-0').tap();
  await tab.locator('[data-testid^="mine-list-more-"]').first().tap();
  await page.getByTestId('mine-list-delete').tap();
  const dialog = page.getByTestId('delete-list-dialog');
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/delete-dialog-ja.png` });
  // Per line of each text: how many characters it holds.
  const lines = await dialog.evaluate((root) => {
    const texts = [
      root.querySelector('[data-testid="delete-list-title"]'),
      ...root.querySelectorAll('[data-testid^="delete-list-"] span'),
    ];
    return texts.map((el) => {
      const node = el?.firstChild;
      // A missing element, or one that does not begin with text, yields no lines and is passed
      // over below.
      if (!node || node.nodeType !== Node.TEXT_NODE) return [];
      const tops = new Map<number, number>();
      for (let i = 0; i < (node.textContent ?? '').length; i++) {
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        // Rounding keeps characters of one line together when their tops differ by a fraction of a
        // pixel.
        const top = Math.round(r.getBoundingClientRect().top);
        tops.set(top, (tops.get(top) ?? 0) + 1);
      }
      return [...tops.values()];
    });
  });
  // The heading always takes the first entry, so a second one shows that a choice was found too.
  expect(lines.length).toBeGreaterThan(1);
  // Text on a single line is exempt. Nine characters wrapped as [8, 1] fail, while [6, 3] pass.
  for (const perLine of lines) if (perLine.length > 1) expect(Math.min(...perLine)).toBeGreaterThan(1);
  await expect(page.getByTestId('delete-list-title')).toHaveText('削除方法を選んでください');
});

test('opening the weekly ranking asks for the ranking and the categories once each', async ({
  page,
  request,
}) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  const sent: string[] = [];
  // Attached after the boot, so requests made while the app starts are not counted.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('/books/weekly/rank') || path.endsWith('/books/cate'))
      sent.push(path.split('/api/')[1]);
  });
  await open(page, '/weekRank');
  await expect(top(page).getByTestId('week-rank-row').first()).toBeVisible();
  // Leaves time for a late repeat to show up before counting.
  await page.waitForTimeout(1000);
  // Sorted because the two requests may leave in either order; a repeated one would add a third
  // entry and fail.
  expect(sent.sort()).toEqual(['books/cate', 'books/weekly/rank']);
});

test('opening a reading list asks for it once', async ({ page, request }) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The pattern is anchored at the end, so only the list's own address counts, not paths beneath
    // it.
    if (/\/booklist\/3$/.test(path)) sent.push(path);
  });
  await page.evaluate(() => {
    const w = window as unknown as { __openReadList(id?: number, browse?: boolean): unknown };
    void w.__openReadList(3, true);
  });
  await expect(top(page).getByTestId('read-list-book').first()).toBeVisible();
  await page.waitForTimeout(1000);
  expect(sent).toHaveLength(1);
});

for (const dark of [false, true]) {
  test(`axe finds nothing on the reading-list screens (${dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await signIn(page, request, freshPhone());
    await boot(page);
    const found: string[] = [];
    // Lets the screen settle, then scans only the topmost route, as pages below it stay out of the
    // selector. Each finding is prefixed with the screen's name.
    const check = async (name: string) => {
      await page.waitForTimeout(500);
      found.push(...(await violations(page, '.route-host[data-top="true"]')).map((v) => `${name}: ${v}`));
    };
    await page.evaluate(() => {
      const w = window as unknown as {
        __openReadList(id?: number, browse?: boolean, model?: object): unknown;
      };
      void w.__openReadList(3, false, { title: '无障碍', desc: '描述', tags: ['经典'], isPublic: true });
    });
    await expect(top(page).getByTestId('read-list-book').first()).toBeVisible();
    await check('draft');
    await top(page).getByTestId('read-list-sort').tap();
    await check('draft, manage');
    // Leaves manage mode before the add button is used.
    await top(page).getByTestId('read-list-cancel').tap();
    await top(page).getByTestId('read-list-add-book').tap();
    await expect(top(page).getByTestId('book-pick-cell').first()).toBeVisible();
    await check('picker');
    await open(page, '/weekRank');
    await expect(top(page).getByTestId('week-rank-row').first()).toBeVisible();
    await check('weekly ranking');
    // Asserted once at the end, so a failure lists the findings of all four checks together.
    expect(found).toEqual([]);
  });
}
