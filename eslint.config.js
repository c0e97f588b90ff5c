/*
 * Sets up linting for the repository and lists which folders may import from which. Each zone
 * pairs a pattern for the importing file with one for forbidden targets, an optional exception and
 * the message to show; the local rule receives the list as its option. For example, in a file
 * under src/pages/home/ the $1 of the first zone becomes "home", so importing from
 * src/pages/detail/ is an error while its own folder stays open.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { importBoundaries } from './eslint/importBoundaries.js';

// Imports run one way between the app's folders (see the layout in the README).
const boundaries = [
  {
    from: '^src/pages/([^/]+)/',
    target: '^src/pages/',
    except: '^src/pages/$1/',
    message: 'a page imports only its own folder; a view that several pages show lives under src/common/.',
  },
  {
    from: '^src/platform/',
    target: '^src/common/',
    message:
      'platform/ takes what it needs of the app from the host handed in at start-up (platform/host.ts).',
  },
  {
    // index.ts chooses a port's default form; the forms themselves take the port's types from port.ts,
    // so that the imports run one way.
    from: '^src/platform/([^/]+)/(?!index\\.ts$)(?!.*\\.test\\.tsx?$)',
    target: '^src/platform/[^/]+(/index)?$',
    except: '^src/platform/(?!$1(/index)?$)',
    message: "a platform form imports its port's types from port.ts, never the index that chooses it.",
  },
  {
    from: '^src/models/',
    target: '^(?!src/models(/|$))',
    // The readers' test checks the generated file against the generator that writes it.
    except: '^scripts/modelReaders$',
    message: 'models/ imports nothing but models/: it is the contract the app and the server share.',
  },
  {
    from: '^server/(?!testing/)(?!.*\\.test\\.ts$)',
    target: '^src/',
    except: '^src/models(/|$)',
    message: 'the server imports nothing of the app but src/models/.',
  },
  {
    from: '^server/(testing/|.*\\.test\\.ts$)',
    target: '^src/',
    except: '^src/(models(/|$)|common/api/RestClient$)',
    message: 'server tests import of the app only src/models/ and the REST client they drive.',
  },
];

/**
 * Later entries override earlier ones for the same file, so prettier comes last to switch off
 * formatting rules that the presets may have enabled. The two promise rules need type information,
 * which projectService supplies for TypeScript files only. Unused arguments and variables pass
 * when their name starts with an underscore. The import zones apply to src and server, so browser
 * tests and scripts are not bound by them.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-prod/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts'],
    plugins: { local: { rules: { 'import-boundaries': importBoundaries } } },
    rules: { 'local/import-boundaries': ['error', boundaries] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
