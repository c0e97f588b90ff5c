import { defineConfig } from 'vitest/config';
import { appAlias, appVersionDefine } from './vite.config';

export default defineConfig({
  // The code under test reads the app's version as the build writes it.
  define: appVersionDefine,
  resolve: { alias: appAlias },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Separate processes: native modules (the database, the image renderer) can take a worker thread down as it closes.
    pool: 'forks',
    testTimeout: 20000,
    // Server tests start a seeded server in their set-up; on a loaded machine that can take a while.
    hookTimeout: 60000,
  },
});
