/*
 * Holds the Ask screen's wording in four languages and exports it as one object keyed by language
 * code. The interface fixes the set of keys and each table is annotated with it, so a text added
 * there must be added to all four tables before the code compiles. The compiler does not look
 * inside the strings, though. A place such as "{count}" has to be spelled alike in the four tables
 * and in the values the screen supplies, because a misspelt one still compiles.
 */
import type { ScreenTexts } from '../screenTexts';

/**
 * The Ask screen's texts. The suggestions are queries the search understands in each language.
 * "{name}" places are filled by the screen.
 */
export interface AskTexts {
  title: string;
  subtitle: string;
  search: string;
  placeholder: string;
  clear: string;
  tryAsking: string;
  /**
   * The tuple type makes a table with seven or nine suggestions a compile error. The four tables
   * keep one order of meaning: nearest mosque, Fajr, travel dua, parking, women's section,
   * Maghrib, wheelchair, sleep dua. Keep to it when replacing one, so that a position means the
   * same query in each language.
   */
  suggestions: readonly [string, string, string, string, string, string, string, string];
  aboutTitle: string;
  /**
   * Takes {count} and {duas}. The "+" after {duas} and the figure 5 for the prayers are part of
   * the text, so the value for {duas} is the bare number: 200 reads as "200+ duas".
   */
  about: string;
  /**
   * Has no place to fill: the number one is already in the wording. It is separate from results
   * because a count of 1 put there would read "1 results found".
   */
  oneResult: string;
  results: string;
  noResults: string;
  /**
   * First half of a sentence that noResultsHint2 finishes. Translate the two together, since the
   * break falls where each language allows it.
   */
  noResultsHint: string;
  noResultsHint2: string;
  kindMosque: string;
  kindPrayer: string;
  kindDua: string;
  kindQibla: string;
  kindRamadan: string;
  jumma: string;
  /**
   * {prayer} takes the bare prayer name; the word for prayer is supplied here, before or after the
   * name as the language needs.
   */
  prayerTitle: string;
  nextAt: string;
  defaultMosque: string;
  positionUnknown: string;
  /**
   * The unit is in the text, so {km} is a number without one: 1.2 gives "1.2 km away".
   */
  kmAway: string;
  /**
   * today, tomorrow and onDay are whole phrases rather than a day word joined to a time, because
   * the order changes: "2:05 PM today" in English, but the day word first in Urdu.
   */
  today: string;
  tomorrow: string;
  onDay: string;
  noTime: string;
  qiblaTitle: string;
  qiblaSub: string;
  sehriTitle: string;
  iftarTitle: string;
  ramadanTitle: string;
  ramadanSub: string;
}

/**
 * The places here are the model for the other tables: a translation may move a place within its
 * sentence but not rename or drop it.
 */
const en: AskTexts = {
  title: 'Ask Anything',
  subtitle: 'Search mosques, times & duas',
  search: 'Search',
  placeholder: 'Ask about mosques, prayer times, duas...',
  clear: 'Clear search',
  tryAsking: 'Try asking',
  suggestions: ['Nearest mosque', 'Fajr time', 'Dua for travel', 'Parking available', 'Womens section', 'Maghrib time', 'Wheelchair access', 'Dua for sleep'],
  aboutTitle: 'Smart Local Search',
  about: 'Search through {count} mosques, 5 prayer times, and {duas}+ duas instantly — all processed locally on your device.',
  oneResult: '1 result found',
  results: '{count} results found',
  noResults: 'No results found',
  noResultsHint: 'Try searching for mosque names, prayer times,',
  noResultsHint2: 'or dua categories',
  kindMosque: 'mosque',
  kindPrayer: 'prayer',
  kindDua: 'dua',
  kindQibla: 'qibla',
  kindRamadan: 'ramadan',
  jumma: 'Jumma',
  prayerTitle: '{prayer} Prayer',
  nextAt: 'Next Jamaat at {name}',
  defaultMosque: 'Your default mosque',
  positionUnknown: 'Your position is not known yet: this is your default mosque',
  kmAway: '{km} km away',
  today: '{time} today',
  tomorrow: '{time} tomorrow',
  onDay: '{time} on {day}',
  noTime: 'N/A',
  qiblaTitle: 'Qibla Finder',
  qiblaSub: 'The direction of the Kaaba from where you are',
  sehriTitle: 'Sehri time',
  iftarTitle: 'Iftar time',
  ramadanTitle: 'Ramadan Companion',
  ramadanSub: 'Sehri and Iftar for your place, on the Ramadan screen',
};

