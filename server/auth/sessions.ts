import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/schema';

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

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly ttl: () => { accessMs: number; refreshMs: number },
    private readonly now: () => number = Date.now,
  ) {}

  private insert(kind: TokenKind, session: string, userId: string | null, lifetimeMs: number): string {
    const token = newToken();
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
    const row = this.db
      .prepare(
        "SELECT kind, session, user_id, expires_at FROM tokens WHERE hash = ? AND kind IN ('guest', 'access')",
      )
      .get(hashToken(token)) as
      { kind: TokenKind; session: string; user_id: string | null; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) return null;
    return row.kind === 'guest'
      ? { kind: 'guest', session: row.session, userId: '' }
      : { kind: 'user', session: row.session, userId: row.user_id ?? '' };
  }

  /**
   * Swaps a refresh token for a new pair. The old refresh token and the session's old access
   * tokens stop working at once, so a copied refresh token can be used only once.
   */
  refresh(token: string): { jwt: string; refresh: string } | null {
    if (!token) return null;
    const row = this.db
      .prepare("SELECT session, user_id, expires_at FROM tokens WHERE hash = ? AND kind = 'refresh'")
      .get(hashToken(token)) as { session: string; user_id: string; expires_at: number } | undefined;
    if (!row || row.expires_at <= this.now()) return null;
    return this.db.transaction(() => {
      this.db.prepare('DELETE FROM tokens WHERE session = ?').run(row.session);
      const { accessMs, refreshMs } = this.ttl();
      return {
        jwt: this.insert('access', row.session, row.user_id, accessMs),
        refresh: this.insert('refresh', row.session, row.user_id, refreshMs),
      };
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
