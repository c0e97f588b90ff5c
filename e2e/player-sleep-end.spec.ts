import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The sleep timer's last book stays at its end; a play starts it again from its beginning, intro first. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const phone = () => `135${String(Date.now() % 100_000_000).padStart(8, '0')}`;
const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

const state = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).__player();
    return {
      clip: m.headerFooterType as number,
      clipPlaying: m.headerFooterPlaying as boolean,
      playing: m.isPlaying as boolean,
      any: m.isAnyPlaying as boolean,
      ended: m.audioPlayer.element.ended as boolean,
      position: m.audioPlayer.element.currentTime as number,
      mode: m.delayCloseMode as string,
      intro: (m.playingMedia?.startUrl ?? '') as string,
      outro: (m.playingMedia?.endUrl ?? '') as string,
    };
  });

test('after the last book of the sleep timer, play starts that book from its beginning with its intro', async ({
  page,
  request,
}) => {
  await signIn(page, request, phone());
  await boot(page);
  // Not the book the finishing test hears first: the first listener to finish a book earns a medal.
  await open(page, '/bookDetail', { bookId: 25 });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  await page.evaluate(() => (window as any).__player().setDelayCloseEpisode(1));
  await detail(page).getByTestId('detail-play').tap();
  await expect.poll(async () => (await state(page)).clip, { timeout: 15_000 }).toBe(1);
  const loaded = await state(page);
  expect(loaded.intro).not.toBe('');
  expect(loaded.outro).not.toBe('');
  // Intro, book, outro; then the timer ends and everything rests, the book at its end.
  await expect.poll(async () => (await state(page)).clip, { timeout: 30_000 }).toBe(2);
  await expect.poll(async () => (await state(page)).mode, { timeout: 30_000 }).toBe('off');
  await page.waitForTimeout(3000);
  const rest = await state(page);
  expect([rest.any, rest.ended]).toEqual([false, true]);
  await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'false');

  // Its first listener may be told of a medal: the dialog goes first.
  const medal = page.getByRole('dialog');
  if (await medal.count()) await medal.getByRole('button').first().tap();
  await expect(medal).toHaveCount(0);
  await detail(page).getByTestId('detail-play').tap();
  // The intro sounds, the book waits at its beginning; then the book plays on from there.
  await expect.poll(async () => (await state(page)).clipPlaying, { timeout: 10_000 }).toBe(true);
  const intro = await state(page);
  expect([intro.clip, intro.playing, intro.ended]).toEqual([1, false, false]);
  expect(intro.position).toBeLessThan(1);
  await expect.poll(async () => (await state(page)).playing, { timeout: 30_000 }).toBe(true);
  expect((await state(page)).clip).toBeLessThan(1);
});
