/*
 * Checks the pure functions that decide how the now-playing button and the streak card look. No
 * component is rendered: plain player and user objects go in, and the numbers, colours, glyphs and
 * translation keys that come out are compared.
 */
import { describe, expect, it } from 'vitest';
import { enUS } from '../../../common/languages/tables/en_US';
import { jaJP } from '../../../common/languages/tables/ja_JP';
import { zhCN } from '../../../common/languages/tables/zh_CN';
import { storyPlayerLook, streakGold, streakGrey, streakLook, streakParts } from './navMath';

describe('the now-playing ring', () => {
  // Builds the part of the player that storyPlayerLook reads, with times in milliseconds. The
  // buffered position has no effect on the result.
  const at = (position: number, duration: number, isAnyPlaying = false) => ({
    positionData: { position, bufferedPosition: 0, duration },
    isAnyPlaying,
  });
  // Both times are truncated before dividing, so 30000.9 of 60000.4 becomes 30000 / 60000, exactly
  // 0.5. A zero duration gives 0 instead of a division by zero.
  it.each([
    ['no player event yet', undefined, 0, 'play', 10],
    ['no duration yet', at(5000, 0), 0, 'play', 10],
    ['30 s of 60 s', at(30_000, 60_000), 0.5, 'play', 10],
    ['a fraction of a millisecond is dropped', at(30_000.9, 60_000.4), 0.5, 'play', 10],
    ['an intro or outro clip playing', at(0, 0, true), 0, 'pause', 6],
  ] as const)('%s', (_name, player, progress, glyph, leftInset) => {
    expect(storyPlayerLook(player)).toEqual({ progress, glyph, leftInset });
  });
});

describe('the streak card', () => {
  it.each([
    ['en', enUS, 'Your Streak', ' streak!'],
    ['zh', zhCN, '您已经', '天连胜了！'],
    ['ja', jaJP, 'もう', '日連勝達成！'],
  ])('splits the %s line at the placeholder', (_lang, table, before, after) => {
    // The raw table text is split, so the space in " streak!" survives here; the card trims it
    // when it renders.
    expect(streakParts(table.dayStreakCount!)).toEqual({ before, after });
  });

  it('splits at the placeholder even when the text holds a 0 before it', () => {
    expect(streakParts('Top 10: @day days')).toEqual({ before: 'Top 10: ', after: ' days' });
    expect(streakParts('no placeholder')).toEqual({ before: 'no placeholder', after: '' });
  });

  // The goal flag alone decides colour and note: five days not yet counted today still show "5",
  // but in grey.
  it.each([
    ['no user', undefined, '0', streakGrey, 'notStartedToday'],
    ['no days yet', { sustainNum: 0, isSustain: 0 }, '0', streakGrey, 'notStartedToday'],
    ['five days, today counted', { sustainNum: 5, isSustain: 1 }, '5', streakGold, 'congratsOnStreak'],
    ['five days, not yet today', { sustainNum: 5, isSustain: 0 }, '5', streakGrey, 'notStartedToday'],
  ])('%s', (_name, user, number, colour, note) => {
    expect(streakLook(user)).toEqual({ number, colour, note });
  });
});
