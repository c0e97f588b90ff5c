/*
 * Registers the routes for reading lists and favourites on the app. Writes to a list pass through
 * listFields, which checks the body, and edits and deletions first go through ownList, which
 * builds on visibleList. Reads build a WHERE clause, count with it, fetch one page with the same
 * clause and pass the rows to the card builders. A list's status and is_draft together decide who
 * may see it, and the favourites queries apply the same rule in SQL.
 */
import type { FastifyInstance } from 'fastify';
import { identity, signedIn, type Ctx } from '../context';
import { stamp } from '../db/schema';
import { ApiError, Code, ok } from '../http/envelope';
import { Body, Query, likePattern, paging, pathId } from '../http/input';
import { COLLECTION_PAGE, Limits } from '../limits';
import { page } from '../views';
import { bookRowsJson, listCardsJson, listDetailJson } from '../cards';

/** A reading list matches a keyword in its title or description (two LIKE patterns). */
export const LIST_MATCH = `(title LIKE ? ESCAPE '\\' OR "desc" LIKE ? ESCAPE '\\')`;

/**
 * A whole row of booklists, as SELECT * returns it.
 */
interface ListRow {
  id: number;
  user_id: string;
  title: string;
  desc: string;
  /**
   * Tags joined by commas, without blanks or repeats when written through listFields.
   */
  label: string;
  /**
   * 1 is public and 3 is private. Strangers see a list only when this is 1 and is_draft is 0.
   */
  status: number;
  is_draft: number;
  cate_id: number;
  created_at: string;
  updated_at: string;
}

