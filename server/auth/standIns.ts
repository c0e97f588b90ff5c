import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError, Code } from '../http/envelope';

const CODE_TTL_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_ATTEMPTS = 5;
const FLASH_TTL_MS = 2 * 60_000;
const WECHAT_CODE_TTL_MS = 5 * 60_000;
const BIND_TTL_MS = 30 * 60_000;

interface SmsEntry {
  hash: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

function digest(s: string): Buffer {
  return createHash('sha256').update(s).digest();
}

/**
 * The remote sides of sign-in, kept on this machine: SMS codes (never sent; only their digest is
 * kept), the operators' one-key tokens and WeChat authorisation codes. Everything is single use.
 */
export class SignInStandIns {
  private readonly sms = new Map<string, SmsEntry>();
  /** Test mode only: the last code per phone, for the test control that reads it. */
  private readonly lastCodes = new Map<string, string>();
  private readonly flash = new Map<string, { phone: string; expiresAt: number }>();
  private readonly weChatCodes = new Map<string, { openid: string; unionid: string; expiresAt: number }>();
  private readonly pendingBinds = new Map<string, { unionid: string; expiresAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly keepCodesForTests: boolean,
  ) {}

  /** Makes a new 4-digit code for the phone, or refuses while the last one is under a minute old. */
  sendCode(phone: string): string {
    const t = this.now();
    const prev = this.sms.get(phone);
    if (prev && t - prev.sentAt < RESEND_MS) {
      const wait = Math.ceil((RESEND_MS - (t - prev.sentAt)) / 1000);
      throw new ApiError(Code.smsTooSoon, `验证码发送太频繁，请 ${wait} 秒后再试`);
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.sms.set(phone, {
      hash: digest(`${phone}:${code}`).toString('hex'),
      sentAt: t,
      expiresAt: t + CODE_TTL_MS,
      attempts: 0,
    });
    if (this.keepCodesForTests) this.lastCodes.set(phone, code);
    return code;
  }

  /**
   * Checks a code without using it up (the binding question may repeat the same request);
   * a wrong code counts as an attempt, and the fifth wrong one voids the code.
   */
  checkCode(phone: string, code: string): void {
    const e = this.sms.get(phone);
    if (!e || e.expiresAt <= this.now() || e.hash === '') {
      // A voided code stays on record until it expires, so that it keeps the one-minute resend wait.
      if (e && e.expiresAt <= this.now()) this.sms.delete(phone);
      throw new ApiError(Code.smsExpired, '验证码已失效，请重新获取');
    }
    const given = digest(`${phone}:${code}`);
    if (!timingSafeEqual(given, Buffer.from(e.hash, 'hex'))) {
      e.attempts += 1;
      if (e.attempts >= MAX_ATTEMPTS) {
        e.hash = '';
        throw new ApiError(Code.smsTooManyAttempts, '验证码错误次数过多，请重新获取');
      }
      throw new ApiError(Code.smsWrongCode, '验证码错误');
    }
  }

  useCode(phone: string): void {
    this.sms.delete(phone);
    this.lastCodes.delete(phone);
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  issueFlashToken(phone: string): string {
    const token = randomBytes(24).toString('base64url');
    this.flash.set(token, { phone, expiresAt: this.now() + FLASH_TTL_MS });
    return token;
  }

  takeFlashToken(token: string): string {
    const e = this.flash.get(token);
    this.flash.delete(token);
    if (!e || e.expiresAt <= this.now())
      throw new ApiError(Code.oneKeyRefused, '一键登录失败，请使用验证码登录');
    return e.phone;
  }

  issueWeChatCode(openid: string, unionid: string): string {
    const code = randomBytes(16).toString('hex');
    this.weChatCodes.set(code, { openid, unionid, expiresAt: this.now() + WECHAT_CODE_TTL_MS });
    return code;
  }

  takeWeChatCode(code: string): { openid: string; unionid: string } {
    const e = this.weChatCodes.get(code);
    this.weChatCodes.delete(code);
    if (!e || e.expiresAt <= this.now()) throw new ApiError(Code.weChatRefused, '微信授权已失效，请重试');
    return { openid: e.openid, unionid: e.unionid };
  }

  /** A WeChat identity that has no account yet and waits for a phone binding. */
  rememberBind(openid: string, unionid: string): void {
    this.pendingBinds.set(openid, { unionid, expiresAt: this.now() + BIND_TTL_MS });
  }

  pendingBind(openid: string): { unionid: string } | undefined {
    const e = this.pendingBinds.get(openid);
    return e && e.expiresAt > this.now() ? e : undefined;
  }

  dropBind(openid: string): void {
    this.pendingBinds.delete(openid);
  }
}