/**
 * Strings are stored in reading order, so in today the word for today comes before {time} even if
 * an editor draws the line otherwise. Check the order of characters, not their look, when editing.
 */
const ur: AskTexts = {
  title: 'کچھ بھی پوچھیں',
  subtitle: 'مساجد، اوقات اور دعائیں تلاش کریں',
  search: 'تلاش',
  placeholder: 'مساجد، نماز کے اوقات، دعاؤں کے بارے میں پوچھیں...',
  clear: 'تلاش صاف کریں',
  tryAsking: 'یہ پوچھ کر دیکھیں',
  suggestions: ['قریبی مسجد', 'فجر کا وقت', 'سفر کی دعا', 'پارکنگ', 'خواتین کا حصہ', 'مغرب کا وقت', 'وہیل چیئر', 'سونے کی دعا'],
  aboutTitle: 'اسمارٹ مقامی تلاش',
  about: '{count} مساجد، 5 نمازوں کے اوقات اور {duas}+ دعاؤں میں فوری تلاش، سب کچھ آپ کے آلے پر۔',
  oneResult: '1 نتیجہ ملا',
  results: '{count} نتائج ملے',
  noResults: 'کوئی نتیجہ نہیں ملا',
  noResultsHint: 'مسجد کا نام، نماز کے اوقات',
  noResultsHint2: 'یا دعا کی قسم تلاش کریں',
  kindMosque: 'مسجد',
  kindPrayer: 'نماز',
  kindDua: 'دعا',
  kindQibla: 'قبلہ',
  kindRamadan: 'رمضان',
  jumma: 'جمعہ',
  prayerTitle: 'نمازِ {prayer}',
  nextAt: 'اگلی جماعت: {name}',
  defaultMosque: 'آپ کی منتخب مسجد',
  positionUnknown: 'آپ کا مقام ابھی معلوم نہیں: یہ آپ کی منتخب مسجد ہے',
  kmAway: '{km} کلومیٹر دور',
  today: 'آج {time}',
  tomorrow: 'کل {time}',
  onDay: '{day} {time}',
  noTime: 'دستیاب نہیں',
  qiblaTitle: 'قبلہ نما',
  qiblaSub: 'آپ کے مقام سے کعبہ کی سمت',
  sehriTitle: 'سحری کا وقت',
  iftarTitle: 'افطار کا وقت',
  ramadanTitle: 'رمضان ساتھی',
  ramadanSub: 'آپ کے مقام کی سحری اور افطار، رمضان کی اسکرین پر',
};

/**
 * The Arabic "and" is written against the word after it, which is why no space stands between it
 * and {duas} in about. oneResult spells the number as a word instead of a digit.
 */
