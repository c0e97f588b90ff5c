import { readFileSync } from 'node:fs';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { leaveOutTestDoubles } from './scripts/testDoubles';

// Addresses the server answers itself; the service worker never answers them from its cache.
const serverPaths = [/^\/api\//, /^\/media\//, /^\/oss\//, /^\/update\//];

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The app's own version, written into the build: the "version" header and the update check read it. */
export const appVersionDefine = { __APP_VERSION__: JSON.stringify(version) };

/** `@/x` is `src/x`, in the app, its tests and the type checker (tsconfig.json "paths") alike. */
export const appAlias = [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }];

/** Text files worth a compressed copy; pictures, fonts and audio are compressed already. */
const compressibleFile = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;

/**
 * Writes brotli (best) and gzip copies beside the built text files, which the server sends as they
 * are: the start-up script then costs no compression on the way at each launch.
 */
function compressedCopies(): Plugin {
  let outDir = 'dist';
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  return {
    name: 'compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = (await readdir(outDir, { recursive: true })).filter((f) => compressibleFile.test(f));
      await Promise.all(
        files.map(async (file) => {
          const path = join(outDir, file);
          const plain = await readFile(path);
          if (plain.length < 1024) return;
          const [b, g] = await Promise.all([
            br(plain, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
                [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length,
              },
            }),
            gz(plain, { level: 9 }),
          ]);
          if (b.length < plain.length) await writeFile(`${path}.br`, b);
          if (g.length < plain.length) await writeFile(`${path}.gz`, g);
        }),
      );
    },
  };
}

/**
 * The welcome page's first frame draws its logo from the HTML itself: each
 * `<img class="boot-logo…" src="/src/assets/image/NAME.svg">` of index.html becomes that file's markup,
 * so that the first frame needs no request after the page (the app's welcome page draws the same
 * files inline). The files stay the one source of the logo.
 */
function inlineBootLogo(): Plugin {
  const tag = /<img class="(boot-logo[^"]*)" src="\/(src\/assets\/image\/[\w-]+\.svg)"[^>]*>/g;
  return {
    name: 'inline-boot-logo',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(tag, (_, cls: string, file: string) =>
          readFileSync(new URL(`./${file}`, import.meta.url), 'utf8')
            .trim()
            .replace(/^<svg /, `<svg class="${cls}" aria-hidden="true" focusable="false" `),
        ),
    },
  };
}

/**
 * The app's script is loaded by the tiny entry after the first frame is painted; the page asks for
 * it (and what it imports) at once beside the HTML, so that waiting for the frame costs no fetch.
 */
function preloadAppScript(): Plugin {
  return {
    name: 'preload-app-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const app = chunks.find((c) => c.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app) return html;
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(add);
        };
        add(app.fileName);
        const links = [...files]
          .filter((f) => !html.includes(`/${f}"`))
          .map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
        // The services' files, which the entry preloads itself when the consent is already stored.
        const services = chunks.find((c) => c.facadeModuleId?.endsWith('/src/startServices.ts'));
        if (services) {
          const before = new Set(files);
          add(services.fileName);
          const list = [...files].filter((f) => !before.has(f)).map((f) => `/${f}`);
          links.push(`<meta name="app-services" content="${list.join(' ')}">`);
        }
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    leaveOutTestDoubles(),
    inlineBootLogo(),
    preloadAppScript(),
    // The app shell is precached, so that the installed app opens without a network (on its welcome
    // page, which waits for a connection). Nothing of the API or the media is cached here; downloads
    // stay with the download manager. A new build installs beside the running one and takes over on
    // the next start.
    VitePWA({
      strategies: 'generateSW',
      registerType: 'prompt',
      injectRegister: null,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: serverPaths,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
      },
    }),
    // After the service worker's files, so that they get their copies too.
    compressedCopies(),
  ],
  define: appVersionDefine,
  resolve: { alias: appAlias },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The app's pictures stay files the browser caches, not text inside the start-up script; the
    // serif face's small subsets stay files too, fetched only by a text that draws them, rather than
    // riding in its style sheet on every page that loads it.
    assetsInlineLimit: (file) =>
      file.includes('/src/assets/') || /\.(?:woff2?|ttf|otf)$/.test(file) ? false : undefined,
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/media': 'http://127.0.0.1:8787',
    },
  },
});
