import express, { type Express } from 'express';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config';

/** The settings script the page loads before the app; `<` is escaped so no value can close the tag. */
export function settingsScript(settings: ServerConfig['publicSettings']): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `window.__ZORVIA_SETTINGS__ = ${json};\n`;
}

export function createApp(config: ServerConfig): Express {
  const app = express();
  app.disable('x-powered-by');

  const script = settingsScript(config.publicSettings);
  app.get('/config.js', (_req, res) => {
    res.type('application/javascript').set('Cache-Control', 'no-store').send(script);
  });

  const indexFile = path.join(config.staticDir, 'index.html');
  app.use(
    '/assets',
    express.static(path.join(config.staticDir, 'assets'), { immutable: true, maxAge: '1y', fallthrough: false }),
  );
  app.use(express.static(config.staticDir, { index: false }));

  // Every other page path loads the app, which decides what the path shows.
  app.get('/{*path}', (req, res) => {
    if (!existsSync(indexFile)) {
      res.status(503).type('text/plain').send('The app is not built yet: run npm run build.');
      return;
    }
    if (!req.accepts('html')) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.set('Cache-Control', 'no-cache').sendFile(indexFile);
  });

  return app;
}
