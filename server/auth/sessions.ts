import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/schema';
import { cached } from '../db/statements';

export type TokenKind = 'guest' | 'access' | 'refresh';

export interface Identity {
  kind: 'guest' | 'user';
  session: string;
  /** The signed-in user's id; empty for a guest. */
  userId: string;
}

/** Tokens are random and only their SHA-256 digest is stored, so the database never holds a usable token. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** How long a refresh token already swapped still answers the pair it was swapped for. */
export const REFRESH_GRACE_MS = 30_000;

/** The database's own random key, made once; it derives the pair a refresh token is swapped for. */
function rotationKey(db: Db): string {
  db.prepare('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)').run();
  db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('rotation_key', ?)").run(
    randomBytes(32).toString('base64url'),
  );
  return (db.prepare("SELECT value FROM meta WHERE key = 'rotation_key'").get() as { value: string }).value;
}

export class Sessions {
  private readonly key: string;

  constructor(
    private readonly db: Db,
    private readonly ttl: () => { accessMs: number; refreshMs: number },
    private readonly now: () => number = Date.now,
  ) {
    this.key = rotationKey(db);
  }

  /**
   * The pair a refresh token is swapped for, derived from it, so that a retry within the grace
   * window gets the same pair without any token being stored in the clear.
   */
  private successor(refresh: string, kind: 'access' | 'refresh'): string {
    return createHmac('sha256', this.key).update(`${kind}:${refresh}`).digest('base64url');
  }

  private insert(
    kind: TokenKind,
    session: string,
    userId: string | null,
    lifetimeMs: number,
    token = newToken(),
  ): string {
    this.db
      .prepare('INSERT INTO tokens (hash, kind, session, user_id, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(hashToken(token), kind, session, userId, this.now() + lifetimeMs);
    return token;
  }

  issueGuest(): string {
    return this.insert('guest', randomUUID(), null, this.ttl().accessMs);
  }

  /** A new session for a user: an access token and a refresh token. */
  issueUser(userId: string): { jwt: string; refresh: string } {
    const session = randomUUID();
    const { accessMs, refreshMs } = this.ttl();
    return {
      jwt: this.insert('access', session, userId, accessMs),
      refresh: this.insert('refresh', session, userId, refreshMs),
    };
  }

  /** The identity behind an access or guest token, or null when it is unknown or expired. */
  verify(token: string): Identity | null {
    if (!token) return null;
    // Every request asks this, so its statement is compiled once.
    const row = cached(
      this.db,
      "SELECT kind, session, user_id, expires_at FROM tokens WHERE hash = ? AND kind IN ('guest', 'access')",
    ).get(hashToken(token)) as
      { kind: TokenKind; session: string; user_id: string | null; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) return null;
    return row.kind === 'guest'
      ? { kind: 'guest', session: row.session, userId: '' }
      : { kind: 'user', session: row.session, userId: row.user_id ?? '' };
  }

  /**
   * Swaps a refresh token for a new pair and ends the session's old access tokens. A refresh answer
   * can be lost on the way, and the app may refresh from several requests at once, so for
   * REFRESH_GRACE_MS the old refresh token answers the same new pair again. Used after that, it is
   * taken as stolen: the whole session (every token of its line) ends.
   */
  refresh(token: string): { jwt: string; refresh: string } | null {
    if (!token) return null;
    const t = this.now();
    const row = this.db
      .prepare("SELECT session, user_id, expires_at, used_at FROM tokens WHERE hash = ? AND kind = 'refresh'")
      .get(hashToken(token)) as
      { session: string; user_id: string; expires_at: number; used_at: number | null } | undefined;
    if (!row || row.expires_at <= t) return null;
    const pair = { jwt: this.successor(token, 'access'), refresh: this.successor(token, 'refresh') };
    if (row.used_at !== null) {
      if (t - row.used_at <= REFRESH_GRACE_MS) return pair;
      this.endSession(row.session);
      return null;
    }
    return this.db.transaction(() => {
      this.db.prepare("DELETE FROM tokens WHERE session = ? AND kind = 'access'").run(row.session);
      this.db.prepare('UPDATE tokens SET used_at = ? WHERE hash = ?').run(t, hashToken(token));
      const { accessMs, refreshMs } = this.ttl();
      this.insert('access', row.session, row.user_id, accessMs, pair.jwt);
      this.insert('refresh', row.session, row.user_id, refreshMs, pair.refresh);
      return pair;
    })();
  }

  endSession(session: string): void {
    this.db.prepare('DELETE FROM tokens WHERE session = ?').run(session);
  }

  endUser(userId: string): void {
    this.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  }

  /** Test control: let access and guest tokens (and, when asked, refresh tokens) lapse now. */
  expireNow(includeRefresh: boolean): number {
    const kinds = includeRefresh ? "('guest', 'access', 'refresh')" : "('guest', 'access')";
    return this.db.prepare(`UPDATE tokens SET expires_at = ? WHERE kind IN ${kinds}`).run(this.now() - 1)
      .changes;
  }

  prune(): void {
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(this.now());
  }
}
