import type { Db } from './db/schema';
import { cached, placeholders } from './db/statements';
import { collectedIds, type ListRow } from './views';

/**
 * The short forms of books and reading lists that pages of them carry. A page holds what the app's
 * list views read of its rows (rows of books, the cards of reading lists) and no more; the app reads
 * an absent key as its default. The whole records come from GET books/{id} and GET booklist/{id}.
 */

/** Books a reading list shows on its card in a page of lists: the first covers of its row. */
export const LIST_PREVIEW_BOOKS = 20;

/** The columns a book row of a page reads. */
const ROW_COLUMNS = ['id', 'score', 'title', 'cover', 'author', 'storyteller', 'recommend'] as const;

type StaticRow = {
  id: number;
  score: number;
  title: string;
  cover: string;
  author: string;
  storyteller: string;
  recommend: string;
  tone_group: Array<Record<string, unknown>>;
};

/** The quick-listen style: the one rendition the app plays from a row. */
const QUICK_LISTEN = 2;

/**
 * The caller-free part of each book's row, kept per database: the catalogue is fixed but for the
 * renditions AI processing adds, which call `forgetBookRows`. At most one entry per book.
 */
const staticRows = new WeakMap<Db, Map<number, StaticRow>>();

/** Drops the kept rows, after a book gained a rendition. */
export function forgetBookRows(db: Db): void {
  staticRows.delete(db);
}

function loadStatic(db: Db, ids: number[], into: Map<number, StaticRow>): void {
  const ph = placeholders(ids.length);
  const books = cached(db, `SELECT ${ROW_COLUMNS.join(', ')} FROM books WHERE id IN (${ph})`).all(
    ...ids,
  ) as Omit<StaticRow, 'tone_group'>[];
  const voices = new Map<number, Record<string, unknown>>();
  const found = cached(
    db,
    `SELECT bt.book_id, t.id AS tone_id, t.name, m.id AS media_id, m.audio_url, m.duration,
       ac.start_audio, ac.end_audio, ac.id AS ac_id
     FROM book_tones bt JOIN tones t ON t.id = bt.tone_id
     JOIN media_items m ON m.book_id = bt.book_id AND m.tone_id = bt.tone_id AND m.style = ${QUICK_LISTEN} AND m.audio_url <> ''
     LEFT JOIN audio_configs ac ON ac.tone_id = t.id
     WHERE bt.book_id IN (${ph}) ORDER BY bt.book_id, bt.sort, m.id, ac.id`,
  ).all(...ids) as Array<{
    book_id: number;
    tone_id: number;
    name: string;
    media_id: number;
    audio_url: string;
    duration: number;
    start_audio: string | null;
    end_audio: string | null;
    ac_id: number | null;
  }>;
  for (const v of found) {
    if (voices.has(v.book_id)) continue;
    voices.set(v.book_id, {
      tone_id: v.tone_id,
      tone_name: v.name,
      media_list: [{ id: v.media_id, style: QUICK_LISTEN, audio_url: v.audio_url, duration: v.duration }],
      audio_config: v.ac_id === null ? null : { start_audio: v.start_audio, end_audio: v.end_audio },
    });
  }
  for (const b of books) {
    const voice = voices.get(b.id);
    into.set(b.id, { ...b, tone_group: voice ? [voice] : [] });
  }
}

/**
 * Rows of books for the pages of books (the catalogue, search, rankings, favourites, a whole
 * reading list), in the order of `ids`: id, score, title, cover, author, narrator, recommendation,
 * the caller's progress and favourite flag, and of the voices only the one a row plays: the first
 * voice, in order, with a quick-listen rendition, with that rendition and the voice's intro and
 * outro clips. An id not in the catalogue is left out.
 */
