import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/schema';
import { ApiError, Code } from '../http/envelope';

const CODE_TTL_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_ATTEMPTS = 5;
const FLASH_TTL_MS = 2 * 60_000;
const WECHAT_CODE_TTL_MS = 5 * 60_000;
const BIND_TTL_MS = 30 * 60_000;
/** The pause after a voided code doubles with each further void, from one minute up to an hour. */
const FIRST_PAUSE_MS = 60_000;
const MAX_PAUSE_MS = 60 * 60_000;
/** How long the count of voided codes of a number is remembered. */
const VOIDS_KEPT_MS = 24 * 60 * 60_000;

type PendingKind = 'flash' | 'wechat' | 'bind';

interface SmsRow {
  phone: string;
  hash: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
  voids: number;
  pause_until: number;
  keep_until: number;
  test_code: string | null;
}

function digest(s: string): Buffer {
  return createHash('sha256').update(s).digest();
}

function keyHash(key: string): string {
  return digest(key).toString('hex');
}

/** The pause before a new code may be sent after the `voids`-th voided code. */
export function voidPauseMs(voids: number): number {
  return Math.min(MAX_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, voids - 1));
}

/**
 * The remote sides of sign-in, kept on this machine: SMS codes (never sent; only their digest is
 * kept), the operators' one-key tokens and WeChat authorisation codes. Everything is single use and
 * lives in the database with an expiry, keyed by digests only.
 */
export class SignInStandIns {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly keepCodesForTests: boolean,
  ) {}

  private smsRow(phone: string): SmsRow | undefined {
    return this.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as SmsRow | undefined;
  }

  /**
   * Makes a new 4-digit code for the phone, or refuses while the last one is under a minute old or
   * while the pause after voided codes runs.
   */
  sendCode(phone: string): string {
    const t = this.now();
    const prev = this.smsRow(phone);
    if (prev) {
      const until = Math.max(prev.pause_until, prev.sent_at + RESEND_MS);
      if (t < until) {
        const wait = Math.ceil((until - t) / 1000);
        throw new ApiError(Code.smsTooSoon, `验证码发送太频繁，请 ${wait} 秒后再试`);
      }
    }
    const voids = prev && prev.keep_until > t ? prev.voids : 0;
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    const expiresAt = t + CODE_TTL_MS;
    this.db
      .prepare(
        `INSERT INTO sms_codes (phone, hash, sent_at, expires_at, attempts, voids, pause_until, keep_until, test_code)
         VALUES (?, ?, ?, ?, 0, ?, 0, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET hash = excluded.hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0, voids = excluded.voids, pause_until = 0,
           keep_until = excluded.keep_until, test_code = excluded.test_code`,
      )
      .run(
        phone,
        digest(`${phone}:${code}`).toString('hex'),
        t,
        expiresAt,
        voids,
        voids ? Math.max(expiresAt, t + VOIDS_KEPT_MS) : expiresAt,
        this.keepCodesForTests ? code : null,
      );
    return code;
  }

  /**
   * Checks a code without using it up (the binding question may repeat the same request);
   * a wrong code counts as an attempt, and the fifth wrong one voids the code and starts a pause
   * that grows with each voided code of the number.
   */
  checkCode(phone: string, code: string): void {
    const t = this.now();
    const e = this.smsRow(phone);
    // A voided code stays on record, so that it keeps the resend wait and the count of voids.
    if (!e || e.expires_at <= t || e.hash === '')
      throw new ApiError(Code.smsExpired, '验证码已失效，请重新获取');
    const given = digest(`${phone}:${code}`);
    if (timingSafeEqual(given, Buffer.from(e.hash, 'hex'))) return;
    if (e.attempts + 1 < MAX_ATTEMPTS) {
      this.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      throw new ApiError(Code.smsWrongCode, '验证码错误');
    }
    const voids = e.voids + 1;
    const pauseUntil = t + voidPauseMs(voids);
    this.db
      .prepare(
        "UPDATE sms_codes SET hash = '', attempts = ?, voids = ?, pause_until = ?, keep_until = ?, test_code = NULL WHERE phone = ?",
      )
      .run(MAX_ATTEMPTS, voids, pauseUntil, Math.max(pauseUntil, t + VOIDS_KEPT_MS), phone);
    throw new ApiError(Code.smsTooManyAttempts, '验证码错误次数过多，请稍后重新获取');
  }

  /** The code signed the owner in: it and the count of voided codes are forgotten. */
  useCode(phone: string): void {
    this.db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
  }

  lastCode(phone: string): string | undefined {
    const e = this.smsRow(phone);
    return e && e.expires_at > this.now() && e.test_code ? e.test_code : undefined;
  }

  private putPending(kind: PendingKind, key: string, data: unknown, ttlMs: number): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO sign_in_pending (kind, key_hash, data, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(kind, keyHash(key), JSON.stringify(data), this.now() + ttlMs);
  }

  private getPending<T>(kind: PendingKind, key: string): T | undefined {
    const row = this.db
      .prepare('SELECT data, expires_at FROM sign_in_pending WHERE kind = ? AND key_hash = ?')
      .get(kind, keyHash(key)) as { data: string; expires_at: number } | undefined;
    return row && row.expires_at > this.now() ? (JSON.parse(row.data) as T) : undefined;
  }

  private dropPending(kind: PendingKind, key: string): boolean {
    return (
      this.db.prepare('DELETE FROM sign_in_pending WHERE kind = ? AND key_hash = ?').run(kind, keyHash(key))
        .changes > 0
    );
  }

  /** Takes a single-use entry: read and removed in one step. */
  private takePending<T>(kind: PendingKind, key: string): T | undefined {
    const value = this.getPending<T>(kind, key);
    this.dropPending(kind, key);
    return value;
  }

  issueFlashToken(phone: string): string {
    const token = randomBytes(24).toString('base64url');
    this.putPending('flash', token, { phone }, FLASH_TTL_MS);
    return token;
  }

  takeFlashToken(token: string): string {
    const e = this.takePending<{ phone: string }>('flash', token);
    if (!e) throw new ApiError(Code.oneKeyRefused, '一键登录失败，请使用验证码登录');
    return e.phone;
  }

  issueWeChatCode(openid: string, unionid: string): string {
    const code = randomBytes(16).toString('hex');
    this.putPending('wechat', code, { openid, unionid }, WECHAT_CODE_TTL_MS);
    return code;
  }

  takeWeChatCode(code: string): { openid: string; unionid: string } {
    const e = this.takePending<{ openid: string; unionid: string }>('wechat', code);
    if (!e) throw new ApiError(Code.weChatRefused, '微信授权已失效，请重试');
    return e;
  }

  /** A WeChat identity that has no account yet and waits for a phone binding. */
  rememberBind(openid: string, unionid: string): void {
    this.putPending('bind', openid, { unionid }, BIND_TTL_MS);
  }

  pendingBind(openid: string): { unionid: string } | undefined {
    return this.getPending<{ unionid: string }>('bind', openid);
  }

  dropBind(openid: string): void {
    this.dropPending('bind', openid);
  }

  /** Removes expired codes and pending states. */
  prune(): void {
    const t = this.now();
    this.db.prepare('DELETE FROM sms_codes WHERE keep_until <= ? AND sent_at + ? <= ?').run(t, RESEND_MS, t);
    this.db.prepare('DELETE FROM sign_in_pending WHERE expires_at <= ?').run(t);
  }
}
