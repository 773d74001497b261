/**
 * Whether the user can still walk to a mosque's next jamaat: the walk set against the time left.
 * Plain arithmetic over a status and a walk, cheap enough for every card on every tick.
 */
import { findBackupMosque, type MosqueStatus } from './clock';
import type { MosqueRecord } from './types';

export interface WalkTime {
  /** Whole walking minutes. */
  minutes: number;
  /** True when the routing service gave no answer and the straight-line figure stands in. */
  estimated: boolean;
}

export type ReachCode = 'TOO FAR ON FOOT' | 'LEAVE NOW';

/** Under this much slack the user should be on their way. */
export const LEAVE_NOW_SLACK_MS = 5 * 60_000;

export interface Reach {
  walk: WalkTime;
  /** Time left minus the walk; negative when the walk is longer than the time left. */
  slackMs: number;
  /** The latest instant to set off and still arrive at the jamaat. */
  leaveByMs: number;
  /** Null: the clock's own status stands. */
  code: ReachCode | null;
}

/** The reach of a status's target jamaat, or null when there is no walk or no jamaat ahead. */
export function reachFor(status: MosqueStatus | null, nowMs: number, walk: WalkTime | null): Reach | null {
  if (!walk || !status) return null;
  const walkMs = walk.minutes * 60_000;
  const slackMs = status.diffMs - walkMs;
  const code: ReachCode | null = slackMs < 0 ? 'TOO FAR ON FOOT' : slackMs < LEAVE_NOW_SLACK_MS ? 'LEAVE NOW' : null;
  return { walk, slackMs, leaveByMs: nowMs + slackMs, code };
}

/** "1:18 PM", the form the directory's own times are written in. */
export function formatClockTime(ms: number): string {
  const d = new Date(ms);
  const hour = d.getHours() % 12 || 12;
  return `${hour}:${String(d.getMinutes()).padStart(2, '0')} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** What a walk line shows: plain values, so memoised rows redraw only when one changes. */
export interface ReachLine {
  minutes: number;
  estimated: boolean;
  /** The leave-by time as shown ("1:18 PM"). */
  leaveBy: string;
  code: ReachCode | null;
}

export function reachLine(reach: Reach | null): ReachLine | null {
  if (!reach) return null;
  return {
    minutes: reach.walk.minutes,
    estimated: reach.walk.estimated,
    leaveBy: formatClockTime(reach.leaveByMs),
    code: reach.code,
  };
}

export interface BackupChoice {
  mosque: MosqueRecord;
  reach: Reach | null;
  /** True when the backup was chosen because its jamaat can still be reached on foot. */
  reachable: boolean;
}

/**
 * The backup for a missed jamaat. With walks known (`walkOf` given), the candidate that can still
 * be reached on foot with the most slack; when none can, the clock's nearest candidate. Without
 * walks, exactly the clock's choice.
 */
export function chooseBackup(
  mosque: MosqueRecord,
  list: readonly MosqueRecord[],
  now: Date,
  statusOf: (m: MosqueRecord) => MosqueStatus | null,
  walkOf: ((m: MosqueRecord) => WalkTime | null) | null,
): BackupChoice | null {
  const nearest = findBackupMosque(mosque, list, now);
  if (!nearest) return null;
  const nowMs = now.getTime();
  if (!walkOf) return { mosque: nearest, reach: null, reachable: false };
  let best: BackupChoice | null = null;
  for (const candidate of list) {
    const walk = walkOf(candidate);
    if (!walk) continue;
    // The clock decides who is a candidate: asked about this one alone, it names it or nothing.
    if (findBackupMosque(mosque, [candidate], now) !== candidate) continue;
    const reach = reachFor(statusOf(candidate), nowMs, walk);
    if (!reach || reach.slackMs < 0) continue;
    if (!best || reach.slackMs > (best.reach as Reach).slackMs) best = { mosque: candidate, reach, reachable: true };
  }
  return best ?? { mosque: nearest, reach: reachFor(statusOf(nearest), nowMs, walkOf(nearest)), reachable: false };
}
