import { afterAll, describe, expect, it, vi } from 'vitest';
import { memoryCache, setBoundedCache } from '../platform/cacheStore';
import { readCachedVerses, UnreadableCacheError, writeCachedVerses } from './verseCache';

const cache = memoryCache({ maxEntries: 10, maxBytes: 1_000_000 });
const restore = setBoundedCache('quran-verses', cache);
afterAll(restore);

describe('readCachedVerses', () => {
  it('reads a kept verse list, and null when nothing is kept', async () => {
    const verses = [{ id: 1, verse_key: '1:1', verse_number: 1, page_number: 1 }];
    await cache.put('kept', JSON.stringify(verses));
    expect(await readCachedVerses('kept')).toEqual(verses);
    expect(await readCachedVerses('absent')).toBeNull();
  });

  it('reads back what it wrote, kept as a blob of parts', async () => {
    const verses = [1, 2, 3].map((n) => ({ id: n, verse_key: `1:${n}`, verse_number: n, page_number: 1, text: 'a"b,c]' }));
    writeCachedVerses('written', verses);
    await vi.waitFor(async () => expect(await cache.get('written')).toBeInstanceOf(Blob));
    expect(await readCachedVerses('written')).toEqual(verses);
  });

  it.each([
    ['text that is not JSON', '[{"id":1'],
    ['an empty list', '[]'],
    ['an object', '{"verses":[]}'],
    ['verses without their numbers', '[{"id":1,"verse_key":"1:1"}]'],
  ])('refuses %s as unreadable', async (_, text) => {
    await cache.put('bad', text);
    await expect(readCachedVerses('bad')).rejects.toBeInstanceOf(UnreadableCacheError);
  });
});
