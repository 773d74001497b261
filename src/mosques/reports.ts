import type { AppUser } from '../auth/types';
import type { PrayerKey } from '../i18n/prayers';
import { documents } from '../platform/documents';
import { log } from '../platform/log';
import type { MosqueRecord } from './types';

export type ReportStep = 'reasons' | 'time-details' | 'other-details';
export type FlagReason = 'Wrong Prayer Time' | 'Incorrect Location' | 'Other Issue';

export interface ReportReason {
  id: 'time' | 'location' | 'closed' | 'duplicate' | 'other';
  label: string;
  icon: string;
  /** The step it opens, or null when choosing it sends the report at once. */
  next: Exclude<ReportStep, 'reasons'> | null;
}

/** The reasons of the mosques screen's report form, in display order. */
export const ReportReasons: readonly ReportReason[] = [
  { id: 'time', label: 'Wrong Prayer Time', icon: '🕒', next: 'time-details' },
  { id: 'location', label: 'Incorrect Location', icon: '📍', next: null },
  { id: 'closed', label: 'Mosque Closed', icon: '🚪', next: 'other-details' },
  { id: 'duplicate', label: 'Duplicate Mosque', icon: '👯', next: 'other-details' },
  { id: 'other', label: 'Other Issue', icon: '✍️', next: 'other-details' },
];

/** The shorter list of the mosque detail screen. */
export const DetailReportReasons: readonly ReportReason[] = ReportReasons.filter((r) =>
  ['time', 'location', 'other'].includes(r.id),
);

/** What a step hands over; "Mosque Closed" and "Duplicate Mosque" arrive here as "Other Issue". */
export type ReportFields =
  | { reason: 'Wrong Prayer Time'; prayer: PrayerKey; newTime: string; message: string }
  | { reason: 'Incorrect Location' }
  | { reason: 'Other Issue'; message: string };

/** A document of collection `flags`. */
export interface FlagReport {
  mosqueId: number | string;
  mosqueName: string;
  timestamp: number;
  reason: FlagReason;
  prayer?: PrayerKey;
  newTime?: string;
  message?: string;
  userId: string;
}

/** Who sent it: display name, else e-mail address, else "Anonymous". */
export function reporterName(user: AppUser | null): string {
  if (user?.displayName) return user.displayName;
  if (user?.email) return user.email;
  return 'Anonymous';
}

export function buildReport(
  mosque: Pick<MosqueRecord, 'id' | 'name'>,
  fields: ReportFields,
  user: AppUser | null,
  now: number = Date.now(),
): FlagReport {
  // Only the fields of the chosen reason are stored, so "Incorrect Location" carries no message.
  return { mosqueId: mosque.id, mosqueName: mosque.name, timestamp: now, ...fields, userId: reporterName(user) };
}

/** Adds the report to `flags`; false when it could not be stored. */
export async function submitReport(
  mosque: Pick<MosqueRecord, 'id' | 'name'>,
  fields: ReportFields,
  user: AppUser | null,
  now: number = Date.now(),
): Promise<boolean> {
  const report = buildReport(mosque, fields, user, now);
  try {
    await documents().add('flags', { ...report });
    return true;
  } catch (err) {
    log.error('Report Submission Error:', err);
    return false;
  }
}

export const REPORT_SENT_TEXT = 'Report submitted! Our team will verify and update the timings.';
export const REPORT_FAILED_TEXT = 'Submission failed. Check your connection.';

/**
 * Who may report. The mosques screen takes anyone signed in; the detail screen only accounts
 * verified through sign-in (Google, guest, administrators found in `admins`).
 */
export function mayReport(user: AppUser | null, variant: 'screen' | 'detail'): boolean {
  if (!user) return false;
  return variant === 'screen' || user.isAurex === true;
}
