/*
 * Registers the routes for signing in, refreshing tokens, reading and editing the profile,
 * deleting the account, the app configuration and upload credentials. The sign-in routes that
 * succeed end in one helper that issues the token pair. SMS and one-key sign-in find or create the
 * user by phone, while WeChat sign-in finds a user by openid or leaves a pending bind that the SMS
 * route completes. Codes, one-time tokens and pending binds are kept by `ctx.signIn`, tokens by
 * `ctx.sessions` and the rest in the database. Refusals are thrown as ApiError, so a handler that
 * reaches its return has passed its checks.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { bearer, signedIn, today, userRow, type Ctx } from '../context';
import { defaultNickname, requestLanguage, type Language } from '../auth/nickname';
import { stamp } from '../db/schema';
import { ApiError, Code, ok } from '../http/envelope';
import { Body } from '../http/input';
import { limited, limitedPerUser } from '../http/rateLimits';
import { userJson, type UserRow } from '../userViews';

/**
 * A 1 and ten more digits, 11 in all. mask() counts on this length.
 */
const PHONE = /^1\d{10}$/;

/** What "more versions" says in each language: further versions are being made. */
export const CARE_BTN_TEXT: Record<Language, string> = {
  zh: '更多版本正在制作中，敬请期待',
  en: 'More versions are on the way. Stay tuned!',
  ja: 'ほかのバージョンは制作中です。お楽しみに！',
};
export const BUCKET = 'qiyinge-media';
/**
 * Told to the client as the allowed upload path when it asks for upload credentials.
 */
export const UPLOAD_PREFIX = 'avatarIcon/';

function phoneOf(b: Body): string {
  const phone = b.str('phone');
  if (!PHONE.test(phone)) throw new ApiError(Code.badInput, '手机号格式不正确');
  return phone;
}

/**
 * The code stays a string, so leading zeros survive: "0042" is valid and must not become 42.
 */
function codeOf(b: Body): string {
  const code = b.str('code');
  if (!/^\d{4}$/.test(code)) throw new ApiError(Code.badInput, '验证码必须是 4 位数字');
  return code;
}

/**
 * Keeps the first three and last four digits for the log: 13912345678 becomes 139****5678.
 */
