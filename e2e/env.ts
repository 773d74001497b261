/** Where the browser tests find the app, its fakes and its data. */
const appPort = 8790;
const soundsPort = 8791;
const oidcPort = 8792;
const dataDir = 'test-results/e2e-data';

export const E2E = {
  appPort,
  soundsPort,
  oidcPort,
  dataDir,
  appUrl: `http://localhost:${appPort}`,
  oidcUrl: `http://127.0.0.1:${oidcPort}`,
  devId: 'imam',
  devPin: '40512',
  serverEnv: {
    PORT: String(appPort),
    DATA_DIR: dataDir,
    ZORVIA_SOUNDS_URL: `http://127.0.0.1:${soundsPort}/sounds`,
    ZORVIA_AUTH_ISSUER: `http://127.0.0.1:${oidcPort}`,
    ZORVIA_AUTH_CLIENT_ID: 'zorvia-test-client',
    ZORVIA_AUTH_CLIENT_SECRET: 'zorvia-test-client-secret',
    ZORVIA_SESSION_SECRET: 'e2e-session-secret-0123456789abcdef',
    ZORVIA_DEV_ID: 'imam',
    ZORVIA_DEV_PIN: '40512',
  },
};
