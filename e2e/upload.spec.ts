/*
 * Follows a picture from the file chooser through the cropper to the object store, and back from
 * its media path. The first test inspects the signed PUT and the stored bytes; the second spoils
 * the signature on the way and expects a refusal that the app reports. Both sign in through the
 * API first, then open the development gallery, where the upload button and its status are.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Requests a code by SMS, reads it back from the server's test endpoint and trades it for tokens.
 * They are stored by an init script, so this must run before the page navigates.
 */
async function signIn(page: Page, phone: string) {
  await page.request.post('/api/login/sms', { data: { phone } });
  const sms = await (await page.request.get(`/api/__test/sms?phone=${phone}`)).json();
  const login = await (
    await page.request.post('/api/login/code', { data: { phone, code: sms.data.code } })
  ).json();
  expect(login.code).toBe(1);
  await page.addInitScript(
    ({ jwt, refresh }) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(jwt));
      localStorage.setItem('pref.refreshToken', JSON.stringify(refresh));
    },
    { jwt: login.data.jwt as string, refresh: login.data.refresh as string },
  );
}

/** A 300 × 200 PNG drawn in the page, so the crop has something to cut. */
async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3366ff';
    g.fillRect(0, 0, 300, 200);
    g.fillStyle = '#ffcc00';
    g.fillRect(100, 50, 100, 100);
    return c.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1], 'base64');
}

async function pickAndCrop(page: Page, image: Buffer) {
  const button = page.getByTestId('pick-crop-upload');
  await button.scrollIntoViewIfNeeded();
  // The chooser event fires during the click, so the wait has to exist before it.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: image });
  await expect(page.getByTestId('image-cropper')).toBeVisible();
  await expect(page.getByTestId('crop-confirm')).toBeEnabled();
  await page.getByTestId('crop-confirm').click();
}

test('a picked image is cropped square, uploaded with a signed request and read back from its path', async ({
  page,
}) => {
  await signIn(page, '13800000101');
  await page.goto('/devGallery');
  const image = await photo(page);
  const puts: { url: string; headers: Record<string, string> }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push({ url: r.url(), headers: r.headers() });
  });
  await pickAndCrop(page, image);
  await expect(page.getByTestId('upload-status')).toHaveText('uploaded', { timeout: 15_000 });
  const key = (await page.getByTestId('upload-key').textContent())!;
  expect(key).toMatch(/^avatarIcon\/\d{13}\.png$/);

  expect(puts).toHaveLength(1);
  // The dot in the key is escaped to match literally, and exactly one path segment may stand
  // between /oss/ and the key.
  expect(puts[0].url).toMatch(new RegExp(`/oss/[^/]+/${key.replace('.', '\\.')}$`));
  expect(puts[0].headers.authorization).toMatch(/^OSS \S+:\S+=$/);
  expect(puts[0].headers['x-oss-date']).toMatch(/GMT$/);

  const back = await page.request.get(`/media/${key}`);
  expect(back.status()).toBe(200);
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts width at offset 16 and height at 20, both big-endian.
  const bytes = await back.body();
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  // The PNG header's width and height: a square crop of the 200-pixel-high photo.
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  expect(width).toBe(height);
  expect(width).toBeGreaterThan(100);
  await expect(page.getByTestId('uploaded-image')).toHaveJSProperty('complete', true);
  expect(await page.getByTestId('uploaded-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    width,
  );
});

test('a tampered signature is refused by the store and the app says so', async ({ page }) => {
  await signIn(page, '13800000102');
  await page.route('**/oss/**', async (route) => {
    const req = route.request();
    if (req.method() !== 'PUT') return route.continue();
    const headers = { ...req.headers() };
    // Swaps the first character after the colon for one sure to differ: ":xyz=" becomes ":Ayz=",
    // and ":Ayz=" becomes ":Byz=". The header keeps its length and form, so only the signature's
    // value is wrong.
    headers.authorization = headers.authorization.replace(
      /:(.)/,
      (_m, c: string) => `:${c === 'A' ? 'B' : 'A'}`,
    );
    await route.continue({ headers });
  });
  const refusals: number[] = [];
  page.on('response', (r) => {
    if (r.request().method() === 'PUT') refusals.push(r.status());
  });
  await page.goto('/devGallery');
  await pickAndCrop(page, await photo(page));
  await expect(page.getByTestId('upload-status')).toHaveText('upload failed', { timeout: 15_000 });
  // Comparing the whole list also proves that the app sent a single PUT and did not retry after
  // the refusal.
  expect(refusals).toEqual([403]);
  // The Chinese text once the translation tables are installed at start-up; its key until then.
  await expect(page.getByTestId('overlay-toast')).toHaveText(/图片上传失败，请重试|uploadFailed/);
});
