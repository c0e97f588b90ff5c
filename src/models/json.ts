/**
 * The one JSON reader/writer that every model uses.
 *
 * A model declares a field table (member name → JSON key and kind) with `schema()`; `readModel` and
 * `writeModel` walk that table. Reading rules: an absent key and null give the member's default; any
 * JSON number is accepted for an integer member and truncated toward zero; a value of another JSON
 * kind, or a missing required value, fails the whole read with a `JsonReadError` naming the key path.
 * Writing emits every member under its key, in table order.
 */
import {
  absent,
  isObject,
  JsonReadError,
  missing,
  toBool,
  toInt,
  toModelList,
  toReal,
  toStr,
  toStrList,
  under,
  wrongKind,
  type JsonObject,
  type ModelClass,
  type ModelInstance,
} from './jsonValues';
import type { Field, FieldTable } from './jsonFields';

export { JsonReadError, type JsonObject, type ModelClass, type ModelInstance } from './jsonValues';
export * from './jsonFields';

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
