/** Envelope codes the server answers with; see server/README.md. */
export const Code = {
  ok: 1,
  /** Access or guest token missing, expired or unknown: the app refreshes and retries. */
  tokenExpired: 1002,
  /** The action needs a signed-in user; a guest token is not enough. */
  signInRequired: 1001,
  /** The refresh token is missing, expired or already used. */
  refreshRefused: 1003,
  badInput: 2001,
  notFound: 2004,
  forbidden: 2003,
  /** A per-user cap (reading lists, favourites, uploads) is reached. */
  limitReached: 2005,
  /** Too many requests from one address: answered with HTTP 429. */
  tooManyRequests: 429,
  smsWrongCode: 3001,
  smsExpired: 3002,
  smsTooSoon: 3003,
  smsTooManyAttempts: 3004,
  oneKeyRefused: 3005,
  weChatRefused: 3006,
  phoneBoundToOtherWeChat: 10011,
  taskDailyLimit: 10021,
  taskRunningLimit: 10022,
  taskNotNeeded: 10023,
  serverError: 5000,
} as const;

export interface Envelope {
  code: number;
  message: string | null;
  data: unknown;
}

/** A refusal that the error handler turns into an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    /** The HTTP status of the answer; 200 for every refusal but a few (429). */
    readonly status = 200,
  ) {
    super(message);
  }
}

export function ok(data: unknown = null): Envelope {
  return { code: Code.ok, message: null, data };
}

export function refusal(code: number, message: string): Envelope {
  return { code, message, data: null };
}
