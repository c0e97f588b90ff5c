import { expect, test } from '@playwright/test';
import { boot, signIn } from './book-detail.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900008100;
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

test('the book card grows to its book over about 230 ms, from the top', async ({ page, request }) => {
  // The book arrives a while after the cards are in, so that the card changes size in view.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/api\/books\/\d+(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  // A splash text of the full five lines, so that the book is clearly taller than the empty card.
  await page.route(/\/api\/books\/splash/, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    if (body.data) body.data.splash_content = '今日推荐：'.repeat(20);
    await route.fulfill({ response: res, json: body });
  });
  await signIn(page, request, nextPhone());
  await boot(page);
  await expect(page.getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
  const area = page.getByTestId('home-gesture-area');
  await area.tap({ position: { x: 200, y: 20 } });
  await expect(area).toHaveAttribute('data-cards', 'shown');
  await page.waitForTimeout(800); // the cards have slid in
  const body = page.getByTestId('home-book-body');
  const before = (await body.boundingBox())!;

  // Every frame's height and top, from the moment the book is let through until the card is still.
  const sampling = page.evaluate(
    () =>
      new Promise<{ t: number; h: number; top: number }[]>((resolve) => {
        const el = document.querySelector('[data-testid="home-book-body"]')!;
        const out: { t: number; h: number; top: number }[] = [];
        const start = performance.now();
        const step = (now: number) => {
          const r = el.getBoundingClientRect();
          out.push({ t: now - start, h: r.height, top: r.top });
          if (now - start < 2500) requestAnimationFrame(step);
          else resolve(out);
        };
        requestAnimationFrame(step);
      }),
  );
  release();
  const frames = await sampling;
  await expect(page.getByTestId('home-book-title')).not.toBeEmpty();
  const end = frames[frames.length - 1]!.h;
  expect(end - before.height).toBeGreaterThan(60);
  const moving = frames.filter((f) => Math.abs(f.h - before.height) > 0.5 && Math.abs(f.h - end) > 0.5);
  // Several frames in between, spread over roughly the 230 ms of the change.
  expect(moving.length).toBeGreaterThan(3);
  const span = moving[moving.length - 1]!.t - moving[0]!.t;
  expect(span).toBeGreaterThan(120);
  expect(span).toBeLessThan(400);
  // The height moves one way only, and the top edge stays where it was.
  const grows = end > before.height;
  for (let i = 1; i < moving.length; i++) {
    expect(grows ? moving[i]!.h >= moving[i - 1]!.h : moving[i]!.h <= moving[i - 1]!.h).toBe(true);
  }
  for (const f of frames) expect(Math.abs(f.top - before.y)).toBeLessThan(1);
  await page.screenshot({ path: '/tmp/home-detail-shots/home-book-card.png' });
});