function mask(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The user of a phone; a new one is named in the language of the request that signs it in. */
function findOrCreateUser(ctx: Ctx, phone: string, language: Language): UserRow {
  const found = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  if (found) return found;
  const t = stamp(new Date(ctx.now()));
  // Six random bytes give 12 hex digits after the "u". The code column below gets "QY" and six
  // upper-case hex digits from three bytes.
  const userId = `u${randomBytes(6).toString('hex')}`;
  ctx.db
    .prepare(
      'INSERT INTO users (user_id, phone, nickname, code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      phone,
      defaultNickname(language, phone),
      `QY${randomBytes(3).toString('hex').toUpperCase()}`,
      t,
      t,
    );
  // Reads the row back so that the caller also gets the columns the INSERT did not name, with the
  // values the database filled in.
  return ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow;
}

/**
 * The common end of a successful sign-in. `refresh_token` is part of the answer's shape but stays
 * empty; the usable token is in `refresh`.
 */
function login(ctx: Ctx, userId: string) {
  const t = ctx.sessions.issueUser(userId);
  return { jwt: t.jwt, refresh: t.refresh, refresh_token: '' };
}

/** Deletes a user and everything that belongs to them, their uploaded files included. */
function deleteUser(ctx: Ctx, userId: string): void {
  // The keys must be read before the transaction, because it deletes the uploads rows, and after
  // that nothing tells which files were this user's.
  const uploads = ctx.db.prepare('SELECT key FROM uploads WHERE user_id = ?').all(userId) as {
    key: string;
  }[];
  // The rows go together or not at all: an error inside rolls the deletion back and also keeps the
  // file removal below from running.
  ctx.db.transaction(() => {
    const lists = ctx.db.prepare('SELECT id FROM booklists WHERE user_id = ?').all(userId) as {
      id: number;
    }[];
    // Works by list id, since a list's books and other users' saved copies of it (type 2) are not
    // found by this user's id. It has to run before the booklists rows go.
    for (const l of lists) {
      ctx.db.prepare('DELETE FROM booklist_books WHERE booklist_id = ?').run(l.id);
      ctx.db.prepare('DELETE FROM collections WHERE type = 2 AND target_id = ?').run(l.id);
    }
    // These names are fixed here, so putting them into the SQL text brings in no input. A new
    // table with a user_id column needs an entry, or its rows outlive the user.
    for (const table of [
      'booklists',
      'collections',
      'histories',
      'medals',
      'wallpapers',
      'daily_media',
      'tasks',
      'oss_credentials',
      'uploads',
    ]) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    ctx.db.prepare('DELETE FROM users WHERE user_id = ?').run(userId);
    ctx.sessions.endUser(userId);
  })();
  // Files go only after the commit, as a removed file cannot be rolled back.
  const root = resolve(ctx.config.mediaDir);
  for (const { key } of uploads) {
    const abs = resolve(root, key);
    // The separator after root matters: with root /data/media, a path in /data/media-old shares
    // the prefix but lies outside. `force` lets a file that is already missing pass without an
    // error.
    if (safeKey(key) && abs.startsWith(root + sep)) rmSync(abs, { force: true });
  }
}

/** An avatar is the user's own upload or one of the seeded avatars; another user's file is refused. */
function avatarAllowed(ctx: Ctx, userId: string, key: string): boolean {
  // An empty key means no avatar and is open to everyone.
  if (key === '') return true;
  if (!safeKey(key)) return false;
  if (ctx.db.prepare('SELECT 1 FROM uploads WHERE key = ? AND user_id = ?').get(key, userId)) return true;
  // images/avatar-3.png fits and images/cover-1.png does not, so catalogue pictures cannot serve
  // as avatars. The file must also exist, so a well-formed but invented name fails.
  return /^images\/avatar-[A-Za-z0-9_-]+\.png$/.test(key) && existsSync(join(ctx.config.mediaDir, key));
}

/** The earliest birth date taken: anything before is a slip of the date picker, not a listener. */
export const EARLIEST_BIRTH = '1900-01-01';

function isoDate(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  // The pattern alone admits 1990-02-30. Such a date either fails to parse or rolls over to
  // 1990-03-02, and then no longer equals the input. The Z keeps both conversions in UTC, so the
  // server's time zone cannot shift the day.
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/** A stored object path: relative, no "..", plain characters only. */
export function safeKey(key: string): boolean {
  // The first character cannot be a slash or a dot. Splitting then refuses "a//b" and "a/", which
  // leave an empty part. Only whole parts are compared, so "a..b" passes.
  return (
    key.length <= 200 &&
    /^[A-Za-z0-9_-][A-Za-z0-9_./-]*$/.test(key) &&
    !key.split('/').some((p) => p === '..' || p === '.' || p === '')
  );
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/login/guest', limited(ctx, 'guest'), async () => ok(ctx.sessions.issueGuest()));

  app.post('/login/refresh/token', limited(ctx, 'refresh'), async (req) => {
    // A refused token gives no pair and becomes the error that sends the client back to sign-in.
    const pair = ctx.sessions.refresh(bearer(req));
    if (!pair) throw new ApiError(Code.refreshRefused, '登录已失效，请重新登录');
    return ok({ jwt: pair.jwt, refresh: pair.refresh, refresh_token: '' });
  });

  app.post('/login/sms', limited(ctx, 'smsSend'), async (req) => {
    const phone = phoneOf(new Body(req.body));
    const code = ctx.signIn.sendCode(phone);
    // Nothing is sent: in development the code shows on this console, in tests a test control reads it.
    if (ctx.config.mode === 'development') ctx.log(`SMS code for ${mask(phone)}: ${code}`);
    return ok('验证码已发送');
  });

  app.post('/login/code', limited(ctx, 'codeCheck'), async (req) => {
    const b = new Body(req.body);
    const phone = phoneOf(b);
    const code = codeOf(b);
    const openId = b.optStr('open_id', { max: 128 }) ?? '';
    // The result is dropped: the field is only checked for type and length. The unionid that gets
    // stored comes from the pending bind, not from the client.
    b.optStr('union_id', { max: 128 });
    b.optStr('apple_sub', { max: 256 });
    const cont = b.optInt('continue', { min: 0, max: 1 }) ?? 0;
    // Checks the code without consuming it. Consumption waits until after the binding question, so
    // the client can repeat the request with the same code and `continue` set to 1.
    ctx.signIn.checkCode(phone, code);
    const existing = ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
    let bind: { unionid: string } | undefined;
    if (openId) {
      // Only an openid that the WeChat route has remembered can be bound, so a client cannot
      // attach one of its own making.
      bind = ctx.signIn.pendingBind(openId);
      if (!bind) throw new ApiError(Code.weChatRefused, '微信授权已失效，请重新授权');
      // The question arises only when the phone's account holds a different openid. A new phone,
      // an unbound account or the same openid goes straight on.
      if (existing?.openid && existing.openid !== openId && cont !== 1) {
        throw new ApiError(
          Code.phoneBoundToOtherWeChat,
          '该手机号已绑定其他微信账号，继续绑定将解除原有绑定',
        );
      }
    }
    ctx.signIn.useCode(phone);
    const user = findOrCreateUser(ctx, phone, requestLanguage(req.headers['accept-language']));
    if (openId && bind) {
      ctx.db
        .prepare('UPDATE users SET openid = ?, unionid = ?, updated_at = ? WHERE user_id = ?')
        .run(openId, bind.unionid, stamp(new Date(ctx.now())), user.user_id);
      // Dropped once stored, so that one WeChat authorisation binds one time.
      ctx.signIn.dropBind(openId);
    }
    return ok(login(ctx, user.user_id));
  });

  app.post('/login/flash', limited(ctx, 'standInSignIn'), async (req) => {
    const token = new Body(req.body).str('flash_token', { nonEmpty: true, max: 256 });
    // Taking the token also uses it up, so the same one cannot sign in twice.
    const phone = ctx.signIn.takeFlashToken(token);
    const language = requestLanguage(req.headers['accept-language']);
    return ok(login(ctx, findOrCreateUser(ctx, phone, language).user_id));
  });

  app.post('/login/officialAccount', limited(ctx, 'standInSignIn'), async (req) => {
    const code = new Body(req.body).str('code', { nonEmpty: true, max: 256 });
    const { openid, unionid } = ctx.signIn.takeWeChatCode(code);
    const user = ctx.db.prepare('SELECT * FROM users WHERE openid = ?').get(openid) as UserRow | undefined;
    // A known account gets its tokens and an empty open_id. Otherwise the ids are remembered, and
    // the open_id in the answer is what the client passes to /login/code.
    if (user)
      return ok({ ...login(ctx, user.user_id), union_id: unionid, open_id: '', need_bind: 0, apple_sub: '' });
    ctx.signIn.rememberBind(openid, unionid);
    return ok({
      jwt: '',
      refresh: '',
      refresh_token: '',
      union_id: unionid,
      open_id: openid,
      need_bind: 1,
      apple_sub: '',
    });
  });

  app.get('/user', async (req) => {
    const { today: t, yesterday } = today(ctx);
    return ok(userJson(userRow(ctx, signedIn(ctx, req)), t, yesterday));
  });

  app.put('/user', async (req) => {
    const userId = signedIn(ctx, req);
    const b = new Body(req.body);
    // Changing the phone needs proof by code, so the request is refused as a whole instead of
    // dropping the field.
    if (b.has('phone') || b.has('code')) throw new ApiError(Code.badInput, '手机号请通过验证码登录更换');
    // The two arrays grow in step, one placeholder for each value. A field left out is undefined
    // and stays untouched, while an empty string is a value and clears the field where it is
    // allowed.
    const sets: string[] = [];
    const values: Array<string | number> = [];
    const avatar = b.optStr('avatar', { max: 200 });
    if (avatar !== undefined) {
      if (avatar !== '' && !safeKey(avatar)) throw new ApiError(Code.badInput, '头像地址不正确');
      if (!avatarAllowed(ctx, userId, avatar)) throw new ApiError(Code.forbidden, '只能使用自己上传的头像');
      sets.push('avatar = ?');
      values.push(avatar);
    }
    const nickname = b.optStr('nickname', { max: 20, nonEmpty: true, visible: true, composed: true });
    if (nickname !== undefined) {
      sets.push('nickname = ?');
      values.push(nickname.trim());
    }
    const birth = b.optStr('birth', { max: 10 });
    if (birth !== undefined) {
      // Dates written yyyy-MM-dd sort as text in calendar order, so plain string comparison does
      // for the range. An empty birth skips these checks and clears the date.
      const today = stamp(new Date(ctx.now())).slice(0, 10);
      if (birth !== '' && (!isoDate(birth) || birth < EARLIEST_BIRTH || birth > today))
        throw new ApiError(Code.badInput, `生日应为 ${EARLIEST_BIRTH} 到今天之间的日期（yyyy-MM-dd）`);
      sets.push('birth = ?');
      values.push(birth);
    }
    const sex = b.optInt('sex', { min: 0, max: 2 });
    if (sex !== undefined) {
      sets.push('sex = ?');
      values.push(sex);
    }
    const intro = b.optStr('intro', { max: 50, composed: true });
    if (intro !== undefined) {
      sets.push('intro = ?');
      values.push(intro);
    }
    const verify = b.optStr('verify_desc', { max: 50, composed: true });
    if (verify !== undefined) {
      sets.push('verify_desc = ?');
      values.push(verify);
    }
    // A request that names no field writes nothing, so updated_at does not move. The user id goes
    // last, for the placeholder in WHERE.
    if (sets.length) {
      sets.push('updated_at = ?');
      values.push(stamp(new Date(ctx.now())));
      ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE user_id = ?`).run(...values, userId);
    }
    return ok(null);
  });

  app.delete('/user/cancellation', limited(ctx, 'codeCheck'), async (req) => {
    const userId = signedIn(ctx, req);
    const code = codeOf(new Body(req.body));
    const user = userRow(ctx, userId);
    if (!user.phone) throw new ApiError(Code.badInput, '账号未绑定手机号');
    // The code is checked against the phone on the account, not one from the request. It is used
    // up before the deletion, after which the user row is gone.
    ctx.signIn.checkCode(user.phone, code);
    ctx.signIn.useCode(user.phone);
    deleteUser(ctx, userId);
    return ok(null);
  });

  app.get('/config', async (req) => {
    // The configuration's own texts come in the request's language, as a new nickname does.
    const language = requestLanguage(req.headers['accept-language']);
    // A stored version setting takes precedence over the configured latest version, and is read
    // anew on each request.
    const row = ctx.db.prepare("SELECT value FROM settings WHERE key = 'version'").get() as
      { value: string } | undefined;
    const v = row
      ? (JSON.parse(row.value) as { version: string; is_force: number; url: string; body: string })
      : { version: ctx.config.latestVersion, is_force: 0, url: '', body: '' };
    return ok({
      episode_step: '0',
      oss_host: '',
      clone_score: '0',
      register_limit: '0',
      is_examine: '0',
      gift_diamond_banner: '',
      gift_gold_banner: '',
      gift_sliver_banner: '',
      reward_picture: '',
      growth_limit: '0',
      filings_limit: '0',
      benefits: [],
      version: {
        app_id: 1,
        body: v.body,
        created_at: '2024-01-01 08:00:00',
        id: 1,
        is_force: v.is_force,
        is_point: 0,
        is_shield: 0,
        platform: 'web',
        updated_at: '2024-01-01 08:00:00',
        url: v.url,
        version: v.version,
      },
      free_clone_limit: '0',
      care_btn_text: CARE_BTN_TEXT[language],
      invite_code_limit: '1',
    });
  });

  app.get('/oss/token', limitedPerUser(ctx, 'ossToken'), async (req) => {
    const userId = signedIn(ctx, req);
    const accessid = `STS.${randomBytes(12).toString('hex')}`;
    const secret = randomBytes(24).toString('base64url');
    const securityToken = randomBytes(32).toString('base64url');
    // Kept in milliseconds like the clock: a lifetime of 900 s adds 900,000. The answer gives
    // `expire` in whole seconds instead.
    const expiresAt = ctx.now() + ctx.config.ossTtlSeconds * 1000;
    // Clears expired credentials of all users at each issue, so that the table does not fill up
    // with dead rows.
    ctx.db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(ctx.now());
    ctx.db
      .prepare(
        'INSERT INTO oss_credentials (accessid, secret, security_token, user_id, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(accessid, secret, securityToken, userId, expiresAt);
    return ok({
      access_secret: secret,
      accessid,
      bucket_name: BUCKET,
      endpoint: `${ctx.config.publicUrl}/oss`,
      expire: Math.floor(expiresAt / 1000),
      security_token: securityToken,
      upload_path: [UPLOAD_PREFIX],
    });
  });
}