const ar: AskTexts = {
  title: 'اسأل عن أي شيء',
  subtitle: 'ابحث في المساجد والأوقات والأدعية',
  search: 'بحث',
  placeholder: 'اسأل عن المساجد وأوقات الصلاة والأدعية...',
  clear: 'مسح البحث',
  tryAsking: 'جرّب أن تسأل',
  suggestions: ['أقرب مسجد', 'وقت الفجر', 'دعاء السفر', 'موقف سيارات', 'مصلى النساء', 'وقت المغرب', 'كرسي متحرك', 'دعاء النوم'],
  aboutTitle: 'بحث محلي ذكي',
  about: 'ابحث فورًا في {count} مسجدًا و5 أوقات صلاة و{duas}+ دعاء، وكل ذلك على جهازك.',
  oneResult: 'نتيجة واحدة',
  results: '{count} نتيجة',
  noResults: 'لا توجد نتائج',
  noResultsHint: 'جرّب البحث عن اسم مسجد أو أوقات الصلاة',
  noResultsHint2: 'أو أبواب الأدعية',
  kindMosque: 'مسجد',
  kindPrayer: 'صلاة',
  kindDua: 'دعاء',
  kindQibla: 'القبلة',
  kindRamadan: 'رمضان',
  jumma: 'الجمعة',
  prayerTitle: 'صلاة {prayer}',
  nextAt: 'الجماعة القادمة في {name}',
  defaultMosque: 'مسجدك المختار',
  positionUnknown: 'موقعك غير معروف بعد: هذا مسجدك المختار',
  kmAway: 'على بعد {km} كم',
  today: '{time} اليوم',
  tomorrow: '{time} غدًا',
  onDay: '{time} يوم {day}',
  noTime: 'غير متوفر',
  qiblaTitle: 'محدد القبلة',
  qiblaSub: 'اتجاه الكعبة من مكانك',
  sehriTitle: 'وقت السحور',
  iftarTitle: 'وقت الإفطار',
  ramadanTitle: 'رفيق رمضان',
  ramadanSub: 'السحور والإفطار لمكانك في شاشة رمضان',
};

/**
 * Hindi in Latin letters, which therefore runs left to right like English. Some English words,
 * such as Search and Parking, are kept on purpose as loanwords within it.
 */
const hiEn: AskTexts = {
  title: 'Kuch Bhi Poochiye',
  subtitle: 'Masjidein, waqt aur duayein dhoondiye',
  search: 'Search',
  placeholder: 'Masjid, namaz ke waqt, dua ke baare mein poochiye...',
  clear: 'Search saaf karein',
  tryAsking: 'Yeh poochh kar dekhiye',
  suggestions: ['Nazdeeki masjid', 'Fajr ka waqt', 'Safar ki dua', 'Parking', 'Auraton ka hissa', 'Maghrib ka waqt', 'Wheelchair', 'Sone ki dua'],
  aboutTitle: 'Smart Local Search',
  about: '{count} masjidon, 5 namazon ke waqt aur {duas}+ duaon mein foran search, sab aapke device par.',
  oneResult: '1 nateeja mila',
  results: '{count} nateeje mile',
  noResults: 'Koi nateeja nahin mila',
  noResultsHint: 'Masjid ka naam, namaz ke waqt',
  noResultsHint2: 'ya dua ki qism dhoondiye',
  kindMosque: 'masjid',
  kindPrayer: 'namaz',
  kindDua: 'dua',
  kindQibla: 'qibla',
  kindRamadan: 'ramzan',
  jumma: 'Jumma',
  prayerTitle: '{prayer} ki Namaz',
  nextAt: 'Agli jamaat {name} mein',
  defaultMosque: 'Aapki chuni hui masjid',
  positionUnknown: 'Aapki jagah abhi maloom nahin: yeh aapki chuni hui masjid hai',
  kmAway: '{km} km door',
  today: 'Aaj {time}',
  tomorrow: 'Kal {time}',
  onDay: '{day} {time}',
  noTime: 'N/A',
  qiblaTitle: 'Qibla Finder',
  qiblaSub: 'Aapki jagah se Kaaba ki disha',
  sehriTitle: 'Sehri ka waqt',
  iftarTitle: 'Iftar ka waqt',
  ramadanTitle: 'Ramzan Saathi',
  ramadanSub: 'Aapki jagah ki Sehri aur Iftar, Ramzan screen par',
};

/**
 * The shorthand keys come from the constants' names, so renaming a constant would change a
 * language code. The code with a hyphen is not a valid identifier and needs the quoted key.
 */
export const askTexts: ScreenTexts<AskTexts> = { en, ur, ar, 'hi-en': hiEn };
