/** The five daily prayers, always in this order (index 0 to 4); the cycle wraps from isha to fajr. */
export const PRAYER_KEYS = ['fajr', 'zuhr', 'asr', 'maghrib', 'isha'] as const;

export type PrayerKey = (typeof PRAYER_KEYS)[number];

/** Arabic prayer names, fixed whatever language the user chose. */
export const prayerNamesAr: Record<PrayerKey, string> = {
  fajr: 'الفجر',
  zuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};
