/*
 * Plans the whole catalogue in memory, has the factory make its media, then writes the rows in one
 * transaction. The media jobs leave their file names in maps keyed by id, and the transaction
 * reads those maps, so the batch must finish before the first insert. Scores, listen counts and
 * list contents come from one seeded generator, and timestamps from a fixed base, so neither
 * depends on the clock or on the order in which jobs finish.
 */
import type { Db } from '../db/schema';
import { SCHEMA_VERSION, stamp } from '../db/schema';
import type { MediaFactory, Voice } from './mediaFactory';
import { enTexts, longQuickText, zhTexts, type BookTexts } from './texts';
import { allWorks, CATEGORIES } from './works';
import { insertPeople, LISTENER, SEED_USERS } from './seedPeople';

export { LISTENER, SEED_USERS };

/** The catalogue's fixed creation time, so that every fresh start gives the same records. */
const BASE = new Date(2024, 0, 1, 8, 0, 0);
/**
 * Stamps a moment a number of 24-hour days after the base; `at(0)` is the base itself.
 */
const at = (days: number) => stamp(new Date(BASE.getTime() + days * 86_400_000));

/**
 * Returns a generator whose 32-bit state lives in the closure, so the same seed repeats the same
 * sequence. `Math.imul` keeps the products to 32 bits, and the final `>>> 0` makes the result
 * unsigned, so the division by 2^32 gives a number from 0 up to but not including 1.
 */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Books name these voices by id, and the id also serves as that of the voice's `audio_configs`
 * row. Ids 1 to 3 read the Chinese books, 4 and 5 the English ones.
 */
export const TONES: Array<{ id: number; name: string; voice: Voice }> = [
  { id: 1, name: '清悦', voice: { lang: 'zh', variant: 0 } },
  { id: 2, name: '沉稳', voice: { lang: 'zh', variant: 1 } },
  { id: 3, name: '温润', voice: { lang: 'zh', variant: 2 } },
  { id: 4, name: 'Clara', voice: { lang: 'en', variant: 0 } },
  { id: 5, name: 'Arthur', voice: { lang: 'en', variant: 1 } },
];

/**
 * The rows below store exactly two texts of each kind, indexes 0 and 1, so a change in their
 * number must be matched where `audio_configs` is filled.
 */
const GREETINGS: Record<'zh' | 'en', { intro: string[]; outro: string[] }> = {
  zh: {
    intro: ['欢迎来到栖音阁，我们开始吧。', '你好，今天也一起听一本好书。'],
    outro: ['本书到这里就结束了，感谢收听。', '谢谢你的陪伴，我们下次再见。'],
  },
  en: {
    intro: ['Welcome to Qiyinge. Let us begin.', 'Hello, and welcome to today’s book.'],
    outro: [
      'That is the end of the book. Thank you for listening.',
      'Thanks for your company. See you next time.',
    ],
  },
};

/** Wallpaper images in the pool; more than a user's first wall holds, so that a change finds a new one. */
const WALLPAPER_IMAGES = 30;

/**
 * A sound's position across these lists gives its id, and from that its media key and length;
 * putting one in the middle renumbers those after it.
 */
const MATERIAL_CATES: Array<{
  id: number;
  name: string;
  kind: 'rain' | 'noise' | 'drone';
  sounds: string[];
}> = [
  { id: 1, name: '自然', kind: 'rain', sounds: ['细雨', '山涧', '夜风'] },
  { id: 2, name: '白噪音', kind: 'noise', sounds: ['白噪音', '粉噪音', '壁炉'] },
  { id: 3, name: '冥想', kind: 'drone', sounds: ['颂钵', '低吟', '远空'] },
];

export interface SeedSummary {
  books: number;
  /**
   * Counts books, not voices: a book read by two voices adds one.
   */
  withRendition: number;
}

/**
 * Books whose quick-listen rendition lasts several minutes (the others last seconds): books that
 * would otherwise wait for AI processing. The day's recommendation passes over them.
 */
export const LONG_BOOKS = [111, 114, 117];

/** The id of the n-th English book (the English version of work n). */
const EN_VERSIONS = 30;

/**
 * Fills a fresh database with the catalogue and makes its media through the factory:
 * covers, each book's quick-listen rendition (about two thirds of the books), intro and outro
 * clips, background sounds and wallpapers. The daily clips are made when they are first asked for.
 */
