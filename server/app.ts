import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import path from 'node:path';
import { createIdentify } from './auth/identify';
import { createAuthRouter } from './auth/routes';
import { createCalendarFeedRouter } from './calendarFeed';
import type { ServerConfig } from './config';
import { createDocumentRouter } from './documents/http';
import { attachLiveQueries } from './documents/live';
import { createFilesRouter } from './files';
import { createGeocodeRouter } from './geocode';
import type { Identify } from './identity';
import type { Storage } from './storage/types';

/**
 * The settings script the page loads before the app, also written in front of the offline
 * worker; `<` is escaped so no value can close the tag.
 */
export function settingsScript(settings: ServerConfig['publicSettings']): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `globalThis.__ZORVIA_SETTINGS__ = ${json};\n`;
}

export interface AppDeps {
  config: ServerConfig;
  storage: Storage;
}

export function createApp({ config, storage }: AppDeps): { app: Express; identify: Identify } {
  const app = express();
  app.disable('x-powered-by');
  // Forwarded headers are believed only from a proxy on this machine.
  app.set('trust proxy', 'loopback');

  const identify = createIdentify({ config, storage });
  app.use('/api', createAuthRouter({ config, storage }));
  app.use('/api', createGeocodeRouter({ nominatimApi: config.nominatimApi }));
  app.use('/api', createCalendarFeedRouter({ storage, defaultTimeZone: config.timeZone }));
  app.use('/api', createDocumentRouter({ storage, identify }));
  app.use('/api', (_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });

  app.use('/files', createFilesRouter(config.filesDir));

  const script = settingsScript(config.publicSettings);
  app.get('/config.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-store').send(script);
  });

  const indexFile = path.join(config.staticDir, 'index.html');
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
    express.static(path.join(config.staticDir, 'assets'), { immutable: true, maxAge: '1y', fallthrough: false }),
  );
  // Every page path loads the app, which decides what the path shows; the offline worker keeps
  // the page document under its own name, so that path is answered here too.
  const page: express.RequestHandler = (req, res) => {
    if (!existsSync(indexFile)) {
      res.status(503).type('text/plain').send('The app is not built yet: run npm run build.');
      return;
    }
    if (!req.accepts('html')) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.set('Cache-Control', 'no-cache').sendFile(indexFile);
  };
  app.get('/index.html', page);
  app.use(express.static(config.staticDir, { index: false }));
  app.get('/{*path}', page);

  return { app, identify };
}

/** Serves the app, the API and its live queries on one HTTP server. */
export async function startServer(deps: AppDeps): Promise<{ server: Server; close(): Promise<void> }> {
  const { app, identify } = createApp(deps);
  const server = app.listen(deps.config.port);
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const live = attachLiveQueries(server, { storage: deps.storage, identify });
  return {
    server,
    async close() {
      await live.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await deps.storage.close();
    },
  };
}
