/** Keys whose values are secrets: tokens, codes and credentials never reach a log line. */
const secretKeys = new Set([
  'jwt',
  'refresh',
  'refresh_token',
  'token',
  'guest_token',
  'flash_token',
  'code_token',
  'access_secret',
  'accessid',
  'access_id',
  'security_token',
  'securitytoken',
  'accesskeysecret',
  'accesskeyid',
  'signature',
  'policy',
  'password',
  'authorization',
  'code',
  'sms_code',
]);

/** Paths whose whole "data" is a secret (the guest token comes back as bare text). */
const secretDataPaths = [
  'login/guest',
  'login/refresh/token',
  'login/code',
  'login/flash',
  'login/officialAccount',
  'oss/token',
];

export function isSecretPath(path: string | undefined): boolean {
  return !!path && secretDataPaths.some((p) => path.includes(p));
}

/** A copy of `value` with every secret key's value masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKeys.has(k.toLowerCase()) && v !== null && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** An envelope as it may be logged: the code and message, and the data only where it holds no secret. */
export function loggableEnvelope(path: string | undefined, envelope: unknown): unknown {
  if (envelope === null || typeof envelope !== 'object') return envelope;
  const e = envelope as Record<string, unknown>;
  // The envelope's own "code" is not a secret; only codes inside the data are.
  return { code: e.code, message: e.message, data: isSecretPath(path) ? '***' : redact(e.data) };
}

let enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** For tests: switch debug logging on or off. */
export function setDebugLogging(on: boolean): void {
  enabled = on;
}

/** A debug log line; written in development builds only. Callers pass redacted values. */
export function LogD(...parts: unknown[]): void {
  if (!enabled) return;
  console.debug(...parts);
}
