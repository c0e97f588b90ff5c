import { expect, test, type Page } from '@playwright/test';
import { boot, signIn } from './book-detail.helpers';
import { axeViolations } from './axe.helpers';

/** The home app bar's pop-ups: a frosted surface that hides what lies under it, and names axe accepts. */
test.use({ locale: 'en-US', hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900007900;
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);
// With the check that a control's name holds the text it shows (off in axe by default).
const violations = (page: Page) => axeViolations(page);

test('while a pop-up grows, it fades its frosted surface itself, so the blur keeps covering what lies under it', async ({
  page,
  request,
}) => {
  await signIn(page, request, nextPhone());
  await boot(page);
  await expect(page.getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
  // Every frame of the opening: the surface's own opacity, and the lowest opacity above it.
  const frames = page.evaluate(
    () =>
      new Promise<{ own: number; above: number }[]>((resolve) => {
        const out: { own: number; above: number }[] = [];
        const start = performance.now();
        const step = () => {
          const surface = document.querySelector<HTMLElement>(
            '[data-testid="nav-more"] [data-testid="frosted-surface"]',
          );
          if (surface) {
            let above = 1;
            for (let e = surface.parentElement; e; e = e.parentElement)
              above = Math.min(above, Number(getComputedStyle(e).opacity));
            out.push({ own: Number(getComputedStyle(surface).opacity), above });
          }
          if (performance.now() - start < 1500) requestAnimationFrame(step);
          else resolve(out);
        };
        requestAnimationFrame(step);
      }),
  );
  await page.getByTestId('nav-more-anchor').tap();
  const seen = await frames;
  expect(seen.some((f) => f.own < 0.9)).toBe(true);
  expect(seen.every((f) => f.above === 1)).toBe(true);
  expect(seen[seen.length - 1]!.own).toBe(1);
});

for (const dark of [false, true]) {
  test(`the streak, sound and more pop-ups are frosted and pass axe (${dark ? 'dark' : 'light'})`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await signIn(page, request, nextPhone());
    await boot(page);
    await expect(page.getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
    // With the cards in, so that the pop-ups stand over a card's text and buttons.
    const area = page.getByTestId('home-gesture-area');
    await area.tap({ position: { x: 200, y: 20 } });
    await expect(area).toHaveAttribute('data-cards', 'shown');
    await expect(page.getByTestId('home-book-title')).not.toBeEmpty();
    expect(await violations(page)).toEqual([]);
    for (const item of ['nav-keep-listening', 'nav-audio-setting', 'nav-more']) {
      await page.getByTestId(`${item}-anchor`).tap();
      const bubble = page.getByTestId(item);
      await expect(bubble).toBeVisible();
      await page.waitForTimeout(900);
      const surface = bubble.getByTestId('frosted-surface').first();
      expect(await surface.evaluate((el) => getComputedStyle(el).backdropFilter)).toContain('blur');
      await page.screenshot({ path: `/tmp/home-detail-shots/home-${item}-${dark ? 'dark' : 'light'}.png` });
      expect(await violations(page)).toEqual([]);
      await page.goBack();
      await expect(bubble).toHaveCount(0);
    }
  });
}