/** The editable fields of a reading list, read and checked from a body; absent fields stay undefined. */
function listFields(ctx: Ctx, b: Body) {
  // Trimming turns a title of spaces into an empty string, which the publish checks then treat as
  // missing.
  const title = b.optStr('title', { max: 30 })?.trim();
  const desc = b.optStr('desc', { max: 500 });
  const status = b.optInt('status');
  // An absent status passes here, so that an update can keep the stored one; 2 is refused.
  if (status !== undefined && status !== 1 && status !== 3)
    throw new ApiError(Code.badInput, '参数 status 只能是 1（公开）或 3（私密）');
  const isDraft = b.optInt('is_draft', { min: 0, max: 1 });
  const rawLabel = b.optStr('label', { max: 200 });
  let label: string | undefined;
  if (rawLabel !== undefined) {
    // '经典, 睡前,,经典' becomes '经典,睡前': parts are trimmed, blanks dropped and repeats removed, keeping
    // the first. An empty string gives no tags and so an empty label, which clears the stored one
    // on an update.
    const tags = [
      ...new Set(
        rawLabel
          .split(',')
          .map((t) => t.trim())
          .filter((t) => t !== ''),
      ),
    ];
    if (tags.length > 10) throw new ApiError(Code.badInput, '标签最多 10 个');
    // Array.from counts code points, so an emoji stored as two UTF-16 units counts as one
    // character, where length would say two.
    if (tags.some((t) => Array.from(t).length > 10))
      throw new ApiError(Code.badInput, '每个标签不能超过 10 个字符');
    label = tags.join(',');
  }
  const ids = b.optIntList('book_ids', { min: 1, maxItems: Limits.booksPerList });
  let bookIds: number[] | undefined;
  if (ids !== undefined) {
    // Dropping repeats keeps the first position of each book and is also needed by the count
    // below: for 3, 1, 3, 2 the query finds three rows, which would not equal four ids.
    bookIds = [...new Set(ids)];
    // An empty list needs no lookup and stays an empty array. That differs from undefined: on an
    // update it removes all books, while undefined leaves them alone.
    if (bookIds.length) {
      const found = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM books WHERE id IN (${bookIds.map(() => '?').join(',')})`)
        .get(...bookIds) as { n: number };
      // One unknown id refuses the whole body, so a list is never saved with part of its books.
      if (found.n !== bookIds.length) throw new ApiError(Code.notFound, '书单中有不存在的书籍');
    }
  }
  return { title, desc, status, isDraft, label, bookIds };
}

/**
 * Loads a list if the caller may see it: the owner sees it in any state, others only when it is
 * public and published. A missing list and a hidden one give the same error, so the answer does
 * not reveal that a hidden list exists.
 */
function visibleList(ctx: Ctx, id: number, me: string): ListRow {
  const l = ctx.db.prepare('SELECT * FROM booklists WHERE id = ?').get(id) as ListRow | undefined;
  if (!l || (l.user_id !== me && (l.status !== 1 || l.is_draft !== 0)))
    throw new ApiError(Code.notFound, '书单不存在');
  return l;
}

/**
 * Loads a list for changing. The visibility check comes first, so a stranger gets "not found" for
 * a hidden list and "forbidden" only for one they could read anyway.
 */
function ownList(ctx: Ctx, id: number, me: string): ListRow {
  const l = visibleList(ctx, id, me);
  if (l.user_id !== me) throw new ApiError(Code.forbidden, '不能修改他人的书单');
  return l;
}

/**
 * Handlers that change data get the user through signedIn, while the reading ones use identity and
 * may have to cope with an empty user id.
 */
export function listRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/booklist', async (req) => {
    const me = identity(ctx, req).userId;
    const q = new Query(req.query);
    const { page: p, limit, offset } = paging(q, 30, Limits.listPage);
    const cate = q.optInt('cate_id', { min: 0 });
    const keyword = q.optStr('keyword', { max: 50 })?.trim();
    // These two conditions hold for every caller, so even owners do not find their private lists
    // or drafts in the catalogue. Each condition added below must push its values in the same
    // order as its placeholders.
    const where = ['status = 1', 'is_draft = 0'];
    const params: Array<string | number> = [];
    // A cate_id of 0 is treated like an absent one and does not filter.
    if (cate) {
      where.push('cate_id = ?');
      params.push(cate);
    }
    // A keyword of spaces is empty after the trim and therefore adds no condition.
    if (keyword) {
      where.push(LIST_MATCH);
      // The same pattern is bound twice because LIST_MATCH has one placeholder for the title and
      // one for the description.
      params.push(likePattern(keyword), likePattern(keyword));
    }
    const w = `WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM booklists ${w}`).get(...params) as { n: number }).n;
    // Lists saved at the same moment share updated_at; the id settles their order, so that a row
    // does not repeat or go missing between pages.
    const rows = db
      .prepare(`SELECT * FROM booklists ${w} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as ListRow[];
    return ok(page(listCardsJson(db, rows, me), p, total));
  });

  app.get('/booklist/default/label', async (req) => {
    identity(ctx, req);
    // The query reads four columns and the answer has six: status is a constant 1 and updated_at
    // repeats created_at.
    const rows = db.prepare('SELECT id, name, sort, created_at FROM labels ORDER BY sort').all() as Array<{
      id: number;
      name: string;
      sort: number;
      created_at: string;
    }>;
    return ok(
      rows.map((r) => ({
        id: r.id,
        name: r.name,
        sort: r.sort,
        status: 1,
        created_at: r.created_at,
        updated_at: r.created_at,
      })),
    );
  });

  app.get('/booklist/:id', async (req) => {
    const me = identity(ctx, req).userId;
    const l = visibleList(ctx, pathId((req.params as { id: string }).id), me);
    return ok(listDetailJson(db, l, me));
  });

  app.get('/user/booklist', async (req) => {
    const me = identity(ctx, req).userId;
    const q = new Query(req.query);
    const { page: p, limit, offset } = paging(q, 30, Limits.ownLists);
    const status = q.optInt('status', { min: 1, max: 3 });
    const isDraft = q.optInt('is_draft', { min: 0, max: 1 });
    // Without a user id there is nothing to own, so the answer is an empty page. The query
    // parameters were read before this, so bad ones are still refused.
    if (!me) return ok(page([], p, 0));
    const where = ['user_id = ?'];
    const params: Array<string | number> = [me];
    if (status !== undefined) {
      where.push('status = ?');
      params.push(status);
    }
    // The test is against undefined because 0 is a real filter here: a plain truth test would
    // ignore is_draft=0 and mix drafts into the published lists.
    if (isDraft !== undefined) {
      where.push('is_draft = ?');
      params.push(isDraft);
    }
    const w = `WHERE ${where.join(' AND ')}`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM booklists ${w}`).get(...params) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM booklists ${w} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as ListRow[];
    // The app makes a draft copy of an own list from this page: every book id comes with it.
    return ok(page(listCardsJson(db, rows, me, { allIds: true }), p, total));
  });

  app.post('/user/booklist', async (req) => {
    const me = signedIn(ctx, req);
    const f = listFields(ctx, new Body(req.body));
    // A body without is_draft publishes at once, and so needs a title.
    const isDraft = f.isDraft ?? 0;
    if (!isDraft && !f.title) throw new ApiError(Code.badInput, '发布书单需要填写标题');
    // One stamp serves both created_at and updated_at, so a new list starts with the two equal.
    const t = stamp(new Date(ctx.now()));
    // The count, the list row and its book rows form one transaction: an error at any step leaves
    // no list without its books.
    const id = db.transaction(() => {
      const owned = db.prepare('SELECT COUNT(*) AS n FROM booklists WHERE user_id = ?').get(me) as {
        n: number;
      };
      // The count has no status or draft filter, so private lists and drafts use up the allowance
      // too.
      if (owned.n >= Limits.ownLists)
        throw new ApiError(Code.limitReached, `最多创建 ${Limits.ownLists} 个书单`);
      // The new row's id is needed for the book rows below. Absent text fields become empty
      // strings, and an absent status means public.
      const newId = Number(
        db
          .prepare(
            'INSERT INTO booklists (user_id, title, desc, label, status, is_draft, cate_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)',
          )
          .run(me, f.title ?? '', f.desc ?? '', f.label ?? '', f.status ?? 1, isDraft, t, t).lastInsertRowid,
      );
      // The index is stored as pos and carries the reader's order: books 3, 1, 2 get positions 0,
      // 1, 2.
      (f.bookIds ?? []).forEach((bookId, pos) =>
        db
          .prepare('INSERT INTO booklist_books (booklist_id, book_id, pos) VALUES (?, ?, ?)')
          .run(newId, bookId, pos),
      );
      return newId;
    })();
    return ok({ id });
  });

  app.put('/user/booklist/:id', async (req) => {
    const me = signedIn(ctx, req);
    const l = ownList(ctx, pathId((req.params as { id: string }).id), me);
    const f = listFields(ctx, new Body(req.body));
    // Fields missing from the body keep their stored values. The ?? operator falls back only on
    // null or undefined, so an empty desc really clears the text and is_draft 0 really publishes.
    const next = {
      title: f.title ?? l.title,
      desc: f.desc ?? l.desc,
      label: f.label ?? l.label,
      status: f.status ?? l.status,
      isDraft: f.isDraft ?? l.is_draft,
    };
    // The check runs on the merged result, not on the body. Sending only is_draft 0 therefore
    // works for a draft with a stored title and is refused for one without.
    if (!next.isDraft && !next.title) throw new ApiError(Code.badInput, '发布书单需要填写标题');
    db.transaction(() => {
      // updated_at moves on every accepted update, even one that changes nothing else, and that
      // brings the list to the front of pages sorted by it.
      db.prepare(
        'UPDATE booklists SET title = ?, desc = ?, label = ?, status = ?, is_draft = ?, updated_at = ? WHERE id = ?',
      ).run(next.title, next.desc, next.label, next.status, next.isDraft, stamp(new Date(ctx.now())), l.id);
      // An empty array is truthy, so book_ids [] enters this branch and clears the list; only an
      // absent field skips it.
      if (f.bookIds) {
        // The old rows go first so that positions start again from 0. Inside the transaction, a
        // failed insert brings them back.
        db.prepare('DELETE FROM booklist_books WHERE booklist_id = ?').run(l.id);
        f.bookIds.forEach((bookId, pos) =>
          db
            .prepare('INSERT INTO booklist_books (booklist_id, book_id, pos) VALUES (?, ?, ?)')
            .run(l.id, bookId, pos),
        );
      }
    })();
    return ok({ id: l.id });
  });

  app.delete('/user/booklist/:id', async (req) => {
    const me = signedIn(ctx, req);
    const l = ownList(ctx, pathId((req.params as { id: string }).id), me);
    // The book rows and every user's favourites of this list go together with the list itself. The
    // type = 2 condition matters because a favourite book can have the same target_id.
    db.transaction(() => {
      db.prepare('DELETE FROM booklist_books WHERE booklist_id = ?').run(l.id);
      db.prepare('DELETE FROM collections WHERE type = 2 AND target_id = ?').run(l.id);
      db.prepare('DELETE FROM booklists WHERE id = ?').run(l.id);
    })();
    return ok(null);
  });

  app.get('/books/collection', async (req) => {
    const me = identity(ctx, req).userId;
    const q = new Query(req.query);
    const { page: p, limit, offset } = paging(q, 30, COLLECTION_PAGE);
    const type = q.optInt('type', { min: 1, max: 2 });
    if (!me) return ok(page([], p, 0));
    // A favourite reading list shows only while the caller may see it (own, or public and published).
    const w = `WHERE user_id = ?${type ? ' AND type = ?' : ''} AND (type = 1 OR EXISTS (SELECT 1 FROM booklists l
      WHERE l.id = target_id AND (l.user_id = ? OR (l.status = 1 AND l.is_draft = 0))))`;
    // The values follow the placeholders from left to right: owner, optional type, then the caller
    // again for the check inside EXISTS. With type=2 that is me, 2, me; without it, me, me.
    const params: Array<string | number> = type ? [me, type, me] : [me, me];
    // Using the same condition as the page query keeps hidden lists out of the total as well.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM collections ${w}`).get(...params) as { n: number })
      .n;
    const rows = db
      .prepare(
        `SELECT id, type, target_id, created_at FROM collections ${w} ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as Array<{
      id: number;
      type: number;
      target_id: number;
      created_at: string;
    }>;
    // Splits the page's targets by kind, because book 1 and list 1 share a number but are
    // different things.
    const ids = (t: number) => [...new Set(rows.filter((c) => c.type === t).map((c) => c.target_id))];
    const bookIds = ids(1);
    const listIds = ids(2);
    const books = new Map(bookRowsJson(db, bookIds, me).map((j) => [j.id as number, j]));
    const listRows = listIds.length
      ? (db
          .prepare(`SELECT * FROM booklists WHERE id IN (${listIds.map(() => '?').join(',')})`)
          .all(...listIds) as ListRow[])
      : [];
    // Cards are matched to rows by index, so listCardsJson must return one card for each row, in
    // the same order.
    const lists = new Map(listCardsJson(db, listRows, me).map((j, i) => [listRows[i].id, j]));
    // Built from rows rather than from the maps, which keeps the newest-first order of the
    // favourites. book_id holds the target's id for both kinds, so for a favourite list it is the
    // list's id.
    const list = rows.map((c) => ({
      id: c.id,
      book_id: c.target_id,
      status: 1,
      created_at: c.created_at,
      // The app's reader needs a "book" object even for a favourite reading list; {} reads as an empty book.
      book: (c.type === 1 ? books.get(c.target_id) : undefined) ?? {},
      book_list: (c.type === 2 ? lists.get(c.target_id) : undefined) ?? null,
    }));
    return ok(page(list, p, total));
  });

  app.put('/books/collection/:id', async (req) => {
    const me = signedIn(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    const b = new Body(req.body);
    const status = b.int('status', { min: 0, max: 1 });
    const type = b.int('type', { min: 1, max: 2 });
    // The book must exist even when the favourite is being removed.
    if (type === 1 && !db.prepare('SELECT 1 FROM books WHERE id = ?').get(id))
      throw new ApiError(Code.notFound, '书籍不存在');
    // Visibility is checked only when adding, so a user can still drop a favourite whose list has
    // since been hidden.
    if (type === 2 && status === 1) visibleList(ctx, id, me);
    if (status === 1) {
      // The duplicate check, the cap check and the insert run as one transaction, so the count
      // still holds when the row is added.
      db.transaction(() => {
        // A repeated request ends here, before the cap, so it succeeds even on a full shelf. The
        // return leaves only the transaction; the route still answers ok.
        if (
          db
            .prepare('SELECT 1 FROM collections WHERE user_id = ? AND type = ? AND target_id = ?')
            .get(me, type, id)
        )
          return;
        // Books and lists have separate caps, and the count below is taken by type to match.
        const cap = type === 1 ? Limits.favouriteBooks : Limits.favouriteLists;
        const held = db
          .prepare('SELECT COUNT(*) AS n FROM collections WHERE user_id = ? AND type = ?')
          .get(me, type) as { n: number };
        if (held.n >= cap)
          throw new ApiError(
            Code.limitReached,
            type === 1 ? `最多收藏 ${cap} 本书` : `最多收藏 ${cap} 个书单`,
          );
        db.prepare('INSERT INTO collections (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)').run(
          me,
          type,
          id,
          stamp(new Date(ctx.now())),
        );
      })();
    } else {
      // Removing a favourite that is not there deletes no rows and still answers ok.
      db.prepare('DELETE FROM collections WHERE user_id = ? AND type = ? AND target_id = ?').run(
        me,
        type,
        id,
      );
    }
    return ok(null);
  });

  app.delete('/books/collection', async (req) => {
    const me = signedIn(ctx, req);
    const ids = [...new Set(new Body(req.body).intList('ids', { min: 1, maxItems: 1000 }))];
    // With no ids there is nothing to delete, so the statement with its list of placeholders is
    // not built.
    if (ids.length === 0) return ok(null);
    // Only the caller's own favourites go; ids of other users' records are ignored.
    db.prepare(`DELETE FROM collections WHERE user_id = ? AND id IN (${ids.map(() => '?').join(',')})`).run(
      me,
      ...ids,
    );
    return ok(null);
  });
}
