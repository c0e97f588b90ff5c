/*
 * Serves the wallpaper wall, the daily rest clips, the background sounds and the legal pages. A
 * signed-in user's wall is stored as rows that are created lazily: the wallpaper routes call
 * ensureWall before they read or change it, so no scheduled job is needed. Guests get the image
 * pool itself, with nothing stored. Routes that change something go through signedIn, while the
 * reading routes that look at the caller use identity and also answer guests. Times come from
 * ctx.now(), which lets tests move the clock.
 */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { identity, signedIn, today, userRow, type Ctx } from '../context';
import { day, stamp } from '../db/schema';
import { ApiError, Code, ok } from '../http/envelope';
import { Body, Query, paging, pathId } from '../http/input';
import { page } from '../views';

/**
 * One day of one user's wall. The app addresses an entry by img_id rather than id, and the same
 * image can come up on more than one day, so a lookup by image has to allow for several rows.
 */
interface WallpaperRow {
  id: number;
  user_id: string;
  day: string;
  img_id: number;
  like_status: number;
  created_at: string;
  updated_at: string;
}

/** A new user's wall starts with this many days, so that it fills more than one page of the app's 21. */
export const WALL_DAYS = 24;

/**
 * The order by id matters: ensureWall picks by position, and a change steps to the next position.
 * Each call runs the query anew, so a caller may reverse the array in place.
 */
function images(ctx: Ctx): Array<{ id: number; img_url: string; book_id: number }> {
  return ctx.db.prepare('SELECT * FROM wallpaper_images ORDER BY id').all() as Array<{
    id: number;
    img_url: string;
    book_id: number;
  }>;
}

/** The local date `n` days after "yyyy-MM-dd" (at noon, so that a clock change never skips a day). */
function addDays(date: string, n: number): Date {
  // Date counts months from 0 and carries days over the end of a month. For "2024-02-28" and n = 2
  // it gets February 30, which becomes March 1, 2024; a negative n works the same way backwards.
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d + n, 12);
}

/**
 * A signed-in user's wall holds one wallpaper a day: a new wall starts with the last WALL_DAYS days,
 * and every day since the newest one is filled in on the next sight.
 */
function ensureWall(ctx: Ctx, userId: string): void {
  // Without images there is nothing to assign, and the modulo below would have no valid index, so
  // the wall stays as it is.
  const pool = images(ctx);
  if (pool.length === 0) return;
  const today = day(new Date(ctx.now()));
  const newest = (
    ctx.db.prepare('SELECT MAX(day) AS d FROM wallpapers WHERE user_id = ?').get(userId) as {
      d: string | null;
    }
  ).d;
  // Dates written as yyyy-MM-dd sort as text in calendar order. Using >= also covers a clock that
  // was set back: nothing is added until it passes the newest day.
  if (newest !== null && newest >= today) return;
  // Today counts as one of the days, hence the - 1: on 2024-03-24 a new wall starts at 2024-03-01,
  // which makes 24 days.
  const first = newest === null ? addDays(today, -(WALL_DAYS - 1)) : addDays(newest, 1);
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO wallpapers (user_id, day, img_id, like_status, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)',
  );
  // One transaction keeps a failure from leaving the wall half filled. That matters because the
  // next call looks only at the newest day and would not notice a gap before it.
  ctx.db.transaction(() => {
    // Never more than WALL_DAYS at once, however long the user was away.
    const oldest = addDays(today, -(WALL_DAYS - 1));
    // After 30 days away, first lies 29 days back and oldest 23, so 24 rows are added and the six
    // days before them stay empty. Both dates are at noon, so they compare by day.
    for (let d = first < oldest ? oldest : first; day(d) <= today; d = addDays(day(d), 1)) {
      // Passing the local calendar date to Date.UTC gives whole days, so the number grows by
      // exactly one per day. Consecutive days thus take consecutive images, and a new wall has no
      // repeats if the pool holds at least WALL_DAYS. With 30 images, day number 31 takes index 1.
      const dayNumber = Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
      const t = `${day(d)} 06:00:00`;
      insert.run(userId, day(d), pool[dayNumber % pool.length].id, t, t);
    }
  })();
}

/**
 * Builds the reply for one stored entry, with a query for its image. If the image row is gone, the
 * entry is still listed, with book_id 0 and an empty img_url.
 */
function wallpaperJson(ctx: Ctx, w: WallpaperRow) {
  const img = ctx.db.prepare('SELECT img_url, book_id FROM wallpaper_images WHERE id = ?').get(w.img_id) as
    { img_url: string; book_id: number } | undefined;
  return {
    book_id: img?.book_id ?? 0,
    created_at: w.created_at,
    id: w.id,
    img_id: w.img_id,
    img_url: img?.img_url ?? '',
    like_status: w.like_status,
    updated_at: w.updated_at,
    user_id: w.user_id,
  };
}

