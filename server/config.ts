import { join } from 'node:path';

export const APP_MODES = ['development', 'test', 'production'] as const;
export type AppMode = (typeof APP_MODES)[number];

export interface ServerConfig {
  port: number;
  host: string;
  /**
   * The address clients reach this server at (scheme, host, port, maybe a path), without a
   * trailing slash: PUBLIC_URL, or the address it listens on. Addresses it gives out (the upload
   * endpoint) are built from it, never from a request's Host header.
   */
  publicUrl: string;
  /** SQLite file, or ":memory:". */
  dataFile: string;
  /** Folder of the generated media and of uploaded objects, served under "/media/". */
  mediaDir: string;
  /** Folder of the built app, served at "/". */
  appDir: string;
  mode: AppMode;
  /** Lifetime of access and guest tokens. */
  tokenTtlSeconds: number;
  /** Lifetime of refresh tokens. */
  refreshTtlSeconds: number;
  /** How long an AI processing task runs before the book gets its rendition. */
  taskSeconds: number;
  /** The shortest time a daily clip reads as still being made, so that the app's poll sees that state. */
  dailyMediaSeconds: number;
  /** Lifetime of the temporary object-store credentials. */
  ossTtlSeconds: number;
  /** Version name the server announces as the latest app version. */
  latestVersion: string;
  /** How long a request (headers and body) may take to arrive before it is refused with 408. */
  requestTimeoutSeconds: number;
  /** Development and test mode on an address other than loopback, asked for on purpose. */
  exposeStandIns: boolean;
  /** Test mode only: the rate limits' budgets are multiplied by this (browser tests share one address). */
  rateLimitFactor: number;
}

function num(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * The mode named by APP_MODE; unset means development. Anything else is refused: a mistyped
 * "prod" must not start the server with the sign-in stand-ins on.
 */
function modeOf(raw: string | undefined): AppMode {
  if (raw === undefined || raw === '') return 'development';
  const mode = APP_MODES.find((m) => m === raw);
  if (!mode)
    throw new Error(`APP_MODE=${JSON.stringify(raw)} is not a mode; the modes are ${APP_MODES.join(', ')}`);
  return mode;
}

/** The address the server listens on as a URL; an "any address" host is reached on loopback. */
function listenUrl(host: string, port: number): string {
  const h = host.replace(/^\[|\]$/g, '');
  const reach = h === '0.0.0.0' ? '127.0.0.1' : h === '::' ? '::1' : h;
  return `http://${reach.includes(':') ? `[${reach}]` : reach}:${port}`;
}

/** PUBLIC_URL, checked: an http or https address without query, fragment or credentials. */
function publicUrlOf(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`PUBLIC_URL=${JSON.stringify(raw)} is not an address such as http://192.168.1.20:8787`);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password)
    throw new Error(`PUBLIC_URL=${JSON.stringify(raw)} must be a plain http or https address`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  const mode = modeOf(env.APP_MODE);
  const port = num(env.PORT, 8787);
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    publicUrl: env.PUBLIC_URL ? publicUrlOf(env.PUBLIC_URL) : listenUrl(host, port),
    dataFile: env.DATA_FILE || join(root, 'data', 'app.sqlite'),
    mediaDir: env.MEDIA_DIR || join(root, 'data', 'media'),
    appDir: env.APP_DIR || join(root, 'dist'),
    mode,
    tokenTtlSeconds: num(env.TOKEN_TTL_SECONDS, 2 * 3600),
    refreshTtlSeconds: num(env.REFRESH_TTL_SECONDS, 30 * 24 * 3600),
    taskSeconds: num(env.TASK_SECONDS, 8),
    dailyMediaSeconds: num(env.DAILY_MEDIA_SECONDS, 5),
    ossTtlSeconds: num(env.OSS_TTL_SECONDS, 15 * 60),
    latestVersion: env.LATEST_VERSION || '1.0.0',
    requestTimeoutSeconds: num(env.REQUEST_TIMEOUT_SECONDS, 30),
    exposeStandIns: env.EXPOSE_STAND_INS === '1',
    rateLimitFactor: mode === 'test' ? num(env.RATE_LIMIT_FACTOR, 1) : 1,
  };
}

/** Whether the address is this machine only. */
export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Development and test mode sign anyone in as any phone through their stand-ins, so they listen on
 * loopback only, unless EXPOSE_STAND_INS=1 says otherwise on purpose.
 */
export function checkExposure(config: ServerConfig): void {
  if (config.mode === 'production' || isLoopback(config.host) || config.exposeStandIns) return;
  throw new Error(
    `${config.mode} mode lets anyone sign in as any phone; it listens on loopback only (HOST=127.0.0.1). ` +
      'Use APP_MODE=production, or set EXPOSE_STAND_INS=1 to expose it anyway.',
  );
}
