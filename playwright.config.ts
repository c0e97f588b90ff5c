import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function chromiumPath(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}

const port = Number(process.env.E2E_PORT ?? 8797);
// The whole-app journeys run on the production build (dist-prod, no development pages), against a
// server of their own with a data file as `npm start` keeps one.
const journeyPort = port + 1;
const journeyData = join(tmpdir(), `journeys-${journeyPort}-${Date.now()}.sqlite`);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 430, height: 932 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    // The built app installs a service worker; it would answer requests before page.route sees them,
    // so only the tests of the offline shell allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'app', testIgnore: 'journeys/**' },
    {
      name: 'journeys',
      testDir: 'e2e/journeys',
      use: { baseURL: `http://127.0.0.1:${journeyPort}` },
    },
  ],
  webServer: [
    {
      command: `tsx server/main.ts`,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        APP_MODE: 'test',
        DATA_FILE: ':memory:',
        // Every browser test comes from one address.
        RATE_LIMIT_FACTOR: '1000',
      },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `tsx server/main.ts`,
      env: {
        PORT: String(journeyPort),
        HOST: '127.0.0.1',
        APP_MODE: 'test',
        APP_DIR: join(process.cwd(), 'dist-prod'),
        DATA_FILE: journeyData,
        // AI tasks end when a journey lets them, never while it is still looking at the running task.
        TASK_SECONDS: '3600',
        RATE_LIMIT_FACTOR: '1000',
      },
      url: `http://127.0.0.1:${journeyPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
