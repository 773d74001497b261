/*
 * Serves the public key and lets a browser store or remove its push subscription. A change first
 * passes the method check and the rate limit, then has its body parsed. A PUT is stored only after
 * its form, its resolved endpoint and its mosque have passed, in that order.
 */
import express, { type Router } from 'express';
import type { ClientKeyOf } from '../clientKey';
import { isValidId } from '../documents/validate';
import { RateLimiter } from '../documents/rateLimit';
import type { Storage } from '../storage/types';
import { checkEndpoint, endpointForm, type Resolve } from './endpoint';
import { endpointId, readSubscriptionRequest, SUBSCRIPTIONS } from './subscription';

export interface PushRouterOptions {
  storage: Storage;
  publicKey: string;
  allowLoopback: boolean;
  clientKey: ClientKeyOf;
  resolve?: Resolve;
}

/** Subscribing needs no sign-in, so each client address may change subscriptions only a few times a minute. */
export const SUBSCRIPTION_RATE = [{ max: 6, windowMs: 60_000 }] as const;

export function createPushRouter({ storage, publicKey, allowLoopback, clientKey, resolve }: PushRouterOptions): Router {
  const router = express.Router();
  const limiter = new RateLimiter(SUBSCRIPTION_RATE);
  const body = express.json({ limit: '8kb' });

  router.get('/push/public-key', (_req, res) => {
    res.set('Cache-Control', 'no-cache').json({ key: publicKey });
  });

  // Runs before the body parser, so a limited client costs no parsing. PUT and DELETE draw on one
  // allowance; other methods are turned away without using it.
  router.use('/push/subscription', (req, res, next) => {
    if (req.method !== 'PUT' && req.method !== 'DELETE') {
      res.status(405).json({ error: 'Method not allowed' });
      return;
    }
    if (!limiter.take(clientKey(req))) {
      res.status(429).json({ error: 'Too many subscription changes; try again in a minute' });
      return;
    }
    next();
  });

  router.put('/push/subscription', body, async (req, res) => {
    const read = readSubscriptionRequest(req.body, allowLoopback);
    if (!read.ok) {
      res.status(400).json({ error: read.error });
      return;
    }
    const record = read.value;
    const checked = await checkEndpoint(record.endpoint, allowLoopback, resolve);
    if (!checked.ok) {
      res.status(400).json({ error: checked.reason });
      return;
    }
    // The id's form is checked first, so a malformed one never reaches storage.
    if (!isValidId(record.mosqueId) || !(await storage.get('mosques', record.mosqueId))) {
      res.status(400).json({ error: 'mosqueId is not a mosque of the directory' });
      return;
    }
    await storage.set(SUBSCRIPTIONS, endpointId(record.endpoint), { ...record });
    res.status(204).end();
  });

  router.delete('/push/subscription', body, async (req, res) => {
    const endpoint = (req.body as { endpoint?: unknown } | undefined)?.endpoint;
    // Nothing is sent to this address, so loopback and http forms pass whatever the setting, and
    // no name is resolved: a subscription whose host has vanished can still be removed.
    const form = endpointForm(endpoint, true);
    if (!form.ok) {
      res.status(400).json({ error: form.reason });
      return;
    }
    // Removal works only when this normalised address hashes to the id the PUT stored under.
    await storage.delete(SUBSCRIPTIONS, endpointId(form.url.href));
    res.status(204).end();
  });

  return router;
}
