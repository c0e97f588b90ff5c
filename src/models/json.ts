/**
 * The one JSON reader/writer that every model uses.
 *
 * A model declares a field table (member name → JSON key and kind) with `schema()`; `readModel` and
 * `writeModel` walk that table. Reading rules: an absent key and null give the member's default; any
 * JSON number is accepted for an integer member and truncated toward zero; a value of another JSON
 * kind, or a missing required value, fails the whole read with a `JsonReadError` naming the key path.
 * Writing emits every member under its key, in table order.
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

export type FieldKind = 'int' | 'real' | 'str' | 'optStr' | 'bool' | 'strList' | 'list' | 'obj' | 'date';

export interface Field<T> {
  readonly key: string;
  readonly kind: FieldKind;
  /** A required value fails the read when it is absent or null. */
  readonly required: boolean;
  /** The nested model of a `list` or `obj` field. */
  readonly model?: ModelClass<ModelInstance>;
  /** Leave the key out of the written JSON while the value is null (only the server configuration's "version"). */
  readonly omitWhenNull?: boolean;
  /** Throws a `JsonReadError` whose path is relative to the member. */
  read(value: unknown): T;
  write(value: T): unknown;
}

// --- type plumbing: which members of a class carry data ---------------------------------------

type IfEquals<X, Y, A, B> = (<G>() => G extends X ? 1 : 2) extends <G>() => G extends Y ? 1 : 2 ? A : B;
type WritableKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
type DataKeys<T> = { [K in WritableKeys<T>]: T[K] extends Function ? never : K }[WritableKeys<T>];

/** The data members of a model (no methods, no getters). */
export type ModelData<T> = { [K in DataKeys<T>]: T[K] };
/** What a model's constructor takes: any of its data members, by name. */
export type Init<T> = Partial<ModelData<T>>;
/** One field per data member; the compiler checks that none is missing and that kinds match. */
export type FieldTable<T> = { [K in DataKeys<T>]: Field<T[K]> };

// --- the JSON kinds ---------------------------------------------------------------------------

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function wrongKind(expected: string, value: unknown): JsonReadError {
  return new JsonReadError('', `expected ${expected}, got ${kindOf(value)}`);
}

function missing(): JsonReadError {
  return new JsonReadError('', 'required value is missing');
}

/** Runs `read` and, when it fails, puts its error under `outer`. */
function under<T>(outer: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) e.within(outer);
    throw e;
  }
}

function toInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind('a number', value);
  const n = Math.trunc(value);
  return n === 0 ? 0 : n; // no negative zero from -0.5
}

function toReal(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind('a number', value);
  return value;
}

function toStr(value: unknown): string {
  if (typeof value !== 'string') throw wrongKind('a string', value);
  return value;
}

