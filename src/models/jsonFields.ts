/**
 * The fields of a model's table: one per data member, with its JSON key and kind, how an absent
 * value reads and how the member is written.
 */
import {
  absent,
  missing,
  readNested,
  toBool,
  toInt,
  toModelList,
  toReal,
  toStr,
  toStrList,
  type ModelClass,
  type ModelInstance,
} from './jsonValues';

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
