/*
 * Serves the book catalogue (lists, search, ranking and a daily recommendation) and records what
 * users listen to. Read routes accept guests through `identity`, whose user id is then empty,
 * while writes demand a signed-in user. A listening report updates the user's history, the book's
 * weekly count and the medals in one transaction, and the star summary is then computed from those
 * histories. The ranking and the read filters of the book list work from the same stored data. SQL
 * text is assembled from fixed fragments, and values from requests are bound as parameters, so
 * their order must follow the placeholders.
 */
import type { FastifyInstance } from 'fastify';
import { identity, signedIn, today, type Ctx } from '../context';
import { stamp, type Db } from '../db/schema';
import { ApiError, Code, ok } from '../http/envelope';
import { Body, Query, likePattern, paging, pathId } from '../http/input';
import { cached } from '../db/statements';
import { bookJson, cateJson, page, type BookRow, type ListRow } from '../views';
import { LIST_MATCH } from './lists';
import { LONG_BOOKS } from '../catalogue/seed';
import { bookRowsJson, listCardsJson } from '../cards';

/**
 * `hasMedal` tells whether the current report has just earned a medal. A plain read passes nothing
 * and so answers 0, whatever medals the user holds.
 */
function star(ctx: Ctx, userId: string, hasMedal = 0) {
  if (!userId)
    return { books_today_count: 0, total_books: 0, total_duration: 0, has_medal: 0, medal_type: 0 };
  const { today: t } = today(ctx);
  // A CASE without ELSE gives NULL, which COUNT skips, so one pass over the histories yields both
  // counts. Without any rows SUM is NULL, and COALESCE turns that into 0.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(CASE WHEN substr(updated_at, 1, 10) = ? THEN 1 END) AS today_n, COUNT(CASE WHEN count >= 1 THEN 1 END) AS done,
       COALESCE(SUM(listened_seconds), 0) AS secs FROM histories WHERE user_id = ?`,
    )
    .get(t, userId) as { today_n: number; done: number; secs: number };
  // Seconds become whole minutes rounded down: 179 s counts as 2.
  return {
    books_today_count: row.today_n,
    total_books: row.done,
    total_duration: Math.floor(row.secs / 60),
    has_medal: hasMedal,
    medal_type: hasMedal ? 1 : 0,
  };
}

/** The fastest playback speed the app offers. */
const FASTEST_SPEED = 2.9;

/**
 * Whether a report at the end of a book, after one that already finished it, stands for a new
 * listening: the app starts its count again after every finishing report, so a short book (heard
 * whole between two ticks) reports 100 at the end of every listening without a lower report in
 * between. A repeat of the same report (the book ended, then stopped) comes sooner than the book
 * can be heard again at the fastest speed.
 */
function listenedAgain(db: Db, bookId: number, lastReport: string, now: number): boolean {
  // Takes the longest style 2 recording of the book, or 0 when it has none, in which case the
  // two-second minimum below decides alone.
  const { ms } = db
    .prepare('SELECT COALESCE(MAX(duration), 0) AS ms FROM media_items WHERE book_id = ? AND style = 2')
    .get(bookId) as { ms: number };
  // The stored stamp has a space between date and time. With a T instead it parses as a date-time
  // in the server's local zone, since it names none.
  const since = now - new Date(lastReport.replace(' ', 'T')).getTime();
  // For a recording of 600,000 ms the bound is 540,000 / 2.9, about 186 s. The factor 0.9 matches
  // the 90 percent that counts as finished. Below roughly 6.4 s of audio the two-second minimum
  // takes over.
  return since >= Math.max(2000, (0.9 * ms) / FASTEST_SPEED);
}

export function catalogueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/books', async (req) => {
    const me = identity(ctx, req).userId;
    const q = new Query(req.query);
    const { page: p, limit, offset } = paging(q);
    // Each condition is pushed together with its parameters. The order must stay aligned, because
    // the placeholders are filled by position.
    const where: string[] = [];
    const params: Array<string | number> = [];
    const cate = q.optInt('cate_id', { min: 0 });
    // A category of 0 is treated like a missing one: no filter.
    if (cate) {
      where.push('b.cate_id = ?');
      params.push(cate);
    }
    const keyword = q.optStr('keyword', { max: 50 })?.trim();
    if (keyword) {
      where.push("(b.title LIKE ? ESCAPE '\\' OR b.author LIKE ? ESCAPE '\\')");
      // The keyword is bound twice, once for the title and once for the author.
      params.push(likePattern(keyword), likePattern(keyword));
    }
    if (q.optInt('is_collection', { min: 0, max: 1 }) === 1) {
      where.push(
        'EXISTS (SELECT 1 FROM collections c WHERE c.user_id = ? AND c.type = 1 AND c.target_id = b.id)',
      );
      params.push(me);
    }
    const isHistory = q.optInt('is_history', { min: 0, max: 1 }) === 1;
    const read = q.optInt('read', { min: 1, max: 3 });
    const isFirst = q.optInt('is_first', { min: 0, max: 1 }) === 1;
    // "read" picks the listening state on its own, with or without "is_history" (see README).
    if (read === 3) {
      // A history row alone does not make a book "heard": with count 0 and progress 0 it still
      // belongs in this list.
      where.push(
        'NOT EXISTS (SELECT 1 FROM histories h WHERE h.user_id = ? AND h.book_id = b.id AND (h.count >= 1 OR h.progress > 0))',
      );
      params.push(me);
    }
    // These conditions end up inside a single EXISTS, so they have to hold for the same history
    // row.
    const h: string[] = ['h.user_id = ?', 'h.book_id = b.id'];
    if (read === 1) h.push('h.count >= 1');
    // Started but not yet finished once. A finished book that is being heard again keeps its count
    // and stays under read 1.
    if (read === 2) h.push('h.count = 0 AND h.progress > 0');
    if (isFirst) h.push('h.is_first = 1');
    // With read 3 the history flag is ignored, as asking for unheard books that have a history
    // would nearly contradict itself.
    if ((isHistory && read !== 3) || read === 1 || read === 2 || isFirst) {
      // A guest has no history, so these filters give an empty page.
      where.push(`EXISTS (SELECT 1 FROM histories h WHERE ${h.join(' AND ')})`);
      // One parameter is enough, since the other conditions in the list carry no placeholders.
      params.push(me);
    }
    if (q.optInt('is_recommend', { min: 0, max: 1 }) === 1)
      where.push('EXISTS (SELECT 1 FROM media_items m WHERE m.book_id = b.id AND m.style = 2)');
    const order: string[] = [];
    if (q.optInt('like_sort', { min: 0, max: 1 }) === 1) order.push('b.week_listens DESC');
    if (q.optInt('score_sort', { min: 0, max: 1 }) === 1) order.push('b.score DESC');
    if (q.optInt('time_sort', { min: 0, max: 1 }) === 1) order.push('b.created_at DESC');
    // The chosen sorts apply in the order above, and the id settles ties. Without it, books with
    // equal values could repeat or go missing between pages.
    order.push('b.id');
    const w = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // The count and the page share the same filter and parameters, so the total fits the rows. The
    // text depends only on which filters and sorts are set, not on their values.
    const total = (cached(db, `SELECT COUNT(*) AS n FROM books b ${w}`).get(...params) as { n: number }).n;
    const rows = cached(
      db,
      `SELECT b.id FROM books b ${w} ORDER BY ${order.join(', ')} LIMIT ? OFFSET ?`,
    ).all(...params, limit, offset) as { id: number }[];
    return ok(
      page(
        bookRowsJson(
          db,
          rows.map((r) => r.id),
          me,
        ),
        p,
        total,
      ),
    );
  });

  app.get('/books/cate', async (req) => {
    // Called for its check alone: a request without a valid token is refused here, though the
    // answer is the same for everybody.
    identity(ctx, req);
    return ok(
      (db.prepare('SELECT * FROM categories ORDER BY sort').all() as Parameters<typeof cateJson>[0][]).map(
        cateJson,
      ),
    );
  });

  // Fastify prefers a fixed path to a parameter, so /books/cate, /books/splash and /books/star do
  // not land here, whatever the order of registration.
  app.get('/books/:id', async (req) => {
    const me = identity(ctx, req).userId;
    const id = pathId((req.params as { id: string }).id);
    const row = db.prepare('SELECT * FROM books WHERE id = ?').get(id) as BookRow | undefined;
    if (!row) throw new ApiError(Code.notFound, '书籍不存在');
    return ok(bookJson(db, row, me));
  });

  app.get('/search', async (req) => {
    const me = identity(ctx, req).userId;
    const keyword = new Query(req.query).optStr('keyword', { max: 50 })?.trim() ?? '';
    // An empty keyword would make a pattern that matches every title, so it answers with nothing
    // instead.
    if (!keyword) return ok({ books: [], lists: [] });
    const pat = likePattern(keyword);
    const books = db
      .prepare(
        `SELECT id FROM books WHERE title LIKE ? ESCAPE '\\' OR author LIKE ? ESCAPE '\\' ORDER BY id LIMIT 20`,
      )
      .all(pat, pat) as { id: number }[];
    // Drafts and lists whose status is not 1 stay out of search. LIST_MATCH needs exactly two
    // placeholders, because the pattern is bound twice.
    const lists = db
      .prepare(
        `SELECT * FROM booklists WHERE status = 1 AND is_draft = 0 AND ${LIST_MATCH} ORDER BY id LIMIT 20`,
      )
      .all(pat, pat) as ListRow[];
    return ok({
      books: bookRowsJson(
        db,
        books.map((b) => b.id),
        me,
      ),
      lists: listCardsJson(db, lists, me),
    });
  });

  app.get('/books/weekly/rank', async (req) => {
    const me = identity(ctx, req).userId;
    const q = new Query(req.query);
    const { page: p, limit, offset } = paging(q, 10);
    const cate = q.optInt('cate_id', { min: 0 });
    q.optInt('date');
    const w = cate ? 'WHERE cate_id = ?' : '';
    const params = cate ? [cate] : [];
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM books ${w}`).get(...params) as { n: number }).n;
    // Books with equal listens are ordered by id, which gives each a rank of its own and keeps
    // paging steady.
    const rows = db
      .prepare(
        `SELECT id, lang_code, week_listens, created_at, updated_at FROM books ${w} ORDER BY week_listens DESC, id LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as Array<{
      id: number;
      lang_code: string;
      week_listens: number;
      created_at: string;
      updated_at: string;
    }>;
    const books = bookRowsJson(
      db,
      rows.map((b) => b.id),
      me,
    );
    // The rank continues across pages: with offset 10 the first row is number 11. `books[i]` is
    // right only while bookRowsJson returns one entry for each id, in the order given.
    return ok(
      page(
        rows.map((b, i) => ({
          id: b.id,
          book_id: b.id,
          cate_id: cate ?? 0,
          lang_code: b.lang_code,
          rank: offset + i + 1,
          listen_count: b.week_listens,
          created_at: b.created_at,
          updated_at: b.updated_at,
          book: books[i],
        })),
        p,
        total,
      ),
    );
  });

  // Each call recommends the next book that can be played at once, so "change book" shows another one.
  let splashTurn = 0;
  app.get('/books/splash', async (req) => {
    identity(ctx, req);
    const playable = db
      .prepare(
        `SELECT b.* FROM books b WHERE EXISTS (SELECT 1 FROM media_items m WHERE m.book_id = b.id AND m.style = 2)
         AND b.id NOT IN (${LONG_BOOKS.join(',')}) ORDER BY b.id`,
      )
      .all() as BookRow[];
    // Must come before the choice below, since a remainder by zero would pick no book at all.
    if (playable.length === 0) throw new ApiError(Code.notFound, '暂无推荐');
    const dayIndex = Math.floor(ctx.now() / 86_400_000);
    // With 5 playable books and day 20,000 the first call takes index 0 and the next index 1. The
    // turn is shared by all callers and lives in memory, so after a restart the sequence begins
    // again at the day's own book.
    const b = playable[(dayIndex + splashTurn++) % playable.length];
    return ok({
      id: b.id,
      cate_id: b.cate_id,
      score: b.score,
      lang_code: b.lang_code,
      title: b.title,
      cover: b.cover,
      author: b.author,
      splash_content: b.splash_content,
      created_at: b.created_at,
      updated_at: b.updated_at,
    });
  });

  app.get('/books/star', async (req) => ok(star(ctx, identity(ctx, req).userId)));

  app.post('/books/history', async (req) => {
    const me = signedIn(ctx, req);
    const b = new Body(req.body);
    const bookId = b.int('book_id', { min: 1 });
    const progress = b.int('progress', { min: 0, max: 100 });
    const style = b.int('style', { min: 2, max: 3 });
    // A report without it stands for one 10-second listening tick; the app names the seconds of the
    // last, shorter piece it reports when a book ends, pauses or stops.
    const heard = b.optInt('listened_seconds', { min: 1, max: 10 }) ?? 10;
    if (!db.prepare('SELECT 1 FROM books WHERE id = ?').get(bookId))
      throw new ApiError(Code.notFound, '书籍不存在');
    const t = stamp(new Date(ctx.now()));
    let medal = 0;
    // The old row is read and the history, weekly count and medal are written as one unit, so an
    // error cannot leave a listening counted in one place and not in another.
    db.transaction(() => {
      const h = db.prepare('SELECT * FROM histories WHERE user_id = ? AND book_id = ?').get(me, bookId) as
        { id: number; progress: number; count: number; is_first: number; updated_at: string } | undefined;
      // A listening counts when progress crosses 90: 80 then 95 counts, 95 then 100 right after
      // does not, and 95, 40, 92 counts again. Progress may fall, since the last report is what
      // gets stored.
      const finished =
        progress >= 90 && (!h || h.progress < 90 || listenedAgain(db, bookId, h.updated_at, ctx.now()));
      if (!h) {
        // "First" means that nobody, whoever they are, has a history of this book yet. It is
        // settled at the first report, and later updates leave it alone.
        const first = db.prepare('SELECT 1 FROM histories WHERE book_id = ?').get(bookId) ? 0 : 1;
        db.prepare(
          'INSERT INTO histories (user_id, book_id, progress, count, style, is_first, listened_seconds, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(me, bookId, progress, finished ? 1 : 0, style, first, heard, t, t);
        if (finished && first) medal = 1;
      } else {
        db.prepare(
          'UPDATE histories SET progress = ?, count = count + ?, style = ?, listened_seconds = listened_seconds + ?, updated_at = ? WHERE id = ?',
        ).run(progress, finished ? 1 : 0, style, heard, t, h.id);
        // `h` holds the values from before the update, so a count of 0 means this is the user's
        // first finish. The medal goes to the book's first listener, once for each book.
        if (finished && h.count === 0 && h.is_first) medal = 1;
      }
      if (finished) db.prepare('UPDATE books SET week_listens = week_listens + 1 WHERE id = ?').run(bookId);
      if (medal) {
        // A user has one row for this medal type; a further medal raises its amount instead of
        // adding a row.
        db.prepare(
          'INSERT INTO medals (user_id, medal_type, amount, created_at, updated_at) VALUES (?, 1, 1, ?, ?) ON CONFLICT (user_id, medal_type) DO UPDATE SET amount = amount + 1, updated_at = excluded.updated_at',
        ).run(me, t, t);
      }
    })();
    // Computed after the transaction, so the totals already include this report.
    return ok(star(ctx, me, medal));
  });

  app.post('/play_record/sustain', async (req) => {
    const me = signedIn(ctx, req);
    const { today: t, yesterday } = today(ctx);
    const u = db.prepare('SELECT sustain_date, sustain_num FROM users WHERE user_id = ?').get(me) as {
      sustain_date: string;
      sustain_num: number;
    };
    // Only the first call of a day changes anything; further calls leave the streak as it is.
    if (u.sustain_date !== t) {
      // A last day of yesterday extends the streak, for example from 4 to 5. Any older date, or
      // none, starts again at 1.
      const n = u.sustain_date === yesterday ? u.sustain_num + 1 : 1;
      db.prepare('UPDATE users SET sustain_date = ?, sustain_num = ? WHERE user_id = ?').run(t, n, me);
    }
    return ok(null);
  });

  app.get('/user/medal', async (req) => {
    const me = identity(ctx, req).userId;
    const { page: p, limit, offset } = paging(new Query(req.query));
    // A guest gets an empty page of the usual shape without a query.
    if (!me) return ok(page([], p, 0));
    const total = (db.prepare('SELECT COUNT(*) AS n FROM medals WHERE user_id = ?').get(me) as { n: number })
      .n;
    const rows = db
      .prepare(
        'SELECT id, user_id, medal_type, amount, created_at, updated_at FROM medals WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?',
      )
      .all(me, limit, offset);
    return ok(page(rows, p, total));
  });

  app.post('/books/synthesis/task', async (req) => {
    const me = signedIn(ctx, req);
    const b = new Body(req.body);
    const bookId = b.int('book_id', { min: 1 });
    const style = b.int('style');
    if (style !== 2) throw new ApiError(Code.badInput, '只能加工简听版（style 2）');
    return ok(ctx.tasks.create(me, bookId));
  });

  app.get('/books/synthesis/stats', async (req) => {
    const me = identity(ctx, req).userId;
    // A guest gets the same fields with zeros, so the client can read one shape for both cases.
    if (!me)
      return ok({
        daily_count: 0,
        daily_limit: 0,
        processing_count: 0,
        processing_limit: 0,
        processing_list: [],
        queued_count: 0,
      });
    return ok(ctx.tasks.stats(me));
  });
}
