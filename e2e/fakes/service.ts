import { createServer, type IncomingMessage, type Server } from 'node:http';

/** How a fake answers: well, with an error status, with text that is not JSON, empty, or never. */
export type FakeMode = 'good' | 'error' | 'garbage' | 'empty' | 'silent';

export interface FakeRequest {
  method: string;
  url: URL;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body: string | Buffer;
  /** Sends only the first bytes of the body, then drops the connection or leaves it hanging. */
  cut?: { afterBytes: number; then: 'drop' | 'hang' };
}

/** One outside service. `answer` is asked only in "good" mode; the other modes are handled here. */
export interface FakeService {
  /** Port offset from E2E_PORT_BASE (3 and up; 9 is the readiness signal), fixed per service so the app's settings can name it. */
  offset: number;
  name: string;
  answer(req: FakeRequest): FakeAnswer | Promise<FakeAnswer>;
  /** Test-specific state sent with POST /__control, e.g. the places or routes to answer with. */
  control?(state: Record<string, unknown>): void;
  /** Back to the initial state (also on POST /__control {reset: true}). */
  reset?(): void;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/**
 * Serves a fake on its port. POST /__control {mode?, reset?, ...state} steers it from tests;
 * GET /__requests lists what it was asked since the last reset.
 */
export function serveFake(service: FakeService, port: number): Server {
  let mode: FakeMode = 'good';
  let requests: { method: string; path: string; body: string }[] = [];
  return createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', `http://127.0.0.1:${port}`);
      if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
      if (url.pathname === '/__control' && req.method === 'POST') {
        const state = (body ? JSON.parse(body) : {}) as Record<string, unknown>;
        if (state.reset) {
          mode = 'good';
          requests = [];
          service.reset?.();
        }
        if (typeof state.mode === 'string') mode = state.mode as FakeMode;
        service.control?.(state);
        return void res.writeHead(200, { 'Content-Type': 'application/json', ...CORS }).end('{"ok":true}');
      }
      if (url.pathname === '/__requests') {
        return void res.writeHead(200, { 'Content-Type': 'application/json', ...CORS }).end(JSON.stringify(requests));
      }
      requests.push({ method: req.method ?? 'GET', path: url.pathname + url.search, body });
      if (mode === 'silent') return; // never answers
      if (mode === 'error') return void res.writeHead(500, { 'Content-Type': 'application/json', ...CORS }).end('{"error":"fake failure"}');
      if (mode === 'garbage') return void res.writeHead(200, { 'Content-Type': 'text/html', ...CORS }).end('<html>not json</html>');
      if (mode === 'empty') return void res.writeHead(200, { 'Content-Type': 'application/json', ...CORS }).end('');
      try {
        const answer = await service.answer({ method: req.method ?? 'GET', url, headers: req.headers, body });
        const headers = { 'Content-Type': 'application/json', ...CORS, ...answer.headers };
        if (answer.cut) {
          const whole = Buffer.from(answer.body);
          res.writeHead(answer.status ?? 200, { ...headers, 'Content-Length': String(whole.length) });
          res.write(whole.subarray(0, answer.cut.afterBytes));
          if (answer.cut.then === 'drop') setTimeout(() => res.destroy(), 50);
          return;
        }
        res.writeHead(answer.status ?? 200, headers).end(answer.body);
      } catch (err) {
        res.writeHead(500, CORS).end(String(err));
      }
    });
  }).listen(port, '127.0.0.1');
}

/** Steers a fake from a test. */
export async function controlFake(port: number, state: Record<string, unknown>): Promise<void> {
  const res = await fetch(`http://127.0.0.1:${port}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(state),
  });
  if (!res.ok) throw new Error(`fake control answered ${res.status}`);
}
