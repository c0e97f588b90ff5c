import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as models from './index';
import './readers.generated';
import {
  JsonReadError,
  fieldsOf,
  withGenericReader,
  type Field,
  type FieldKind,
  type ModelClass,
} from './index';
import { generatedFile, readerSource } from '../../scripts/modelReaders';

type AnyModel = ModelClass<object & { toJson(): Record<string, unknown> }>;

const allModels: [string, AnyModel][] = Object.entries(models)
  .filter(([, v]) => typeof v === 'function' && 'fromJson' in v)
  .map(([name, v]) => [name, v as unknown as AnyModel]);

/** A JSON object that fills every key of `model`, nested models two levels deep. */
function filled(model: object, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  let n = 0;
  for (const [, f] of fieldsOf(model)) out[f.key] = valueFor(f, depth, ++n);
  return out;
}

function valueFor(f: Field<unknown>, depth: number, n: number): unknown {
  switch (f.kind) {
    case 'int':
      return n + 0.75; // read truncated
    case 'real':
      return n + 0.5;
    case 'str':
    case 'optStr':
      return `${f.key} ${n}`;
    case 'bool':
      return n % 2 === 0;
    case 'strList':
      return ['a', `b${n}`];
    case 'date':
      return 1_700_000_000_000 + n;
    case 'list':
      return depth < 2 ? [filled(f.model!, depth + 1), filled(f.model!, 2)] : [];
    case 'obj':
      return depth < 2 || f.required ? filled(f.model!, depth + 1) : null;
  }
}

/** JSON values of a kind other than the field takes. */
const wrongKinds: Record<FieldKind, unknown[]> = {
  int: ['12', true, {}, [], Infinity],
  real: ['4.5', false, NaN],
  str: [5, true, {}, []],
  optStr: [5, []],
  bool: [1, 0, 'true'],
  strList: ['a', {}, ['a', 1], [null]],
  list: [{}, 'x', [1], [null], [[]]],
  obj: [[], 'x', 3, true],
  date: ['1700000000000', true],
};

/** The outcome of one read: the model read, or the error's path and message. */
function outcome(read: () => unknown): unknown {
  try {
    return { read: read() };
  } catch (e) {
    if (e instanceof JsonReadError) return { path: e.path, message: e.message };
    throw e;
  }
}

/** The same JSON through the model's own reader and through the table reader alone. */
function expectAgreement(model: AnyModel, json: unknown): void {
  const fast = outcome(() => model.fromJson(json));
  const reference = outcome(() => withGenericReader(() => model.fromJson(json)));
  // Strict: the same classes all the way down, the same members, the same values.
  expect(fast).toStrictEqual(reference);
}

/** Every case of the failure table for `model`, one field changed at a time in a filled object. */
function failureCases(model: object): [string, unknown][] {
  const base = filled(model);
  const cases: [string, unknown][] = [];
  for (const [, f] of fieldsOf(model)) {
    for (const bad of wrongKinds[f.kind])
      cases.push([`"${f.key}" = ${JSON.stringify(bad)}`, { ...base, [f.key]: bad }]);
    const without = { ...base };
    delete without[f.key];
    cases.push([`without "${f.key}"`, without]);
    cases.push([`"${f.key}" = null`, { ...base, [f.key]: null }]);
    if (f.kind === 'int' || f.kind === 'date') {
      for (const n of [-0.5, -7.9, 2 ** 53 + 0.5, 1e21])
        cases.push([`"${f.key}" = ${n}`, { ...base, [f.key]: n }]);
    }
    if ((f.kind === 'list' || f.kind === 'obj') && f.model) {
      // A wrong value deep inside: the nested model's own first key of another kind.
      const [, inner] = fieldsOf(f.model)[0] ?? [];
      if (inner) {
        const nested = { ...filled(f.model, 1), [inner.key]: wrongKinds[inner.kind][0] };
        cases.push([
          `"${f.key}" holding a bad "${inner.key}"`,
          { ...base, [f.key]: f.kind === 'list' ? [{}, nested] : nested },
        ]);
      }
    }
  }
  // Answers cut short: only the first keys of the object.
  const keys = Object.keys(base);
  for (let k = 0; k < keys.length; k++) {
    cases.push([
      `only the first ${k} keys`,
      Object.fromEntries(keys.slice(0, k).map((key) => [key, base[key]])),
    ]);
  }
  for (const bad of [null, undefined, [], 'x', 3, true])
    cases.push([`the value ${JSON.stringify(bad)}`, bad]);
  return cases;
}

describe('the readers made per model', () => {
  it('are up to date with the field tables (run `npm run gen:readers` after changing one)', async () => {
    expect(readFileSync(generatedFile, 'utf8')).toBe(await readerSource());
  });

  it('cover every model', () => {
    const text = readFileSync(generatedFile, 'utf8');
    for (const [name] of allModels) expect(text).toContain(`[${name}, read${name}]`);
  });

  it.each(allModels)(
    '%s reads filled, empty, null and round-tripped JSON like the table reader',
    (_name, model) => {
      expectAgreement(model, filled(model));
      expectAgreement(model, {});
      expectAgreement(model, Object.fromEntries(fieldsOf(model).map(([, f]) => [f.key, null])));
      const read = withGenericReader(() => model.fromJson(filled(model)));
      expectAgreement(model, JSON.parse(JSON.stringify(read.toJson())));
    },
  );

  it.each(allModels)('%s agrees with the table reader on the whole failure table', (_name, model) => {
    for (const [what, json] of failureCases(model)) {
      try {
        expectAgreement(model, json);
      } catch (e) {
        throw new Error(`${what}: ${(e as Error).message}`, { cause: e });
      }
    }
  });

  it('fail where the table reader fails, naming the same path', () => {
    const json = { list: [{}, { tone_group: [{ media_list: [{ style: 2 }, { style: '3' }] }] }] };
    const fast = outcome(() => models.ApiBookList.fromJson(json));
    expect(fast).toEqual({
      path: 'ApiBookList.list[1].tone_group[0].media_list[1].style',
      message: 'ApiBookList.list[1].tone_group[0].media_list[1].style: expected a number, got string',
    });
    expect(fast).toEqual(outcome(() => withGenericReader(() => models.ApiBookList.fromJson(json))));
  });
});
