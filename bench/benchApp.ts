// What the browser benches share: the Chromium to launch, a build of the app, the local server in
// test mode on its own port, and calls to its API.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { join } from 'node:path';

const root = process.cwd();

/** The system Chromium (or CHROMIUM_PATH); undefined lets Playwright choose its own. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

/** A production build of the current code into `outDir`, with `env` added to the build's. */
export function buildApp(outDir: string, env: Record<string, string> = {}): void {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

/** The local server in test mode on an in-memory database, at `port`, with `env` added. */
export function startServer(port: number, env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_MODE: 'test',
      DATA_FILE: ':memory:',
      ...env,
    },
    stdio: 'ignore',
  });
}

/** Waits for `url` to answer, a quarter of a second between `attempts`. */
export async function waitForServer(url: string, attempts = 480): Promise<void> {
  for (let i = 0; i < attempts; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the local server did not start');
}

export type Api = <T>(method: string, path: string, body?: unknown, token?: string) => Promise<T>;

/** Calls to the API of the server at `base`, as JSON, with the bearer `token` when given. */
export function apiAt(base: string): Api {
  return async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const res = await fetch(`${base}/api/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  };
}

/** Signs `phone` in with the text-message code the test server hands out; its tokens. */
export async function signInByCode(api: Api, phone: string): Promise<{ jwt: string; refresh: string }> {
  await api('POST', 'login/sms', { phone });
  const sms = await api<{ data: string | { code: string } }>('GET', `__test/sms?phone=${phone}`);
  const code = typeof sms.data === 'string' ? sms.data : sms.data.code;
  const login = await api<{ data: { jwt: string; refresh: string } }>('POST', 'login/code', { phone, code });
  return login.data;
}

/** Pages of `context` start signed in with `tokens`, the privacy notice already accepted. */
export async function signedIn(
  context: BrowserContext,
  tokens: { jwt: string; refresh: string },
): Promise<void> {
  await context.addInitScript(
    ([j, r]) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
      localStorage.setItem('pref.hasShowPrivacy', JSON.stringify(true));
    },
    [tokens.jwt, tokens.refresh],
  );
}
