import express, { type Request, type Response, type Router } from 'express';
import type { DocData } from '../../shared/wire';
import type { Identify, Identity } from '../identity';
import { fieldValue, jsonEquals } from '../storage/query';
import type { Storage } from '../storage/types';
import type { ClientKeyOf } from '../clientKey';
import { DEFAULT_QUERIES_PER_MINUTE } from '../config';
import { keepHistory, trackedChange, withTimesStamp } from './history';
import { createQueryCache } from './queryCache';
import { RateLimiter } from './rateLimit';
import { RULES, isDirectoryAdministrator, reporterOf, type RateWindow, type WriteRule } from './rules';
import { sendTagged, tagged } from './taggedAnswer';
import {
  docSubject,
  querySubject,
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
  /** Replaces the per-client windows of one-shot queries. */
  queryRateLimit?: readonly RateWindow[];
  /** How long a refused request waits for its 429 (at most until it could be answered). */
  refusalPauseMs?: number;
}

const REFUSAL_PAUSE_MS = 1000;

/**
 * Windows of one-shot queries per client address: a screen's start needs a handful and lists
 * follow by live queries after that, so a client reading in a loop is soon held to its pace.
 */
export function queryRateLimit(perMinute: number): RateWindow[] {
  return [
    { max: Math.ceil(perMinute / 3), windowMs: 10_000 },
    { max: perMinute, windowMs: 60_000 },
  ];
}

