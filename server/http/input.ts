import { ApiError, Code } from './envelope';

function bad(message: string): never {
  throw new ApiError(Code.badInput, message);
}

interface IntRule {
  min?: number;
  max?: number;
}
interface StrRule {
  max?: number;
  /** Refuse an empty (or blank) text. */
  nonEmpty?: boolean;
  /** Refuse characters that show nothing or turn the text's direction (for names that others see). */
  visible?: boolean;
  /**
   * Take the text in its composed form (NFC) before it is measured and kept, so that "é" sent
   * decomposed (e and a combining accent) counts and compares as the one character it shows.
   */
  composed?: boolean;
}

// A lone surrogate cannot be stored as UTF-8 intact, and NUL cuts texts short in other readers.
// eslint-disable-next-line no-control-regex -- NUL is exactly what this refuses
const BROKEN = /[\p{Cs}\u0000]/u;
// Format and control characters (zero-width, direction overrides, BOM), other default-ignorable
// ones (Hangul fillers, variation selectors) and line or paragraph separators.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
// Joiners and presentation selectors inside an emoji are part of what it shows.
// eslint-disable-next-line no-misleading-character-class -- the joiners are listed one by one on purpose
const EMOJI_JOINERS = /(?<=[\p{Extended_Pictographic}\u{1F3FB}-\u{1F3FF}\u{FE0F}0-9#*])[\u200d\ufe0e\ufe0f]/gu;

function checkInt(name: string, n: number, rule: IntRule): number {
  if (!Number.isSafeInteger(n)) bad(`参数 ${name} 必须是整数`);
  if (rule.min !== undefined && n < rule.min) bad(`参数 ${name} 不能小于 ${rule.min}`);
  if (rule.max !== undefined && n > rule.max) bad(`参数 ${name} 不能大于 ${rule.max}`);
  return n;
}

function checkStr(name: string, raw: string, rule: StrRule): string {
  const s = rule.composed ? raw.normalize('NFC') : raw;
  if (BROKEN.test(s)) bad(`参数 ${name} 含有无效字符`);
  if (rule.visible && INVISIBLE.test(s.replace(EMOJI_JOINERS, ''))) bad(`参数 ${name} 含有不可见或改变方向的字符`);
  if (rule.nonEmpty && s.trim() === '') bad(`参数 ${name} 不能为空`);
  if (rule.max !== undefined && Array.from(s).length > rule.max)
    bad(`参数 ${name} 不能超过 ${rule.max} 个字符`);
  return s;
}

// Strict: bytes that are not UTF-8 (a stray FF, an encoded surrogate, an overlong form) throw instead
// of turning into U+FFFD; a leading byte-order mark is kept, so that JSON.parse refuses it as before.
const UTF8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The JSON body parser of the API (read as bytes): an empty body reads as no body; bytes that are
 * not UTF-8 and text that is not JSON are refused with 2001 before any route sees them.
 */
export function parseJsonBody(
  _req: unknown,
  body: Buffer,
  done: (err: Error | null, body?: unknown) => void,
): void {
  let text: string;
  try {
    text = UTF8.decode(body);
  } catch {
    return done(new ApiError(Code.badInput, '请求体不是有效的 UTF-8 文本'), undefined);
  }
  if (text.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch {
    done(new ApiError(Code.badInput, '请求体不是有效的 JSON'), undefined);
  }
}

/** Reads the fields of a JSON body; every wrong kind is refused with code 2001 and the field's name. */
export class Body {
  private readonly o: Record<string, unknown>;

  constructor(raw: unknown) {
    if (raw === undefined || raw === null) this.o = {};
    else if (typeof raw === 'object' && !Array.isArray(raw)) this.o = raw as Record<string, unknown>;
    else bad('请求体必须是 JSON 对象');
  }

  has(name: string): boolean {
    return this.o[name] !== undefined && this.o[name] !== null;
  }

  int(name: string, rule: IntRule = {}): number {
    const v = this.o[name];
    if (v === undefined || v === null) bad(`缺少参数 ${name}`);
    if (typeof v !== 'number') bad(`参数 ${name} 必须是整数`);
    return checkInt(name, v, rule);
  }

  optInt(name: string, rule: IntRule = {}): number | undefined {
    return this.has(name) ? this.int(name, rule) : undefined;
  }

  str(name: string, rule: StrRule = {}): string {
    const v = this.o[name];
    if (v === undefined || v === null) bad(`缺少参数 ${name}`);
    if (typeof v !== 'string') bad(`参数 ${name} 必须是文本`);
    return checkStr(name, v, rule);
  }

  optStr(name: string, rule: StrRule = {}): string | undefined {
    return this.has(name) ? this.str(name, rule) : undefined;
  }

  intList(name: string, rule: IntRule & { maxItems?: number } = {}): number[] {
    const v = this.o[name];
    if (v === undefined || v === null) bad(`缺少参数 ${name}`);
    if (!Array.isArray(v)) bad(`参数 ${name} 必须是整数列表`);
    if (rule.maxItems !== undefined && v.length > rule.maxItems) bad(`参数 ${name} 最多 ${rule.maxItems} 项`);
    return v.map((x) => {
      if (typeof x !== 'number') bad(`参数 ${name} 必须是整数列表`);
      return checkInt(name, x, rule);
    });
  }

  optIntList(name: string, rule: IntRule & { maxItems?: number } = {}): number[] | undefined {
    return this.has(name) ? this.intList(name, rule) : undefined;
  }
}

/** Reads the query string; integers arrive as decimal text. */
export class Query {
  private readonly o: Record<string, unknown>;

  constructor(raw: unknown) {
    this.o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  }

  private text(name: string): string | undefined {
    const v = this.o[name];
    if (v === undefined || v === '') return undefined;
    if (typeof v !== 'string') bad(`参数 ${name} 只能出现一次`);
    return v;
  }

  optInt(name: string, rule: IntRule = {}): number | undefined {
    const t = this.text(name);
    if (t === undefined) return undefined;
    if (!/^-?\d{1,15}$/.test(t)) bad(`参数 ${name} 必须是整数`);
    return checkInt(name, Number(t), rule);
  }

  int(name: string, fallback: number, rule: IntRule = {}): number {
    return this.optInt(name, rule) ?? fallback;
  }

  optStr(name: string, rule: StrRule = {}): string | undefined {
    const t = this.text(name);
    return t === undefined ? undefined : checkStr(name, t, rule);
  }
}

/** An id in the path, e.g. "books/12". */
export function pathId(raw: unknown, name = 'id'): number {
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw)) bad(`路径参数 ${name} 必须是正整数`);
  const n = Number(raw);
  if (n < 1) bad(`路径参数 ${name} 必须是正整数`);
  return n;
}

/** The largest page of a list; larger limits are answered with pages of this size. */
export const MAX_PAGE_SIZE = 100;

/**
 * Page and limit of every paged list. A limit above `maxLimit` is served as `maxLimit`, so one
 * request does bounded work; the pages then follow the served size.
 */
export function paging(
  q: Query,
  defaultLimit = 30,
  maxLimit = MAX_PAGE_SIZE,
): { page: number; limit: number; offset: number } {
  const page = q.int('page', 1, { min: 1, max: 1_000_000 });
  const limit = Math.min(q.int('limit', defaultLimit, { min: 1, max: 1_000_000_000 }), maxLimit);
  return { page, limit, offset: (page - 1) * limit };
}

/** A LIKE pattern that finds the keyword anywhere, its wildcards escaped (with ESCAPE '\\'). */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
