import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { loadConfig, type ServerConfig } from '../config';
import { createQuickMediaFactory } from '../catalogue/quickMedia';

export interface Env {
  code: number;
  message: string | null;
  data: any;
}

export interface TestServer {
  app: FastifyInstance;
  config: ServerConfig;
  /** The server's clock; tests move it forward. */
  clock: { now: number };
  call(
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; rawBody?: string; contentType?: string },
  ): Promise<Env>;
  guest(): Promise<string>;
  /** Signs in by SMS code and answers the tokens. */
  signIn(phone: string): Promise<{ jwt: string; refresh: string }>;
  close(): Promise<void>;
}

/** A server in test mode on an in-memory database with quickly made media in a temp folder; no port. */
export async function startTestServer(
  env: Record<string, string> = {},
  opts: { log?: (line: string) => void } = {},
): Promise<TestServer> {
  const mediaDir = mkdtempSync(join(tmpdir(), 'qiyinge-test-media-'));
  const config = loadConfig({
    APP_MODE: 'test',
    DATA_FILE: ':memory:',
    MEDIA_DIR: mediaDir,
    APP_DIR: join(mediaDir, 'no-app'),
    TASK_SECONDS: '2',
    // Every test request comes from one address; the rate limits' own tests set the factor to 1.
    RATE_LIMIT_FACTOR: '1000',
    ...env,
  });
  const clock = { now: Date.now() };
  const app = await buildServer(config, {
    media: createQuickMediaFactory({ dir: mediaDir }),
    now: () => clock.now,
    log: opts.log ?? (() => {}),
  });
  const call: TestServer['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    let payload: string | undefined;
    if (opts.rawBody !== undefined) payload = opts.rawBody;
    else if (opts.body !== undefined) payload = JSON.stringify(opts.body);
    if (payload !== undefined || opts.contentType)
      headers['content-type'] = opts.contentType ?? 'application/json';
    const res = await app.inject({ method: method as 'GET', url: `/api/${path}`, headers, payload });
    return res.json() as Env;
  };
  const server: TestServer = {
    app,
    config,
    clock,
    call,
    async guest() {
      return (await call('POST', 'login/guest')).data as string;
    },
    async signIn(phone) {
      clock.now += 61_000; // past the resend pause of an earlier code
      const sent = await call('POST', 'login/sms', { body: { phone } });
      if (sent.code !== 1) throw new Error(`sms refused: ${sent.message}`);
      const code = (await call('GET', `__test/sms?phone=${phone}`)).data.code as string;
      const res = await call('POST', 'login/code', { body: { phone, code } });
      if (res.code !== 1) throw new Error(`sign-in refused: ${res.message}`);
      return res.data;
    },
    async close() {
      await app.close();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
  return server;
}
