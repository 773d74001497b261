import express, { type Request, type Router } from 'express';
import type { DocData } from '../../shared/wire';
import type { Identify, Identity } from '../identity';
import { fieldValue, jsonEquals } from '../storage/query';
import type { Storage } from '../storage/types';
import type { ClientKeyOf } from '../clientKey';
import { RateLimiter } from './rateLimit';
import { RULES, reporterOf, type RateWindow, type WriteRule } from './rules';
import {
  ApiError,
  BODY_LIMIT,
  apiErrorHandler,
  authorize,
  checkCollection,
  checkData,
  checkId,
  checkQuery,
  checkWriteBody,
  isPlainObject,
} from './validate';

export interface DocumentRouterOptions {
  storage: Storage;
  identify: Identify;
  /** The client a request is counted under by the rate limits. */
  clientKey: ClientKeyOf;
  /** Replaces the rules table's rate windows for the named collections. */
  rateLimits?: Readonly<Record<string, readonly RateWindow[]>>;
}

/** The document API of shared/wire.ts, to be mounted at /api. */
export function createDocumentRouter({ storage, identify, clientKey, rateLimits }: DocumentRouterOptions): Router {
  const router = express.Router();

  const limiters = new Map<string, RateLimiter>();
  for (const [collection, rules] of Object.entries(RULES)) {
    const windows = rateLimits?.[collection] ?? (rules.add.who === 'nobody' ? undefined : rules.add.rateLimit);
    if (windows) limiters.set(collection, new RateLimiter(windows));
  }

  const paths = ['/query', '/docs'];
  router.use(paths, express.json({ limit: BODY_LIMIT }));
  // Answers depend on the session and change with every write.
  router.use(paths, (_req, res, next) => {
    res.set('Cache-Control', 'private, no-store');
    next();
  });

  /** Authorises a write and returns its checked data. */
  function checkWrite(rule: WriteRule, identity: Identity, body: unknown, id: string | undefined, partial: boolean): DocData {
    authorize(rule.who, identity, id);
    if (rule.who === 'nobody') throw new ApiError(403, 'Not allowed');
    const data = checkData(checkWriteBody(body), rule.schema, partial);
    const idField = rule.idField;
    if (idField && id !== undefined && Object.hasOwn(data, idField) && String(data[idField]) !== id) {
      throw new ApiError(400, `Field "${idField}" must match the document id`);
    }
    return data;
  }

  function limit(collection: string, req: Request): void {
    const limiter = limiters.get(collection);
    if (limiter && !limiter.take(clientKey(req))) {
      throw new ApiError(429, 'Too many requests; try again later');
    }
  }

  router.post('/query', async (req, res) => {
    const identity = await identify(req);
    if (!isPlainObject(req.body) || Object.keys(req.body).length !== 1 || !Object.hasOwn(req.body, 'query')) {
      throw new ApiError(400, 'Body must be a JSON object { query }');
    }
    const { query, rules } = checkQuery(req.body.query);
    authorize(rules.query, identity);
    res.json({ docs: await storage.query(query) });
  });

  router.get('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const rules = checkCollection(req.params.collection);
    const id = checkId(req.params.id);
    authorize(rules.get, identity, id);
    res.json({ doc: await storage.get(req.params.collection, id) });
  });

  router.post('/docs/:collection', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rule = checkCollection(collection).add;
    const data = checkWrite(rule, identity, req.body, undefined, false);
    const stamp = rule.who === 'nobody' ? undefined : rule.stampReporter;
    if (stamp) data[stamp.field] = reporterOf(identity, data[stamp.declaredName]);
    limit(collection, req);
    res.status(201).json({ doc: await storage.add(collection, data) });
  });

  router.put('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rules = checkCollection(collection);
    const id = checkId(req.params.id);
    const data = checkWrite(rules.set, identity, req.body, id, false);
    res.json({ doc: await storage.set(collection, id, data) });
  });

  router.patch('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rules = checkCollection(collection);
    const id = checkId(req.params.id);
    const data = checkWrite(rules.update, identity, req.body, id, true);
    // An update that changes nothing is not written, so live listeners are not sent the same
    // document again.
    const existing = await storage.get(collection, id);
    if (existing && Object.entries(data).every(([field, value]) => jsonEquals(fieldValue(existing.data, field), value))) {
      res.json({ doc: existing });
      return;
    }
    const doc = existing && (await storage.update(collection, id, data));
    if (!doc) throw new ApiError(404, 'Not found');
    res.json({ doc });
  });

  router.delete('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rules = checkCollection(collection);
    const id = checkId(req.params.id);
    authorize(rules.delete, identity, id);
    await storage.delete(collection, id);
    res.json({ ok: true });
  });

  router.all(['/query', '/docs/:collection', '/docs/:collection/:id'], () => {
    throw new ApiError(405, 'Method not allowed');
  });
  // Deeper paths (an id holding a slash) get a JSON answer rather than falling through to the app.
  router.all('/docs/{*rest}', () => {
    throw new ApiError(404, 'Not found');
  });
  router.use(paths, apiErrorHandler);

  return router;
}
