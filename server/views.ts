import type { Db } from './db/schema';
import { cached, placeholders } from './db/statements';

/** Rows of the books table as stored. */
export interface BookRow {
  id: number;
  cate_id: number;
  work_id: number;
  score: number;
  lang_code: string;
  title: string;
  describe: string;
  abstract: string;
  suggest: string;
  storyteller: string;
  cover: string;
  author: string;
  harvest_words: string;
  harvest_list: string;
  recommend: string;
  medium_content: string;
  quick_text: string;
  splash_content: string;
  week_listens: number;
  created_at: string;
  updated_at: string;
}

interface CateRow {
  id: number;
  name: string;
  icon: string;
  sort: number;
  status: number;
  created_at: string;
  updated_at: string;
}

export function cateJson(c: CateRow) {
  return {
    id: c.id,
    icon: c.icon,
    sort: c.sort,
    status: c.status,
    created_at: c.created_at,
    updated_at: c.updated_at,
    name: c.name,
  };
}

/** Which of `ids` the user has collected as `type` (1 a book, 2 a reading list); none for a guest. */
export function collectedIds(db: Db, userId: string, type: 1 | 2, ids: number[]): Set<number> {
  if (!userId || ids.length === 0) return new Set();
  const rows = cached(
    db,
    `SELECT target_id FROM collections WHERE user_id = ? AND type = ? AND target_id IN (${placeholders(ids.length)})`,
  ).all(userId, type, ...ids) as { target_id: number }[];
  return new Set(rows.map((r) => r.target_id));
}

/** The columns a book of a list answer sends; long texts the lists never send stay in the table. */
export const BOOK_COLUMNS = [
  'id',
  'cate_id',
  'work_id',
  'score',
  'lang_code',
  'title',
  'describe',
  'abstract',
  'suggest',
  'storyteller',
  'cover',
  'author',
  'harvest_words',
  'harvest_list',
  'recommend',
  'medium_content',
  'week_listens',
  'created_at',
  'updated_at',
] as const;

/** The book columns of a SELECT, with the table's alias when given ("b.id, b.cate_id, ..."). */
export function bookColumns(alias = ''): string {
  return BOOK_COLUMNS.map((c) => (alias ? `${alias}.${c}` : c)).join(', ');
}

/** A book row as list answers read it. */
export type BookCardRow = Pick<BookRow, (typeof BOOK_COLUMNS)[number]>;

function groupBy<T, K>(rows: T[], key: (r: T) => K): Map<K, T[]> {
  const m = new Map<K, T[]>();
  for (const r of rows) {
    const k = key(r);
    const g = m.get(k);
    if (g) g.push(r);
    else m.set(k, [r]);
  }
  return m;
}

/**
 * Turns book rows into the app's Book JSON, every key present, with voices, renditions,
 * category, the caller's history and favourite flag. `withVersions` adds the other-language versions.
 * The related rows of all books come from one query each, whatever the number of books.
 */
