// Writes src/models/readers.generated.ts: one plain reader function per model, made from the models'
// field tables, so that reading a server answer runs straight-line code instead of walking a table
// through indirect calls. Run `npm run gen:readers` after changing a field table; a unit test fails
// while the file is out of date.
import { readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import { fieldsOf, type Field } from '../src/models/json';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modelsDir = join(root, 'src/models');
export const generatedFile = join(modelsDir, 'readers.generated.ts');

interface ModelEntry {
  name: string;
  /** Import path from the generated file, without extension. */
  from: string;
  fields: readonly (readonly [string, Field<unknown>])[];
}

function modelFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...modelFiles(path));
    else if (
      entry.name.endsWith('.ts') &&
      !entry.name.endsWith('.test.ts') &&
      !['json.ts', 'index.ts', 'readers.generated.ts'].includes(entry.name)
    )
      out.push(path);
  }
  return out.sort();
}

/** Every exported class that has a field table, with the module that exports it. */
async function findModels(): Promise<ModelEntry[]> {
  const found = new Map<object, ModelEntry>();
  for (const file of modelFiles(modelsDir)) {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(mod)) {
      if (typeof value !== 'function' || found.has(value)) continue;
      let fields: ModelEntry['fields'];
      try {
        fields = fieldsOf(value);
      } catch {
        continue; // not a model
      }
      const from = './' + relative(modelsDir, file).replace(/\.ts$/, '');
      found.set(value, { name, from, fields });
    }
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

const q = (text: string) => JSON.stringify(text);

/** The default of a field that is not required, as source text. */
function defaultSource(f: Field<unknown>): string {
  const value = f.read(undefined);
  if (Array.isArray(value)) return '[]';
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean')
    return JSON.stringify(value);
  throw new Error(`field "${f.key}": a default of kind ${typeof value} cannot be written as source`);
}

function convertSource(f: Field<unknown>, nameOf: (model: object) => string): string {
  switch (f.kind) {
    case 'int':
      return 'toInt(v)';
    case 'real':
      return 'toReal(v)';
    case 'str':
    case 'optStr':
      return 'toStr(v)';
    case 'bool':
      return 'toBool(v)';
    case 'strList':
      return 'toStrList(v)';
    case 'date':
      return 'new Date(toInt(v))';
    case 'list':
      return `listOf${nameOf(f.model!)}(v)`;
    case 'obj':
      return `nested${nameOf(f.model!)}(v)`;
  }
}

function readerSourceOf(m: ModelEntry, nameOf: (model: object) => string): string {
  const lines: string[] = [];
  // A constructor on the model's prototype that sets every member from the JSON: the instances share
  // one layout, and the class's own constructor (defaults, then `assign`) is not run.
  lines.push(`function ${m.name}Fields(this: Record<string, unknown>, json: JsonObject): void {`);
  if (m.fields.length > 0) lines.push(`  let v: unknown;`);
  for (const [member, f] of m.fields) {
    lines.push(`  v = json[${q(f.key)}];`);
    const convert = convertSource(f, nameOf);
    if (f.required) {
      lines.push(`  if (v === undefined || v === null) throw missing();`);
      lines.push(`  this.${member} = ${convert};`);
    } else {
      // The usual kind is tested first; anything else takes the table reader's own steps.
      const usual =
        f.kind === 'int'
          ? `typeof v === 'number' && (v | 0) === v ? v | 0 : `
          : f.kind === 'str'
            ? `typeof v === 'string' ? v : `
            : '';
      lines.push(`  this.${member} = ${usual}v === undefined || v === null ? ${defaultSource(f)} : ${convert};`);
    }
  }
  lines.push(`}`);
  lines.push(`${m.name}Fields.prototype = ${m.name}.prototype;`);
  lines.push(`const Make${m.name} = ${m.name}Fields as unknown as new (json: JsonObject) => ${m.name};`);
  lines.push('');
  lines.push(`function read${m.name}(json: unknown, path: string): ${m.name} {`);
  lines.push(`  if (!isObject(json)) throw wrongKind('an object', json).within(path);`);
  lines.push(`  try {`);
  lines.push(`    return new Make${m.name}(json);`);
  lines.push(`  } catch (e) {`);
  lines.push(`    throw failedAgain(${m.name}, json, path, e);`);
  lines.push(`  }`);
  lines.push(`}`);
  return lines.join('\n');
}

function nestedSourceOf(name: string, asList: boolean, asObject: boolean): string {
  const parts: string[] = [];
  if (asObject) {
    parts.push(
      [
        `function nested${name}(v: unknown): ${name} {`,
        `  if (!isObject(v)) throw wrongKind('an object', v);`,
        `  return read${name}(v, '');`,
        `}`,
      ].join('\n'),
    );
  }
  if (asList) {
    parts.push(
      [
        `function listOf${name}(v: unknown): ${name}[] {`,
        `  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);`,
        `  const out = new Array<${name}>(v.length);`,
        `  for (let i = 0; i < v.length; i++) {`,
        `    const item: unknown = v[i];`,
        `    if (!isObject(item)) throw wrongKind('an object', item);`,
        `    out[i] = read${name}(item, '');`,
        `  }`,
        `  return out;`,
        `}`,
      ].join('\n'),
    );
  }
  return parts.join('\n\n');
}

/** The text of the generated file. */
export async function readerSource(): Promise<string> {
  const models = await findModels();
  const byClass = new Map<object, string>();
  for (const file of modelFiles(modelsDir)) {
    const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const m of models)
      if (mod[m.name] && !byClass.has(mod[m.name] as object)) byClass.set(mod[m.name] as object, m.name);
  }
  const nameOf = (model: object) => {
    const name = byClass.get(model);
    if (!name)
      throw new Error(`a nested model is not exported from src/models: ${(model as { name?: string }).name}`);
    return name;
  };
  const asList = new Set<string>();
  const asObject = new Set<string>();
  for (const m of models) {
    for (const [, f] of m.fields) {
      if (f.kind === 'list') asList.add(nameOf(f.model!));
      if (f.kind === 'obj') asObject.add(nameOf(f.model!));
    }
  }
  const imports = new Map<string, string[]>();
  for (const m of models) imports.set(m.from, [...(imports.get(m.from) ?? []), m.name]);
  const out: string[] = [
    "// Made by scripts/modelReaders.ts from the models' field tables (`npm run gen:readers`); do not edit.",
    '// Each reader follows the table reader of json.ts: the same defaults and kinds. A read that fails is',
    "// read again by the table reader, so that the error and the path it names are exactly that reader's.",
    "import { readerParts, useSpecialisedReaders, type JsonObject } from './json';",
    ...[...imports].map(([from, names]) => `import { ${names.sort().join(', ')} } from '${from}';`),
    '',
  ];
  const body: string[] = [];
  for (const m of models) {
    body.push(readerSourceOf(m, nameOf), '');
    if (asList.has(m.name) || asObject.has(m.name))
      body.push(nestedSourceOf(m.name, asList.has(m.name), asObject.has(m.name)), '');
  }
  const text = body.join('\n');
  const parts = [
    'isObject',
    'wrongKind',
    'missing',
    'failedAgain',
    'toInt',
    'toReal',
    'toStr',
    'toBool',
    'toStrList',
  ];
  const used = parts.filter((p) => new RegExp(`\\b${p}\\(`).test(text));
  out.push(`const { ${used.join(', ')} } = readerParts;`, '', text);
  out.push('useSpecialisedReaders([');
  for (const m of models) out.push(`  [${m.name}, read${m.name}],`);
  out.push(']);', '');
  const options = (await prettier.resolveConfig(generatedFile)) ?? {};
  return prettier.format(out.join('\n'), { ...options, filepath: generatedFile });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(generatedFile, await readerSource());
  console.log(`wrote ${relative(root, generatedFile)}`);
}
