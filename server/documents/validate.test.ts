import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DocData } from '../../shared/wire';
import type { Storage } from '../storage/types';
import { CLIENT_HEADER, call, dump, startTestServer, until, type TestServer } from './harness';
import { openStorage } from '../storage/index';
import { addressKey } from '../clientKey';
import { RateLimiter } from './rateLimit';

const COLLECTIONS = ['mosques', 'flags', 'notifications', 'admins', 'settings'];
const ADMIN = 'admin:a1';
const FLAG: DocData = { mosqueId: 'osm-42', mosqueName: 'Masjid', timestamp: 1_700_000_000_000, reason: 'Other Issue', message: 'closed', userId: 'Ayesha' };
const write = (data: unknown) => ({ as: ADMIN, json: { data } });
const query = (q: unknown) => ({ json: { query: q } });

interface BadCase {
  name: string;
  method: string;
  path: string;
  options?: Parameters<typeof call>[3];
  status: number;
}

const BAD: BadCase[] = [
  // Collections and ids
  { name: 'unknown collection, read', method: 'GET', path: '/api/docs/users/u1', status: 404 },
  { name: 'unknown collection, add', method: 'POST', path: '/api/docs/users', options: write({ a: 1 }), status: 404 },
  { name: 'unknown collection, query', method: 'POST', path: '/api/query', options: query({ collection: 'users' }), status: 404 },
  { name: 'inherited name as collection', method: 'GET', path: '/api/docs/constructor/x', status: 404 },
  { name: 'id with a slash', method: 'PUT', path: '/api/docs/mosques/a/b', options: write({ name: 'M' }), status: 404 },
  { name: 'id with an encoded slash', method: 'PUT', path: '/api/docs/mosques/a%2Fb', options: write({ name: 'M' }), status: 400 },
  { name: 'id with a dot', method: 'PUT', path: '/api/docs/mosques/a.b', options: write({ name: 'M' }), status: 400 },
  { name: 'id of two dots', method: 'DELETE', path: '/api/docs/mosques/..', options: { as: ADMIN }, status: 400 },
  { name: 'id with NUL', method: 'GET', path: '/api/docs/mosques/a%00', status: 400 },
  { name: 'id with a newline', method: 'PUT', path: '/api/docs/mosques/a%0Ab', options: write({ name: 'M' }), status: 400 },
  { name: 'id of 129 characters', method: 'PUT', path: `/api/docs/mosques/${'a'.repeat(129)}`, options: write({ name: 'M' }), status: 400 },
  { name: 'id with broken escape', method: 'GET', path: '/api/docs/mosques/%E0%A4%A', status: 400 },
  { name: 'id with a space', method: 'GET', path: '/api/docs/mosques/a%20b', status: 400 },

  // Bodies
  { name: 'malformed JSON', method: 'POST', path: '/api/docs/flags', options: { body: '{"data": {' }, status: 400 },
  { name: 'not JSON at all', method: 'POST', path: '/api/docs/flags', options: { body: 'data=1', contentType: 'text/plain' }, status: 400 },
  { name: 'body a list', method: 'POST', path: '/api/docs/flags', options: { json: [FLAG] }, status: 400 },
  { name: 'body without data', method: 'POST', path: '/api/docs/flags', options: { json: FLAG }, status: 400 },
  { name: 'body with extra members', method: 'POST', path: '/api/docs/flags', options: { json: { data: FLAG, uid: 'a1' } }, status: 400 },
  { name: 'data a list', method: 'POST', path: '/api/docs/flags', options: { json: { data: [FLAG] } }, status: 400 },
  { name: 'oversized body', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', addr: 'x'.repeat(70_000) }), status: 413 },

  // Field types and sizes
  { name: 'flag with unknown field', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, admin: true } } }, status: 400 },
  { name: 'flag reason not offered', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, reason: 'Spam' } } }, status: 400 },
  { name: 'flag timestamp as text', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, timestamp: 'now' } } }, status: 400 },
  { name: 'flag prayer not a prayer', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, prayer: 'jumma' } } }, status: 400 },
  { name: 'flag mosqueId an object', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, mosqueId: { $serverTimestamp: true } } } }, status: 400 },
  { name: 'flag message too long', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, message: 'x'.repeat(2001) } } }, status: 400 },
  { name: 'flag without reason', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, reason: undefined } } }, status: 400 },
  { name: 'flag text with NUL', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, message: 'a\u0000b' } } }, status: 400 },
  { name: 'flag text with a lone surrogate', method: 'POST', path: '/api/docs/flags', options: { body: `{"data":${JSON.stringify(FLAG).replace('"closed"', '"\\ud800"')}}` }, status: 400 },
  { name: 'number out of JSON range', method: 'POST', path: '/api/docs/flags', options: { body: `{"data":${JSON.stringify(FLAG).replace('1700000000000', '1e400')}}` }, status: 400 },
  { name: 'mosque lat as text', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', lat: '26.4' }), status: 400 },
  { name: 'mosque lat out of range', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', lat: 91 }), status: 400 },
  { name: 'mosque without name', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ addr: 'Road' }), status: 400 },
  { name: 'mosque name too long', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'x'.repeat(201) }), status: 400 },
  { name: 'jamaat time a number', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', j: { fajr: 500 } }), status: 400 },
  { name: 'jamaat map too big', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', j: Object.fromEntries(Array.from({ length: 17 }, (_, i) => [`k${i}`, '5:00'])) }), status: 400 },
  { name: 'jamaat key with a dot', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', j: { 'a.b': '5:00' } }), status: 400 },
  { name: 'jamaat key __proto__', method: 'PUT', path: '/api/docs/mosques/m1', options: { as: ADMIN, body: '{"data":{"name":"M","j":{"__proto__":"5:00"}}}' }, status: 400 },
  { name: 'jamaat time past the day', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', j: { asr: '25:00' } }), status: 400 },
  { name: 'jamaat time past the hour', method: 'PATCH', path: '/api/docs/mosques/m1', options: write({ j: { zuhr: '12:60' } }), status: 400 },
  { name: 'jamaat time a word', method: 'POST', path: '/api/docs/mosques', options: write({ name: 'M', j: { fajr: 'soon' } }), status: 400 },
  { name: 'jamaat time with a letter O', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', j: { zuhr: '1:3O PM' } }), status: 400 },
  { name: 'mosque name with a line break', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'Dotted\nMasjid' }), status: 400 },
  { name: 'mosque address with a tab', method: 'PATCH', path: '/api/docs/mosques/m1', options: write({ addr: 'Road\t7' }), status: 400 },
  { name: 'report of an impossible time', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, reason: 'Wrong Prayer Time', prayer: 'asr', newTime: '99:99' } } }, status: 400 },
  { name: 'report naming a mosque with a line break', method: 'POST', path: '/api/docs/flags', options: { json: { data: { ...FLAG, mosqueName: 'A\r\nB' } } }, status: 400 },
  { name: 'facility not a boolean', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', fac: { wudu: 'yes' } }), status: 400 },
  { name: 'mosque with nested extra', method: 'PUT', path: '/api/docs/mosques/m1', options: write({ name: 'M', owner: { uid: 'a1' } }), status: 400 },
  { name: 'empty update', method: 'PATCH', path: '/api/docs/mosques/m1', options: write({}), status: 400 },

  // Queries
  { name: 'query not an object', method: 'POST', path: '/api/query', options: query('mosques'), status: 400 },
  { name: 'query body without query', method: 'POST', path: '/api/query', options: { json: { collection: 'mosques' } }, status: 400 },
  { name: 'query with extra member', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', select: ['name'] }), status: 400 },
  { name: 'filter on undeclared field', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', where: [{ field: 'secret', value: 1 }] }), status: 400 },
  { name: 'order on undeclared field', method: 'POST', path: '/api/query', options: query({ collection: 'notifications', orderBy: { field: 'body', direction: 'asc' } }), status: 400 },
  { name: 'order direction unknown', method: 'POST', path: '/api/query', options: query({ collection: 'notifications', orderBy: { field: 'timestamp', direction: 'up' } }), status: 400 },
  { name: 'five filters', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', where: Array.from({ length: 5 }, () => ({ field: 'name', value: 'M' })) }), status: 400 },
  { name: 'where not a list', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', where: { field: 'name', value: 'M' } }), status: 400 },
  { name: 'filter value an object', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', where: [{ field: 'name', value: { $ne: null } }] }), status: 400 },
  { name: 'filter without value', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', where: [{ field: 'name' }] }), status: 400 },
  { name: 'limit zero', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', limit: 0 }), status: 400 },
  { name: 'limit 1001', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', limit: 1001 }), status: 400 },
  { name: 'limit fractional', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', limit: 1.5 }), status: 400 },
  { name: 'limit as text', method: 'POST', path: '/api/query', options: query({ collection: 'mosques', limit: '10' }), status: 400 },

  // Methods
  { name: 'add with a chosen id via POST', method: 'POST', path: '/api/docs/flags/f1', options: { json: { data: FLAG } }, status: 405 },
  { name: 'query by GET', method: 'GET', path: '/api/query', status: 405 },
];

describe('bad requests', () => {
  let server: TestServer;
  let before: string;

  beforeAll(async () => {
    server = await startTestServer({ rateLimits: { flags: [{ max: 1000, windowMs: 60_000 }] } });
    await server.storage.set('mosques', 'm1', { id: 'm1', name: 'Masjid', lat: 26.4, lng: 80.4 });
    await server.storage.set('notifications', 'n1', { title: 'T', body: 'B', mosqueName: 'M', type: 'alert', read: false });
    before = await dump(server.storage, COLLECTIONS);
  });
  afterAll(() => server.close());

  it.each(BAD)('$name -> $status', async ({ method, path, options, status }) => {
    const answer = await call(server, method, path, options);
    expect(answer.status, answer.raw).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(answer.raw).not.toMatch(/\bat .+:\d+:\d+|node_modules|SyntaxError/);
    expect(await dump(server.storage, COLLECTIONS)).toBe(before);
  });

  it('accepts the documents the app writes', async () => {
    const console = {
      id: 1_712_345_678_901,
      name: 'Masjid Noor',
      addr: 'Civil Lines',
      dist: 0.5,
      lat: 26.4499,
      lng: 80.3319,
      j: { fajr: '05:00', zuhr: '13:30', asr: '17:00', maghrib: '19:00', isha: '20:30' },
    };
    expect((await call(server, 'PUT', '/api/docs/mosques/1712345678901', write(console))).status).toBe(200);
    // An unreadable coordinate reaches the server as null.
    const edited = { ...console, lat: null, verified: true, isLive: true, fac: { wudu: true, parking: false } };
    expect((await call(server, 'PUT', '/api/docs/mosques/1712345678901', write(edited))).status).toBe(200);
    const report = { mosqueId: 1, mosqueName: 'Jama Masjid', timestamp: Date.now(), reason: 'Wrong Prayer Time', prayer: 'asr', newTime: '4:45 PM', message: '', userId: 'Verified Guest' };
    const added = await call(server, 'POST', '/api/docs/flags', { json: { data: report } });
    expect(added.status).toBe(201);
    expect(added.body).toMatchObject({ doc: { id: expect.stringMatching(/^[A-Za-z0-9]{20}$/), data: report } });
  });
});

describe('refused jamaat times', () => {
  it('name every prayer whose time does not read, with its value', async () => {
    const server = await startTestServer();
    try {
      const answer = await call(server, 'PUT', '/api/docs/mosques/m1', write({ name: 'M', j: { fajr: '5:00 AM', asr: '25:00', isha: '1:3O PM' } }));
      expect(answer.status).toBe(400);
      const error = (answer.body as { error: string }).error;
      expect(error).toContain('"j.asr" holds "25:00"');
      expect(error).toContain('"j.isha" holds "1:3O PM"');
      expect(error).not.toContain('fajr');
      expect(await server.storage.get('mosques', 'm1')).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('refused timetables', () => {
  it('say what cannot be followed and keep what was stored', async () => {
    const server = await startTestServer();
    try {
      const stored = { name: 'Unplaced', j: { maghrib: '6:00 PM' } };
      await server.storage.set('mosques', 'm2', stored);
      const refusal = async (method: string, data: DocData) => {
        const answer = await call(server, method, '/api/docs/mosques/m2', write(data));
        expect(answer.status).toBe(400);
        return (answer.body as { error: string }).error;
      };
      // No position, no start time: refused whether written whole or laid over the stored record.
      expect(await refusal('PUT', { ...stored, schedule: { after: { maghrib: 5 } } })).toContain("needs the mosque's position");
      expect(await refusal('PATCH', { schedule: { after: { maghrib: 5 } } })).toContain("needs the mosque's position");
      expect(await refusal('PATCH', { schedule: { after: { maghrib: 121 } } })).toContain('Maghrib must be 0 to 120 minutes');
      expect(await refusal('PATCH', { schedule: { changes: { '2027-13-01': { zuhr: '1:15 PM' } } } })).toContain('date written YYYY-MM-DD');
      expect((await server.storage.get('mosques', 'm2'))?.data).toEqual(stored);
      // With a position the same rule is taken, and a fixed dated change needs none.
      expect((await call(server, 'PATCH', '/api/docs/mosques/m2', write({ schedule: { changes: { '2027-03-29': { zuhr: '1:15 PM' } } } }))).status).toBe(200);
      expect((await call(server, 'PATCH', '/api/docs/mosques/m2', write({ lat: 51.5, lng: -0.12, schedule: { after: { maghrib: 5 } } }))).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('unexpected failures', () => {
  it('answer 500 with no detail and log one line', async () => {
    const failing = (storage: Storage): Storage => ({
      ...storage,
      get: () => Promise.reject(new Error('disk on fire at /var/lib/secret')),
      onChange: (l) => storage.onChange(l),
      close: () => storage.close(),
    });
    const server = await startTestServer({ wrapStorage: failing });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await call(server, 'GET', '/api/docs/mosques/m1');
      expect(answer).toMatchObject({ status: 500, body: { error: 'Internal error' } });
      expect(answer.raw).not.toContain('fire');
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0][0])).not.toContain('\n');
    } finally {
      await server.close();
    }
  });
});

describe('one-shot queries', () => {
  it('answer from one shared read until a write to the collection, this process\'s or another\'s', async () => {
    let reads = 0;
    const counting = (storage: Storage): Storage => ({
      ...storage,
      query: (query) => {
        reads++;
        return storage.query(query);
      },
      onChange: (l) => storage.onChange(l),
      onResync: (l) => storage.onResync(l),
      close: () => storage.close(),
    });
    const server = await startTestServer({ wrapStorage: counting, queryRateLimit: [{ max: 1000, windowMs: 1000 }] });
    const other = await openStorage(server.config);
    try {
      const names = async () => {
        const answer = await call(server, 'POST', '/api/query', { json: { query: { collection: 'mosques', orderBy: { field: 'name', direction: 'asc' } } } });
        return (answer.body as { docs: { data: { name: string } }[] }).docs.map((doc) => doc.data.name);
      };
      await server.storage.set('mosques', 'a', { name: 'A' });
      expect(await Promise.all([names(), names(), names()])).toEqual([['A'], ['A'], ['A']]);
      expect(await names()).toEqual(['A']);
      expect(reads).toBe(1);
      await call(server, 'PUT', '/api/docs/mosques/b', { as: 'admin:a1', json: { data: { name: 'B' } } });
      expect(await names()).toEqual(['A', 'B']);
      await other.set('mosques', 'c', { name: 'C' });
      await until(async () => (await names()).length === 3, 'the other process\'s write');
      await server.storage.set('flags', 'f', { mosqueId: 1, timestamp: 1, reason: 'Other Issue' });
      const before = reads;
      await names();
      expect(reads).toBe(before);
    } finally {
      await other.close();
      await server.close();
    }
  });


  it('answers a client past its query allowance 429 with Retry-After, and others as before', async () => {
    const server = await startTestServer({ queryRateLimit: [{ max: 3, windowMs: 4000 }], refusalPauseMs: 50 });
    try {
      const query = (client: string) =>
        call(server, 'POST', '/api/query', { json: { query: { collection: 'mosques', limit: 10 } }, headers: { [CLIENT_HEADER]: client } });
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push(await query('greedy'));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429, 429]);
      expect(answers[3].body).toEqual({ error: 'Too many requests; try again later' });
      const wait = Number(answers[3].headers['retry-after']);
      expect(wait).toBeGreaterThanOrEqual(3);
      expect(wait).toBeLessThanOrEqual(4);
      expect((await query('patient')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('report flood', () => {
  it('refuses a sixth report within a minute with 429, storing only five', async () => {
    const server = await startTestServer();
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++) {
        statuses.push((await call(server, 'POST', '/api/docs/flags', { json: { data: { ...FLAG, timestamp: i } } })).status);
      }
      expect(statuses).toEqual([201, 201, 201, 201, 201, 429, 429]);
      const refused = await call(server, 'POST', '/api/docs/flags', { json: { data: FLAG } });
      expect(refused.body).toEqual({ error: expect.any(String) });
      expect(await server.storage.query({ collection: 'flags' })).toHaveLength(5);
    } finally {
      await server.close();
    }
  });

  it('counts minute and hour windows separately', () => {
    let now = 0;
    const limiter = new RateLimiter(
      [
        { max: 5, windowMs: 60_000 },
        { max: 30, windowMs: 3_600_000 },
      ],
      () => now,
    );
    const minute = () => Array.from({ length: 6 }, () => limiter.take('a'));
    expect(minute()).toEqual([true, true, true, true, true, false]);
    expect(limiter.take('b')).toBe(true);
    for (let m = 1; m < 6; m++) {
      now = m * 60_000;
      expect(minute().filter(Boolean)).toHaveLength(5);
    }
    // 30 in the hour: the next minute's window is free, the hour's is not.
    now = 6 * 60_000;
    expect(limiter.take('a')).toBe(false);
    now = 3_600_000;
    expect(limiter.take('a')).toBe(true);
  });

  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
