/*
 * Checks how a Book parsed from JSON picks its playable rendition and words its listening history.
 * The first suite fixes the clock and runs a table of voice lists through the player-record
 * conversion; the second installs an echoing translator and compares the resulting text. Both
 * suites undo their global change after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setModelTranslator } from './modelText';
import { Book, MediaInfo } from './index';

const clips = (start: string, end: string) => ({ start_audio: start, end_audio: end });
const item = (style: number, url: string, duration = 1000) => ({ style, audio_url: url, duration });

describe('Book.toBookPlayerMedia and hasDetailAudio', () => {
  beforeEach(() => {
    // Only Date is faked, so sortTag can be compared with an exact millisecond value while other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns are the title, the voices, the expected rendition, the intro and outro clips, and
  // hasDetailAudio. The first style 2 item with a non-empty audio_url wins: with A offering an
  // empty path (300) and B offering b2.mp3 (700), B is expected. When nothing qualifies, the clips
  // are empty too, even if the voice has its own.
  it.each<[string, unknown[], { tone: string; url: string; duration: number }, string, string, boolean]>([
    [
      'the first voice with a quick-listen item wins, with the clips of its own voice',
      [
        {
          tone_name: 'A',
          media_list: [item(2, 'a1.mp3', 500)],
          audio_config: clips('ia.mp3', 'oa.mp3,ob.mp3'),
        },
        { tone_name: 'B', media_list: [item(3, 'b0.mp3'), item(2, 'b1.mp3', 900)] },
      ],
      { tone: 'A', url: 'a1.mp3', duration: 500 },
      'ia.mp3',
      'oa.mp3,ob.mp3',
      true,
    ],
    [
      'a voice with its clips keeps them as comma-separated texts',
      [
        {
          tone_name: 'A',
          media_list: [item(2, 'a1.mp3', 500)],
          audio_config: clips('i1.mp3,i2.mp3', 'o1.mp3'),
        },
      ],
      { tone: 'A', url: 'a1.mp3', duration: 500 },
      'i1.mp3,i2.mp3',
      'o1.mp3',
      true,
    ],
    [
      'a quick-listen item only in the second voice is playable, and the book counts as having it',
      [
        { tone_name: 'A', media_list: [item(3, 'a3.mp3')] },
        { tone_name: 'B', media_list: [item(2, 'b2.mp3', 700)] },
      ],
      { tone: 'B', url: 'b2.mp3', duration: 700 },
      '',
      '',
      true,
    ],
    [
      'a quick-listen item without an audio path is passed over for a later voice',
      [
        { tone_name: 'A', media_list: [item(2, '', 300)] },
        { tone_name: 'B', media_list: [item(2, 'b2.mp3', 700)] },
      ],
      { tone: 'B', url: 'b2.mp3', duration: 700 },
      '',
      '',
      true,
    ],
    [
      'only quick-listen items without an audio path give the empty rendition',
      [{ tone_name: 'A', media_list: [item(2, '', 300)] }],
      { tone: '', url: '', duration: 0 },
      '',
      '',
      false,
    ],
    ['no voices gives the empty rendition', [], { tone: '', url: '', duration: 0 }, '', '', false],
    [
      'only detailed renditions give the empty rendition',
      [{ tone_name: 'A', media_list: [item(3, 'a3.mp3')], audio_config: clips('i.mp3', 'o.mp3') }],
      { tone: '', url: '', duration: 0 },
      '',
      '',
      false,
    ],
  ])('%s', (_what, toneGroup, info, startUrl, endUrl, detail) => {
    const book = Book.fromJson({ id: 9, title: 'T', author: 'W', cover: 'c.png', tone_group: toneGroup });
    const media = book.toBookPlayerMedia();
    expect(media).toMatchObject({
      id: 9,
      title: 'T',
      author: 'W',
      cover: 'c.png',
      modeType: 1,
      uploadTimeRecord: 0,
      sortTag: 1_700_000_000_123,
      startUrl,
      endUrl,
    });
    expect(media.mediaInfo).toEqual(new MediaInfo({ ...info, size: 0, playbackTime: 0 }));
    // Identity, not equality: both properties must hold the same object, so a change through one
    // shows in the other.
    expect(media.simpleMediaInfo).toBe(media.mediaInfo);
    expect(book.hasDetailAudio).toBe(detail);
    expect(book.detailAudioDuration).toBe(info.duration);
  });

  it('makes a new record each time', () => {
    const book = Book.fromJson({ tone_group: [{ media_list: [item(2, 'a.mp3')] }] });
    expect(book.toBookPlayerMedia()).not.toBe(book.toBookPlayerMedia());
    // The nested rendition must be new as well, so changing one record cannot alter another.
    expect(book.toBookPlayerMedia().mediaInfo).not.toBe(book.toBookPlayerMedia().mediaInfo);
  });
});

describe('Book.getRecentHistory', () => {
  beforeEach(() => {
    // Echoes key and parameters, so the expected texts also prove that numbers are passed as
    // strings.
    setModelTranslator((key, params) => `${key}${params ? JSON.stringify(params) : ''}`);
  });
  afterEach(() => {
    setModelTranslator((key) => key);
  });

  // Positive counts are summed and negative ones ignored: 0, 2 and -1 give 2, not 1. Only when
  // that sum is 0 does the first entry's progress decide, so 35 followed by 80 reports 35, and 0
  // followed by 60 gives loadingCompleted.
  it.each<[string, unknown[], string]>([
    ['no history', [], 'loadingCompleted'],
    ['counts 0, 2 and -1 add up to 2', [{ count: 0 }, { count: 2 }, { count: -1 }], 'learnedXTimes{"x":"2"}'],
    ['counts 1 and 3 add up to 4', [{ count: 1, progress: 50 }, { count: 3 }], 'learnedXTimes{"x":"4"}'],
    [
      'no count, first progress 35',
      [{ count: 0, progress: 35 }, { progress: 80 }],
      'learnedPercentage{"p":"35"}',
    ],
    [
      'no count, first progress 0 even with a later progress',
      [{ progress: 0 }, { progress: 60 }],
      'loadingCompleted',
    ],
    ['a negative count only', [{ count: -3, progress: 0 }], 'loadingCompleted'],
  ])('%s', (_what, historys, expected) => {
    // A getter despite its verb-like name, so it is read without parentheses.
    expect(Book.fromJson({ historys }).getRecentHistory).toBe(expected);
  });
});
