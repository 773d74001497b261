import type { MyMosqueTexts } from '../i18n/data/myMosqueTexts';

const START_KEYS = { fajr: 'startFajr', zuhr: 'startZuhr', asr: 'startAsr', maghrib: 'startMaghrib', isha: 'startIsha' } as const;

/** The start time a prayer's rule counts from, in words: for Maghrib, sunset. */
export function startName(texts: MyMosqueTexts, prayer: string): string {
  const key = START_KEYS[prayer as keyof typeof START_KEYS];
  return key ? texts[key] : prayer;
}
