import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import type { ServerConfig } from './config';
import { updateRoutes } from './routes/update';
import type { Ctx } from './context';
import { openDatabase } from './db/schema';
import { Sessions } from './auth/sessions';
import { SignInStandIns } from './auth/standIns';
import type { MediaFactory } from './catalogue/mediaFactory';
import { defaultMediaFactory } from './catalogue/defaultMedia';
import { seedCatalogue } from './catalogue/seed';
import { SynthesisTasks } from './tasks/synthesis';
import { ApiError, Code, refusal } from './http/envelope';
import { serveApp } from './http/appFiles';
import { registerCompression } from './http/compression';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { listRoutes } from './routes/lists';
import { homeRoutes } from './routes/home';
import { fileRoutes } from './routes/files';
import { devRoutes, testRoutes } from './routes/controls';
import { testMediaRoutes } from './routes/testMedia';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}

export interface BuildOptions {
  media?: MediaFactory;
  now?: () => number;
  log?: (line: string) => void;
  onMediaProgress?: (done: number, total: number) => void;
}

const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  'accept-language',
  'client-id',
  'version',
  'platform',
  'phone-model',
  'phone-sys-version',
  'client-name',
  'client',
  'range',
  'content-md5',
  'x-oss-date',
  'x-oss-security-token',
  'x-oss-forbid-overwrite',
  'x-oss-object-acl',
  'x-oss-storage-class',
].join(', ');

function fastifyErrorMessage(err: FastifyError): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求体必须是 JSON';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求体太大';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求体长度不正确';
    default:
      return '请求格式不正确';
  }
}

export async function buildServer(config: ServerConfig, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(`[server] ${line}`));
  mkdirSync(config.mediaDir, { recursive: true });
  const own = opts.media ? null : defaultMediaFactory(config.mediaDir, opts.onMediaProgress);
  const media: MediaFactory = opts.media ?? own!;
  const { db, fresh } = openDatabase(config.dataFile);
  if (fresh) {
    const summary = await seedCatalogue(db, media, new Date(now()));
    log(`catalogue seeded: ${summary.books} books, ${summary.withRendition} with a quick-listen rendition`);
  }
  const sessions = new Sessions(
    db,
    () => ({ accessMs: config.tokenTtlSeconds * 1000, refreshMs: config.refreshTtlSeconds * 1000 }),
    now,
  );
  sessions.prune();
  const tasks = new SynthesisTasks(db, media, () => config.taskSeconds * 1000, now, log);
  tasks.resume();
  const ctx: Ctx = {
    config,
    db,
    sessions,
    media,
    signIn: new SignInStandIns(now, config.mode === 'test'),
    tasks,
    now,
    log,
  };

  // No request logging: requests carry tokens and codes.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await tasks.close();
    await own?.close();
    db.close();
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges, ETag');
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(refusal(err.code, err.message));
    if (err.statusCode && err.statusCode < 500)
      return reply.code(200).send(refusal(Code.badInput, fastifyErrorMessage(err)));
    log(`unexpected error: ${err.message}`);
    return reply.code(200).send(refusal(Code.serverError, '服务器开小差了，请稍后再试'));
  });

  // Before the routes: compression applies to the routes registered after it.
  await registerCompression(app);

  await app.register(
    async (api) => {
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
        const text = String(body);
        if (text.trim() === '') return done(null, undefined);
        try {
          done(null, JSON.parse(text));
        } catch {
          done(new ApiError(Code.badInput, '请求体不是有效的 JSON'), undefined);
        }
      });
      accountRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      listRoutes(api, ctx);
      homeRoutes(api, ctx);
      if (config.mode !== 'production') devRoutes(api, ctx);
      if (config.mode === 'test') testRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (config.mode === 'test') testMediaRoutes(app);
  fileRoutes(app, ctx);
  updateRoutes(app);

  if (existsSync(config.appDir)) {
    await serveApp(app, config.appDir);
  }
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (
      path.startsWith('/api/') ||
      path.startsWith('/media/') ||
      path.startsWith('/oss/') ||
      path.startsWith('/update/') ||
      !existsSync(config.appDir) ||
      req.method !== 'GET'
    ) {
      return reply.code(404).send(refusal(Code.notFound, '接口不存在'));
    }
    return reply.type('text/html').sendFile('index.html');
  });
  return app;
}
