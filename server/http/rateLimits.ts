import type { RouteShorthandOptions } from 'fastify';
import type { Ctx } from '../context';

/** Requests per minute that one client address may make to each sign-in route. */
export const RATE_LIMITS = {
  smsSend: 10,
  codeCheck: 20,
  guest: 30,
  refresh: 30,
  standInSignIn: 20,
} as const;

/** Route options that give the route its own budget per client address and minute. */
export function limited(ctx: Ctx, name: keyof typeof RATE_LIMITS): RouteShorthandOptions {
  return {
    config: { rateLimit: { max: RATE_LIMITS[name] * ctx.config.rateLimitFactor, timeWindow: 60_000 } },
  };
}
