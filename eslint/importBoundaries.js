import path from 'node:path';

/**
 * An ESLint rule that keeps imports running one way between the app's folders.
 *
 * Each zone names the files it governs (`from`, a regular expression on the path from the repository
 * root), the places they may not import (`target`, on the imported file's path) and what stays allowed
 * (`except`, where `$1` stands for the first group `from` captured, so that a page may import its own
 * folder). Only the app's own files are checked: relative imports and `@/` (the alias of `src/`);
 * packages are left alone.
 */
export const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports between the app folders running one way.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: 'string' },
            target: { type: 'string' },
            except: { type: 'string' },
            message: { type: 'string' },
          },
          required: ['from', 'target', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: { crossing: '{{target}}: {{message}}' },
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const zones = (context.options[0] ?? [])
      .map((zone) => ({ zone, match: new RegExp(zone.from).exec(file) }))
      .filter((z) => z.match);
    if (zones.length === 0) return {};

    const resolve = (spec) => {
      if (spec.startsWith('@/')) return path.posix.normalize('src/' + spec.slice(2));
      if (spec.startsWith('.')) return path.posix.normalize(path.posix.join(path.posix.dirname(file), spec));
      return null;
    };

    const check = (node) => {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const target = resolve(node.value);
      if (target === null) return;
      for (const { zone, match } of zones) {
        if (!new RegExp(zone.target).test(target)) continue;
        if (zone.except) {
          const except = zone.except.replace(/\$(\d)/g, (_m, n) => escape(match[Number(n)] ?? ''));
          if (new RegExp(except).test(target)) continue;
        }
        context.report({ node, messageId: 'crossing', data: { target, message: zone.message } });
        return;
      }
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

function escape(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
