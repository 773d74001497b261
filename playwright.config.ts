import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { E2E } from './e2e/env';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `${E2E.outDir}/artifacts`,
  fullyParallel: false,
  // One file at a time: files share the fakes and the mosque directory of one server.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: E2E.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    // The offline worker is tested on its own (offline.e2e.ts); elsewhere it would answer from
    // its caches and hide the requests that tests steer.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: [
    {
      command: 'tsx e2e/fakes/serve.ts',
      port: E2E.soundsPort,
      env: { FAKE_SOUNDS_PORT: String(E2E.soundsPort) },
    },
    {
      command: 'tsx e2e/fakes/serve-oidc.ts',
      port: E2E.oidcPort,
      env: { FAKE_OIDC_PORT: String(E2E.oidcPort) },
    },
    {
      command: 'tsx e2e/fakes/serve-services.ts',
      port: E2E.port(9),
      env: { E2E_PORT_BASE: String(E2E.base) },
    },
    {
      // A fresh data folder each run.
      command: `rm -rf ${E2E.dataDir} && tsx server/main.ts`,
      port: E2E.appPort,
      env: E2E.serverEnv,
    },
  ],
});
