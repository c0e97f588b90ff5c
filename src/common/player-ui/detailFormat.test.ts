/*
 * Checks the detail page's texts and its slider length. The length cases build a book from JSON
 * and compare the helper both with a fixed number and with the media made for playback.
 */
import { describe, expect, it } from 'vitest';
import { setTranslator } from '@/common/languages/tr';
import { PlayerDelayCloseMode } from '@/common/services/player/PlayerModes';
import { Book } from '@/models/Book';
import { detailAudioDuration, formatScore, formatSpeed, sleepLabel } from './detailFormat';

// Makes each text read as its key, followed by any params as JSON, so the labels do not depend on
// a language.
setTranslator((key, params) => (params ? `${key}:${JSON.stringify(params)}` : key));

describe('detail texts', () => {
  it.each([
    [9, '9.0'],
    [8.5, '8.5'],
    [0, '0.0'],
    [Number.NaN, '0.0'],
  ])('score %s reads %s', (score, text) => expect(formatScore(score)).toBe(text));

  it.each([
    [1, '1.0x'],
    [1.5, '1.5x'],
    [0.4, '0.4x'],
  ])('speed %s reads %s', (speed, text) => expect(formatSpeed(speed)).toBe(text));

  // 3,909,000 ms is 3,909 s, or 1 h 5 min 9 s; under an hour the hour part is dropped.
  it.each([
    [PlayerDelayCloseMode.timer, 3_909_000, 0, '1:05:09'],
    [PlayerDelayCloseMode.timer, 309_000, 0, '05:09'],
    [PlayerDelayCloseMode.episode, 0, 1, 'playAfterCurrent'],
    [PlayerDelayCloseMode.episode, 0, 2, 'playAfterBooks:{"book":"2"}'],
    [PlayerDelayCloseMode.off, 0, 0, 'sleepTimer'],
  ])('sleep %s %s %s reads %s', (mode, ms, n, text) => expect(sleepLabel(mode, ms, n)).toBe(text));

  // Only style 2 counts as quick-listen in these cases, and an empty audio_url makes an item
  // unplayable.
  const item = (style: number, duration: number, audio_url = `a${duration}.mp3`) => ({
    style,
    duration,
    audio_url,
  });
  it.each([
    { name: 'no voice', groups: [], length: 0 },
    { name: 'no quick-listen item', groups: [{ media_list: [item(1, 5)] }], length: 0 },
    { name: 'the first voice’s item', groups: [{ media_list: [item(1, 5), item(2, 7000)] }], length: 7000 },
    {
      name: 'a first voice whose item has no audio, and a second voice that plays',
      groups: [{ media_list: [item(2, 3000, '')] }, { media_list: [item(2, 9000)] }],
      length: 9000,
    },
    {
      name: 'only the second voice has one',
      groups: [{ media_list: [item(1, 5)] }, { media_list: [item(2, 8000)] }],
      length: 8000,
    },
  ])('the slider length with $name is that of the rendition playback plays', ({ groups, length }) => {
    const book = Book.fromJson({ tone_group: groups });
    expect(detailAudioDuration(book)).toBe(length);
    // Ties the slider to playback: choosing different renditions would fail here.
    expect(detailAudioDuration(book)).toBe(book.toBookPlayerMedia().mediaInfo?.duration ?? 0);
  });
});
