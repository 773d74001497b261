import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const PORT = 8790;
const SOUNDS_PORT = 8791;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'tsx e2e/fakes/serve.ts',
      port: SOUNDS_PORT,
      env: { FAKE_SOUNDS_PORT: String(SOUNDS_PORT) },
      reuseExistingServer: false,
    },
    {
      command: 'tsx server/main.ts',
      port: PORT,
      env: {
        PORT: String(PORT),
        DATA_DIR: 'test-results/data',
        ZORVIA_SOUNDS_URL: `http://127.0.0.1:${SOUNDS_PORT}/sounds`,
      },
      reuseExistingServer: false,
    },
  ],
});
