import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/**
 * The medal dialogs: the offer to load a book that has no quick-listen rendition yet, as the
 * detail page brings it up, and the announcement of the processed book with its cover.
 */
const shots = process.env.MEDAL_SHOTS ?? '';

let phone = 13900000980;
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

interface BookJson {
  id: number;
  cover: string;
  tone_group: { media_list: { style: number }[] }[];
}

/**
 * A seeded book without its quick-listen rendition, which the detail page offers to load, with an id
 * in `ids`: each test sends its own book to processing, and a processed book waits no more.
 */
async function waitingBook(
  request: APIRequestContext,
  ids: [number, number],
): Promise<{ id: number; cover: string; jwt: string }> {
  const p = nextPhone();
  await request.post('/api/login/sms', { data: { phone: p } });
  const code = (await (await request.get(`/api/__test/sms?phone=${p}`)).json()).data.code;
  const jwt = (await (await request.post('/api/login/code', { data: { phone: p, code } })).json()).data.jwt;
  const list = (
    await (
      await request.get('/api/books?page=1&limit=100', { headers: { Authorization: `Bearer ${jwt}` } })
    ).json()
  ).data.list as BookJson[];
  const book = list.find(
    (b) =>
      b.id >= ids[0] && b.id <= ids[1] && !b.tone_group.some((g) => g.media_list.some((m) => m.style === 2)),
  );
  expect(book).toBeDefined();
  return { id: book!.id, cover: book!.cover, jwt };
}

async function detailOf(browser: Browser, locale: string, dark: boolean, bookId: number): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 430, height: 932 }, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript((d) => {
    localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
    localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
  }, dark);
  await signIn(page, context.request, nextPhone());
  await boot(page);
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  const detail = page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  return page;
}

/** Whether the server has made the book's quick-listen rendition. */
async function processed(request: APIRequestContext, jwt: string, bookId: number): Promise<boolean> {
  const res = await request.get(`/api/books/${bookId}`, { headers: { Authorization: `Bearer ${jwt}` } });
  const book = (await res.json()).data as BookJson;
  return book.tone_group.some((g) => g.media_list.some((m) => m.style === 2));
}

/** The user leaves the app for a moment and comes back to it, which has it ask after its tasks. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(300);
  }
}

/** Whether the screen shows the mask's magenta at points of the card, with its texts hidden. */
async function magentaAt(page: Page, card: Locator, points: number[][]): Promise<boolean[]> {
  await page.addStyleTag({
    content:
      '.ov-mask{background:#ff00ff!important} [data-testid="medal-card"] > :not(.medal-card-bg){visibility:hidden}',
  });
  const png = await page.screenshot({ clip: (await card.boundingBox())! });
  await page.evaluate(() => document.head.lastElementChild?.remove());
  return page.evaluate(
    async ({ b64, pts }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return pts.map(([x, y]) => {
        const [r, gr, b] = g.getImageData(Math.floor(x), Math.floor(y), 1, 1).data;
        return r > 230 && gr < 40 && b > 230;
      });
    },
    { b64: png.toString('base64'), pts: points },
  );
}

const boxOf = async (l: Locator) => (await l.boundingBox())!;

/** The card sits 40 in from the screen edges with round corners, and holds all its parts. */
async function expectLaidOut(page: Page): Promise<void> {
  const dialog = page.getByTestId('medal-dialog');
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(500); // the opening scale has settled
  const card = dialog.getByTestId('medal-card');
  const c = await boxOf(card);
  expect(c.x).toBeCloseTo(40, 0);
  expect(c.width).toBeCloseTo(430 - 80, 0);
  expect(await card.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('20px');
  const inside = async (l: Locator, name: string) => {
    const b = await boxOf(l);
    expect(b.x, name).toBeGreaterThanOrEqual(c.x - 0.5);
    expect(b.y, name).toBeGreaterThanOrEqual(c.y - 0.5);
    expect(b.x + b.width, name).toBeLessThanOrEqual(c.x + c.width + 0.5);
    expect(b.y + b.height, name).toBeLessThanOrEqual(c.y + c.height + 0.5);
  };
  await inside(dialog.getByTestId('medal-message'), 'message');
  await inside(dialog.getByTestId('medal-rule'), 'rule');
  await inside(dialog.getByTestId('medal-cancel'), 'cancel');
  await inside(dialog.getByTestId('medal-confirm'), 'confirm');
  // The picture covers the whole card up to its round corners: over a magenta mask, with the
  // card's texts hidden, no magenta shows inside the card but at its very corners.
  expect(await card.locator('.medal-card-bg').boundingBox()).toEqual(c);
  const magenta = await magentaAt(page, card, [
    [3, c.height / 2],
    [c.width - 4, c.height / 2],
    [c.width / 4, 3],
    [c.width / 2, c.height - 3],
    [c.width / 2, c.height / 2],
    [0.5, 0.5],
    [c.width - 1, c.height - 1],
  ]);
  expect(magenta).toEqual([false, false, false, false, false, true, true]);
  // The badge stands centred over the card's upper edge.
  const badge = await boxOf(dialog.getByTestId('medal-badge'));
  expect(badge.x + badge.width / 2).toBeCloseTo(215, 0);
  expect(badge.y).toBeLessThan(c.y);
  expect(badge.y + badge.height).toBeGreaterThan(c.y);
}

for (const [locale, dark, ids] of [
  ['en-US', false, [41, 60]],
  ['zh-CN', true, [61, 80]],
  ['ja-JP', false, [81, 100]],
] as const) {
  test(`the medal dialogs are laid out inside their cards (${locale}, ${dark ? 'dark' : 'light'})`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(90_000);
    const { id: bookId, cover, jwt } = await waitingBook(request, [...ids]);
    const page = await detailOf(browser, locale, dark, bookId);
    const method = page
      .locator('.route-host[data-top="true"] [data-testid="detail-method-row"] button')
      .first();
    await method.tap();
    await expectLaidOut(page);
    if (locale === 'en-US') {
      // The highlights of the offer are drawn in the accent.
      const accentRuns = await page
        .getByTestId('medal-message')
        .locator('span')
        .evaluateAll((els) => els.map((e) => e.textContent));
      expect(accentRuns).toEqual(['Quick Listen Version', 'First Listen Badge']);
    }
    if (shots) await page.screenshot({ path: `${shots}/medal-start-${locale}.png` });

    await page.getByTestId('medal-cancel').tap();
    await expect(page.getByTestId('medal-dialog')).toHaveCount(0);

    // Asked again and confirmed, the book goes to processing. The user goes back to the home tab
    // (the book's own page would take the news quietly); once the server has made the rendition,
    // the app announces the processed book with its cover when the user comes back to the app.
    await method.tap();
    await expect(page.getByTestId('medal-dialog')).toBeVisible();
    await page.getByTestId('medal-confirm').tap();
    await expect(page.getByTestId('medal-dialog')).toHaveCount(0);
    await top(page).getByTestId('detail-back').tap();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await expect.poll(() => processed(request, jwt, bookId), { timeout: 40_000 }).toBe(true);
    await expect(async () => {
      await leaveAndReturn(page);
      await expect(page.getByTestId('medal-cover')).toBeVisible({ timeout: 4000 });
    }).toPass({ timeout: 20_000 });
    const coverPath = cover.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await expect(page.getByTestId('medal-cover').locator('img').first()).toHaveAttribute(
      'src',
      new RegExp(coverPath),
    );
    await expectLaidOut(page);
    if (shots) await page.screenshot({ path: `${shots}/medal-complete-${locale}.png` });
    await page.context().close();
  });
}
