import type { PrayerKey } from '../i18n/prayers';

/** Jamaat key: the five daily prayers and the Friday congregation. */
export type JamaatKey = PrayerKey | 'jumma';

/** Congregation times as 12-hour ("1:30 PM") or 24-hour ("13:30") texts; any key may be missing. */
export type JamaatTimes = Partial<Record<JamaatKey, string>> & Record<string, string | undefined>;

export type FacilityKey = 'parking' | 'womens' | 'wudu' | 'wheelchair' | 'ablution' | 'library';

/** A missing key means the facility is absent. */
export type Facilities = Partial<Record<FacilityKey, boolean>>;

export type MosqueId = number | string;

export interface MosqueRecord {
  id: MosqueId;
  name: string;
  addr: string;
  lat: number;
  lng: number;
  verified?: boolean;
  j?: JamaatTimes;
  fac?: Facilities;
  dist?: number;
  isLive?: boolean;
}
