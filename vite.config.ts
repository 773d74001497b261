import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { defineConfig } from 'vitest/config';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheList } from './src/offline/strategy';
import { glyphSubsets } from './buildPlugins/glyphSubsets';

// The production server writes the settings into the page; the development server loads them
// from the backend it proxies.
const devSettings: Plugin = {
  name: 'zorvia-dev-settings',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<!--zorvia-settings[^>]*-->/, '<script src="/config.js"></script>'),
};

/**
 * A module script may run before the first frame, holding back the splash that the page paints
 * by itself for as long as the app's code takes to compile and start. The entry is fetched at
 * once but started once the browser reports its first paint (no timer is involved, so a page
 * whose clock stands still starts all the same); a hidden tab paints nothing, hence the time-out.
 */
const paintBeforeScript: Plugin = {
  name: 'zorvia-paint-before-script',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
      if (!entry) throw new Error('The page has no entry script to start after its first paint.');
      const start = [
        '<script type="module">',
        // Started as the parser would have started it: a module script of the page.
        `let start = () => { start = () => {}; const s = document.createElement('script'); s.type = 'module'; s.crossOrigin = ''; s.src = ${JSON.stringify(entry[1])}; document.body.append(s); };`,
        "if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {",
        "  new PerformanceObserver(() => start()).observe({ type: 'paint', buffered: true });",
        '  setTimeout(() => start(), 1000);',
        '} else start();',
        '</script>',
      ].join('\n');
      return html
        .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
        .replace('</body>', `${start}\n</body>`);
    },
  },
};

/** Paths of the files under a folder, relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, `${entry.parentPath}/${entry.name}`).split('\\').join('/'));
}

const TEXT_FILE = /\.(js|mjs|css|html|svg|json|txt|xml|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the hashed assets, at the
 * strongest settings, for the server to send as they are; a copy no smaller than its file is left out.
 */
const precompressAssets: Plugin = {
  name: 'zorvia-precompress-assets',
  apply: 'build',
  async writeBundle(options) {
    const assets = `${options.dir ?? 'dist'}/assets`;
    const texts = filesUnder(assets).filter((name) => TEXT_FILE.test(name));
    await Promise.all(
      texts.map(async (name) => {
        const file = `${assets}/${name}`;
        const source = await readFile(file);
        const copies = [
          ['.br', await brotli(source, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY } })],
          ['.gz', await gzipped(source, { level: zlibConstants.Z_BEST_COMPRESSION })],
        ] as const;
        for (const [suffix, copy] of copies) if (copy.length < source.length) await writeFile(file + suffix, copy);
      }),
    );
  },
};

/**
 * Builds the offline worker as one classic script at the site root, after the app, with the
 * app build's hash in its cache name so every new build drops the old copies on activation,
 * and the list of the build's files, which the worker keeps at install.
 */
function offlineWorker(): Plugin {
  let buildId = '';
  let outDir = 'dist';
  return {
    name: 'zorvia-offline-worker',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle(_options, bundle) {
      const hash = createHash('sha256');
      for (const name of Object.keys(bundle).sort()) {
        const item = bundle[name];
        hash.update(name);
        hash.update(item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source));
      }
      buildId = hash.digest('hex').slice(0, 12);
    },
    async closeBundle() {
      // What was written, with the public files: the bundle still lists chunks that end up empty.
      const files = precacheList(filesUnder(outDir));
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { __ZORVIA_BUILD_ID__: JSON.stringify(buildId), __ZORVIA_PRECACHE__: JSON.stringify(files) },
        build: {
          outDir,
          emptyOutDir: false,
          target: 'es2022',
          copyPublicDir: false,
          lib: { entry: 'src/offline/sw.ts', formats: ['iife'], name: 'zorviaOfflineWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), glyphSubsets(), devSettings, paintBeforeScript, precompressAssets, offlineWorker()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
  },
  server: {
    // The dev server proxies runtime settings and the API to a running backend.
    proxy: {
      '/config.js': 'http://localhost:8080',
      '/api': { target: 'http://localhost:8080', ws: true },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'buildPlugins/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
