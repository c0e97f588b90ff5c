import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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
      return reply.code(400).send(refusal(Code.badInput, '请求缺少 Host 头'));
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
