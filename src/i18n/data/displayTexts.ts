/*
 * Supplies the words for a mosque's wall screen and for the panel that explains how to open it
 * there, in four languages. Each table must carry the interface's full set of keys, and the
 * exported object joins them under their language codes. Only nextJamaat and offlineSince have
 * places to fill; the other texts are shown as they stand.
 */
import type { ScreenTexts } from '../screenTexts';

/** The mosque screen's texts and its set-up panel. "{name}" places are filled by the screen. */
export interface DisplayTexts {
  jumma: string;
  start: string;
  jamaat: string;
  /**
   * {prayer} follows a colon in the four languages, so the name needs no grammatical ending to
   * fit.
   */
  nextJamaat: string;
  noTimes: string;
  tomorrow: string;
  hijriEra: string;
  inProgress: string;
  /**
   * {time} opens the phrase in Urdu and Roman Hindi and closes it in English and Arabic, so the
   * phrase must be filled as a whole and not built by adding a time at the end.
   */
  offlineSince: string;
  /**
   * Tells of an id that matches no mosque, which waiting must not be used for: that text promises
   * times still to come.
   */
  unknownMosque: string;
  waiting: string;
  announcements: string;
  showOnScreen: string;
  showOnScreenHint: string;
  qrLabel: string;
}

/**
 * Texts with an apostrophe stand in double quotes, which saves escaping it.
 */
const en: DisplayTexts = {
  jumma: "Jumu'ah",
  start: 'Starts',
  jamaat: 'Jamaat',
  nextJamaat: 'Next jamaat: {prayer}',
  noTimes: 'No jamaat times listed',
  tomorrow: "Tomorrow's times",
  hijriEra: 'AH',
  inProgress: 'Jamaat in progress — please silence your phone',
  offlineSince: 'offline since {time}',
  unknownMosque: 'There is no mosque with this id in the directory.',
  waiting: "Waiting for the mosque's times…",
  announcements: 'Announcements',
  showOnScreen: 'Show on a mosque screen',
  showOnScreenHint: "Type this address into the television's browser, or scan the code with it.",
  qrLabel: 'QR code of the address',
};

const ur: DisplayTexts = {
  jumma: 'جمعہ',
  start: 'آغاز',
  jamaat: 'جماعت',
  nextJamaat: 'اگلی جماعت: {prayer}',
  noTimes: 'جماعت کے اوقات درج نہیں',
  tomorrow: 'کل کے اوقات',
  hijriEra: 'ہجری',
  inProgress: 'جماعت جاری ہے — براہ کرم اپنا فون خاموش کر دیں',
  offlineSince: '{time} سے آف لائن',
  unknownMosque: 'اس شناخت کی کوئی مسجد فہرست میں نہیں ہے۔',
  waiting: 'مسجد کے اوقات کا انتظار ہے…',
  announcements: 'اعلانات',
  showOnScreen: 'مسجد کی اسکرین پر دکھائیں',
  showOnScreenHint: 'یہ پتہ ٹی وی کے براؤزر میں لکھیں، یا اس سے کوڈ اسکین کریں۔',
  qrLabel: 'پتے کا کیو آر کوڈ',
};

/**
 * hijriEra is the usual one-letter Arabic abbreviation of the era, where Urdu and Roman Hindi
 * write the word out.
 */
const ar: DisplayTexts = {
  jumma: 'الجمعة',
  start: 'يبدأ',
  jamaat: 'الجماعة',
  nextJamaat: 'الجماعة التالية: {prayer}',
  noTimes: 'لا توجد أوقات جماعة',
  tomorrow: 'أوقات الغد',
  hijriEra: 'هـ',
  inProgress: 'الصلاة قائمة — يرجى إسكات هاتفك',
  offlineSince: 'غير متصل منذ {time}',
  unknownMosque: 'لا يوجد مسجد بهذا المعرّف في الدليل.',
  waiting: 'بانتظار أوقات المسجد…',
  announcements: 'الإعلانات',
  showOnScreen: 'اعرضه على شاشة المسجد',
  showOnScreenHint: 'اكتب هذا العنوان في متصفح التلفاز، أو امسح الرمز به.',
  qrLabel: 'رمز QR للعنوان',
};

const hiEn: DisplayTexts = {
  jumma: "Jumu'ah",
  start: 'Shuru',
  jamaat: 'Jamaat',
  nextJamaat: 'Agli jamaat: {prayer}',
  noTimes: 'Jamaat ke waqt darj nahin',
  tomorrow: 'Kal ke waqt',
  hijriEra: 'Hijri',
  inProgress: 'Jamaat jaari hai — apna phone khamosh kar dein',
  offlineSince: '{time} se offline',
  unknownMosque: 'Is id ki koi masjid directory mein nahin hai.',
  waiting: 'Masjid ke waqt ka intezaar hai…',
  announcements: 'Elaan',
  showOnScreen: 'Masjid ki screen par dikhayein',
  showOnScreenHint: 'Yeh pata TV ke browser mein likhein, ya usse code scan karein.',
  qrLabel: 'Pate ka QR code',
};

/**
 * The annotation has the compiler check the object against ScreenTexts as well as each table
 * against its own interface.
 */
export const displayTexts: ScreenTexts<DisplayTexts> = { en, ur, ar, 'hi-en': hiEn };
