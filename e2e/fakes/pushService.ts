import { createECDH, createPublicKey, randomBytes, verify, type ECDH } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import ece from 'http_ece';

/**
 * A push service on loopback that takes a push only as a real one would: signed with the
 * server's VAPID key (an ES256 JWT for this service's origin) and encrypted (aes128gcm) for the
 * device, which this fake decrypts with the device keys the test made.
 */

export interface FakePushDevice {
  id: string;
  /** The PushSubscription JSON a browser would hand the app. */
  subscription: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  /** Statuses to answer with next, one per push; 201 once they run out. */
  answers: number[];
}

export interface DeliveredPush {
  device: string;
  message: unknown;
  ttl: number;
  urgency: string | undefined;
  topic: string | undefined;
}

export interface FakePushService {
  origin: string;
  newDevice(options?: { sameKeysAs?: FakePushDevice }): FakePushDevice;
  /** Pushes taken (status 201), in order. */
  delivered: DeliveredPush[];
  /** Pushes refused for a bad signature or encryption, with why. */
  refused: string[];
  /** Every request, whatever it was answered. */
  attempts(): number;
  close(): Promise<void>;
}

interface DeviceKeys {
  ecdh: ECDH;
  auth: Buffer;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Why the Authorization header is not a valid VAPID signature for `origin`, or null when it is. */
export function vapidProblem(header: string | undefined, origin: string, expectedKey: string | null, now = Date.now()): string | null {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!match) return 'no vapid authorization';
  const [, token, key] = match;
  if (expectedKey !== null && key !== expectedKey) return 'signed with another key';
  const raw = Buffer.from(key, 'base64url');
  if (raw.length !== 65 || raw[0] !== 4) return 'public key is not a P-256 point';
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const [head, claims, signature] = token.split('.');
  const valid = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!valid) return 'bad signature';
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString()) as Record<string, unknown>;
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>;
  if (header_.alg !== 'ES256') return 'not ES256';
  if (body.aud !== origin) return `audience ${String(body.aud)} is not ${origin}`;
  const exp = Number(body.exp);
  if (!(exp * 1000 > now && exp * 1000 <= now + 24 * 3600_000)) return 'expiry not within 24 hours';
  if (typeof body.sub !== 'string' || !/^(mailto:|https:)/.test(body.sub)) return 'subject is not mailto: or https:';
  return null;
}

export async function startFakePushService(options: { vapidPublicKey?: string } = {}): Promise<FakePushService> {
  const devices = new Map<string, FakePushDevice & { keys: DeviceKeys }>();
  const delivered: DeliveredPush[] = [];
  const refused: string[] = [];
  let attempts = 0;
  let origin = '';

  const server: Server = createServer((req, res) => {
    attempts += 1;
    void readBody(req).then((body) => {
      const answer = (status: number, why?: string) => {
        if (why) refused.push(why);
        res.writeHead(status, { 'Content-Type': 'text/plain' }).end(why ?? '');
      };
      const device = devices.get((req.url ?? '').replace(/^\/push\//, ''));
      if (req.method !== 'POST' || !device) return answer(404);
      const problem = vapidProblem(req.headers.authorization, origin, options.vapidPublicKey ?? null);
      if (problem) return answer(401, problem);
      if (req.headers['content-encoding'] !== 'aes128gcm') return answer(415, 'not aes128gcm');
      const ttl = Number(req.headers.ttl);
      if (!Number.isInteger(ttl) || ttl < 0) return answer(400, 'no TTL');
      const status = device.answers.shift() ?? 201;
      if (status !== 201) return answer(status);
      let message: unknown;
      try {
        const plain = ece.decrypt(body, { version: 'aes128gcm', privateKey: device.keys.ecdh, authSecret: device.keys.auth });
        message = JSON.parse(plain.toString('utf8'));
      } catch (err) {
        return answer(400, `not decrypted: ${String(err)}`);
      }
      delivered.push({
        device: device.id,
        message,
        ttl,
        urgency: req.headers.urgency as string | undefined,
        topic: req.headers.topic as string | undefined,
      });
      answer(201);
    });
  });
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    delivered,
    refused,
    attempts: () => attempts,
    newDevice({ sameKeysAs } = {}) {
      const id = randomBytes(9).toString('base64url');
      let keys: DeviceKeys;
      if (sameKeysAs) keys = devices.get(sameKeysAs.id)!.keys;
      else {
        const ecdh = createECDH('prime256v1');
        ecdh.generateKeys();
        keys = { ecdh, auth: randomBytes(16) };
      }
      const device = {
        id,
        keys,
        answers: [] as number[],
        subscription: {
          endpoint: `${origin}/push/${id}`,
          expirationTime: null,
          keys: { p256dh: keys.ecdh.getPublicKey().toString('base64url'), auth: keys.auth.toString('base64url') },
        },
      };
      devices.set(id, device);
      return device;
    },
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