export function bookRowsJson(db: Db, ids: number[], userId: string): Record<string, unknown>[] {
  if (ids.length === 0) return [];
  let kept = staticRows.get(db);
  if (!kept) staticRows.set(db, (kept = new Map()));
  const unique = [...new Set(ids)];
  const missing = unique.filter((id) => !kept.has(id));
  if (missing.length) loadStatic(db, missing, kept);
  const ph = placeholders(unique.length);
  const histories = new Map<number, { progress: number; count: number; updated_at: string }>();
  if (userId)
    for (const h of cached(
      db,
      `SELECT book_id, progress, count, updated_at FROM histories WHERE user_id = ? AND book_id IN (${ph})`,
    ).all(userId, ...unique) as Array<{
      book_id: number;
      progress: number;
      count: number;
      updated_at: string;
    }>)
      histories.set(h.book_id, h);
  const favourites = collectedIds(db, userId, 1, unique);
  const now = Date.now();
  const out: Record<string, unknown>[] = [];
  for (const id of ids) {
    const b = kept.get(id);
    if (!b) continue;
    const h = histories.get(id);
    out.push({
      ...b,
      historys: h
        ? [
            {
              book_id: id,
              progress: h.progress,
              count: h.count,
              sub_days: Math.max(
                0,
                Math.floor((now - new Date(h.updated_at.replace(' ', 'T')).getTime()) / 86_400_000),
              ),
            },
          ]
        : [],
      is_collected: favourites.has(id) ? 1 : 0,
    });
  }
  return out;
}

/**
 * Reading lists as a page of them carries them: every field of the list and its owner, the book
 * count, and of its books what a card shows (id, title, cover) for the first `LIST_PREVIEW_BOOKS`.
 * With `allIds` (the caller's own lists, from which the app makes a draft copy) every further book
 * comes as its id alone, so that the copy keeps the whole list.
 */
export function listCardsJson(
  db: Db,
  rows: ListRow[],
  userId: string,
  opts: { allIds?: boolean } = {},
): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const listIds = [...new Set(rows.map((l) => l.id))];
  const lph = placeholders(listIds.length);
  // A book missing from the catalogue drops out of the lists that held it.
  const entries = cached(
    db,
    `SELECT e.booklist_id, e.book_id FROM booklist_books e JOIN books b ON b.id = e.book_id
     WHERE e.booklist_id IN (${lph}) ORDER BY e.booklist_id, e.pos`,
  ).all(...listIds) as Array<{ booklist_id: number; book_id: number }>;
  const byList = new Map<number, number[]>();
  for (const e of entries) {
    const g = byList.get(e.booklist_id);
    if (g) g.push(e.book_id);
    else byList.set(e.booklist_id, [e.book_id]);
  }
  const shown = new Set<number>();
  for (const ids of byList.values()) for (const id of ids.slice(0, LIST_PREVIEW_BOOKS)) shown.add(id);
  const cards = new Map(
    (shown.size
      ? (cached(db, `SELECT id, title, cover FROM books WHERE id IN (${placeholders(shown.size)})`).all(
          ...shown,
        ) as Array<{ id: number; title: string; cover: string }>)
      : []
    ).map((b) => [b.id, b]),
  );
  const ownerIds = [...new Set(rows.map((l) => l.user_id))];
  const owners = new Map(
    (
      cached(
        db,
        `SELECT user_id, avatar, nickname FROM users WHERE user_id IN (${placeholders(ownerIds.length)})`,
      ).all(...ownerIds) as { user_id: string; avatar: string; nickname: string }[]
    ).map((u) => [u.user_id, u]),
  );
  const collected = collectedIds(db, userId, 2, listIds);
  return rows.map((l) => {
    const ids = byList.get(l.id) ?? [];
    const books = (opts.allIds ? ids : ids.slice(0, LIST_PREVIEW_BOOKS)).map((id, i) =>
      i < LIST_PREVIEW_BOOKS ? cards.get(id) : { id },
    );
    const owner = owners.get(l.user_id);
    return {
      book_total: ids.length,
      books,
      cate_id: l.cate_id,
      created_at: l.created_at,
      desc: l.desc,
      id: l.id,
      is_collected: collected.has(l.id) ? 1 : 0,
      label: l.label,
      status: l.status,
      title: l.title,
      updated_at: l.updated_at,
      user: owner
        ? { avatar: owner.avatar, nickname: owner.nickname, phone: '', pid: '', user_id: owner.user_id }
        : null,
      user_id: l.user_id,
    };
  });
}

/** One whole reading list (GET booklist/{id}): every book, in order, as a row of a page of books. */
export function listDetailJson(db: Db, row: ListRow, userId: string): Record<string, unknown> {
  const card = listCardsJson(db, [row], userId, { allIds: true })[0];
  const ids = (card.books as Array<{ id: number }>).map((b) => b.id);
  return { ...card, books: bookRowsJson(db, ids, userId) };
}
