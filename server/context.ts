/*
 * Gathers the server's shared services into one context object and works out who sent a request. A
 * token passes from the Authorization header through `bearer` and `identity` to `signedIn`, which
 * lets only users through. `userRow` then turns a user id into its database row. Refusals are
 * thrown as ApiError, so callers get a usable value or no value at all.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db/schema';
import { day } from './db/schema';
import type { Identity, Sessions } from './auth/sessions';
import type { MediaFactory } from './catalogue/mediaFactory';
import { ApiError, Code } from './http/envelope';
import type { SignInStandIns } from './auth/standIns';
import type { SynthesisTasks } from './tasks/synthesis';
import type { DailyClips } from './tasks/dailyClips';
import type { UserRow } from './userViews';

export interface Ctx {
  config: ServerConfig;
  db: Db;
  sessions: Sessions;
  media: MediaFactory;
  signIn: SignInStandIns;
  tasks: SynthesisTasks;
  daily: DailyClips;
  now: () => number;
  /** Lines for the server's console (never tokens or codes, except the development SMS line). */
  log: (line: string) => void;
}

export function bearer(req: FastifyRequest): string {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return '';
  // The scheme matches in any letter case. A missing or different scheme gives an empty string,
  // which `identity` still hands to the session check.
  const m = /^Bearer\s+(.+)$/i.exec(h.trim());
  return m ? m[1].trim() : '';
}

/** Any valid access or guest token; otherwise 1002, which makes the app refresh and retry. */
export function identity(ctx: Ctx, req: FastifyRequest): Identity {
  const id = ctx.sessions.verify(bearer(req));
  if (!id) throw new ApiError(Code.tokenExpired, '登录已过期，请重新登录');
  return id;
}

/** The signed-in user's id; a guest is refused with 1001. */
export function signedIn(ctx: Ctx, req: FastifyRequest): string {
  const id = identity(ctx, req);
  if (id.kind !== 'user') throw new ApiError(Code.signInRequired, '请先登录');
  return id.userId;
}

export function today(ctx: Ctx): { today: string; yesterday: string } {
  const now = ctx.now();
  // Both days come from one clock reading, so midnight cannot fall between them.
  return { today: day(new Date(now)), yesterday: day(new Date(now - 86_400_000)) };
}

export function userRow(ctx: Ctx, userId: string): UserRow {
  const u = ctx.db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
  // A user whose row is gone gets the same code as an expired token.
  if (!u) throw new ApiError(Code.tokenExpired, '登录已过期，请重新登录');
  return u;
}
