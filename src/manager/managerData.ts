import { SERVER_TIMESTAMP, type Query } from '../../shared/wire';
import { correctedRecord, overruledPrayers, reportCorrection, toConsoleFlag, writeMosque, type ConsoleFlag } from '../admin';
import type { QaEntry } from '../community';
import { documentToMosque, type MosqueRecord } from '../mosques';
import { readMosqueRecord } from '../../shared/mosqueRecord';
import { documents } from '../platform/documents';
import { HttpError } from '../platform/http';
import { log } from '../platform/log';
import { fillText } from '../i18n';
import type { MosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';

/**
 * A mosque's id as reports may store it: reports carry the record's id in its own type, and the
 * database matches a filter by type and value, so a numeric id is asked for in both forms.
 */
function storedIdForms(mosqueId: string): (string | number)[] {
  // Only the number that is written as this very text: "007" is not mosque 7.
  const n = Number(mosqueId);
  return /^\d+$/.test(mosqueId) && Number.isSafeInteger(n) && String(n) === mosqueId ? [mosqueId, n] : [mosqueId];
}

/** The mosque's reports, newest first (a report without a time last). */
export async function loadReports(mosqueId: string): Promise<ConsoleFlag[]> {
  const answers = await Promise.all(
    storedIdForms(mosqueId).map((value) => documents().query({ collection: 'flags', where: [{ field: 'mosqueId', value }] })),
  );
  const byId = new Map(answers.flat().map((doc) => [doc.id, toConsoleFlag(doc)]));
  return [...byId.values()].sort((a, b) => (b.timestamp ?? -1) - (a.timestamp ?? -1));
}

/** The mosque's own record as stored, or null when the directory holds none. */
export async function loadMosque(mosqueId: string): Promise<MosqueRecord | null> {
  const doc = await documents().getDocument('mosques', mosqueId);
  return doc ? readMosqueRecord(documentToMosque(doc)) : null;
}

export type ApplyOutcome =
  | { applied: true }
  /** No problems named: the report or the mosque no longer offers a time to apply. */
  | { applied: false; problems: string[] }
  /** A standing rule or a dated change sets the prayer today: a fixed time beneath it would change nothing. */
  | { applied: false; overruled: true };

/**
 * Writes a report's time to its mosque as the console saves it, then dismisses the report.
 * Refused without writing when the report asks for no readable time of this mosque, or when the
 * written time would not be the day's time.
 */
export async function applyReport(flag: ConsoleFlag, mosque: MosqueRecord | null, now: Date = new Date()): Promise<ApplyOutcome> {
  const correction = mosque && reportCorrection(flag, [mosque]);
  if (!correction) return { applied: false, problems: [] };
  const built = correctedRecord(correction);
  if ('problems' in built) return { applied: false, problems: built.problems };
  if (overruledPrayers(built.record, correction.times, now).length > 0) return { applied: false, overruled: true };
  await writeMosque(built.record);
  await dismissReport(flag.id);
  return { applied: true };
}

export const dismissReport = (id: string) => documents().remove('flags', id);

/** Stored under the id as text: the mosque's pages ask for its announcements by the id as text. */
export const postAnnouncement = (mosqueId: string, message: string) =>
  documents().add('announcements', { mosqueId, message: message.trim(), createdAt: SERVER_TIMESTAMP });

export const editAnnouncement = (id: string, message: string) => documents().update('announcements', id, { message: message.trim() });

export const removeAnnouncement = (id: string) => documents().remove('announcements', id);

export const questionsQuery = (mosqueId: string): Query => ({ collection: 'community_qa', where: [{ field: 'mosqueId', value: mosqueId }] });

/** Questions still waiting for an answer first; within each group newest first, as the feed orders them. */
export function unansweredFirst(entries: readonly QaEntry[]): QaEntry[] {
  return [...entries.filter((e) => e.answer === ''), ...entries.filter((e) => e.answer !== '')];
}

export const answerQuestion = (id: string, answer: string) => documents().update('community_qa', id, { answer: answer.trim() });

/** What stopped a write, for beside its field: the server's reason when it gave one. */
export function writeProblem(err: unknown, texts: Pick<MosqueNoticesTexts, 'refused' | 'notSent'>): string {
  log.warn('Mosque notices: write failed:', err);
  return err instanceof HttpError && err.status !== null ? fillText(texts.refused, { reason: err.message }) : texts.notSent;
}
