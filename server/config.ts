import { join } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dataFile: string;
  /** Folder of the generated media. */
  mediaDir: string;
  /** Folder of the built app, served at "/". */
  appDir: string;
  mode: 'development' | 'test' | 'production';
}

function num(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const root = process.cwd();
  const mode = env.APP_MODE === 'test' || env.APP_MODE === 'production' ? env.APP_MODE : 'development';
  const dataFile = env.DATA_FILE ?? join(root, 'data', 'app.sqlite');
  return {
    port: num(env.PORT, 8787),
    host: env.HOST ?? '127.0.0.1',
    dataFile,
    mediaDir: env.MEDIA_DIR ?? join(root, 'data', 'media'),
    appDir: env.APP_DIR ?? join(root, 'dist'),
    mode,
  };
}
