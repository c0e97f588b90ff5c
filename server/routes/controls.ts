import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { stamp } from '../db/schema';
import { ApiError, Code, ok } from '../http/envelope';
import { Body, Query } from '../http/input';

/** Stand-ins for the remote sign-in services, which the app's platform layer drives in development and tests. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__dev/onekey-token', async (req) => {
    const phone = new Body(req.body).str('phone');
    if (!/^1\d{10}$/.test(phone)) throw new ApiError(Code.badInput, '手机号格式不正确');
    return ok({ flash_token: ctx.signIn.issueFlashToken(phone) });
  });

  /** scenario "bound": the WeChat account of an existing user (by phone); "new": an account that needs a phone binding. */
  app.post('/__dev/wechat-code', async (req) => {
    const b = new Body(req.body);
    const scenario = b.str('scenario');
    if (scenario === 'new') {
      return ok({
        code: ctx.signIn.issueWeChatCode(
          `wx-open-${randomBytes(8).toString('hex')}`,
          `wx-union-${randomBytes(8).toString('hex')}`,
        ),
      });
    }
    if (scenario !== 'bound') throw new ApiError(Code.badInput, '参数 scenario 只能是 bound 或 new');
    const phone = b.str('phone');
    const user = ctx.db.prepare('SELECT user_id, openid, unionid FROM users WHERE phone = ?').get(phone) as
      { user_id: string; openid: string | null; unionid: string | null } | undefined;
    if (!user) throw new ApiError(Code.notFound, '用户不存在');
    let { openid, unionid } = user;
    if (!openid) {
      openid = `wx-open-${randomBytes(8).toString('hex')}`;
      unionid = `wx-union-${randomBytes(8).toString('hex')}`;
      ctx.db
        .prepare('UPDATE users SET openid = ?, unionid = ?, updated_at = ? WHERE user_id = ?')
        .run(openid, unionid, stamp(new Date(ctx.now())), user.user_id);
    }
    return ok({ code: ctx.signIn.issueWeChatCode(openid, unionid ?? '') });
  });
}

function userOfPhone(ctx: Ctx, phone: string): string {
  const u = ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as
    { user_id: string } | undefined;
  if (!u) throw new ApiError(Code.notFound, '用户不存在');
  return u.user_id;
}

/** Controls that only a server in test mode offers. */
export function testRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__test/tokens/expire', async (req) => {
    // {"refresh": true} lets refresh tokens lapse as well.
    const refresh = (req.body as { refresh?: unknown } | undefined)?.refresh === true;
    return ok({ expired: ctx.sessions.expireNow(refresh) });
  });

  // {"book_id": n} finishes that book's tasks only, so that tests sharing the server keep theirs.
  app.post('/__test/tasks/finish', async (req) => {
    const bookId = new Body(req.body ?? {}).optInt('book_id', { min: 1 });
    return ok({ finished: await ctx.tasks.finishAll(bookId) });
  });

  app.post('/__test/daily-media/finish', async () => ok({ finished: await ctx.daily.finishAll() }));

  // The user's clips are forgotten, so that the next request makes today's clip afresh.
  app.post('/__test/daily-media/reset', async (req) => {
    const userId = userOfPhone(ctx, new Body(req.body).str('phone'));
    return ok({ removed: ctx.db.prepare('DELETE FROM daily_media WHERE user_id = ?').run(userId).changes });
  });

  // A book of a reading list reads as being processed for the user until the tasks finish.
  app.post('/__test/booklist/processing', async (req) => {
    const b = new Body(req.body);
    const userId = userOfPhone(ctx, b.str('phone'));
    const listId = b.int('booklist_id', { min: 1 });
    const bookId = b.optInt('book_id', { min: 1 });
    const seconds = b.optInt('seconds', { min: 1, max: 86_400 }) ?? 600;
    const books = (
      ctx.db.prepare('SELECT book_id FROM booklist_books WHERE booklist_id = ? ORDER BY pos').all(listId) as {
        book_id: number;
      }[]
    ).map((r) => r.book_id);
    const target = bookId ?? books[0];
    if (target === undefined || !books.includes(target))
      throw new ApiError(Code.notFound, '书单中没有这本书');
    return ok(ctx.tasks.hold(userId, target, seconds * 1000));
  });

  app.get('/__test/sms', async (req) => {
    const phone = new Query(req.query).optStr('phone') ?? '';
    const code = ctx.signIn.lastCode(phone);
    if (!code) throw new ApiError(Code.notFound, '没有发给这个号码的验证码');
    return ok({ code });
  });

  app.post('/__test/config/version', async (req) => {
    const b = new Body(req.body);
    const value = {
      version: b.str('version', { nonEmpty: true, max: 20 }),
      is_force: b.optInt('is_force', { min: 0, max: 1 }) ?? 0,
      url: b.optStr('url', { max: 500 }) ?? '',
      body: b.optStr('body', { max: 2000 }) ?? '',
    };
    ctx.db
      .prepare(
        "INSERT INTO settings (key, value) VALUES ('version', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      )
      .run(JSON.stringify(value));
    return ok(null);
  });
}