export async function seedCatalogue(db: Db, media: MediaFactory): Promise<SeedSummary> {
  const works = allWorks();
  // The books take two draws each, then `insertPeople` takes its own, all inside the transaction.
  // An extra draw anywhere shifts the figures that follow it.
  const rand = prng(20240101);
  type BookSeed = {
    id: number;
    workId: number;
    cate: number;
    lang: 'zh' | 'en';
    texts: BookTexts;
    tones: number[];
    rendition: boolean;
  };
  const books: BookSeed[] = [];
  // Position in the works fixes the id: index 0 is book 1 with voices 1 and 3, index 1 is book 2
  // with voices 2 and 1. The first voice becomes the book's storyteller.
  works.forEach((work, i) => {
    books.push({
      id: i + 1,
      workId: i + 1,
      cate: work.cate,
      lang: 'zh',
      texts: zhTexts(work, i),
      tones: i % 2 ? [2, 1] : [1, 3],
      rendition: false,
    });
  });
  // The first `EN_VERSIONS` works get an English book too, sharing the work id and category of the
  // Chinese one. Their ids follow the last Chinese id, so ids run from 1 without gaps; there must
  // be at least that many works.
  for (let i = 0; i < EN_VERSIONS; i++) {
    books.push({
      id: works.length + i + 1,
      workId: i + 1,
      cate: works[i].cate,
      lang: 'en',
      texts: enTexts(works[i], i),
      tones: i % 2 ? [5, 4] : [4, 5],
      rendition: false,
    });
  }
  // Two books in three have their quick-listen rendition ready; the rest wait for AI processing,
  // but for the long books.
  for (const b of books) {
    // Books 1 and 2 are ready and book 3 waits. The long books 111, 114 and 117 all divide by
    // three, so only the list makes them ready.
    b.rendition = b.id % 3 !== 0 || LONG_BOOKS.includes(b.id);
    if (LONG_BOOKS.includes(b.id)) b.texts = { ...b.texts, quick: longQuickText(b.texts) };
  }

  // Jobs are only queued here; none starts before `runBatch`. Since they may finish in another
  // order, results are kept by key rather than by position.
  const jobs: Array<() => Promise<void>> = [];
  const covers = new Map<number, string>();
  const renditions = new Map<string, { file: string; durationMs: number }>();
  const clips = new Map<string, string>();
  const cateIcons = new Map<number, string>();
  for (const b of books) {
    jobs.push(async () => {
      covers.set(
        b.id,
        (
          await media.image(`cover-${b.id}`, {
            kind: 'cover',
            title: b.texts.title,
            author: b.texts.author,
            width: 300,
            height: 400,
            seed: b.id,
          })
        ).file,
      );
    });
    if (b.rendition) {
      // Every voice of the book reads the same text, each in its own voice and pitch. The long
      // readings go first, so that they are made beside the many short jobs, not after them.
      for (const toneId of b.tones) {
        const tone = TONES.find((t) => t.id === toneId)!;
        // `bind` keeps the array as `this` for the method picked. Each `unshift` lands ahead of
        // the one before, so the long reading queued last heads the batch.
        (LONG_BOOKS.includes(b.id) ? jobs.unshift.bind(jobs) : jobs.push.bind(jobs))(async () => {
          renditions.set(
            `${b.id}-${toneId}`,
            await media.speech(`book-${b.id}-tone-${toneId}-style2`, b.texts.quick, tone.voice),
          );
        });
      }
    }
  }
  for (const t of TONES) {
    const g = GREETINGS[t.voice.lang];
    for (const [kind, texts] of [
      ['intro', g.intro],
      ['outro', g.outro],
    ] as const) {
      texts.forEach((text, n) => {
        jobs.push(async () => {
          // The map key puts the voice id first, unlike the media key; the `audio_configs` step
          // looks clips up by this form, such as `3-intro-0`.
          clips.set(`${t.id}-${kind}-${n}`, (await media.speech(`${kind}-${t.id}-${n}`, text, t.voice)).file);
        });
      });
    }
  }
  for (const c of CATEGORIES) {
    jobs.push(async () => {
      cateIcons.set(
        c.id,
        (
          await media.image(`cate-${c.id}`, {
            kind: 'icon',
            title: c.zh,
            width: 96,
            height: 96,
            seed: c.id * 11,
          })
        ).file,
      );
    });
  }
  const sounds: Array<{
    id: number;
    cate: number;
    title: string;
    audio: string;
    image: string;
    durationMs: number;
  }> = [];
  let soundId = 0;
  for (const mc of MATERIAL_CATES) {
    for (const title of mc.sounds) {
      // The id is taken while queueing, not inside the job, so it doesn't depend on which job runs
      // first. Lengths go from 22 seconds for sound 1 to 38 for sound 9.
      const id = ++soundId;
      const seconds = 20 + id * 2;
      jobs.push(async () => {
        const a = await media.ambient(`ambient-${id}`, mc.kind, seconds);
        const img = await media.image(`ambient-${id}`, {
          kind: 'icon',
          title,
          width: 120,
          height: 120,
          seed: 100 + id,
        });
        // Pushed once both files exist, in finishing order; the insert sorts them by id.
        sounds.push({ id, cate: mc.id, title, audio: a.file, image: img.file, durationMs: a.durationMs });
      });
    }
  }
  const wallpapers = new Map<number, string>();
  for (let n = 1; n <= WALLPAPER_IMAGES; n++) {
    jobs.push(async () => {
      wallpapers.set(
        n,
        (
          await media.image(`wallpaper-${n}`, {
            kind: 'wallpaper',
            title: `wallpaper ${n}`,
            width: 430,
            height: 932,
            seed: 200 + n,
          })
        ).file,
      );
    });
  }
  const avatars = new Map<string, string>();
  SEED_USERS.forEach((u, n) => {
    jobs.push(async () => {
      avatars.set(
        u.userId,
        (
          await media.image(`avatar-${u.userId}`, {
            kind: 'avatar',
            title: u.nickname,
            width: 160,
            height: 160,
            seed: 300 + n,
          })
        ).file,
      );
    });
  });
  // The transaction body is synchronous and can't wait for media, so all of it is made first. If
  // the batch rejects, no row has been written.
  await media.runBatch(jobs);

  // This only wraps the work; it runs at `insert()` below. A throw on the way undoes all of it.
  const insert = db.transaction(() => {
    const created = at(0);
    const cat = db.prepare(
      'INSERT INTO categories (id, name, icon, sort, status, created_at, updated_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
    );
    CATEGORIES.forEach((c, n) => cat.run(c.id, c.zh, cateIcons.get(c.id) ?? '', n + 1, created, created));

    const tone = db.prepare('INSERT INTO tones (id, name, lang, variant) VALUES (?, ?, ?, ?)');
    const cfg = db.prepare(
      'INSERT INTO audio_configs (id, tone_id, lang_code, name, start_audio, end_audio, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const t of TONES) {
      tone.run(t.id, t.name, t.voice.lang, t.voice.variant);
      // Joins a voice's two clips with a comma into one column, so file names must not contain
      // commas.
      const list = (kind: string) => [0, 1].map((n) => clips.get(`${t.id}-${kind}-${n}`) ?? '').join(',');
      cfg.run(t.id, t.id, t.voice.lang, `${t.name}片头片尾`, list('intro'), list('outro'), created);
    }

    const book =
      db.prepare(`INSERT INTO books (id, cate_id, work_id, score, lang_code, title, describe, abstract, suggest, storyteller, cover,
      author, harvest_words, harvest_list, recommend, medium_content, quick_text, splash_content, week_listens, created_at, updated_at)
      VALUES (@id, @cate, @work, @score, @lang, @title, @describe, @abstract, @suggest, @storyteller, @cover, @author, @hw, @hl, @recommend,
      @script, @quick, @splash, @listens, @created, @created)`);
    const bookTone = db.prepare('INSERT INTO book_tones (book_id, tone_id, sort) VALUES (?, ?, ?)');
    const item = db.prepare(
      'INSERT INTO media_items (book_id, tone_id, lang_code, style, audio_url, duration, created_at) VALUES (?, ?, ?, 2, ?, ?, ?)',
    );
    for (const b of books) {
      const t = b.texts;
      book.run({
        id: b.id,
        cate: b.cate,
        work: b.workId,
        score: Math.round((7 + rand() * 2.9) * 10) / 10,
        lang: b.lang,
        title: t.title,
        describe: t.describe,
        abstract: t.abstract,
        suggest: t.suggest,
        storyteller: TONES.find((x) => x.id === b.tones[0])!.name,
        cover: covers.get(b.id) ?? '',
        author: t.author,
        hw: t.harvestWords,
        hl: JSON.stringify(t.harvestList),
        recommend: t.recommend,
        script: t.script,
        quick: t.quick,
        splash: t.splash,
        listens: Math.floor(rand() * 5000),
        created: at(b.id % 90),
      });
      b.tones.forEach((toneId, n) => bookTone.run(b.id, toneId, n));
      for (const toneId of b.tones) {
        const r = renditions.get(`${b.id}-${toneId}`);
        // A book still waiting has no entry in the map, so it gets its voices but no media row.
        if (r) item.run(b.id, toneId, b.lang, r.file, r.durationMs, at(b.id % 90));
      }
    }

    // `bookCount` is the upper bound for randomly picked book ids, which works because the ids
    // have no gaps.
    insertPeople(db, { rand, bookCount: books.length, avatars, created, at });

    const wp = db.prepare('INSERT INTO wallpaper_images (id, img_url, book_id) VALUES (?, ?, ?)');
    // The map holds finishing order, hence the sort. Wallpaper n is tied to book n.
    for (const [n, file] of [...wallpapers].sort((a, b) => a[0] - b[0])) wp.run(n, file, n);

    const mc = db.prepare(
      'INSERT INTO material_cates (id, name, icon, sort, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    MATERIAL_CATES.forEach((c, n) => mc.run(c.id, c.name, '', n + 1, created));
    const mat = db.prepare(
      'INSERT INTO materials (id, cate_id, title, audio, image, duration, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const s of sounds.sort((a, b) => a.id - b.id))
      mat.run(s.id, s.cate, s.title, s.audio, s.image, s.durationMs, '0', created);

    // Written in the same transaction as the catalogue, so the schema mark can't be present
    // without the rows.
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  });
  insert();
  return { books: books.length, withRendition: books.filter((b) => b.rendition).length };
}
