import { createHash } from 'node:crypto';
import { defineConfig } from 'vitest/config';
import { build, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Builds the offline worker as one classic script at the site root, after the app, with the
 * app build's hash in its cache name so every new build drops the old copies on activation.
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
      await build({
        configFile: false,
        logLevel: 'warn',
        define: { __ZORVIA_BUILD_ID__: JSON.stringify(buildId) },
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
  plugins: [react(), offlineWorker()],
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 700,
  },
  server: {
    // The dev server proxies runtime settings and the API to a running backend.
    proxy: {
      '/config.js': 'http://localhost:8080',
      '/api': { target: 'http://localhost:8080', ws: true },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
});
