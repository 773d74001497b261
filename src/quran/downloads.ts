import { deploymentSettings } from '../platform/settings';
import { dropFiles, FileNotKeptError, keepFile, keepRecord, keptRecord, keptSizes, KEPT_FILES_MAX_BYTES } from '../platform/recitationFiles';
import { audioAddress } from './player';
import type { Chapter, Verse } from './types';

/** One surah's recitation kept for listening offline, in one voice. */
export interface SurahDownload {
  surahId: number;
  surahName: string;
  reciterId: number;
  reciterName: string;
  files: string[];
  bytes: number;
}

const RECORD_PREFIX = 'download:';
const recordKey = (reciterId: number, surahId: number) => `${RECORD_PREFIX}${reciterId}:${surahId}`;
const AT_ONCE = 4;

/** Reads a kept record; anything that is not one is skipped. */
function readDownload(text: string | null): Omit<SurahDownload, 'bytes'> | null {
  try {
    const v = JSON.parse(text ?? '') as Partial<SurahDownload>;
    const ok =
      typeof v.surahId === 'number' &&
      typeof v.surahName === 'string' &&
      typeof v.reciterId === 'number' &&
      typeof v.reciterName === 'string' &&
      Array.isArray(v.files) &&
      v.files.every((f) => typeof f === 'string');
    return ok ? { surahId: v.surahId!, surahName: v.surahName!, reciterId: v.reciterId!, reciterName: v.reciterName!, files: v.files! } : null;
  } catch {
    return null;
  }
}

export async function listDownloads(): Promise<SurahDownload[]> {
  const sizes = await keptSizes();
  const found: SurahDownload[] = [];
  for (const key of sizes.keys()) {
    if (!key.startsWith(RECORD_PREFIX)) continue;
    const record = readDownload(await keptRecord(key));
    // A download whose files were dropped in part no longer plays offline: it is not listed.
    if (record && record.files.every((f) => sizes.has(f))) found.push({ ...record, bytes: record.files.reduce((n, f) => n + (sizes.get(f) ?? 0), 0) });
  }
  return found.sort((a, b) => a.surahId - b.surahId || a.reciterId - b.reciterId);
}

export class DownloadError extends Error {
  constructor(
    message: string,
    readonly noRoom = false,
  ) {
    super(message);
  }
}

/** Keeps every verse file of a surah; listed only once all are kept, and nothing stays of a failed one. */
export async function downloadSurah(
  chapter: Chapter,
  verses: Verse[],
  reciter: { id: number; name: string },
  onProgress: (done: number, total: number) => void,
): Promise<void> {
  const base = deploymentSettings().quranAudio;
  const files = verses.map((v) => audioAddress(base, v)).filter((a): a is string => a !== null);
  if (files.length === 0) throw new DownloadError('The surah has no recitation files');
  const used = [...(await keptSizes()).values()].reduce((n, s) => n + s, 0);
  if (used >= KEPT_FILES_MAX_BYTES * 0.95) throw new DownloadError('No room is left for downloads', true);
  let done = 0;
  let next = 0;
  let failure: unknown = null;
  const worker = async () => {
    while (next < files.length && failure === null) {
      const file = files[next++];
      try {
        await keepFile(file);
        onProgress(++done, files.length);
      } catch (err) {
        failure ??= err;
      }
    }
  };
  // Every worker is let finish its file before a failed download is cleared away.
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, files.length) }, worker));
  if (failure !== null) {
    await dropFiles(files).catch(() => undefined);
    throw new DownloadError(failure instanceof Error ? failure.message : String(failure), failure instanceof FileNotKeptError && failure.noRoom);
  }
  await keepRecord(
    recordKey(reciter.id, chapter.id),
    JSON.stringify({ surahId: chapter.id, surahName: chapter.name_simple, reciterId: reciter.id, reciterName: reciter.name, files }),
  );
}

export async function deleteDownload(download: SurahDownload): Promise<void> {
  await dropFiles([recordKey(download.reciterId, download.surahId), ...download.files]);
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
