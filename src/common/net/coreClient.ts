/*
 * Sends the core's four calls through the given axios instance and checks the shape of the token
 * answers before handing them on.
 */
import type { AxiosInstance } from 'axios';

// The calls the app core makes, until the full REST client is wired in.
export interface CoreClient {
  loginGuest(): Promise<string>;
  loginRefreshToken(): Promise<{ jwt: string; refresh: string }>;
  config(): Promise<unknown>;
  user(): Promise<unknown>;
}

function text(v: unknown): string {
  if (typeof v !== 'string') throw new TypeError('expected text');
  return v;
}

export function createCoreClient(ax: AxiosInstance): CoreClient {
  return {
    // Null data becomes an empty token; any other value that is not a string throws.
    loginGuest: async () => text((await ax.post('login/guest')).data ?? ''),
    loginRefreshToken: async () => {
      const d = (await ax.post('login/refresh/token')).data as Record<string, unknown> | null;
      if (!d || typeof d !== 'object') throw new TypeError('expected an object');
      // A missing or non-text field becomes "", so {} gives two empty tokens instead of an error.
      return {
        jwt: typeof d.jwt === 'string' ? d.jwt : '',
        refresh: typeof d.refresh === 'string' ? d.refresh : '',
      };
    },
    config: async () => (await ax.get('config')).data,
    user: async () => (await ax.get('user')).data,
  };
}
