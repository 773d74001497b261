import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';

// The production server writes the settings into the page; the development server loads them
// from the backend it proxies.
const devSettings: Plugin = {
  name: 'zorvia-dev-settings',
  apply: 'serve',
  transformIndexHtml: (html) => html.replace(/<!--zorvia-settings[^>]*-->/, '<script src="/config.js"></script>'),
};

export default defineConfig({
  plugins: [react(), devSettings],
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
