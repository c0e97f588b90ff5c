import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The policy of a page that runs nothing: the legal documents (with their inline style sheet) and
 * SVG files opened on their own. Only the app's own pages may frame them.
 */
export const DOCUMENT_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'self'",
].join('; ');

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** An attribute's value as the browser reads it: character references replaced. */
function decodeAttribute(value: string): string {
  return value.replace(/&(?:#(\d+)|#x([0-9a-f]+)|(amp|quot|apos|lt|gt));/gi, (m, dec, hex, name) => {
    if (dec) return String.fromCodePoint(Number(dec));
    if (hex) return String.fromCodePoint(parseInt(hex, 16));
    return ENTITIES[String(name).toLowerCase()] ?? m;
  });
}

/**
 * The hashes of the inline code of a page: the text of every script element without "src", and
 * every event handler attribute ("onload" and the like). The browser hashes a script's text after
 * turning CR LF into LF, so that is done here too.
 */
export function inlineCode(html: string): { scripts: string[]; handlers: string[] } {
  const text = html.replace(/\r\n?/g, '\n');
  const scripts: string[] = [];
  for (const m of text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(` ${m[1]}`)) continue;
    scripts.push(sha256(m[2]));
  }
  const handlers: string[] = [];
  for (const tag of text.matchAll(/<[a-z][^\s/>]*\s([^>]*)>/gi)) {
    for (const a of tag[1].matchAll(/(?:^|\s)on[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi)) {
      handlers.push(sha256(decodeAttribute(a[1] ?? a[2] ?? a[3] ?? '')));
    }
  }
  return { scripts: [...new Set(scripts)], handlers: [...new Set(handlers)] };
}

/**
 * The policy of the app's page: its own scripts and whatever inline code the built page carries
 * (by hash); inline styles (the app sets them on its elements); images, audio and workers from
 * here, from data: and from blob: (offline books play from stored files); calls to this server only.
 */
export function policyForPage(html: string): string {
  const { scripts, handlers } = inlineCode(html);
  const script = ["'self'", ...scripts, ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : [])];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

let cached: { file: string; stamp: string; policy: string } | undefined;

/**
 * The policy of the built app's index.html, read from the file at serve time (again whenever the
 * file changes), so that a new build's inline code is allowed without a restart.
 */
export function appPolicy(appDir: string): string {
  const file = join(appDir, 'index.html');
  let stamp = '';
  try {
    const st = statSync(file);
    stamp = `${st.mtimeMs}:${st.size}`;
  } catch {
    /* no build: the policy of a page without inline code */
  }
  if (cached?.file === file && cached.stamp === stamp) return cached.policy;
  let html = '';
  try {
    if (stamp) html = readFileSync(file, 'utf8');
  } catch {
    /* unreadable: as without a build */
  }
  const policy = policyForPage(html);
  cached = { file, stamp, policy };
  return policy;
}
