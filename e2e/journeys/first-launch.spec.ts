import { expect, type Locator, type Page } from '@playwright/test';
import {
  apiGet,
  expectOneVoiceAtATime,
  expectSounding,
  firstLaunch,
  freshPhone,
  isAmbient,
  journey,
  onRoute,
  signInBySms,
  soundLog,
  top,
} from './journey.helpers';

/** What this journey reads of GET books/{id}: the first voice's rendition and clips, and the history. */
interface BookAnswer {
  id: number;
  title: string;
  tone_group: {
    tone_id: number;
    media_list: { audio_url: string; duration: number }[];
    audio_config: { start_audio: string; end_audio: string } | null;
  }[];
  historys: { progress: number; count: number }[];
}

/** The media a book plays with its first voice, as addresses under /media/. */
function mediaOf(book: BookAnswer) {
  const voice = book.tone_group[0];
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const clips = (list: string) => new RegExp(list.split(',').map(escape).join('|'));
  return {
    book: new RegExp(escape(voice.media_list[0].audio_url)),
    duration: voice.media_list[0].duration,
    // The intro is always the first clip of the list, the outro one of them at random.
    intro: new RegExp(escape(voice.audio_config!.start_audio.split(',')[0])),
    outro: clips(voice.audio_config!.end_audio),
  };
}

/** The voices (not background sounds) that played since the sample `from`. */
async function voicesSince(page: Page, from: number): Promise<string[]> {
  const log = await soundLog(page);
  return log.slice(from).flatMap((s) => s.playing.filter((p) => !isAmbient(p.src)).map((p) => p.src));
}

