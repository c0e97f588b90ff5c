/**
 * The JSON kinds the models read: the failure they report, and the checks and conversions of single
 * values that the field readers and the readers made per model share.
 */

/** A value that is not what the model expects; `path` names where it sits ("Book.tone_group[0].style"). */
export class JsonReadError extends Error {
  constructor(
    public path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'JsonReadError';
  }

  /** Puts the error under an outer key. Paths are built only on failure, so a good read builds none. */
  within(outer: string): this {
    this.path = outer + this.path;
    this.message = `${this.path}: ${this.problem}`;
    return this;
  }
}

export type JsonObject = Record<string, unknown>;

/** Anything with a reader and a writer: every model class. */
export interface ModelClass<T extends ModelInstance> {
  readonly name: string;
  fromJson(json: unknown, path?: string): T;
}

export interface ModelInstance {
  toJson(): JsonObject;
}

// --- the JSON kinds ---------------------------------------------------------------------------

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function wrongKind(expected: string, value: unknown): JsonReadError {
  return new JsonReadError('', `expected ${expected}, got ${kindOf(value)}`);
}

export function missing(): JsonReadError {
  return new JsonReadError('', 'required value is missing');
}

/** Runs `read` and, when it fails, puts its error under `outer`. */
export function under<T>(outer: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) e.within(outer);
    throw e;
  }
}

export function toInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind('a number', value);
  const n = Math.trunc(value);
  return n === 0 ? 0 : n; // no negative zero from -0.5
}

export function toReal(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind('a number', value);
  return value;
}

export function toStr(value: unknown): string {
  if (typeof value !== 'string') throw wrongKind('a string', value);
  return value;
}

export function eachOf<T>(value: unknown, expected: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw wrongKind(expected, value);
  const out: T[] = new Array<T>(value.length);
  let i = 0;
  try {
    for (; i < value.length; i++) out[i] = read(value[i]);
  } catch (e) {
    if (e instanceof JsonReadError) e.within(`[${i}]`);
    throw e;
  }
  return out;
}

export function toStrList(value: unknown): string[] {
  return eachOf(value, 'an array of strings', toStr);
}

export function toModelList<T extends ModelInstance>(model: ModelClass<T>, value: unknown): T[] {
  return eachOf(value, 'an array of objects', (item) => readNested(model, item));
}

export function readNested<T extends ModelInstance>(model: ModelClass<T>, value: unknown): T {
  if (!isObject(value)) throw wrongKind('an object', value);
  // A nested read names no root; the outer reader puts its own path in front.
  return model.fromJson(value, '');
}

export function toBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongKind('a boolean', value);
  return value;
}
