import path from 'node:path';
import type { PublicSettings } from '../shared/settings';
import { isKnownTimeZone } from './calendarFeed';

export interface ServerConfig {
  port: number;
  dataDir: string;
  /** A PostgreSQL connection; when set, used instead of the embedded storage. */
  databaseUrl?: string;
  staticDir: string;
  /** Folder of the file store served at /files (page images). */
  filesDir: string;
  /** Only the settings the environment gives; the app keeps the defaults of the rest. */
  publicSettings: Partial<PublicSettings>;
  /** Base of the geocoder the server asks on the app's behalf (requests add `/search`). */
  nominatimApi: string;
  /** The site's public origin (no trailing slash): every address the server builds starts here. */
  publicUrl: string;
  /** Forwarded headers are believed only when a proxy is said to stand in front. */
  trustProxy: boolean;
  /** Zone of the jamaat times in the calendar feeds, for mosques that name none of their own. */
  timeZone: string;
  auth: AuthConfig;
  live: LiveLimits;
  http: HttpLimits;
  /** One-shot queries a client address may make in a minute (a third of them in any 10 seconds). */
  queriesPerMinute: number;
  push: PushConfig;
}

/** Web push: the server's keys (null: made once and kept in the data folder) and where it may send. */
export interface PushConfig {
  vapid: { publicKey: string | null; privateKey: string | null; subject: string | null };
  /** Plain http to a loopback push service, for tests and local trials only. */
  allowLoopback: boolean;
}

/** Limits of the HTTP server itself, so slow or many connections cannot hold it. */
export interface HttpLimits {
  /** Not applied behind a trusted proxy: every connection would come from its address. */
  connectionsPerClient: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

export const DEFAULT_HTTP_LIMITS: HttpLimits = { connectionsPerClient: 64, headersTimeoutMs: 10_000, requestTimeoutMs: 30_000 };

/** Caps on live queries, so no client can tie up the server with listeners. */
export interface LiveLimits {
  socketsPerClient: number;
  listenersPerClient: number;
  listenersTotal: number;
  /** Of the total, what only signed-in users may hold: anonymous clients filling theirs leave it free. */
  signedInReserve: number;
}

export const DEFAULT_QUERIES_PER_MINUTE = 60;

export const DEFAULT_LIVE_LIMITS: LiveLimits = {
  socketsPerClient: 20,
  listenersPerClient: 500,
  listenersTotal: 50_000,
  signedInReserve: 10_000,
};

/** Sign-in and developer-gate settings. The secrets here stay on the server. */
export interface AuthConfig {
  issuer: string;
  clientId: string | null;
  clientSecret: string | null;
  /** Null: a random key kept in `${dataDir}/session-secret`. */
  sessionSecret: string | null;
  devId: string | null;
  devPin: string | null;
}

export const DEFAULT_AUTH_ISSUER = 'https://accounts.google.com';
export const DEFAULT_NOMINATIM_API = 'https://nominatim.openstreetmap.org';
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const TEXT_SETTINGS: [keyof PublicSettings, string][] = [
  ['quranApi', 'ZORVIA_QURAN_API'],
  ['quranAudio', 'ZORVIA_QURAN_AUDIO'],
  ['aladhanApi', 'ZORVIA_ALADHAN_API'],
  ['nominatimApi', 'ZORVIA_NOMINATIM_API'],
  ['overpassApi', 'ZORVIA_OVERPASS_API'],
  ['osrmApi', 'ZORVIA_OSRM_API'],
  ['tilesUrl', 'ZORVIA_TILES_URL'],
  ['darkTilesUrl', 'ZORVIA_DARK_TILES_URL'],
  ['mapsUrl', 'ZORVIA_MAPS_URL'],
  ['soundsUrl', 'ZORVIA_SOUNDS_URL'],
  ['authIssuer', 'ZORVIA_AUTH_ISSUER'],
  ['authClientId', 'ZORVIA_AUTH_CLIENT_ID'],
];

function count(env: NodeJS.ProcessEnv, variable: string, fallback: number): number {
  const raw = env[variable];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`${variable} must be a whole number above 0, got "${raw}"`);
  return value;
}

function flag(env: NodeJS.ProcessEnv, variable: string): boolean {
  const raw = (env[variable] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'off' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'on' || raw === 'yes') return true;
  throw new Error(`${variable} must be true or false, got "${env[variable]}"`);
}

