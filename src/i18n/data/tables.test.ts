import { describe, it, expect } from 'vitest';
import { PRAYER_KEYS } from '../prayers';
import { QURAN_TEXT_KEYS, TEXT_KEYS, type LanguageTable } from './table';
import { fillText } from '../languageRules';
import { en } from './en';
import { ur } from './ur';
import { ar } from './ar';
import { hiEn } from './hiEn';

const TABLES: Record<string, LanguageTable> = { en, ur, ar, 'hi-en': hiEn };
const CODES = ['en', 'ur', 'ar', 'hi-en'] as const;

/** Reads a text key, or `prayerNames.<PrayerKey>`. */
function read(table: LanguageTable, path: string): string {
  const [key, sub] = path.split('.');
  return sub ? table.prayerNames[sub as keyof LanguageTable['prayerNames']] : table[key as (typeof TEXT_KEYS)[number]];
}

describe('language tables', () => {
  it.each(CODES)('%s has exactly the 201 keys, each with a non-empty text', (code) => {
    const table = TABLES[code];
    expect(TEXT_KEYS).toHaveLength(200);
    expect(Object.keys(table).sort()).toEqual([...TEXT_KEYS, 'prayerNames', 'quran'].sort());
    for (const key of TEXT_KEYS) expect(table[key].trim(), key).not.toBe('');
    expect(Object.keys(table.prayerNames).sort()).toEqual([...PRAYER_KEYS].sort());
    for (const p of PRAYER_KEYS) expect(table.prayerNames[p].trim(), p).not.toBe('');
  });

  it.each([
    ['navHome', 'Home', 'ہوم', 'الرئيسية', 'Home'],
    ['navMosques', 'Mosques', 'مساجد', 'المساجد', 'Masjidein'],
    ['navMore', 'More', 'مزید', 'المزيد', 'More'],
    ['countdown', 'Countdown', 'الٹی گنتی', 'العد التنازلي', 'Countdown'],
    ['dailyHabit', 'Daily Habit', 'روزانہ کی عادت', 'العادة اليومية', 'Daily Habit'],
    ['prayersLeft', 'Prayers Left', 'نمازیں باقی', 'صلوات متبقية', 'Prayers Left'],
    ['perfectDay', 'Perfect Day 🎉', 'بہترین دن 🎉', 'يوم ممتاز 🎉', 'Perfect Day 🎉'],
    ['missedIt', 'Missed it? Reach', 'نماز چھوٹ گئی؟ پہنچیں', 'هل فاتتك؟ اذهب إلى', 'Namaz chhoot gayi? Pahunchiye'],
    ['nextJamaatIn', 'Next Jamaat in', 'اگلی جماعت میں', 'الجماعة القادمة خلال', 'Agli jamaat'],
    ['go', 'GO', 'چلو', 'اذهب', 'GO'],
    ['prayerNames.fajr', 'Fajr', 'فجر', 'الفجر', 'Fajr'],
    ['prayerNames.zuhr', 'Zuhr', 'ظہر', 'الظهر', 'Zuhr'],
    ['prayerNames.asr', 'Asr', 'عصر', 'العصر', 'Asr'],
    ['prayerNames.maghrib', 'Maghrib', 'مغرب', 'المغرب', 'Maghrib'],
    ['prayerNames.isha', 'Isha', 'عشا', 'العشاء', 'Isha'],
  ])('%s reads exactly as given', (path, ...texts) => {
    expect(CODES.map((code) => read(TABLES[code], path))).toEqual(texts);
  });

  it.each(['reachableOnFoot', 'leaveBy', 'walkMin', 'walkEstimated', 'tooFarOnFoot', 'leaveNow', 'leaveReminder', 'backupJamaatAt', 'locationUnknown', 'stalePosition', 'noMosquesMatch', 'leaveSwitch', 'leaveSwitchSub', 'minutesToSpare'] as const)(
    'the app\'s own text %s is written in every language, not left in English',
    (key) => {
      for (const code of ['ur', 'ar', 'hi-en']) expect(TABLES[code][key], code).not.toBe(en[key]);
      // Every language fills the same places.
      const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
      for (const code of CODES) expect(places(TABLES[code][key]), code).toEqual(places(en[key]));
    },
  );

  it.each(CODES)('%s has every Quran reader text, with the same {names} to fill as English', (code) => {
    const table = TABLES[code];
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    expect(Object.keys(table.quran).sort()).toEqual([...QURAN_TEXT_KEYS].sort());
    for (const key of QURAN_TEXT_KEYS) {
      expect(table.quran[key].trim(), key).not.toBe('');
      expect(names(table.quran[key]), key).toEqual(names(en.quran[key]));
    }
  });

  it('fills names and leaves unknown ones as written', () => {
    expect(fillText('Verse {verse} could not be played', { verse: '2:12' })).toBe('Verse 2:12 could not be played');
    expect(fillText('{done} of {total} {x}', { done: 3, total: 7 })).toBe('3 of 7 {x}');
  });

  it('English madeWithLove carries the emoji variation selector', () => {
    expect(en.madeWithLove).toBe('Made with \u2764\uFE0F for the Ummah');
  });

  it('Urdu prayer names have no article, unlike Arabic', () => {
    expect(ur.prayerNames.fajr).toBe('فجر');
    expect(ar.prayerNames.fajr).toBe('الفجر');
    expect(ur.prayerNames.fajr).not.toBe(ar.prayerNames.fajr);
  });
});