/** The document API of shared/wire.ts, to be mounted at /api. */
export function createDocumentRouter({
  storage,
  identify,
  clientKey,
  rateLimits,
  queryRateLimit: queryWindows = queryRateLimit(DEFAULT_QUERIES_PER_MINUTE),
  refusalPauseMs = REFUSAL_PAUSE_MS,
}: DocumentRouterOptions): Router {
  const router = express.Router();
  const queryLimiter = new RateLimiter(queryWindows);
  const answers = createQueryCache(storage);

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

  /**
   * Authorises a write and returns its checked data. Who may write at all is settled before the
   * body is read; a manager's mosque after, from the stored document and the one written.
   */
  async function checkWrite(
    collection: string,
    rule: WriteRule,
    identity: Identity,
    body: unknown,
    id: string | undefined,
    partial: boolean,
  ): Promise<DocData> {
    const managerWrite = rule.who === 'manager' && identity.uid !== null && identity.manages !== null && !isDirectoryAdministrator(identity);
    if (!managerWrite) authorize(rule.who, identity, { docId: id });
    if (rule.who === 'nobody') throw new ApiError(403, 'Not allowed');
    const data = checkData(checkWriteBody(body), rule.schema, partial);
    if (managerWrite) {
      const stored = id === undefined ? null : await storage.get(collection, id);
      authorize(rule.who, identity, docSubject(RULES[collection], id, stored?.data, data));
    }
    const idField = rule.idField;
    if (idField && id !== undefined && Object.hasOwn(data, idField) && String(data[idField]) !== id) {
      throw new ApiError(400, `Field "${idField}" must match the document id`);
    }
    return data;
  }

  /**
   * Counts the request against the client's allowance; beyond it, 429 with the wait in
   * Retry-After, answered after a pause: a client that asks again at once, in a loop, then asks
   * about once a second instead of as fast as the server can refuse it.
   */
  async function limit(limiter: RateLimiter | undefined, req: Request, res: Response): Promise<void> {
    if (!limiter) return;
    const client = clientKey(req);
    if (limiter.take(client)) return;
    const wait = Math.max(1, limiter.retryAfterSeconds(client));
    res.set('Retry-After', String(wait));
    if (refusalPauseMs > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(refusalPauseMs, wait * 1000)));
    throw new ApiError(429, 'Too many requests; try again later');
  }

  router.post('/query', async (req, res) => {
    // Counted before any work, so refused requests cost next to nothing.
    await limit(queryLimiter, req, res);
    const identity = await identify(req);
    if (!isPlainObject(req.body) || Object.keys(req.body).length !== 1 || !Object.hasOwn(req.body, 'query')) {
      throw new ApiError(400, 'Body must be a JSON object { query }');
    }
    const { query, rules } = checkQuery(req.body.query);
    authorize(rules.query, identity, querySubject(rules, query));
    await sendTagged(req, res, await answers.answer(query));
  });

  router.get('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const rules = checkCollection(req.params.collection);
    const id = checkId(req.params.id);
    // A manager's read is judged by the document's mosque; other rules before anything is read.
    if (rules.get !== 'manager') authorize(rules.get, identity, { docId: id });
    const doc = await storage.get(req.params.collection, id);
    if (rules.get === 'manager') authorize(rules.get, identity, docSubject(rules, id, doc?.data));
    await sendTagged(req, res, tagged(Buffer.from(JSON.stringify({ doc }))));
  });

  router.post('/docs/:collection', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rule = checkCollection(collection).add;
    const data = await checkWrite(collection, rule, identity, req.body, undefined, false);
    const stamp = rule.who === 'nobody' ? undefined : rule.stampReporter;
    if (stamp) data[stamp.field] = reporterOf(identity, data[stamp.declaredName]);
    await limit(limiters.get(collection), req, res);
    const rules = checkCollection(collection);
    const change = trackedChange(rules, null, data);
    const doc = await storage.add(collection, rules.history?.stampTimes ? withTimesStamp(data, change, null, identity) : data);
    if (change) await keepHistory(storage, rules, collection, doc.id, change, identity);
    res.status(201).json({ doc });
  });

  router.put('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rules = checkCollection(collection);
    const id = checkId(req.params.id);
    const data = await checkWrite(collection, rules.set, identity, req.body, id, false);
    const stored = rules.history ? (await storage.get(collection, id))?.data : undefined;
    const change = trackedChange(rules, stored, data);
    const doc = await storage.set(collection, id, rules.history?.stampTimes ? withTimesStamp(data, change, stored, identity) : data);
    if (change) await keepHistory(storage, rules, collection, id, change, identity);
    res.json({ doc });
  });

  router.patch('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rules = checkCollection(collection);
    const id = checkId(req.params.id);
    const data = await checkWrite(collection, rules.update, identity, req.body, id, true);
    // An update that changes nothing is not written, so live listeners are not sent the same
    // document again.
    const existing = await storage.get(collection, id);
    if (existing && Object.entries(data).every(([field, value]) => jsonEquals(fieldValue(existing.data, field), value))) {
      res.json({ doc: existing });
      return;
    }
    const whole = rules.update.who === 'nobody' ? undefined : rules.update.schema.whole;
    const problems = existing && whole ? whole({ ...existing.data, ...data }) : [];
    if (problems.length > 0) throw new ApiError(400, problems.join('; '));
    if (!existing) throw new ApiError(404, 'Not found');
    const change = trackedChange(rules, existing.data, { ...existing.data, ...data });
    const doc = await storage.update(collection, id, rules.history?.stampTimes ? withTimesStamp(data, change, existing.data, identity) : data);
    if (!doc) throw new ApiError(404, 'Not found');
    if (change) await keepHistory(storage, rules, collection, id, change, identity);
    res.json({ doc });
  });

  router.delete('/docs/:collection/:id', async (req, res) => {
    const identity = await identify(req);
    const collection = req.params.collection;
    const rules = checkCollection(collection);
    const id = checkId(req.params.id);
    const managed = rules.delete === 'manager' && !isDirectoryAdministrator(identity);
    if (!managed) authorize(rules.delete, identity, { docId: id });
    const stored = managed || rules.history ? (await storage.get(collection, id))?.data : undefined;
    if (managed) authorize(rules.delete, identity, docSubject(rules, id, stored));
    const change = trackedChange(rules, stored, null);
    if (await storage.delete(collection, id)) {
      if (change) await keepHistory(storage, rules, collection, id, change, identity);
    }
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
