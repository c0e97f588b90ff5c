/*
 * Drives the mine tab in a phone-sized browser against a running app and server. Each of the three
 * tests starts signed out through openMineTab, signs in through signInFromMineTab and then works
 * on the account. The first reads a seeded account, while the other two change data and so take a
 * fresh phone number. Locators such as tab and list(page) are resolved anew at every use, so the
 * same constants serve across route changes, tab switches and reloads. Results are checked on
 * screen and, for a saved draft or profile, also in what the server stores or is sent.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { skipAdvice } from './app.helpers';
import { top } from './book-detail.helpers';
import { $, freshPhone, mineTab, openMineTab, signInFromMineTab } from './mine.helpers';

// hasTouch is required by the tap() calls. The clipboard permissions let the first test read back
// what the copy button wrote.
test.use({
  hasTouch: true,
  viewport: { width: 430, height: 932 },
  permissions: ['clipboard-read', 'clipboard-write'],
});

/**
 * The fields of a draft that the tests compare. label holds the tags joined by commas, such as
 * "经典,ab夜".
 */
interface DraftJson {
  id: number;
  title: string;
  desc: string;
  label: string;
}

/** The user's drafts as the server keeps them. */
async function drafts(page: Page, request: APIRequestContext): Promise<DraftJson[]> {
  // The app stores the token JSON-encoded, hence the parse; with no token stored, the fallback
  // '""' parses to an empty string. It is read from the page on every call, so a renewed token is
  // picked up.
  const jwt = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string,
  );
  const res = await request.get('/api/user/booklist?page=1&limit=100&is_draft=1', {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  return ((await res.json()) as { data: { list: DraftJson[] } }).data.list;
}

/**
 * The lists tab and the drafts tab fill this same area, so what it holds depends on the tab tapped
 * last.
 */
const list = (page: Page) => mineTab(page).getByTestId('mine-list-area');

test('signed out the tab offers "loginNow"; signed in it shows the seeded user, the lists and the drafts', async ({
  page,
  request,
}) => {
  await openMineTab(page);
  const tab = mineTab(page);
  await expect(tab).toHaveAttribute('data-signed-in', 'false');
  await expect(tab.getByTestId('mine-login')).toContainText('立即登录');
  await expect(tab.getByTestId('empty')).toBeVisible();
  // The create button asks for a sign-in first, and the sheet does not open afterwards.
  await tab.getByTestId('mine-create').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  // signInFromMineTab begins with the login button of the mine tab, so the test has to be back
  // there first.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');

  await signInFromMineTab(page, request, '13800000003');
  await expect(tab.getByTestId('mine-nickname')).toHaveText('墨白');
  await expect(tab.getByText('ID: u10003')).toBeVisible();
  await expect(tab.getByTestId('mine-referral')).toContainText('QY10003');
  await expect(page.getByTestId('create-list-sheet')).toHaveCount(0);
  // The copy buttons copy without opening the profile page.
  await tab.getByTestId('mine-copy-id').tap();
  // The message is awaited before the clipboard is read, as copying is asynchronous. The clipboard
  // then holds the bare id, without the "ID: " shown on screen.
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('u10003');
  await tab.getByTestId('mine-invite').tap();
  await expect(page.getByText('邀请码已复制')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Matches by prefix because the rest of the test id differs per list. The same locator counts 3
  // lists here and 1 draft after the tab switch.
  const titles = list(page).locator('[data-testid^="mine-list-open-"]');
  await expect(titles).toHaveCount(3);
  await expect(list(page)).toContainText('给孩子的童话');
  await expect(list(page)).toContainText('哲学入门书单');
  await expect(list(page).getByTestId('mine-list-line').first()).toContainText('公开');

  // The wait is set up before the tap, since a request sent before anyone listens would be missed.
  // Requiring is_draft=1 keeps an ordinary list request from satisfying it.
  const drafts = page.waitForRequest(
    (r) => r.url().includes('user/booklist') && r.url().includes('is_draft=1'),
  );
  await tab.getByTestId('mine-tabs-1').tap();
  await drafts;
  await expect(titles).toHaveCount(1);
  await expect(list(page)).toContainText('一周读完一本书');

  // The title appears in the bar only past 260 of scrolling, and the referral card fades out.
  const scroll = tab.getByTestId('mine-scroll');
  // 260 is the boundary itself and must still hide the title; 262 lies just beyond it.
  await scroll.evaluate((el) => el.scrollTo(0, 260));
  await expect(tab.getByTestId('mine-title')).toHaveCount(0);
  await scroll.evaluate((el) => el.scrollTo(0, 262));
  await expect(tab.getByTestId('mine-title')).toContainText('墨白');
  await expect(tab.getByTestId('mine-referral')).toHaveCSS('opacity', '0');

  // The settings button opens the settings page for a signed-in user.
  await tab.getByTestId('mine-setting').tap();
  await expect(top(page).getByTestId('setting-page')).toBeVisible();
});

test('a new private list is kept as a draft, edited with a custom tag that outlives a reload, and deleted', async ({
  page,
  request,
}) => {
  await openMineTab(page);
  // A new account has no lists, which the empty state below, the first() picks and the one-entry
  // draft comparison rely on.
  await signInFromMineTab(page, request, freshPhone());
  const tab = mineTab(page);
  await expect(tab.getByTestId('empty')).toBeVisible();

  await tab.getByTestId('mine-create').tap();
  const sheet = page.getByTestId('create-list-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('create-list-finish')).toBeDisabled();
  await expect(sheet.getByTestId('create-list-title')).toBeFocused();
  await sheet.getByTestId('create-list-title').fill('  夜读清单 ');
  // Leading spaces go at once, while the trailing one stays during typing. The counter ignores it:
  // five characters in the field, 4/20 shown. The edit page later shows the title without it.
  await expect(sheet.getByTestId('create-list-title')).toHaveValue('夜读清单 ');
  await expect(sheet.getByTestId('create-list-counter')).toHaveText('4/20');
  // Row 1 is the private choice; row 0, tapped later on the edit page, is the public one.
  await sheet.getByTestId('permission-row-1').tap();
  await sheet.getByTestId('create-list-finish').tap();
  await expect($(page, 'read-list-title')).toHaveText('夜读清单');
  await $(page, 'read-list-draft').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');

  await tab.getByTestId('mine-tabs-1').tap();
  await expect(list(page)).toContainText('夜读清单');
  await expect(list(page).getByTestId('mine-list-line')).toContainText('仅自己可见');

  // The draft opens in the reading-list page's edit mode; its description opens the edit page.
  const openDraft = async () => {
    // Needs the drafts tab to be showing already, and leaves the edit page open.
    await list(page).locator('[data-testid^="mine-list-open-"]').first().tap();
    await expect($(page, 'read-list-page')).toHaveAttribute('data-mode', 'author');
    await $(page, 'read-list-desc').tap();
    await expect($(page, 'create-list-edit-page')).toBeVisible();
  };
  await openDraft();
  await expect($(page, 'edit-title')).toHaveValue('夜读清单');
  await expect($(page, 'edit-desc')).toBeFocused();
  await $(page, 'edit-desc').fill('第一行\n第二行');
  await $(page, 'edit-tags').tap();
  await expect($(page, 'create-list-tag-page')).toBeVisible();
  await expect(top(page).getByTestId('tag-row-经典')).toBeVisible();
  await $(page, 'tag-customize').tap();
  const dialog = page.getByTestId('add-tag-dialog');
  await dialog.getByTestId('add-tag-input').fill('a,b夜');
  // The comma is dropped because the stored label separates tags with commas: "a,b夜" would read
  // back as two tags. Three characters remain, hence 3/10.
  await expect(dialog.getByTestId('add-tag-input')).toHaveValue('ab夜');
  await expect(dialog.getByTestId('add-tag-counter')).toHaveText('3/10');
  await dialog.getByTestId('add-tag-save').tap();
  // A new tag comes unselected.
  await expect(top(page).getByTestId('tag-row-ab夜')).toHaveAttribute('data-selected', 'false');
  await expect($(page, 'tag-select')).toHaveText('选择 (0)');
  await top(page).getByTestId('tag-toggle-经典').tap();
  await top(page).getByTestId('tag-toggle-ab夜').tap();
  await expect($(page, 'tag-select')).toHaveText('选择 (2)');
  await $(page, 'tag-select').tap();
  await expect($(page, 'edit-tag-list')).toHaveText('#经典#ab夜');
  await $(page, 'edit-visibility').tap();
  await page.getByTestId('permission-sheet').getByTestId('permission-row-0').tap();
  await expect($(page, 'edit-visibility-value')).toHaveText('公开');
  await $(page, 'edit-save').tap();
  await expect($(page, 'read-list-page')).toBeVisible();
  // \s* accepts the line break however the page renders it; the exact newline is checked on the
  // stored draft below.
  await expect($(page, 'read-list-desc')).toHaveText(/第一行\s*第二行/);
  // Kept as a draft again, with the new texts, tags and visibility on the server.
  await $(page, 'read-list-draft').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Polled, as the server may take the save only after the route has changed. Comparing the whole
  // array also proves that editing updated the one draft and did not add a second.
  await expect
    .poll(async () => (await drafts(page, request)).map((d) => [d.title, d.desc, d.label]))
    .toEqual([['夜读清单', '第一行\n第二行', '经典,ab夜']]);
  // Visibility is checked on the list line, as DraftJson has no field for it.
  await expect(list(page).getByTestId('mine-list-line')).toContainText('公开');

  // After a reload the custom tag is still offered, and still chosen from the stored label.
  await page.reload();
  await skipAdvice(page);
  await page.getByTestId('tab-1').tap();
  await tab.getByTestId('mine-tabs-1').tap();
  await openDraft();
  await $(page, 'edit-tags').tap();
  await expect(top(page).getByTestId('tag-row-ab夜')).toHaveAttribute('data-selected', 'true');
  await $(page, 'tag-cancel').tap();
  await $(page, 'edit-back').tap();
  await expect($(page, 'read-list-page')).toBeVisible();
  // Leaving without saving keeps the stored draft as it was.
  await $(page, 'read-list-back').tap();
  await page.getByTestId('read-list-discard').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');

  // Deleting a draft asks once, then the cell goes.
  await page.getByTestId('tab-1').tap();
  await tab.getByTestId('mine-tabs-1').tap();
  const more = tab.locator('[data-testid^="mine-list-more-"]').first();
  await more.tap();
  await page.getByTestId('mine-list-delete').tap();
  await page.getByTestId('dialog-confirm').tap();
  await expect(list(page).getByTestId('empty')).toBeVisible();
});

test('the profile page renames the user and uploads a cropped avatar that the header shows after a reload', async ({
  page,
  request,
}) => {
  await openMineTab(page);
  await signInFromMineTab(page, request, freshPhone());
  const tab = mineTab(page);
  await tab.getByTestId('mine-header').tap();
  await expect($(page, 'user-info-page')).toBeVisible();

  await $(page, 'user-info-nickname').tap();
  await expect($(page, 'text-edit-page')).toBeVisible();
  const input = $(page, 'text-edit-input');
  await input.fill('');
  await expect($(page, 'text-edit-save')).toBeDisabled();
  // 23 characters go in (4 + 10 + 9) and the field keeps the first 20.
  await input.fill('新的名字一二三四五六七八九十一二三四五六七八九');
  await expect(input).toHaveValue('新的名字一二三四五六七八九十一二三四五六');
  await expect($(page, 'text-edit-counter')).toHaveText('20/20');
  await input.fill('新的名字');
  await $(page, 'text-edit-save').tap();
  await expect($(page, 'user-info-nickname-value')).toHaveText('新的名字');

  await $(page, 'user-info-gender').tap();
  // Confirming without having picked a gender leaves the value empty.
  await page.getByTestId('gender-confirm').tap();
  await expect($(page, 'user-info-gender-value')).toHaveText('');

  // Draws a 300 × 200 picture in the page, so no image file is needed. The part after the comma of
  // the data URL is the bare base64 that Buffer.from decodes.
  const image = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3366ff';
    g.fillRect(0, 0, 300, 200);
    return c.toDataURL('image/png').split(',')[1];
  });
  await $(page, 'user-info-avatar').tap();
  // Like the request wait below, this must be listening before the tap that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-gallery').tap();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(image, 'base64') });
  await expect(page.getByTestId('crop-confirm')).toBeEnabled();
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/user'));
  await page.getByTestId('crop-confirm').click();
  const body = (await put).postDataJSON() as Record<string, unknown>;
  // The profile request names the avatar by path and does not embed the image. It also carries the
  // name changed earlier, so saving the avatar does not bring the old one back.
  expect(body.avatar).toMatch(/^avatarIcon\/\d{13}\.png$/);
  expect(body.nickname).toBe('新的名字');
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(tab.getByTestId('mine-nickname')).toHaveText('新的名字');

  await page.reload();
  await skipAdvice(page);
  await page.getByTestId('tab-1').tap();
  await expect(tab.getByTestId('mine-nickname')).toHaveText('新的名字');
  const img = tab.getByTestId('mine-avatar').locator('img');
  // The pattern is unanchored, so the src may have a host before the path or a query after it.
  await expect(img).toHaveAttribute('src', new RegExp(String(body.avatar).replace('/', '\\/')));
  // naturalWidth stays 0 until the image has loaded, so a src that cannot be fetched fails here.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
});
