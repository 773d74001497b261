/**
 * Where the browser tests find the app, its fakes and its data. E2E_PORT_BASE, E2E_STATIC_DIR
 * and E2E_OUT_DIR let several runs share one machine.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 8790);
const appPort = base;
const soundsPort = base + 1;
const oidcPort = base + 2;
const outDir = process.env.E2E_OUT_DIR ?? 'test-results';
const dataDir = `${outDir}/e2e-data`;

export const E2E = {
  base,
  appPort,
  soundsPort,
  oidcPort,
  /** Ports of the service fakes: 3 Aladhan, 4 Nominatim, 5 Overpass, 6 OSRM, 7 tiles, 8 maps links,
   * 10 Quran API, 11 recitation audio, 12 page-image mirrors. */
  port: (offset: number) => base + offset,
  outDir,
  dataDir,
  appUrl: `http://localhost:${appPort}`,
  oidcUrl: `http://127.0.0.1:${oidcPort}`,
  devId: 'imam',
  devPin: '40512',
  serverEnv: {
    PORT: String(appPort),
    DATA_DIR: dataDir,
    ...(process.env.E2E_STATIC_DIR ? { ZORVIA_STATIC_DIR: process.env.E2E_STATIC_DIR } : {}),
    ZORVIA_SOUNDS_URL: `http://127.0.0.1:${soundsPort}/sounds`,
    // Outside services, answered by the fakes in e2e/fakes/services/ on these fixed offsets.
    ZORVIA_ALADHAN_API: `http://127.0.0.1:${base + 3}`,
    ZORVIA_NOMINATIM_API: `http://127.0.0.1:${base + 4}`,
    ZORVIA_OVERPASS_API: `http://127.0.0.1:${base + 5}`,
    ZORVIA_OSRM_API: `http://127.0.0.1:${base + 6}`,
    ZORVIA_TILES_URL: `http://127.0.0.1:${base + 7}/std/{z}/{x}/{y}.png`,
    ZORVIA_DARK_TILES_URL: `http://127.0.0.1:${base + 7}/dark/{z}/{x}/{y}.png`,
    ZORVIA_MAPS_URL: `http://127.0.0.1:${base + 8}`,
    ZORVIA_QURAN_API: `http://127.0.0.1:${base + 10}`,
    ZORVIA_QURAN_AUDIO: `http://127.0.0.1:${base + 11}`,
    ZORVIA_MUSHAF_SOURCES: `http://127.0.0.1:${base + 12}/cdn,http://127.0.0.1:${base + 12}/raw,/files`,
    ZORVIA_AUTH_ISSUER: `http://127.0.0.1:${oidcPort}`,
    ZORVIA_AUTH_CLIENT_ID: 'zorvia-test-client',
    ZORVIA_AUTH_CLIENT_SECRET: 'zorvia-test-client-secret',
    ZORVIA_SESSION_SECRET: 'e2e-session-secret-0123456789abcdef',
    ZORVIA_DEV_ID: 'imam',
    ZORVIA_DEV_PIN: '40512',
    // Every browser of the suite comes from one loopback address.
    ZORVIA_QUERIES_PER_MINUTE: '100000',
  } as Record<string, string>,
};
