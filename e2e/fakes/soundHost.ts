import { createServer, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** How the fake answers: with the clip, with an error status, with garbage, or not at all. */
export type FakeMode = 'good' | 'error' | 'garbage' | 'silent';

/** A stand-in for a sound-clip host: serves the shipped clips under /sounds/. */
export function startSoundHost(port: number, mode: FakeMode = 'good'): Server {
  const server = createServer((req, res) => {
    const name = path.basename(new URL(req.url ?? '/', 'http://x').pathname);
    if (mode === 'silent') return; // never answers
    if (mode === 'error') {
      res.writeHead(500).end();
      return;
    }
    if (mode === 'garbage') {
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Access-Control-Allow-Origin': '*' }).end('not a wav');
      return;
    }
    if (!/^(click|success|error|notif)\.wav$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    const clip = readFileSync(path.resolve('public/sounds', name));
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Access-Control-Allow-Origin': '*' }).end(clip);
  });
  return server.listen(port, '127.0.0.1');
}