export function booksJson(
  db: Db,
  rows: BookCardRow[],
  userId: string,
  withVersions = false,
): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const ids = [...new Set(rows.map((r) => r.id))];
  const ph = placeholders(ids.length);
  const tones = groupBy(
    cached(
      db,
      `SELECT bt.book_id, t.id AS tone_id, t.name, ac.id AS ac_id, ac.lang_code AS ac_lang, ac.name AS ac_name, ac.start_audio, ac.end_audio, ac.created_at AS ac_created
       FROM book_tones bt JOIN tones t ON t.id = bt.tone_id LEFT JOIN audio_configs ac ON ac.tone_id = t.id
       WHERE bt.book_id IN (${ph}) ORDER BY bt.book_id, bt.sort`,
    ).all(...ids) as Array<{
      book_id: number;
      tone_id: number;
      name: string;
      ac_id: number | null;
      ac_lang: string;
      ac_name: string;
      start_audio: string;
      end_audio: string;
      ac_created: string;
    }>,
    (t) => t.book_id,
  );
  const items = groupBy(
    cached(
      db,
      `SELECT id, book_id, tone_id, lang_code, style, audio_url, duration, created_at FROM media_items WHERE book_id IN (${ph}) ORDER BY id`,
    ).all(...ids) as Array<{
      id: number;
      book_id: number;
      tone_id: number;
      lang_code: string;
      style: number;
      audio_url: string;
      duration: number;
      created_at: string;
    }>,
    (m) => `${m.book_id}:${m.tone_id}`,
  );
  const cates = new Map((cached(db, 'SELECT * FROM categories').all() as CateRow[]).map((c) => [c.id, c]));
  const histories = groupBy(
    userId
      ? (cached(
          db,
          `SELECT id, user_id, book_id, progress, count, style, is_first, created_at, updated_at FROM histories WHERE user_id = ? AND book_id IN (${ph})`,
        ).all(userId, ...ids) as Array<{
          id: number;
          user_id: string;
          book_id: number;
          progress: number;
          count: number;
          style: number;
          is_first: number;
          created_at: string;
          updated_at: string;
        }>)
      : [],
    (h) => h.book_id,
  );
  const favourites = collectedIds(db, userId, 1, ids);
  const today = Date.now();

  return rows.map((b) => {
    const cate = cates.get(b.cate_id);
    const toneGroup = (tones.get(b.id) ?? []).map((t) => ({
      tone_id: t.tone_id,
      tone_name: t.name,
      media_list: (items.get(`${b.id}:${t.tone_id}`) ?? []).map((m) => ({
        id: m.id,
        lang_code: m.lang_code,
        tone_id: m.tone_id,
        book_id: m.book_id,
        book_trans_id: b.id,
        style: m.style,
        audio_url: m.audio_url,
        duration: m.duration,
        status: 1,
        created_at: m.created_at,
      })),
      audio_config:
        t.ac_id === null
          ? null
          : {
              id: t.ac_id,
              lang_code: t.ac_lang,
              cate_id: b.cate_id,
              name: t.ac_name,
              tone_id: t.tone_id,
              start_audio: t.start_audio,
              end_audio: t.end_audio,
              status: 1,
              created_at: t.ac_created,
            },
    }));
    const historys = (histories.get(b.id) ?? []).map((h) => ({
      id: h.id,
      user_id: h.user_id,
      book_id: h.book_id,
      progress: h.progress,
      count: h.count,
      created_at: h.created_at,
      updated_at: h.updated_at,
      sub_days: Math.max(
        0,
        Math.floor((today - new Date(String(h.updated_at).replace(' ', 'T')).getTime()) / 86_400_000),
      ),
      style: h.style,
      is_first: h.is_first,
    }));
    const versions = withVersions
      ? booksJson(
          db,
          cached(db, `SELECT ${bookColumns()} FROM books WHERE work_id = ? AND id <> ? ORDER BY id`).all(
            b.work_id,
            b.id,
          ) as BookCardRow[],
          userId,
          false,
        )
      : [];
    return {
      id: b.id,
      cate_id: b.cate_id,
      score: b.score,
      lang_code: b.lang_code,
      title: b.title,
      describe: b.describe,
      abstract: b.abstract,
      suggest: b.suggest,
      storyteller: b.storyteller,
      cover: b.cover,
      author: b.author,
      harvest_words: b.harvest_words,
      harvest_list: JSON.parse(b.harvest_list) as string[],
      status: 1,
      created_at: b.created_at,
      updated_at: b.updated_at,
      tone_group: toneGroup,
      cate: cate
        ? {
            id: cate.id,
            icon: cate.icon,
            sort: cate.sort,
            status: cate.status,
            created_at: cate.created_at,
            updated_at: cate.updated_at,
          }
        : null,
      historys,
      is_collected: favourites.has(b.id) ? 1 : 0,
      recommend: b.recommend,
      medium_content: b.medium_content,
      versions,
    };
  });
}

export function bookJson(db: Db, row: BookCardRow, userId: string): Record<string, unknown> {
  return booksJson(db, [row], userId, true)[0];
}

export interface ListRow {
  id: number;
  user_id: string;
  title: string;
  desc: string;
  label: string;
  status: number;
  is_draft: number;
  cate_id: number;
  created_at: string;
  updated_at: string;
}

export function page(list: unknown[], currentPage: number, total: number) {
  return { current_page: currentPage, list, total_count: total };
}