/** Waits until a box that grows into place (the now-playing pop-up) stands still. */
async function steady(box: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const b = await box.boundingBox();
      const now = JSON.stringify(b && [b.x, b.y, b.width, b.height].map(Math.round));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

/** The list without its consecutive repeats. */
const distinct = (list: string[]) => list.filter((x, i) => i === 0 || list[i - 1] !== x);

const detail = (page: Page) => top(page).getByTestId('book-detail-page');

async function detailLoaded(page: Page, title: string): Promise<void> {
  await onRoute(page, '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await expect(detail(page).getByTestId('detail-title')).toHaveText(title);
}

journey(
  'a first launch: the day’s book, a sign-in at its first gated tap, and a play list heard through',
  async (j) => {
    const { page } = j;

    // The consent, then the day's recommendation.
    await firstLaunch(j, { skipAdvice: false });
    const advice = top(page).getByTestId('advice-page');
    await expect(advice.getByTestId('advice-listen')).toHaveText(j.t('listenNow'));
    await expect(advice.getByTestId('advice-skip')).toHaveText(j.t('skip'));
    await expect(advice.getByTestId('advice-title')).not.toBeEmpty();
    await expect(advice.getByTestId('advice-splash')).not.toBeEmpty();
    const title = (await advice.getByTestId('advice-title').textContent())!;
    await j.screen('advice');

    // "listenNow" as a guest: the detail page of that book, and nothing plays.
    const bookAnswer = page.waitForResponse((r) => /\/api\/books\/\d+$/.test(new URL(r.url()).pathname));
    await advice.getByTestId('advice-listen').tap();
    const day = ((await (await bookAnswer).json()) as { data: BookAnswer }).data;
    expect(day.title).toBe(title);
    await detailLoaded(page, title);
    const played = (await soundLog(page)).length;
    await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'false');
    await expect(detail(page).getByTestId('detail-list-label')).toHaveText(j.t('addToList'));
    await j.screen('detail-guest');
    // Proving that nothing starts takes a moment of waiting.
    await page.waitForTimeout(2000);
    expect(await voicesSince(page, played)).toEqual([]);

    // Play needs an account: the sign-in page, then back on the same book with nothing playing.
    await expect(detail(page).getByTestId('detail-play')).toHaveAccessibleName(j.t('play'));
    await detail(page).getByTestId('detail-play').tap();
    await onRoute(page, '/login');
    await expect(top(page).getByTestId('login-main')).toContainText(j.t('phoneLogin'));
    await signInBySms(j, freshPhone());
    await detailLoaded(page, title);
    await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'false');
    expect(await voicesSince(page, played)).toEqual([]);
    await j.screen('detail-signed-in');

    // The play list: this book, then a second one found through the narrator's page.
    await detail(page).getByTestId('detail-list').tap();
    await expect(page.getByTestId('overlay-toast').last()).toHaveText(j.t('addedToPlaylist'));
    await expect(detail(page).getByTestId('detail-list-label')).toHaveText(j.t('playlist'));
    // The next book plays long enough to be reported (one 10-second listening tick).
    const nextId = day.id === 5 ? 4 : 5;
    const next = await apiGet<BookAnswer>(page, `books/${nextId}`);
    expect(mediaOf(next).duration).toBeGreaterThan(15_000);
    await detail(page).getByTestId('detail-speaker').tap();
    await onRoute(page, '/speakerDetail');
    const row = top(page).getByTestId('speaker-book-cell').filter({ hasText: next.title });
    await expect(row).toBeVisible({ timeout: 15_000 });
    await j.screen('narrator');
    await row.tap();
    await detailLoaded(page, next.title);
    await j.screen('detail-next-book');
    await detail(page).getByTestId('detail-list').tap();
    await expect(detail(page).getByTestId('detail-list-label')).toHaveText(j.t('playlist'));
    await detail(page).getByTestId('detail-back').tap();
    await onRoute(page, '/speakerDetail');
    await top(page).getByTestId('speaker-back').tap();
    await detailLoaded(page, title);

    await detail(page).getByTestId('detail-list').tap();
    const sheet = page.getByTestId('playlist-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('playlist-title')).toHaveText([title, next.title]);
    await j.screen('playlist');
    await sheet.getByTestId('playlist-close').tap();
    await expect(sheet).toHaveCount(0);

    // Play: the intro, the book to its end, the outro, then the next book of the play list.
    const media = mediaOf(day);
    const beforePlay = (await soundLog(page)).length;
    await detail(page).getByTestId('detail-play').tap();
    await expectSounding(page, media.intro);
    await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true');
    await expect(detail(page).getByTestId('detail-play')).toHaveAccessibleName(j.t('pause'));
    await j.screen('intro');
    await expectSounding(page, media.book);
    await expect(detail(page).getByTestId('detail-slider')).toHaveAttribute('data-live', 'true');
    await j.screen('book');
    await expectSounding(page, media.outro, media.duration + 20_000);
    await j.screen('outro');
    const nextMedia = mediaOf(next);
    await expectSounding(page, nextMedia.book, 30_000);
    // The voices came one after the other, in this order, each once.
    const order = [media.intro, media.book, media.outro, nextMedia.intro, nextMedia.book];
    const heard = distinct(await voicesSince(page, beforePlay));
    expect(heard).toHaveLength(order.length);
    heard.forEach((src, n) => expect(src).toMatch(order[n]));
    // The page follows the player to the next book; the main page's now-playing card shows it too.
    await detailLoaded(page, next.title);
    await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true');
    await j.screen('next-book');
    // The first listener to finish the day's book earns a medal, and the app offers to show it; a
    // journey that comes after another language's has no medal to dismiss.
    const medal = page.getByTestId('medal-dialog');
    if (await medal.isVisible()) {
      await j.screen('first-listen-medal');
      await medal.getByTestId('medal-cancel').tap();
      await expect(medal).toHaveCount(0);
    }
    await detail(page).getByTestId('detail-back').tap();
    await onRoute(page, '/');
    await top(page).getByTestId('nav-story-player-anchor').tap();
    const card = page.getByTestId('book-player-card');
    await expect(card.getByTestId('card-title')).toHaveText(next.title);
    await steady(card);
    const box = (await card.boundingBox())!;
    expect(box.x, 'the card starts inside the column').toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, 'the card ends inside the column').toBeLessThanOrEqual(430);
    await j.screen('next-book-playing');

    // What the server keeps: the next book's listening once its first 10-second tick is reported,
    // and the day's book, heard to its end, as finished.
    await expect
      .poll(async () => (await apiGet<BookAnswer>(page, `books/${nextId}`)).historys[0]?.progress ?? 0, {
        timeout: 30_000,
      })
      .toBeGreaterThanOrEqual(1);
    const dayAfter = await apiGet<BookAnswer>(page, `books/${day.id}`);
    expect(dayAfter.historys[0]).toMatchObject({ progress: 100, count: 1 });
    await expectOneVoiceAtATime(page);
  },
);
