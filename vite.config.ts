import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The app's own version, written into the build: the "version" header and the update check read it. */
export const appVersionDefine = { __APP_VERSION__: JSON.stringify(version) };

/** `@/x` is `src/x`, in the app, its tests and the type checker (tsconfig.json "paths") alike. */
export const appAlias = [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

export default defineConfig({
  plugins: [react()],
  define: appVersionDefine,
  resolve: { alias: appAlias },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/media': 'http://127.0.0.1:8787',
    },
  },
});
