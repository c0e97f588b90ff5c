/*
 * Builds the whole HTTP server from a config and returns it without listening; the caller starts
 * it. Start-up runs in one direction: check the config, open the data file and seed a fresh one,
 * gather sessions, tasks and media into one `Ctx`, then set up Fastify around it. Hooks, the error
 * handler, rate limiting and compression are registered before the routes, and the not-found
 * fallback comes last. Failures leave in the `refusal` envelope whichever layer catches them: the
 * HTTP parser, the router, a route or the fallback. Closing the app stops the timer and the
 * background work before the database.
 */
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { checkExposure, type ServerConfig } from './config';
import { updateRoutes } from './routes/update';
import type { Ctx } from './context';
import { openDatabase } from './db/schema';
import { Sessions } from './auth/sessions';
import { SignInStandIns } from './auth/standIns';
import type { MediaFactory } from './catalogue/mediaFactory';
import { defaultMediaFactory } from './catalogue/defaultMedia';
import { seedCatalogue } from './catalogue/seed';
import { SynthesisTasks } from './tasks/synthesis';
import { DailyClips } from './tasks/dailyClips';
import { ApiError, Code, refusal } from './http/envelope';
import { parseJsonBody } from './http/input';
import { serveApp } from './http/appFiles';
import { registerCompression } from './http/compression';
import { edgeHeaders, registerEdge } from './http/edge';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { listRoutes } from './routes/lists';
import { homeRoutes } from './routes/home';
import { fileRoutes } from './routes/files';
import { devRoutes, testRoutes } from './routes/controls';
import { testMediaRoutes } from './routes/testMedia';

/**
 * Typing only: the value behind `app.ctx` is put there by the `decorate` call in `buildServer`.
 */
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

const PRUNE_EVERY_MS = 60_000;

function frameworkErrorMessage(code: string): string {
  return code === 'FST_ERR_MAX_PARAM_LENGTH' ? '路径参数太长' : '请求地址不正确';
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, '请求头太大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_URI_TOO_LONG: [414, '请求地址太长'],
};

/**
 * A request the HTTP parser refuses (headers too large, a stalled body, malformed bytes) never
 * reaches a route; it still gets the envelope, with the HTTP status that names the fault.
 */