/** The public origin: ZORVIA_PUBLIC_URL, or this machine on PORT. */
function publicOrigin(env: NodeJS.ProcessEnv, port: number): string {
  const raw = env.ZORVIA_PUBLIC_URL || `http://localhost:${port}`;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ZORVIA_PUBLIC_URL must be an address such as https://zorvia.example, got "${raw}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`ZORVIA_PUBLIC_URL must be a plain http or https address, got "${raw}"`);
  }
  if (url.pathname !== '/') throw new Error(`ZORVIA_PUBLIC_URL must be the site's root, without a path, got "${raw}"`);
  return url.origin;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const publicSettings: Partial<PublicSettings> = {};
  for (const [key, variable] of TEXT_SETTINGS) {
    const value = env[variable];
    if (value) (publicSettings as Record<string, string>)[key] = value;
  }
  const timeZone = env.ZORVIA_TIMEZONE || DEFAULT_TIME_ZONE;
  if (!isKnownTimeZone(timeZone)) {
    throw new Error(`ZORVIA_TIMEZONE must be an IANA time zone such as Asia/Kolkata, got "${timeZone}"`);
  }
  if (env.ZORVIA_MUSHAF_SOURCES) {
    publicSettings.mushafSources = env.ZORVIA_MUSHAF_SOURCES.split(',').map((s) => s.trim()).filter(Boolean);
  }
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  return {
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    staticDir: path.resolve(env.ZORVIA_STATIC_DIR ?? './dist'),
    filesDir: filesDirOf(env, dataDir),
    publicSettings,
    nominatimApi: env.ZORVIA_NOMINATIM_API || DEFAULT_NOMINATIM_API,
    publicUrl: publicOrigin(env, port),
    trustProxy: flag(env, 'ZORVIA_TRUST_PROXY'),
    live: {
      socketsPerClient: count(env, 'ZORVIA_LIVE_SOCKETS_PER_CLIENT', DEFAULT_LIVE_LIMITS.socketsPerClient),
      listenersPerClient: count(env, 'ZORVIA_LIVE_LISTENERS_PER_CLIENT', DEFAULT_LIVE_LIMITS.listenersPerClient),
      listenersTotal: count(env, 'ZORVIA_LIVE_LISTENERS', DEFAULT_LIVE_LIMITS.listenersTotal),
      signedInReserve: count(env, 'ZORVIA_LIVE_SIGNED_IN_RESERVE', DEFAULT_LIVE_LIMITS.signedInReserve),
    },
    http: {
      connectionsPerClient: count(env, 'ZORVIA_CONNECTIONS_PER_CLIENT', DEFAULT_HTTP_LIMITS.connectionsPerClient),
      headersTimeoutMs: count(env, 'ZORVIA_HEADERS_TIMEOUT_MS', DEFAULT_HTTP_LIMITS.headersTimeoutMs),
      requestTimeoutMs: count(env, 'ZORVIA_REQUEST_TIMEOUT_MS', DEFAULT_HTTP_LIMITS.requestTimeoutMs),
    },
    queriesPerMinute: count(env, 'ZORVIA_QUERIES_PER_MINUTE', DEFAULT_QUERIES_PER_MINUTE),
    timeZone,
    push: {
      vapid: {
        publicKey: env.ZORVIA_VAPID_PUBLIC_KEY || null,
        privateKey: env.ZORVIA_VAPID_PRIVATE_KEY || null,
        subject: env.ZORVIA_VAPID_SUBJECT || null,
      },
      allowLoopback: flag(env, 'ZORVIA_PUSH_ALLOW_LOOPBACK'),
    },
    auth: {
      issuer: env.ZORVIA_AUTH_ISSUER || DEFAULT_AUTH_ISSUER,
      clientId: env.ZORVIA_AUTH_CLIENT_ID || null,
      clientSecret: env.ZORVIA_AUTH_CLIENT_SECRET || null,
      sessionSecret: env.ZORVIA_SESSION_SECRET || null,
      devId: env.ZORVIA_DEV_ID || null,
      devPin: env.ZORVIA_DEV_PIN || null,
    },
  };
}

/** The file store's folder: ZORVIA_FILES_DIR, else `files` in the data folder. */
export function filesDirOf(env: NodeJS.ProcessEnv, dataDir: string): string {
  return env.ZORVIA_FILES_DIR ? path.resolve(env.ZORVIA_FILES_DIR) : path.join(dataDir, 'files');
}
