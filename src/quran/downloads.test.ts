import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { memoryCache, setBoundedCache } from '../platform/cacheStore';
import { deleteDownload, downloadSurah, listDownloads } from './downloads';
import type { Chapter, Verse } from './types';

const cache = memoryCache({ maxEntries: 100, maxBytes: 10_000_000 });
const restore = setBoundedCache('recitations', cache);
afterAll(restore);
afterEach(() => vi.unstubAllGlobals());

const IKHLAS: Chapter = { id: 112, name_simple: 'Al-Ikhlas', name_arabic: 'الإخلاص', verses_count: 4 };
const verses = [1, 2, 3, 4].map((n) => ({ id: n, verse_key: `112:${n}`, verse_number: n, audio: { url: `Alafasy/mp3/112${n}.mp3` } }) as Verse);
const RECITER = { id: 7, name: 'Mishari Rashid al-`Afasy' };

/** An audio host answering each file with a few bytes, or failing the one asked. */
function audioHost(failing?: string) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (failing && url.endsWith(failing)) throw new TypeError('Failed to fetch');
      return new Response(new Blob([new Uint8Array(1000)], { type: 'audio/mpeg' }));
    }),
  );
}

describe('recitation downloads', () => {
  it('keeps every file of a surah, lists it with its size, and deletes it whole', async () => {
    audioHost();
    const progress: number[] = [];
    await downloadSurah(IKHLAS, verses, RECITER, (done) => progress.push(done));
    expect(progress.sort()).toEqual([1, 2, 3, 4]);
    const [kept, ...others] = await listDownloads();
    expect(others).toEqual([]);
    expect(kept).toMatchObject({ surahId: 112, surahName: 'Al-Ikhlas', reciterName: RECITER.name, bytes: 4000 });
    await deleteDownload(kept);
    expect(await listDownloads()).toEqual([]);
    expect(await cache.list()).toEqual([]);
  });

  it('a download that fails part way leaves nothing behind and is not listed', async () => {
    audioHost('1123.mp3');
    await expect(downloadSurah(IKHLAS, verses, RECITER, () => {})).rejects.toThrow(/no connection/);
    expect(await listDownloads()).toEqual([]);
    expect(await cache.list()).toEqual([]);
  });

  it('a download whose files were dropped in part is no longer listed', async () => {
    audioHost();
    await downloadSurah(IKHLAS, verses, RECITER, () => {});
    const file = (await cache.list()).find((e) => e.key.endsWith('1122.mp3'))!;
    await cache.remove([file.key]);
    expect(await listDownloads()).toEqual([]);
  });
});