// A map, so that a name such as "constructor" or "__proto__" finds nothing instead of an object's own members.
const LEGAL = new Map<string, { title: string; body: string }>([
  [
    'user.html',
    {
      title: '栖音阁用户协议',
      body: '<p>欢迎使用栖音阁。本协议说明你在使用本应用收听书籍时的权利与义务。</p><p>本应用在本机运行，示例内容仅供体验。</p>',
    },
  ],
  [
    'privacy.html',
    {
      title: '栖音阁隐私政策',
      body: '<p>我们只保存提供服务所必需的信息：手机号、昵称、头像与收听记录。</p><p>你可以随时在设置中注销账号，注销后这些信息会被删除。</p>',
    },
  ],
]);

// The documents are read in the app's frame on a phone screen.
const LEGAL_STYLE =
  'body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#212121;background:#fff}h1{font-size:20px;text-align:center;margin:8px 0 16px}p{margin:0 0 8px}';

export function homeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  app.get('/books/wallpaper', async (req) => {
    const me = identity(ctx, req).userId;
    const { page: p, limit, offset } = paging(new Query(req.query), 21);
    if (!me) {
      // A guest sees the pool newest first, without a record of their own.
      const pool = images(ctx).reverse();
      const t = `${today(ctx).today} 06:00:00`;
      const list = pool.slice(offset, offset + limit).map((img) => ({
        book_id: img.book_id,
        created_at: t,
        id: img.id,
        img_id: img.id,
        img_url: img.img_url,
        like_status: 0,
        updated_at: t,
        user_id: '',
      }));
      return ok(page(list, p, pool.length));
    }
    // This has to come before the count, so that the total and the first page already include
    // today.
    ensureWall(ctx, me);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM wallpapers WHERE user_id = ?').get(me) as { n: number }
    ).n;
    const rows = db
      .prepare('SELECT * FROM wallpapers WHERE user_id = ? ORDER BY day DESC LIMIT ? OFFSET ?')
      .all(me, limit, offset) as WallpaperRow[];
    return ok(
      page(
        rows.map((w) => wallpaperJson(ctx, w)),
        p,
        total,
      ),
    );
  });

  app.put('/books/wallpaper/change/:imgId', async (req) => {
    const me = signedIn(ctx, req);
    const imgId = pathId((req.params as { imgId: string }).imgId, 'imgId');
    ensureWall(ctx, me);
    // If the image appears on several days, only the most recent one is changed.
    const w = db
      .prepare('SELECT * FROM wallpapers WHERE user_id = ? AND img_id = ? ORDER BY day DESC LIMIT 1')
      .get(me, imgId) as WallpaperRow | undefined;
    if (!w) throw new ApiError(Code.notFound, '壁纸不存在');
    const pool = images(ctx);
    // Covers the user's whole wall, not just the page the app is showing.
    const onWall = new Set(
      (db.prepare('SELECT img_id FROM wallpapers WHERE user_id = ?').all(me) as { img_id: number }[]).map(
        (r) => r.img_id,
      ),
    );
    // The next image of the pool that the wall does not show yet (the next one at all when it shows every one).
    const at = pool.findIndex((i) => i.id === imgId);
    // Lists the other images in pool order, starting after the current one and wrapping round.
    // With ids 1 to 5 and image 4, that is 5, 1, 2, 3; if the wall already shows 5, the choice
    // falls on 1.
    const ahead = Array.from({ length: pool.length - 1 }, (_, k) => pool[(at + 1 + k) % pool.length]);
    // In a pool of one image the list above is empty and the index wraps to 0, so the entry keeps
    // its image.
    const next = ahead.find((i) => !onWall.has(i.id)) ?? pool[(at + 1) % pool.length];
    // The row is updated in place, so its id, day and created_at survive. The like belonged to the
    // old image and is cleared.
    db.prepare('UPDATE wallpapers SET img_id = ?, like_status = 0, updated_at = ? WHERE id = ?').run(
      next.id,
      stamp(new Date(ctx.now())),
      w.id,
    );
    return ok(
      wallpaperJson(ctx, db.prepare('SELECT * FROM wallpapers WHERE id = ?').get(w.id) as WallpaperRow),
    );
  });

  app.put('/books/wallpaper/like/:imgId', async (req) => {
    const me = signedIn(ctx, req);
    const imgId = pathId((req.params as { imgId: string }).imgId, 'imgId');
    const status = new Body(req.body).int('status', { min: 0, max: 1 });
    ensureWall(ctx, me);
    // Marks every day that shows this image. SQLite counts the rows that matched, even if the
    // value stays the same, so repeating a like succeeds and 0 means the image is not on the wall.
    const changed = db
      .prepare('UPDATE wallpapers SET like_status = ?, updated_at = ? WHERE user_id = ? AND img_id = ?')
      .run(status, stamp(new Date(ctx.now())), me, imgId).changes;
    if (!changed) throw new ApiError(Code.notFound, '壁纸不存在');
    return ok(null);
  });

  // Clips are made for super administrators only; everyone else has none (code 1, null).
  app.get('/daily/rest/media/latest', async (req) => {
    const me = identity(ctx, req).userId;
    // The type is checked before the caller's rights, so a value outside 1 to 2 is an error for
    // guests too.
    const type = new Query(req.query).int('type', 1, { min: 1, max: 2 }) as 1 | 2;
    if (!me || !userRow(ctx, me).is_admin) return ok(null);
    const row = ctx.daily.latest(me, type);
    // Until the clip is ready, its address and duration are held back as '' and 0, while the text
    // and the id are already sent. The app can therefore show the clip and poll for the audio.
    const ready = ctx.daily.ready(row);
    return ok({
      audio_url: ready ? row.audio_url : '',
      content: row.content,
      created_at: row.created_at,
      date: row.date,
      duration: ready ? row.duration : 0,
      id: row.id,
      label: row.label,
      status: row.status,
      type: row.type,
      updated_at: row.updated_at,
      user_id: row.user_id,
    });
  });

  app.put('/daily/rest/media/like/:id', async (req) => {
    const me = signedIn(ctx, req);
    const id = pathId((req.params as { id: string }).id);
    const status = new Body(req.body).int('status', { min: 0, max: 2 });
    const row = db.prepare('SELECT user_id FROM daily_media WHERE id = ?').get(id) as
      { user_id: string } | undefined;
    // Existence is checked before ownership: an unknown id answers not found, and someone else's
    // clip answers forbidden.
    if (!row) throw new ApiError(Code.notFound, '音频不存在');
    if (row.user_id !== me) throw new ApiError(Code.forbidden, '不能评价他人的音频');
    db.prepare('UPDATE daily_media SET status = ?, updated_at = ? WHERE id = ?').run(
      status,
      stamp(new Date(ctx.now())),
      id,
    );
    return ok(null);
  });

  app.get('/books/material/cate', async (req) => {
    identity(ctx, req);
    const rows = db.prepare('SELECT * FROM material_cates ORDER BY sort').all() as Array<{
      id: number;
      name: string;
      icon: string;
      sort: number;
      created_at: string;
    }>;
    // The rows here have no status or change time of their own, so status is always 1 and
    // updated_at repeats created_at.
    return ok(
      rows.map((c) => ({
        created_at: c.created_at,
        icon: c.icon,
        id: c.id,
        name: c.name,
        sort: c.sort,
        status: 1,
        updated_at: c.created_at,
      })),
    );
  });

  app.get('/books/material', async (req) => {
    identity(ctx, req);
    const cate = new Query(req.query).optInt('cate_id', { min: 1 });
    // The parameter is read as optional so that its absence gets this message. A category that
    // does not exist gives an empty list, not an error.
    if (cate === undefined) throw new ApiError(Code.badInput, '缺少参数 cate_id');
    const rows = db.prepare('SELECT * FROM materials WHERE cate_id = ? ORDER BY id').all(cate) as Array<{
      id: number;
      title: string;
      audio: string;
      image: string;
      duration: number;
      created_at: string;
    }>;
    return ok(
      rows.map((m) => {
        // The size is read from disk on each request, so it follows the file when that is
        // replaced. Catching the error per entry keeps one missing file from failing the whole
        // list.
        let size = 0;
        try {
          size = statSync(join(ctx.config.mediaDir, m.audio)).size;
        } catch {
          /* a missing file reports size 0 */
        }
        return {
          audio: m.audio,
          created_at: m.created_at,
          duration: m.duration,
          format: 'mp3',
          id: m.id,
          image: m.image,
          size: String(size),
          status: 1,
          title: m.title,
          updated_at: m.created_at,
        };
      }),
    );
  });

  app.get('/static/:page', async (req, reply) => {
    // Only the exact names in LEGAL match, and no file is read from disk. The title and body go
    // into the page as they stand, so the entries must already be valid HTML.
    const doc = LEGAL.get((req.params as { page: string }).page);
    if (!doc) throw new ApiError(Code.notFound, '页面不存在');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${doc.title}</title><style>${LEGAL_STYLE}</style></head><body><h1>${doc.title}</h1>${doc.body}</body></html>`,
      );
  });
}
