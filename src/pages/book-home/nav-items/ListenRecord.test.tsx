// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/global/Get';
import { loadTable, TranslationService } from '../../../common/languages/TranslationService';
import { UserManager } from '../../../common/services/UserManager';
import { MemoryStorage, SharedPreferencesStore } from '../../../common/store/SharedPreferencesStore';
import { ApiUser } from '../../../models';
import { ListenRecord } from './ListenRecord';

// React's act looks for this flag and warns that the environment does not support it when the flag
// is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Mounts the card for one locale and user and returns its texts as a snapshot. The user has to be
 * set before the render, because the card takes its day count once, in a useState initialiser, and
 * would not follow a later change.
 */
async function renderCard(locale: string, user: ApiUser | undefined) {
  await SharedPreferencesStore.init(new MemoryStorage());
  Get.reset();
  Get.put(new UserManager(), { permanent: true }).setUser(user);
  await loadTable(locale);
  TranslationService.setLocale(locale);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<ListenRecord />));
  // Gives undefined when the element is absent, so a span the card leaves out fails the comparison
  // instead of throwing.
  const text = (id: string) => host.querySelector(`[data-testid="${id}"]`)?.textContent;
  const number = host.querySelector('[data-testid="streak-number"]');
  return {
    before: text('streak-before'),
    after: text('streak-after'),
    // The number and the words after it share one line.
    line: host.querySelector('[data-testid="streak-line"]')?.textContent,
    number: number?.textContent,
    colour: number?.getAttribute('data-colour'),
    note: text('streak-note'),
    unmount: () => {
      act(() => root.unmount());
      host.remove();
    },
  };
}

afterEach(() => Get.reset());

describe('ListenRecord', () => {
  it.each([
    ['en_US', 'Your Streak', 'streak!', 'Not started today. Listen to a book!', 'Great job, keep it up!'],
    ['zh_CN', '您已经', '天连胜了！', '今天还没开始，听一本吧', '太棒了，继续保持！'],
    ['ja_JP', 'もう', '日連勝達成！', '今日はまだです。一冊聴いてみましょう', 'すばらしい、この調子！'],
  ])('in %s: no days in grey, five days in gold', async (locale, before, after, notStarted, congrats) => {
    // With no user the count falls back to 0 and the goal flag is not 1, which gives "0", grey and
    // the "not started" note.
    const none = await renderCard(locale, undefined);
    expect(none).toMatchObject({ before, after, number: '0', colour: '#DDDDDD', note: notStarted });
    none.unmount();
    const five = await renderCard(locale, new ApiUser({ userId: 'u', sustainNum: 5, isSustain: 1 }));
    // The space between the number and the words is a flex gap and not a character, so in English
    // the line's text is "5streak!".
    expect(five).toMatchObject({
      before,
      after,
      number: '5',
      colour: '#FFCC73',
      note: congrats,
      line: `5${after}`,
    });
    five.unmount();
  });
});
