import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import { bearer, type Ctx } from '../context';

/**
 * Requests per minute that one client address may make to each sign-in route, and that one
 * signed-in user may make for upload credentials (each answer stores a credential).
 */
export const RATE_LIMITS = {
  smsSend: 10,
  codeCheck: 20,
  guest: 30,
  refresh: 30,
  standInSignIn: 20,
  ossToken: 10,
} as const;

function budget(ctx: Ctx, name: keyof typeof RATE_LIMITS) {
  return { max: RATE_LIMITS[name] * ctx.config.rateLimitFactor, timeWindow: 60_000 };
}

/** Route options that give the route its own budget per client address and minute. */
export function limited(ctx: Ctx, name: keyof typeof RATE_LIMITS): RouteShorthandOptions {
  return { config: { rateLimit: budget(ctx, name) } };
}

/**
 * Route options that give the route its own budget per signed-in user and minute, whatever session
 * or address the requests come from. A request without a user's token counts against its address
 * (the route refuses it anyway).
 */
export function limitedPerUser(ctx: Ctx, name: keyof typeof RATE_LIMITS): RouteShorthandOptions {
  const keyGenerator = (req: FastifyRequest) => {
    const id = ctx.sessions.verify(bearer(req));
    return id?.kind === 'user' ? `user ${id.userId}` : `address ${req.ip}`;
  };
  return { config: { rateLimit: { ...budget(ctx, name), keyGenerator } } };
}
