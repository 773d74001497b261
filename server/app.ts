import express, { type ErrorRequestHandler, type Express } from 'express';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import path from 'node:path';
import { createIdentify } from './auth/identify';
import { createAuthRouter } from './auth/routes';
import { sessionStoreFor, watchEndedSessions } from './auth/sessionStore';
import { clientKeyOf } from './clientKey';
import { createLimitedServer } from './connectionLimits';
import { createCalendarFeedRouter } from './calendarFeed';
import { compressAnswers, precompressedStatic } from './compressedFiles';
import type { ServerConfig } from './config';
import { createDocumentRouter, queryRateLimit } from './documents/http';
import { attachLiveQueries } from './documents/live';
import { describeError } from './documents/validate';
import { createFilesRouter } from './files';
import { createGeocodeRouter } from './geocode';
import { inlineScriptHashes, securityHeaders } from './securityHeaders';
import type { Identify } from './identity';
import { resolveVapidKeys, type VapidKeys } from './push/keys';
import { createPushRouter } from './push/routes';
import { createPushScheduler } from './push/scheduler';
import { createSender } from './push/send';
import type { Storage } from './storage/types';
import { answerUnavailable } from './unavailable';

/**
 * The settings script the page runs before the app, also written in front of the offline
 * worker; `<` is escaped so no value can close the tag.
 */
export function settingsScript(settings: ServerConfig['publicSettings']): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `globalThis.__ZORVIA_SETTINGS__ = ${json};\n`;
}

const SETTINGS_MARK = /<!--zorvia-settings[^>]*-->/;

/**
 * The built page with the settings written into it, so no script request holds up the first paint.
 * Read again only when the build changes.
 */
function pageWithSettings(indexFile: string, script: string): () => ServedPage | null {
  let cached: (ServedPage & { mtime: number }) | null = null;
  return () => {
    if (!existsSync(indexFile)) return null;
    const mtime = statSync(indexFile).mtimeMs;
    if (cached?.mtime !== mtime) {
      const html = readFileSync(indexFile, 'utf8').replace(SETTINGS_MARK, () => `<script>${script}</script>`);
      cached = { mtime, html, scriptHashes: inlineScriptHashes(html) };
    }
    return cached;
  };
}

interface ServedPage {
  html: string;
  /** For the Content-Security-Policy, which allows exactly these inline scripts. */
  scriptHashes: string[];
}

