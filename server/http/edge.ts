import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { Code, refusal } from './envelope';
import { appPolicy, DOCUMENT_POLICY } from './contentPolicy';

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

/** The headers every answer carries, whoever makes it: a route, a hook, the router's refusal. */
export const EDGE_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
};

export function edgeHeaders(reply: FastifyReply): FastifyReply {
  return reply.headers(EDGE_HEADERS);
}

/**
 * An answer in the envelope that no hook completes (the router's and the edge's own refusals, the
 * not-found answer): the edge's headers, and no cache keeps it.
 */
export function sendRefusal(
  reply: FastifyReply,
  status: number,
  code: number,
  message: string,
): FastifyReply {
  return edgeHeaders(reply).header('Cache-Control', 'no-store').code(status).send(refusal(code, message));
}

/** How many Host headers a request carries (Node keeps the first one only in `headers`). */
function hostCount(rawHeaders: readonly string[]): number {
  let n = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') n++;
  return n;
}

function isHtml(type: unknown): boolean {
  return typeof type === 'string' && /^\s*text\/html\b/i.test(type);
}

function isSvg(type: unknown): boolean {
  return typeof type === 'string' && /^\s*image\/svg\+xml\b/i.test(type);
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

/**
 * The hooks at the server's edge: headers for every answer, preflights, a request without a Host,
 * bodies left unread, caching of API answers and the content policy of HTML pages.
 */
export function registerEdge(app: FastifyInstance, appDir: string): void {
  app.addHook('onRequest', async (req, reply) => {
    edgeHeaders(reply);
    // HTTP/1.1 requires a Host; Node's own refusal would be a bare 400 without the envelope.
    if (req.raw.httpVersion === '1.1' && !req.headers.host) {
      return sendRefusal(reply, 400, Code.badInput, '请求缺少 Host 头');
    }
    // Two Host headers name two sites; Node would keep the first one silently (RFC 9112 §3.2).
    if (hostCount(req.raw.rawHeaders) > 1) {
      return sendRefusal(reply, 400, Code.badInput, '请求有多个 Host 头');
    }
    if (req.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // An answer sent before the body has arrived (a refusal by type, size, signature or path):
    // the connection closes after it, instead of Node reading the rest of the body to its end.
    // Bytes already received are parsed after this turn, so a small body is given that turn.
    if (!req.raw.complete) await new Promise((resolve) => setImmediate(resolve));
    if (!req.raw.complete) reply.header('Connection', 'close');
    // API answers are one user's, and several carry tokens or credentials: no cache keeps them.
    if (pathOf(req).startsWith('/api/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    const type = reply.getHeader('Content-Type');
    if (isHtml(type) && !pathOf(req).startsWith('/api/')) {
      reply.header('Content-Security-Policy', appPolicy(appDir));
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    } else if (isHtml(type) || isSvg(type)) {
      reply.header('Content-Security-Policy', DOCUMENT_POLICY);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
    }
    return payload;
  });
}

/**
 * Requests a connection may have waiting behind the one being answered. The app never pipelines
 * (browsers don't), so only a client that writes many requests at once reaches it.
 */
export const PIPELINE_DEPTH = 8;

interface Line {
  busy: boolean;
  waiting: [IncomingMessage, ServerResponse][];
  /** A refusal of a deep pipeline is queued: the connection closes after it. */
  refused: boolean;
}

const PIPELINE_REFUSAL = JSON.stringify(refusal(Code.tooManyRequests, '一个连接上排队的请求太多'));

/**
 * Node parses pipelined requests as they arrive and hands each to the handler at once, keeping the
 * answers in order until their turn: a client that sends many and reads slowly would have the
 * server build every answer ahead. Behind this, a connection's requests are handled one at a time:
 * the next once the previous answer has been handed whole to the socket (its "finish"), so that a
 * connection holds at most one answer in the server's buffers however deep it pipelines. A
 * request that finds PIPELINE_DEPTH others waiting is answered, in its turn, with HTTP 429 in the
 * envelope and the connection closes after it; the requests after it are not handled.
 */
export function oneAnswerAtATime(handler: RequestListener): RequestListener {
  const lines = new WeakMap<Socket, Line>();
  const run = (socket: Socket, line: Line, req: IncomingMessage, res: ServerResponse) => {
    line.busy = true;
    let done = false;
    const next = () => {
      if (done) return;
      done = true;
      if (line.waiting.length === 0) return void (line.busy = false);
      // In a later turn, so that other connections' requests come in between.
      setImmediate(() => {
        const waiting = line.waiting.shift();
        // The connection ended meanwhile: nothing waiting can be answered.
        if (!waiting || socket.destroyed) {
          line.waiting.length = 0;
          line.busy = false;
        } else run(socket, line, ...waiting);
      });
    };
    res.once('finish', next);
    res.once('close', next);
    handler(req, res);
  };
  return (req, res) => {
    const socket = req.socket;
    let line = lines.get(socket);
    if (!line) {
      const fresh: Line = { busy: false, waiting: [], refused: false };
      lines.set(socket, fresh);
      socket.once('close', () => (fresh.waiting.length = 0));
      line = fresh;
    }
    // After a refusal nothing more is read or answered; the connection closes once it is sent.
    if (line.refused) return void socket.pause();
    if (!line.busy) return run(socket, line, req, res);
    if (line.waiting.length < PIPELINE_DEPTH) return void line.waiting.push([req, res]);
    line.refused = true;
    socket.pause();
    res.writeHead(429, {
      ...EDGE_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(PIPELINE_REFUSAL),
      'Cache-Control': 'no-store',
      Connection: 'close',
    });
    res.end(PIPELINE_REFUSAL);
  };
}
