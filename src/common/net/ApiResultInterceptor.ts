import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { ApiException } from './exceptions';
import { NetMessages } from './netMessages';
import { tr } from '../languages/tr';
import type { Result } from './Result';
import type { SessionPort } from './SessionPort';
import { guestPath, refreshPath } from './RequestMiddleInterceptor';
import { LogD, loggableEnvelope } from './LogD';

export const tokenExpiredCode = 1002;

/** The refresh calls and reactions the interceptor needs; the gateway wires them. */
export interface TokenRefreshDeps {
  session: SessionPort;
  refreshLogin(): Promise<Result<{ jwt: string; refresh: string }>>;
  loginGuest(): Promise<Result<string>>;
  /** A signed-in user's refresh failed: open the sign-in page (once). */
  onSignedInRefreshFailed(): void;
}

interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
}

type RetryConfig = InternalAxiosRequestConfig & {
  /** Sent again after a refresh: a second 1002 ends it. */
  _refreshRetried?: boolean;
  /** Sent again because its token had been replaced meanwhile: that happens once at most. */
  _staleResent?: boolean;
};

/** The token a sent "Authorization" header carried; axios trims header values, so "Bearer " arrives as "Bearer". */
function sentToken(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer(?:\s+(.*))?$/.exec(header.trim());
  return m ? (m[1] ?? '').trim() : undefined;
}

interface PendingRetry {
  retry(): void;
  fail(): void;
}

function isBytes(v: unknown): v is ArrayBuffer | ArrayBufferView {
  return v instanceof ArrayBuffer || ArrayBuffer.isView(v);
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** Decodes the answer's bytes into an envelope; throws the refusal the caller should receive. */
export function decodeEnvelope(raw: unknown): Envelope {
  let value: unknown = raw;
  if (isBytes(raw) || typeof raw === 'string') {
    let text: string;
    try {
      text = typeof raw === 'string' ? raw : decoder.decode(raw);
    } catch {
      throw new ApiException(-1, tr(NetMessages.dataFormat));
    }
    if (text.trim() === '') throw new ApiException(-1, tr(NetMessages.emptyBody));
    try {
      value = JSON.parse(text);
    } catch {
      throw new ApiException(-1, tr(NetMessages.dataFormat));
    }
  } else if (raw === undefined || raw === null) {
    throw new ApiException(-1, tr(NetMessages.emptyBody));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiException(-1, tr(NetMessages.dataFormat));
  }
  const e = value as Record<string, unknown>;
  if (typeof e.code !== 'number' || !Number.isInteger(e.code))
    throw new ApiException(-1, tr(NetMessages.dataFormat));
  const message = typeof e.message === 'string' ? e.message : null;
  return { code: e.code, message, data: e.data ?? null };
}

/**
 * Unwraps the server's envelope ("code", "message", "data") so that a REST operation sees only
 * "data", and renews an expired token (code 1002) with one refresh shared by every request that
 * meets it: requests answered 1002 meanwhile wait and are sent again afterwards.
 */
export class ApiResultInterceptor {
  isRefreshing = false;
  pendingRetries: PendingRetry[] = [];

  constructor(
    private readonly axios: AxiosInstance,
    private readonly deps: TokenRefreshDeps,
  ) {}

  onResponse = (response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    const config = response.config as RetryConfig;
    if (config.responseType === 'stream') return response;
    const envelope = decodeEnvelope(response.data);
    const path = config.url ?? '';
    LogD('请求url = ', this.axios.getUri(config));
    LogD('response-urlPath--->:', path);
    LogD('response--->:', JSON.stringify(loggableEnvelope(path, envelope)));

    // The refresh calls themselves never start a refresh: their refusal is the refresh's failure.
    const isRefreshCall = path.includes(refreshPath) || path.includes(guestPath);
    if (envelope.code === tokenExpiredCode && !isRefreshCall) {
      return this.onTokenExpired(config, envelope);
    }
    if (envelope.code !== 1) throw new ApiException(envelope.code, envelope.message);
    response.data = envelope.data;
    return response;
  };

  private resend(config: RetryConfig): Promise<AxiosResponse> {
    return this.axios.request({ ...config, _refreshRetried: true } as RetryConfig);
  }

  private onTokenExpired(config: RetryConfig, envelope: Envelope): Promise<AxiosResponse> {
    const expired = () => new ApiException(tokenExpiredCode, envelope.message);
    // Sent before the token was renewed (or before a sign-in or sign-out): the answer is about an old
    // token, so the request goes again with the current one. A second refresh here would void the
    // tokens the first one handed out while other requests still use them.
    if (!this.isRefreshing && !config._staleResent && !config._refreshRetried) {
      const sent = sentToken(config.headers?.get('Authorization'));
      const s = this.deps.session;
      if (sent !== undefined && sent !== (s.isLogin ? s.loginToken : s.guestToken)) {
        return this.axios.request({ ...config, _staleResent: true } as RetryConfig);
      }
    }
    // A request already sent again after a refresh is not refreshed a second time: the new token was
    // refused too, so a signed-in user has to sign in again.
    if (config._refreshRetried) {
      if (this.deps.session.isLogin) this.deps.onSignedInRefreshFailed();
      return Promise.reject(expired());
    }
    if (this.isRefreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        this.pendingRetries.push({
          retry: () => {
            this.resend(config).then(resolve, reject);
          },
          fail: () => reject(expired()),
        });
      });
    }
    return this.refresh(config, expired);
  }

  /** Runs the refresh call and stores its tokens; true when they are usable. */
  private async renew(signedIn: boolean, generation: number): Promise<boolean> {
    const { session } = this.deps;
    try {
      if (signedIn) {
        const r = await this.deps.refreshLogin();
        const jwt = r.data?.jwt ?? '';
        // A sign-in or sign-out while the refresh ran makes its answer stale: it must not restore old tokens.
        if (r.code !== 1 || jwt === '' || session.sessionGeneration !== generation) return false;
        await session.updateToken({ jwt, refresh: r.data?.refresh ?? '' });
      } else {
        const r = await this.deps.loginGuest();
        const token = typeof r.data === 'string' ? r.data : '';
        if (r.code !== 1 || token === '' || session.sessionGeneration !== generation) return false;
        await session.updateGuestToken(token);
      }
      return true;
    } catch {
      return false;
    }
  }

  private async refresh(config: RetryConfig, expired: () => ApiException): Promise<AxiosResponse> {
    const { session } = this.deps;
    this.isRefreshing = true;
    const signedIn = session.isLogin;
    const generation = session.sessionGeneration;
    const ok = await this.renew(signedIn, generation);
    this.isRefreshing = false;
    const pending = this.pendingRetries.splice(0);
    if (ok) {
      for (const p of pending) p.retry();
      return this.resend(config);
    }
    for (const p of pending) p.fail();
    if (signedIn && session.sessionGeneration === generation) this.deps.onSignedInRefreshFailed();
    throw expired();
  }
}
