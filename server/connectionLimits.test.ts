/*
 * Runs a limited server on a free loopback port and drives it with raw TCP sockets, since the cuts
 * under test fall on connections rather than on requests. `start` and `connect` leave the server
 * and sockets in shared variables, which the hook after each test empties. Whether a connection
 * was cut is read from the state `connect` keeps up to date.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createLimitedServer } from './connectionLimits';
import type { Server } from 'node:http';

let server: Server | null = null;
const sockets: net.Socket[] = [];

afterEach(async () => {
  // The sockets go first: `close` calls back only once no connection is left.
  sockets.splice(0).forEach((s) => s.destroy());
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  server = null;
});

async function start(behindProxy: boolean): Promise<number> {
  server = createLimitedServer((_req, res) => res.end('ok'), { connectionsPerClient: 3, headersTimeoutMs: 300, requestTimeoutMs: 600 }, behindProxy);
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

/** A raw connection; resolves once open, and records when the server ends it and what it said. */
async function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  sockets.push(socket);
  const state = { closed: false, received: '' };
  socket.on('data', (chunk) => (state.received += chunk));
  socket.on('close', () => (state.closed = true));
  socket.on('error', () => undefined);
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, state };
}

describe('the HTTP server limits', () => {
  it('cuts a client\'s connections beyond its share, and only those', async () => {
    const port = await start(false);
    const held = await Promise.all([1, 2, 3].map(() => connect(port)));
    // This resolves even for a client over its share: the system completes the handshake before
    // the server's code sees the connection, so the cut shows only as a later close.
    const extra = await connect(port);
    await expect.poll(() => extra.state.closed).toBe(true);
    expect(held.map((c) => c.state.closed)).toEqual([false, false, false]);
    // A freed place can be taken again.
    held[0].socket.destroy();
    await expect.poll(() => held[0].state.closed).toBe(true);
    const next = await connect(port);
    next.socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
    await expect.poll(() => next.state.received).toMatch(/200 OK[\s\S]*ok$/);
  });

  it('closes a connection that trickles its headers', async () => {
    const port = await start(false);
    const slow = await connect(port);
    slow.socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
    // One header every 100 ms, and never the blank line that ends them, outlasts the 300 ms limit,
    // which is checked every min(1000, 300) = 300 ms.
    const keepTrickling = setInterval(() => slow.socket.write('X-Slow: 1\r\n'), 100);
    try {
      await expect.poll(() => slow.state.closed, { timeout: 5000 }).toBe(true);
      expect(slow.state.received).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(keepTrickling);
    }
  });

  it('leaves the count to the proxy when one stands in front', async () => {
    const port = await start(true);
    const all = await Promise.all([1, 2, 3, 4, 5].map(() => connect(port)));
    // An absent close cannot be polled for, so the server gets a moment to make one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(all.map((c) => c.state.closed)).toEqual([false, false, false, false, false]);
  });
});
