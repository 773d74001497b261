import { createServer, type RequestListener, type Server } from 'node:http';
import type { HttpLimits } from './config';

/**
 * An HTTP server that closes connections trickling their headers or body past the time-outs
 * and, unless a proxy stands in front, cuts a client's connections beyond its share at once.
 */
export function createLimitedServer(app: RequestListener, limits: HttpLimits, behindProxy: boolean): Server {
  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // The time-outs are enforced at this interval: the default 30 s would let them run long.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    app,
  );
  if (!behindProxy) capConnectionsPerClient(server, limits.connectionsPerClient);
  return server;
}

function capConnectionsPerClient(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? '';
    const count = open.get(client) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
