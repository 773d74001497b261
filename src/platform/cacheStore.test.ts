import { describe, expect, it } from 'vitest';
import { memoryCache } from './cacheStore';

describe('memoryCache', () => {
  it('drops the oldest write first once past its entry or byte limit', async () => {
    const cache = memoryCache({ maxEntries: 2, maxBytes: 40 });
    await cache.put('a', 'aaaa');
    await cache.put('b', 'bbbb');
    await cache.put('a', 'AAAA'); // rewritten: now the newest
    await cache.put('c', 'cccc');
    expect([await cache.get('a'), await cache.get('b'), await cache.get('c')]).toEqual(['AAAA', null, 'cccc']);
    await cache.put('d', 'x'.repeat(16)); // 32 bytes: with c that is the limit, so a goes
    expect([await cache.get('a'), await cache.get('c'), await cache.get('d')]).toEqual([null, 'cccc', 'x'.repeat(16)]);
  });

  it('refuses a value larger than the whole cache, keeping what it holds', async () => {
    const cache = memoryCache({ maxEntries: 5, maxBytes: 10 });
    await cache.put('a', 'ok');
    expect(await cache.put('big', 'x'.repeat(6))).toBe(false);
    expect(await cache.get('a')).toBe('ok');
  });
});
