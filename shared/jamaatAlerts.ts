import { readJamaatTime } from './jamaatTime';

/**
 * The jamaat alerts a mosque's times call for at one minute, with their texts: one rule for the
 * alerts the open app shows and the pushes the server sends while it is closed.
 */

export const ALERT_PRAYERS = ['fajr', 'zuhr', 'asr', 'maghrib', 'isha'] as const;
export type AlertPrayer = (typeof ALERT_PRAYERS)[number];

export const DEFAULT_OFFSET = 15;

const PRAYER_NAMES_AR: Record<AlertPrayer, string> = {
  fajr: 'الفجر',
  zuhr: 'الظهر',
  asr: 'العصر',
  maghrib: 'المغرب',
  isha: 'العشاء',
};

interface AlertTexts {
  adhanTitle(key: string, arabic: string): string;
  adhanBody(key: string, name: string): string;
  preTitle: string;
  preBody(key: string, offset: number, name: string): string;
}

// The prayer is named as the mosque's record writes it, in every language.
const TEXTS: Record<string, AlertTexts> = {
  en: {
    adhanTitle: (key, arabic) => `${key} Prayer Time ${arabic}`,
    adhanBody: (key, name) => `It is time for ${key} Jamaat at ${name}`,
    preTitle: 'Upcoming Prayer Reminder',
    preBody: (key, offset, name) => `${key} is in ${offset} minutes at ${name}`,
  },
  ur: {
    adhanTitle: (key, arabic) => `${key} نماز کا وقت ${arabic}`,
    adhanBody: (key, name) => `${name} میں ${key} کی جماعت کا وقت ہو گیا ہے`,
    preTitle: 'آنے والی نماز کی یاد دہانی',
    preBody: (key, offset, name) => `${name} میں ${key} کی جماعت ${offset} منٹ میں ہے`,
  },
  ar: {
    adhanTitle: (key, arabic) => `وقت صلاة ${key} ${arabic}`,
    adhanBody: (key, name) => `حان وقت جماعة ${key} في ${name}`,
    preTitle: 'تذكير بالصلاة القادمة',
    preBody: (key, offset, name) => `جماعة ${key} بعد ${offset} دقيقة في ${name}`,
  },
  'hi-en': {
    adhanTitle: (key, arabic) => `${key} Namaz ka waqt ${arabic}`,
    adhanBody: (key, name) => `${name} mein ${key} Jamaat ka waqt ho gaya hai`,
    preTitle: 'Aane wali Namaz ki yaad-dihani',
    preBody: (key, offset, name) => `${name} mein ${key} Jamaat ${offset} minute mein hai`,
  },
};

export const ALERT_LANGUAGES = Object.keys(TEXTS);

function textsFor(lang: string): AlertTexts {
  return Object.prototype.hasOwnProperty.call(TEXTS, lang) ? TEXTS[lang] : TEXTS.en;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isAlertPrayer(value: string): value is AlertPrayer {
  return (ALERT_PRAYERS as readonly string[]).includes(value);
}

/** The minutes before the jamaat a reminder sounds; 0, missing or unusable values mean 15. */
export function reminderOffset(entry: unknown): number {
  const offset = isPlainObject(entry) ? entry.offset : undefined;
  return typeof offset === 'number' && Number.isInteger(offset) && offset > 0 ? offset : DEFAULT_OFFSET;
}

/**
 * The minute of day of a jamaat time text, read exactly as the jamaat clock reads it, so the home
 * countdown and the alert agree; null when unreadable. Values past the day's end never match a minute.
 */
export function jamaatMinute(text: unknown): number | null {
  const time = readJamaatTime(text);
  return time ? time.hour * 60 + time.minute : null;
}

/**
 * The notification tag of a jamaat's alerts: the same for the open app and a push, so the
 * system shows one notification for one jamaat, never two. `day` is YYYY-MM-DD.
 */
export function jamaatAlertTag(prayer: string, day: string): string {
  return `jamaat-${prayer}-${day}`;
}

export type JamaatAlertKind = 'adhan' | 'pre';

export interface JamaatAlert {
  kind: JamaatAlertKind;
  prayer: AlertPrayer;
  /** The minute of day the alert is for. */
  minute: number;
  title: string;
  body: string;
}

export interface AlertMosque {
  name: unknown;
  /** Jamaat time texts by prayer, keys as the record writes them ("Fajr", "zuhr"). */
  times: Record<string, unknown>;
}

/**
 * Every alert the times call for on one day, in the record's own order: at the jamaat minute
 * when `adhan` is chosen, `offset` minutes before when `pre` is (within the same day only: a
 * jamaat just after midnight has no reminder the evening before).
 */
export function jamaatAlertsOfDay(mosque: AlertMosque, settings: Record<string, unknown>, lang: string): JamaatAlert[] {
  const texts = textsFor(lang);
  const name = typeof mosque.name === 'string' ? mosque.name : '';
  const alerts: JamaatAlert[] = [];
  const seen = new Set<string>();
  for (const [key, text] of Object.entries(mosque.times)) {
    const prayer = key.toLowerCase();
    if (!isAlertPrayer(prayer) || !Object.prototype.hasOwnProperty.call(settings, prayer)) continue;
    const entry = settings[prayer];
    if (!isPlainObject(entry)) continue;
    const j = jamaatMinute(text);
    if (j === null) continue;
    if (entry.adhan === true && !seen.has(`adhan-${prayer}`)) {
      seen.add(`adhan-${prayer}`);
      alerts.push({ kind: 'adhan', prayer, minute: j, title: texts.adhanTitle(key, PRAYER_NAMES_AR[prayer]), body: texts.adhanBody(key, name) });
    }
    const offset = reminderOffset(entry);
    if (entry.pre === true && j - offset >= 0 && !seen.has(`pre-${prayer}`)) {
      seen.add(`pre-${prayer}`);
      alerts.push({ kind: 'pre', prayer, minute: j - offset, title: texts.preTitle, body: texts.preBody(key, offset, name) });
    }
  }
  return alerts;
}