function eachOf<T>(value: unknown, expected: string, read: (item: unknown) => T): T[] {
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

function toStrList(value: unknown): string[] {
  return eachOf(value, 'an array of strings', toStr);
}

function toModelList<T extends ModelInstance>(model: ModelClass<T>, value: unknown): T[] {
  return eachOf(value, 'an array of objects', (item) => readNested(model, item));
}

function readNested<T extends ModelInstance>(model: ModelClass<T>, value: unknown): T {
  if (!isObject(value)) throw wrongKind('an object', value);
  // A nested read names no root; the outer reader puts its own path in front.
  return model.fromJson(value, '');
}

interface FieldOptions {
  required?: boolean;
  model?: ModelClass<ModelInstance>;
  omitWhenNull?: boolean;
}

function field<T>(
  key: string,
  kind: FieldKind,
  fallback: () => T,
  convert: (value: unknown) => T,
  write: (value: T) => unknown,
  options: FieldOptions = {},
): Field<T> {
  const required = options.required ?? false;
  return {
    key,
    kind,
    required,
    model: options.model,
    omitWhenNull: options.omitWhenNull,
    read(value) {
      if (absent(value)) {
        if (required) throw missing();
        return fallback();
      }
      return convert(value);
    },
    write,
  };
}

const same = <T>(value: T): T => value;
// The default of a required value is never taken: its absence fails the read first.
const unreachable = (): never => {
  throw new Error('unreachable');
};

/** Integer member: any JSON number, truncated toward zero. */
export function int(key: string, def = 0): Field<number> {
  return field(key, 'int', () => def, toInt, same);
}
/** Real member: any JSON number. */
export function real(key: string, def = 0): Field<number> {
  return field(key, 'real', () => def, toReal, same);
}
/** String member: a JSON string. */
export function str(key: string, def = ''): Field<string> {
  return field(key, 'str', () => def, toStr, same);
}
/** String member without a default: absent and null stay null, and are written as null. */
export function optStr(key: string): Field<string | null> {
  return field<string | null>(key, 'optStr', () => null, toStr, same);
}
/** Boolean member: JSON true or false only (0 and 1 are not booleans). */
export function bool(key: string, def = false): Field<boolean> {
  return field(key, 'bool', () => def, toBool, same);
}
/** List of strings. */
export function strList(key: string): Field<string[]> {
  return field(
    key,
    'strList',
    () => [],
    toStrList,
    (v) => [...v],
  );
}
/** List of models, each a JSON object. */
export function list<T extends ModelInstance>(key: string, model: ModelClass<T>): Field<T[]> {
  return field(
    key,
    'list',
    () => [],
    (v) => toModelList(model, v),
    (v) => v.map((m) => m.toJson()),
    {
      model,
    },
  );
}
/** Nested model: absent and null leave it null. */
export function obj<T extends ModelInstance>(
  key: string,
  model: ModelClass<T>,
  options: { omitWhenNull?: boolean } = {},
): Field<T | null> {
  return field<T | null>(
    key,
    'obj',
    () => null,
    (v) => readNested(model, v),
    (v) => v?.toJson() ?? null,
    {
      model,
      omitWhenNull: options.omitWhenNull,
    },
  );
}
/** Nested model that must be present: absent or null fails the read. */
export function reqObj<T extends ModelInstance>(key: string, model: ModelClass<T>): Field<T> {
  return field<T>(
    key,
    'obj',
    unreachable,
    (v) => readNested(model, v),
    (v) => v.toJson(),
    {
      model,
      required: true,
    },
  );
}

/** Integer that must be present. */
export function reqInt(key: string): Field<number> {
  return field(key, 'int', unreachable, toInt, same, { required: true });
}
/** String that must be present. */
export function reqStr(key: string): Field<string> {
  return field(key, 'str', unreachable, toStr, same, { required: true });
}
/** List of strings that must be present. */
export function reqStrList(key: string): Field<string[]> {
  return field(key, 'strList', unreachable, toStrList, (v) => [...v], { required: true });
}
/** A point in time that must be present, written as milliseconds since the epoch. */
export function reqDate(key: string): Field<Date> {
  return field(
    key,
    'date',
    unreachable,
    (v) => new Date(toInt(v)),
    (v) => v.getTime(),
    {
      required: true,
    },
  );
}

// --- models -----------------------------------------------------------------------------------

const tables = new WeakMap<object, readonly (readonly [string, Field<unknown>])[]>();

/** A model class as the reader and writer see it. */
export interface ModelType<T> {
  readonly prototype: T;
}

/**
 * Registers the field table of a model class; the order of the table is the order of the written keys.
 * The table names every data member, so the reader sets them all.
 */
export function schema<T>(model: ModelType<T>, fields: FieldTable<T>): void {
  tables.set(model, Object.entries(fields as Record<string, Field<unknown>>));
}

/** The field table of a model class, as `[member, field]` pairs in writer order. */
export function fieldsOf(model: object): readonly (readonly [string, Field<unknown>])[] {
  const table = tables.get(model);
  if (!table) throw new Error(`no field table for ${(model as { name?: string }).name ?? 'model'}`);
  return table;
}

// --- readers specialised per model ----------------------------------------------------------

/** A reader made for one model from its field table (see readers.generated.ts). */
export type SpecialisedReader = (json: unknown, path: string) => unknown;

const specialised = new WeakMap<object, SpecialisedReader>();
let specialisedOff = false;

/** Takes the readers made for each model; `readModel` uses them from then on. */
export function useSpecialisedReaders(
  readers: readonly (readonly [ModelType<unknown>, SpecialisedReader])[],
): void {
  for (const [model, read] of readers) specialised.set(model, read);
}

/** Runs `read` with the table-walking reader alone, nested models included (the reference in tests). */
export function withGenericReader<T>(read: () => T): T {
  const before = specialisedOff;
  specialisedOff = true;
  try {
    return read();
  } finally {
    specialisedOff = before;
  }
}

function toBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongKind('a boolean', value);
  return value;
}

/**
 * A specialised read of `model` failed with `error`: the table reader reads the same JSON again and
 * gives the error to throw, with the very path and message it names. (Only when it reads the value
 * without complaint, which would be a fault of the specialised reader, is the first error kept.)
 */
function failedAgain(model: ModelType<unknown>, json: unknown, path: string, error: unknown): unknown {
  if (!(error instanceof JsonReadError)) return error;
  try {
    withGenericReader(() => readModelByTable(model, json, path));
  } catch (again) {
    return again;
  }
  return error;
}

/** The checks and conversions the specialised readers are made of, shared with the table reader. */
export const readerParts = {
  isObject,
  wrongKind,
  missing,
  failedAgain,
  toInt,
  toReal,
  toStr,
  toBool,
  toStrList,
};

/** Reads a JSON object into a new instance of `model`; fails on the first value of a wrong kind. */
export function readModel<T>(model: ModelType<T>, json: unknown, path: string): T {
  const fast = specialisedOff ? undefined : specialised.get(model);
  if (fast) return fast(json, path) as T;
  return readModelByTable(model, json, path);
}

/** The reader that walks the field table: the reference that the specialised readers follow. */
export function readModelByTable<T>(model: ModelType<T>, json: unknown, path: string): T {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  // Built without its constructor: the table gives every member its value or default.
  const out = Object.create(model.prototype as object) as Record<string, unknown>;
  const fields = fieldsOf(model);
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const [member, f] = fields[i];
      out[member] = f.read(json[f.key]);
    }
  } catch (e) {
    if (e instanceof JsonReadError) e.within(`${path}.${fields[i][1].key}`);
    throw e;
  }
  return out as T;
}

/** Writes every member of `value` under its key. */
export function writeModel<T>(model: ModelType<T>, value: T): JsonObject {
  const src = value as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [member, f] of fieldsOf(model)) {
    const v = src[member];
    if (f.omitWhenNull && absent(v)) continue;
    out[f.key] = f.write(v);
  }
  return out;
}

/** Reads a JSON array whose every element is an object of `model` (endpoints that answer a list). */
export function readList<T extends ModelInstance>(model: ModelClass<T>, json: unknown, path = 'data'): T[] {
  return under(path, () => toModelList(model, json));
}

/** Reads a text answer: a JSON string, with absent and null giving the empty text. */
export function readText(json: unknown, path = 'data'): string {
  return under(path, () => (absent(json) ? '' : toStr(json)));
}

/** Copies the given members onto a freshly made model, skipping those left undefined. */
export function assign<T extends object>(target: T, init: object | undefined): void {
  if (!init) return;
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as Record<string, unknown>)[k] = v;
  }
}
