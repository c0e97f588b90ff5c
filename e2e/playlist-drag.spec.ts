import { expect, test, type Page } from '@playwright/test';
import { boot, detailPage as detail, openDetail } from './book-detail.helpers';
import { blockingTouchMoves } from './touch.helpers';
import { freshPhone, openMineTab, signInFromMineTab } from './mine.helpers';

/**
 * A long press on a play-list row picks it up and a finger moves it, in a list long enough to
 * scroll: the row lands where it is dropped and the list holds still under the finger meanwhile.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

/** Makes the stored play list `n` entries long, copies of the one book played. */
function lengthenPlayList(page: Page, n: number): Promise<boolean> {
  return page.evaluate(
    (count) =>
      new Promise<boolean>((resolve, reject) => {
        const req = indexedDB.open('appDatabase');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          let written = false;
          const tx = db.transaction('bookPlayerMediaLists', 'readwrite');
          const store = tx.objectStore('bookPlayerMediaLists');
          const all = store.getAll();
          all.onsuccess = () => {
            for (const row of all.result as Array<{ mediaList: Array<Record<string, unknown>> }>) {
              const first = row.mediaList[0];
              if (!first) continue;
              row.mediaList = Array.from({ length: count }, (_, i) => ({
                ...first,
                id: i === 0 ? first.id : 5000 + i,
                title: `Entry ${i + 1}`,
                sortTag: i,
              }));
              store.put(row);
              written = true;
            }
          };
          tx.oncomplete = () => {
            db.close();
            resolve(written);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    n,
  );
}

test('a long-pressed row moves to where the finger takes it while the list holds still', async ({
  page,
  request,
}) => {
  // Signed in through the screens, as the play list is kept per user.
  await openMineTab(page);
  await signInFromMineTab(page, request, freshPhone());
  await page.getByTestId('tab-0').tap();
  await openDetail(page, 1);
  await detail(page).getByTestId('detail-play').tap();
  await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 15_000,
  });
  await detail(page).getByTestId('detail-play').tap();
  // The play list is written to the player's database a moment later.
  await expect.poll(() => lengthenPlayList(page, 30)).toBe(true);
  await page.reload();
  await boot(page);
  await openDetail(page, 1);
  const cdp = await page.context().newCDPSession(page);
  const button = (await page.getByTestId('detail-list').filter({ visible: true }).last().boundingBox())!;
  const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.waitForTimeout(40);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const list = page.getByTestId('playlist-list');
  await expect(page.getByTestId('playlist-title').first()).toHaveText('Entry 1');
  await page.waitForTimeout(500); // the sheet has slid in
  // Scrolling the list waits for no script of the page.
  expect(await blockingTouchMoves(cdp, 'window')).toBe(0);
  const before = await page.getByTestId('playlist-title').allTextContents();
  expect(before.length).toBeLessThan(30); // only the rows near the view are drawn
  const row = (await page.getByTestId('playlist-row').nth(1).boundingBox())!;
  const x = row.x + row.width / 2;
  const y = row.y + row.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(800); // the long press
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (2 * row.height * i) / 20 }],
    });
    await page.waitForTimeout(25);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect
    .poll(async () => (await page.getByTestId('playlist-title').allTextContents()).slice(0, 4))
    .toEqual(['Entry 1', 'Entry 3', 'Entry 4', 'Entry 2']);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
});
