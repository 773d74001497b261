/** What the home dashboard shows, computed from plain data so that the screen only draws. */
import { PRAYER_KEYS, type PrayerKey } from '../i18n';
import {
  getCachedMosqueData,
  matchesStoredId,
  seedMosques,
  type MosqueRecord,
  type MosqueStatus,
} from '../mosques';
import { readMosqueRecord } from '../../shared/mosqueRecord';
import { preferences } from '../platform/preferences';
import { readHomeRecord } from '../tracking';

const DEFAULT_KEY = 'default-mosque-id';

/** The fresh directory cache's records that have jamaat times; the seed list when none is left. */
export function readMosqueList(now: number = Date.now()): readonly MosqueRecord[] {
  const cached = getCachedMosqueData(now);
  const usable = (cached ?? []).map(readMosqueRecord).filter((m): m is MosqueRecord => !!m?.j);
  return usable.length > 0 ? usable : seedMosques;
}

/** The id fixed when the screen opens: the stored default, else the list's first record. */
export function initialDefaultId(list: readonly MosqueRecord[]): string {
  return preferences().get(DEFAULT_KEY) ?? String(list[0]?.id ?? '');
}

/** The record of `list` that matches the fixed id, else the list's first. */
export function pickDefaultMosque(list: readonly MosqueRecord[], storedId: string): MosqueRecord {
  return list.find((m) => matchesStoredId(m, storedId)) ?? list[0] ?? seedMosques[0];
}

/** Over 9999 the badge has no room for the digits. */
export function formatQazaBadge(total: number): string {
  return total > 9999 ? '9K+' : String(total);
}

export type DotState = 'miss' | 'ok' | 'cur' | 'up';

/** The list layout's dot for one prayer, tested in this order; without a status every dot is ahead. */
export function prayerDotState(prayer: PrayerKey, status: MosqueStatus | null, hasBackup: boolean): DotState {
  if (!status) return 'up';
  const index = PRAYER_KEYS.indexOf(prayer);
  if (hasBackup && prayer === status.currentPrayer) return 'miss';
  if (index < PRAYER_KEYS.indexOf(status.currentPrayer)) return 'ok';
  if (prayer === status.currentPrayer) return 'cur';
  return 'up';
}

export interface LocationChoice {
  method: string | null;
  pincode: string | null;
}

/** Read once when the screen opens; another screen's change shows the next time. */
export function readLocationChoice(): LocationChoice {
  const store = preferences();
  return { method: store.get('location-method'), pincode: store.get('user-pincode') };
}

/** "PIN: {pincode}" for the pincode method with a stored code; otherwise the mosque's name. */
export function locationLine(choice: LocationChoice, mosqueName: string): string {
  if (choice.method === 'pincode' && choice.pincode) return `PIN: ${choice.pincode}`;
  return mosqueName;
}

export function displayName(userName: string | null | undefined): string {
  if (typeof userName === 'string' && userName.trim()) return userName;
  const stored = preferences().get('user-name');
  return stored && stored.trim() ? stored : 'Believer';
}

/** Google Maps search at a mosque; its name and address stand in when coordinates are unusable. */
export function mapsSearchUrl(base: string, mosque: Pick<MosqueRecord, 'lat' | 'lng' | 'name' | 'addr'>): string {
  const { lat, lng } = mosque;
  const q =
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
      ? `${lat},${lng}`
      : [mosque.name, mosque.addr].filter(Boolean).join(', ');
  return `${base.replace(/\/+$/, '')}/maps?${new URLSearchParams({ q })}`;
}

export interface RecordFigures {
  /** Of today's five prayers, how many the tracker has ticked. */
  done: number;
  /** Every member of the Qaza ledger, witr included. */
  qazaTotal: number;
  reverseOn: boolean;
}

/** The tracker and ledger figures the tiles show; the tracking readers own the key formats. */
export function readRecordFigures(now: Date = new Date()): RecordFigures {
  const { done, qazaTotal, reverseOn } = readHomeRecord(now);
  return { done, qazaTotal, reverseOn };
}
