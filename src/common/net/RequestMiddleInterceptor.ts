import type { InternalAxiosRequestConfig } from 'axios';
import type { SessionPort } from './SessionPort';
import { LogD, redact } from './LogD';

export const refreshPath = 'login/refresh/token';
export const guestPath = 'login/guest';

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** Puts the bearer token on every request: the refresh token for the refresh call, else the login or guest token. */
export class RequestMiddleInterceptor {
  constructor(private readonly session: SessionPort) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const s = this.session;
    const path = config.url ?? '';
    const token = path.includes(refreshPath) ? s.refreshToken : s.isLogin ? s.loginToken : s.guestToken;
    config.headers.set('Authorization', bearer(token));
    LogD('requestPath---->:', path);
    LogD('requestParam--->:', redact(config.params));
    return config;
  };
}