function clientError(err: Error & { code?: string }, socket: import('node:net').Socket): void {
  // Nothing can be sent on a socket that is no longer writable, so it is dropped without an
  // answer.
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, '请求格式不正确'];
  const body = JSON.stringify(refusal(Code.badInput, message));
  // Needs a phrase for each status in `CLIENT_ERRORS` as well as the fallback 400; a status
  // missing here would put "undefined" in the status line.
  const reason = {
    400: 'Bad Request',
    408: 'Request Timeout',
    414: 'URI Too Long',
    431: 'Request Header Fields Too Large',
  }[status];
  // There is no reply object at this stage, so the response is written by hand. Content-Length
  // counts bytes, not characters: '请求超时' is 4 characters but 12 bytes in UTF-8, and a character
  // count would cut the JSON short.
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\n` +
      `Access-Control-Allow-Origin: *\r\nConnection: close\r\n\r\n${body}`,
  );
}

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
  // Runs before any folder, database or timer exists, so a throw here leaves nothing to close.
  checkExposure(config);
  if (config.mode !== 'production')
    log(`sign-in stand-ins are on (${config.mode} mode): anyone here can sign in as any phone`);
  mkdirSync(config.mediaDir, { recursive: true });
  // Set only when the caller passed no factory. A factory from the caller stays the caller's to
  // close, and `onMediaProgress` has no effect with it.
  const own = opts.media ? null : defaultMediaFactory(config.mediaDir, opts.onMediaProgress);
  const media: MediaFactory = opts.media ?? own!;
  const { db, fresh } = openDatabase(config.dataFile);
  // Awaited before the app is built, so no request can meet a half-filled catalogue.
  if (fresh) {
    const summary = await seedCatalogue(db, media);
    log(`catalogue seeded: ${summary.books} books, ${summary.withRendition} with a quick-listen rendition`);
  }
  const sessions = new Sessions(
    db,
    () => ({ accessMs: config.tokenTtlSeconds * 1000, refreshMs: config.refreshTtlSeconds * 1000 }),
    now,
  );
  const tasks = new SynthesisTasks(db, media, () => config.taskSeconds * 1000, now, log);
  tasks.resume();
  const ctx: Ctx = {
    config,
    db,
    sessions,
    media,
    signIn: new SignInStandIns(db, now, config.mode === 'test'),
    tasks,
    daily: new DailyClips(db, media, () => config.dailyMediaSeconds * 1000, now, log),
    now,
    log,
  };

  // Expired tokens, codes, pending sign-ins and upload credentials go while the server runs.
  const prune = () => {
    sessions.prune();
    ctx.signIn.prune();
    db.prepare('DELETE FROM oss_credentials WHERE expires_at <= ?').run(now());
  };
  // The interval first fires after a full minute, so what expired while the server was down is
  // cleared now.
  prune();
  const pruning = setInterval(prune, PRUNE_EVERY_MS);
  // The timer alone does not keep the process alive.
  pruning.unref();

  // No request logging: requests carry tokens and codes.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Headers or a body that stall end the request (408) instead of holding the connection.
    serverFactory: (handler) => {
      // In milliseconds. The idle limit set below follows from it: 5 s gives max(10, 15) = 15 s,
      // 30 s gives max(60, 40) = 60 s.
      const timeout = config.requestTimeoutSeconds * 1000;
      const server = createServer(
        {
          requestTimeout: timeout,
          headersTimeout: timeout,
          connectionsCheckingInterval: 1000,
          // A request without a Host gets the envelope from the edge hook, not Node's bare 400.
          requireHostHeader: false,
        },
        handler,
      );
      server.keepAliveTimeout = 72_000;
      // A connection on which nothing moves for this long is closed; well after a stalled
      // request's 408, which the once-a-second check may send up to a second late.
      server.setTimeout(Math.max(2 * timeout, timeout + 10_000));
      return server;
    },
    // Raised while the router is still matching the address, before a route's hooks run, so the
    // edge headers are added by hand.
    frameworkErrors: (err, _req, reply) => {
      void edgeHeaders(reply as FastifyReply)
        .code(200)
        .send(refusal(Code.badInput, frameworkErrorMessage(err.code)));
    },
    clientErrorHandler: clientError,
  });
  app.decorate('ctx', ctx);
  // The order matters: pruning, both task runners and the media work end first, because the
  // database they were given closes last.
  app.addHook('onClose', async () => {
    clearInterval(pruning);
    await tasks.close();
    await ctx.daily.close();
    await own?.close();
    db.close();
  });

  registerEdge(app, config.appDir);

  // An `ApiError` keeps its own status, so a rate-limit refusal leaves as 429; the cast to 200
  // only satisfies the types. Fastify's own 4xx errors, such as a body over 1 MiB, leave as 200
  // with the fault in the envelope.
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    if (err instanceof ApiError) return reply.code(err.status as 200).send(refusal(err.code, err.message));
    if (err.statusCode && err.statusCode < 500)
      return reply.code(200).send(refusal(Code.badInput, fastifyErrorMessage(err)));
    // The detail goes to the log only; the client gets a general message.
    log(`unexpected error: ${err.message}`);
    return reply.code(200).send(refusal(Code.serverError, '服务器开小差了，请稍后再试'));
  });

  // Budgets per client address for sign-in, code checks and refresh; see RATE_LIMITS.
  await app.register(rateLimit, {
    global: false,
    // The error built here ends up in the error handler above. `ttl` is in milliseconds and rounds
    // up: 1500 gives 2 seconds, and 0 still gives 1.
    errorResponseBuilder: (_req, context) =>
      new ApiError(
        Code.tooManyRequests,
        `请求太频繁，请 ${Math.max(1, Math.ceil(context.ttl / 1000))} 秒后再试`,
        429,
      ),
  });
  // Before the routes: compression applies to the routes registered after it.
  await registerCompression(app);

  await app.register(
    async (api) => {
      // The parser is swapped inside this scope, so the change does not reach routes registered
      // outside `/api`. `parseJsonBody` receives the raw bytes.
      api.removeContentTypeParser('application/json');
      api.addContentTypeParser('application/json', { parseAs: 'buffer' }, parseJsonBody);
      accountRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      listRoutes(api, ctx);
      homeRoutes(api, ctx);
      // Test mode gets both sets of routes, production neither, and any other mode only the first.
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
    // The query is cut off before matching. GET `/books/12?x=1` gets index.html, so the app's own
    // addresses survive a reload; GET `/api/nope` and a POST to `/books/12` get the 404 envelope.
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
