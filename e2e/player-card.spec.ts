import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The full player card moves to a new height over 200 ms instead of jumping. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const phone = () => `134${String(Date.now() % 100_000_000).padStart(8, '0')}`;

/** The card's height at every frame for `ms` after `change` runs in the page. */
function heightsAfter(page: Page, change: string, ms: number): Promise<number[]> {
  return page.evaluate(
    ([code, span]) =>
      new Promise<number[]>((resolve) => {
        const card = () => document.querySelector('[data-testid="nav-story-player"] [data-testid="book-player-card"]');
        const out: number[] = [card()!.getBoundingClientRect().height];
        const t0 = performance.now();
        void new Function(`return (async () => { ${code} })()`)();
        const frame = () => {
          const el = card();
          if (el) out.push(el.getBoundingClientRect().height);
          if (performance.now() - t0 < span) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
    [change, ms] as const,
  );
}

test('the card grows and shrinks over a few frames when its content changes size', async ({ page, request }) => {
  await signIn(page, request, phone());
  await boot(page);
  await open(page, '/bookDetail', { bookId: 7 });
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  await detail.getByTestId('detail-play').tap();
  await expect(detail.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 15_000,
  });
  await detail.getByTestId('detail-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await top(page).getByTestId('nav-story-player-anchor').tap();
  const card = page.getByTestId('nav-story-player').getByTestId('book-player-card');
  await expect(card).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/player-shots/card-full.png' });

  // The play list is emptied: only the add-book button is left, in a shorter card.
  const shrinking = await heightsAfter(
    page,
    `const m = window.__player(); m.pause(); await m.repository.deleteAll(); m._loadPlaylist();`,
    600,
  );
  await expect(card.getByTestId('card-add-book')).toBeVisible();
  const from = shrinking[0];
  const to = shrinking[shrinking.length - 1];
  expect(to).toBeLessThan(from - 40);
  const between = shrinking.filter((h) => h < from - 1 && h > to + 1);
  // Several frames in between, each no taller than the one before: a 200 ms slide, not a jump.
  expect(between.length).toBeGreaterThanOrEqual(4);
  for (let i = 1; i < shrinking.length; i++) expect(shrinking[i]).toBeLessThanOrEqual(shrinking[i - 1] + 0.5);
  await page.screenshot({ path: '/tmp/player-shots/card-empty.png' });
});