export interface AppDeps {
  config: ServerConfig;
  storage: Storage;
  log?: (line: string) => void;
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found', 405: 'Method not allowed' };

/**
 * The last word on every failure no route answered itself: the status and a short text, JSON
 * for the API, and one log line for faults of ours. No stack or server path leaves the server.
 */
function finalErrorHandler(log: (line: string) => void): ErrorRequestHandler {
  return (err, req, res, next) => {
    if (res.headersSent) {
      next(err);
      return;
    }
    if (req.path.startsWith('/api/') && answerUnavailable(err, res)) return;
    const given = typeof err?.status === 'number' ? err.status : typeof err?.statusCode === 'number' ? err.statusCode : 500;
    const status = given >= 400 && given < 600 ? given : 500;
    if (status >= 500) log(`Request failed: ${req.method} ${req.path.slice(0, 200)}: ${describeError(err)}`);
    const message = STATUS_TEXT[status] ?? (status >= 500 ? 'Internal error' : 'Request refused');
    res.status(status).set('Cache-Control', 'no-store');
    if (req.path.startsWith('/api/') || !req.accepts('html')) res.json({ error: message });
    else res.type('text/plain').send(`${status} ${message}`);
  };
}

export interface CreatedApp {
  app: Express;
  identify: Identify;
}

function vapidOf(config: ServerConfig): VapidKeys {
  return resolveVapidKeys(config.push.vapid, config.dataDir, config.publicUrl);
}

export function createApp({ config, storage, log = (line) => console.error(line) }: AppDeps): CreatedApp {
  const app = express();
  app.disable('x-powered-by');
  app.set('trust proxy', config.trustProxy);
  const clientKey = clientKeyOf(config.trustProxy);

  const script = settingsScript(config.publicSettings);
  const page = pageWithSettings(path.join(config.staticDir, 'index.html'), script);
  app.use(
    securityHeaders({
      publicUrl: config.publicUrl,
      publicSettings: config.publicSettings,
      scriptHashes: () => page()?.scriptHashes ?? [],
    }),
  );
  app.use(compressAnswers());

  const sessions = sessionStoreFor(config, storage, { log });
  const identify = createIdentify({ sessions, storage, log });
  app.use('/api', createAuthRouter({ config, sessions, log }));
  app.use('/api', createGeocodeRouter({ nominatimApi: config.nominatimApi, clientKey }));
  app.use('/api', createCalendarFeedRouter({ storage, defaultTimeZone: config.timeZone }));
  app.use('/api', createDocumentRouter({ storage, identify, clientKey, queryRateLimit: queryRateLimit(config.queriesPerMinute) }));
  app.use(
    '/api',
    createPushRouter({ storage, publicKey: vapidOf(config).publicKey, allowLoopback: config.push.allowLoopback, clientKey }),
  );
  app.use('/api', (_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });

  app.use('/files', createFilesRouter(config.filesDir));

  // The development server and older pages load the settings as a script of their own.
  app.get('/config.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-store').send(script);
  });

  const workerFile = path.join(config.staticDir, 'sw.js');
  // Read at each request, so a new build is picked up by installed apps without a restart.
  app.get('/sw.js', (_req, res) => {
    readFile(workerFile, 'utf8').then(
      (code) => {
        res.type('application/javascript').set('Cache-Control', 'no-cache').send(script + code);
      },
      () => {
        res.status(404).type('text/plain').send('Not found');
      },
    );
  });
  app.get('/manifest.json', (_req, res, next) => {
    res.type('application/manifest+json');
    next();
  });
  app.use(
    '/assets',
    precompressedStatic(path.join(config.staticDir, 'assets'), { immutable: true, maxAge: '1y', fallthrough: false }),
  );
  // Every page path loads the app, which decides what the path shows; the offline worker keeps
  // the page document under its own name, so that path is answered here too.
  const sendPage: express.RequestHandler = (req, res) => {
    const served = page();
    if (served === null) {
      res.status(503).type('text/plain').send('The app is not built yet: run npm run build.');
      return;
    }
    if (!req.accepts('html')) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.set('Cache-Control', 'no-cache').type('html').send(served.html);
  };
  app.get('/index.html', sendPage);
  app.use(express.static(config.staticDir, { index: false }));
  app.get('/{*path}', sendPage);
  app.use(finalErrorHandler(log));

  return { app, identify };
}

/** Serves the app, the API and its live queries on one HTTP server. */
export async function startServer(deps: AppDeps): Promise<{ server: Server; close(): Promise<void> }> {
  const { app, identify } = createApp(deps);
  const server = createLimitedServer(app, deps.config.http, deps.config.trustProxy);
  server.listen(deps.config.port);
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const live = attachLiveQueries(server, {
    storage: deps.storage,
    identify,
    publicUrl: deps.config.publicUrl,
    clientKey: clientKeyOf(deps.config.trustProxy),
    limits: deps.config.live,
  });
  const stopWatchingSessions = watchEndedSessions(deps.storage, (id) => live.closeSessions({ sessionId: id }), deps.log);
  const log = deps.log ?? ((line: string) => console.error(line));
  const pushes = createPushScheduler({
    storage: deps.storage,
    send: createSender({ vapid: vapidOf(deps.config), allowLoopback: deps.config.push.allowLoopback }),
    defaultTimeZone: deps.config.timeZone,
    log,
  });
  // The server answers meanwhile; a failed first load is logged and the minute checks go on.
  void pushes.start().catch((err) => log(`Push schedule did not start: ${String(err)}`));
  return {
    server,
    async close() {
      stopWatchingSessions();
      await pushes.close();
      await live.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await deps.storage.close();
    },
  };
}
