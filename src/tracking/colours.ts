import type { QazaPrayerKey } from './ledger';

/** Each prayer's identity colour, shared by the tracker rows and the Qaza cards. */
export const PRAYER_COLOURS: Record<QazaPrayerKey, string> = {
  fajr: '#818CF8',
  zuhr: '#FBBF24',
  asr: '#FB923C',
  maghrib: '#F87171',
  isha: '#A78BFA',
  witr: '#34D399',
};
