/*
 * Gives a mosque manager's screen its wording for three jobs: posting announcements, handling
 * reports and answering questions. The texts follow the states of each job, from loading through
 * an empty list to a result or a failure, and the four tables share one set of keys. Several
 * messages are built in two steps, with a finished phrase placed in another text's {reason}. Names
 * of places must match across the tables, since types cover the keys but not the contents of the
 * strings.
 */
import type { ScreenTexts } from '../screenTexts';

/** A mosque manager's announcements, reports and questions. "{name}" places are filled by the screen. */
export interface MosqueNoticesTexts {
  announcementsTitle: string;
  newAnnouncement: string;
  post: string;
  noAnnouncements: string;
  editAnnouncement: string;
  removeAnnouncement: string;
  /**
   * Asks and warns in one text, because removal takes the announcement away from readers too.
   */
  confirmRemove: string;
  save: string;
  cancel: string;
  writeFirst: string;
  /**
   * For a save that was turned down with a cause to show: {reason} takes that cause as ready text
   * in the user's language. A lost connection has no such cause and uses notSent.
   */
  refused: string;
  /**
   * Invites another try, which suits a failed connection but would mislead after a refusal that
   * will only repeat.
   */
  notSent: string;
  reportsTitle: string;
  loadingReports: string;
  noReports: string;
  /**
   * Kept apart from noReports so that a failed read is not taken for a mosque without reports.
   */
  reportsNotRead: string;
  reasonTime: string;
  reasonLocation: string;
  reasonOther: string;
  /**
   * Stands in the place of the three reasons above when a report carries none.
   */
  notSpecified: string;
  /**
   * {prayer} and {time} describe what the reporter suggests, not what is in force; applied uses
   * the same two places for the time after the change.
   */
  proposed: string;
  /**
   * The pair differs in what it vouches for. This one says the sender was signed in, while
   * byUnverified warns that the name is only what the sender gave, so choosing the wrong one
   * misstates who is reporting.
   */
  byVerified: string;
  byUnverified: string;
  apply: string;
  dismiss: string;
  applied: string;
  /**
   * {reason} comes after a colon, so the phrase put there starts in lower case in English, as
   * overruled does.
   */
  cannotApply: string;
  /**
   * Phrased to follow a colon, as in "Not applied: a rule or a dated change sets Fajr today; …".
   * It has a {prayer} of its own, which must be filled before the phrase is used as a {reason}:
   * FilledText, for one, draws a value as it stands and does not look for places inside it.
   */
  overruled: string;
  questionsTitle: string;
  loadingQuestions: string;
  noQuestions: string;
  waitingForAnswer: string;
  yourAnswer: string;
  /**
   * sendAnswer suits a question still without an answer and updateAnswer one that has an answer to
   * replace.
   */
  sendAnswer: string;
  updateAnswer: string;
  answerSaved: string;
}

/**
 * The capitals of APPLY and DISMISS are in the text itself. Changing their look means editing the
 * strings here and in the Roman Hindi table.
 */
const en: MosqueNoticesTexts = {
  announcementsTitle: 'Announcements',
  newAnnouncement: 'New announcement',
  post: 'Post',
  noAnnouncements: 'No announcements yet.',
  editAnnouncement: 'Edit announcement',
  removeAnnouncement: 'Remove announcement',
  confirmRemove: 'Remove this announcement? People will no longer see it.',
  save: 'Save',
  cancel: 'Cancel',
  writeFirst: 'Write something first.',
  refused: 'Not saved: {reason}',
  notSent: 'Not saved: the connection failed. Try again.',
  reportsTitle: 'Reports',
  loadingReports: 'Loading reports…',
  noReports: 'No reports about this mosque.',
  reportsNotRead: 'The reports could not be read.',
  reasonTime: 'Wrong prayer time',
  reasonLocation: 'Incorrect location',
  reasonOther: 'Other issue',
  notSpecified: 'Reason not given',
  proposed: 'Proposed: {prayer} {time}',
  byVerified: 'From {name} (signed in)',
  byUnverified: 'From {name} (name not verified)',
  apply: 'APPLY',
  dismiss: 'DISMISS',
  applied: '{prayer} is now {time}.',
  cannotApply: 'Not applied: {reason}',
  overruled: 'a rule or a dated change sets {prayer} today; change it with the mosque\'s times.',
  questionsTitle: 'Questions',
  loadingQuestions: 'Loading questions…',
  noQuestions: 'No questions addressed to this mosque.',
  waitingForAnswer: 'Waiting for an answer',
  yourAnswer: 'Your answer',
  sendAnswer: 'Send answer',
  updateAnswer: 'Update answer',
  answerSaved: 'Answer saved.',
};

/**
 * Urdu has no letter case, so apply and dismiss are plain words here and cannot stand out by
 * capitals.
 */
const ur: MosqueNoticesTexts = {
  announcementsTitle: 'اعلانات',
  newAnnouncement: 'نیا اعلان',
  post: 'شائع کریں',
  noAnnouncements: 'ابھی کوئی اعلان نہیں۔',
  editAnnouncement: 'اعلان میں ترمیم کریں',
  removeAnnouncement: 'اعلان ہٹائیں',
  confirmRemove: 'یہ اعلان ہٹا دیں؟ لوگ اسے پھر نہیں دیکھ سکیں گے۔',
  save: 'محفوظ کریں',
  cancel: 'منسوخ',
  writeFirst: 'پہلے کچھ لکھیں۔',
  refused: 'محفوظ نہیں ہوا: {reason}',
  notSent: 'محفوظ نہیں ہوا: رابطہ ناکام رہا۔ دوبارہ کوشش کریں۔',
  reportsTitle: 'رپورٹیں',
  loadingReports: 'رپورٹیں لوڈ ہو رہی ہیں…',
  noReports: 'اس مسجد کے بارے میں کوئی رپورٹ نہیں۔',
  reportsNotRead: 'رپورٹیں پڑھی نہیں جا سکیں۔',
  reasonTime: 'نماز کا غلط وقت',
  reasonLocation: 'غلط مقام',
  reasonOther: 'دیگر مسئلہ',
  notSpecified: 'وجہ نہیں بتائی گئی',
  proposed: 'تجویز: {prayer} {time}',
  byVerified: 'از {name} (سائن اِن شدہ)',
  byUnverified: 'از {name} (نام کی تصدیق نہیں)',
  apply: 'لاگو کریں',
  dismiss: 'رد کریں',
  applied: '{prayer} اب {time} ہے۔',
  cannotApply: 'لاگو نہیں ہوا: {reason}',
  overruled: 'آج {prayer} کا وقت کسی اصول یا تاریخ وار تبدیلی سے طے ہے؛ اسے مسجد کے اوقات میں بدلیں۔',
  questionsTitle: 'سوالات',
  loadingQuestions: 'سوالات لوڈ ہو رہے ہیں…',
  noQuestions: 'اس مسجد سے کوئی سوال نہیں پوچھا گیا۔',
  waitingForAnswer: 'جواب کا انتظار ہے',
  yourAnswer: 'آپ کا جواب',
  sendAnswer: 'جواب بھیجیں',
  updateAnswer: 'جواب بدلیں',
  answerSaved: 'جواب محفوظ ہو گیا۔',
};

/**
 * applied puts words between {prayer} and {time}, giving "the time of Fajr has become 5:30" in
 * sense. Both places must be filled in one pass over the whole sentence.
 */
const ar: MosqueNoticesTexts = {
  announcementsTitle: 'الإعلانات',
  newAnnouncement: 'إعلان جديد',
  post: 'نشر',
  noAnnouncements: 'لا توجد إعلانات بعد.',
  editAnnouncement: 'تعديل الإعلان',
  removeAnnouncement: 'حذف الإعلان',
  confirmRemove: 'هل تحذف هذا الإعلان؟ لن يراه الناس بعد الآن.',
  save: 'حفظ',
  cancel: 'إلغاء',
  writeFirst: 'اكتب شيئًا أولًا.',
  refused: 'لم يُحفظ: {reason}',
  notSent: 'لم يُحفظ: فشل الاتصال. حاول مرة أخرى.',
  reportsTitle: 'البلاغات',
  loadingReports: 'جارٍ تحميل البلاغات…',
  noReports: 'لا توجد بلاغات عن هذا المسجد.',
  reportsNotRead: 'تعذّرت قراءة البلاغات.',
  reasonTime: 'وقت صلاة خاطئ',
  reasonLocation: 'موقع غير صحيح',
  reasonOther: 'مشكلة أخرى',
  notSpecified: 'لم يُذكر السبب',
  proposed: 'المقترح: {prayer} {time}',
  byVerified: 'من {name} (مسجّل الدخول)',
  byUnverified: 'من {name} (اسم غير موثّق)',
  apply: 'تطبيق',
  dismiss: 'تجاهل',
  applied: 'صار وقت {prayer} الآن {time}.',
  cannotApply: 'لم يُطبَّق: {reason}',
  overruled: 'وقت {prayer} اليوم تحدده قاعدة أو تغيير مؤرَّخ؛ غيّره من مواقيت المسجد.',
  questionsTitle: 'الأسئلة',
  loadingQuestions: 'جارٍ تحميل الأسئلة…',
  noQuestions: 'لا توجد أسئلة موجّهة إلى هذا المسجد.',
  waitingForAnswer: 'بانتظار الإجابة',
  yourAnswer: 'إجابتك',
  sendAnswer: 'إرسال الإجابة',
  updateAnswer: 'تحديث الإجابة',
  answerSaved: 'حُفظت الإجابة.',
};

/**
 * The sender's {name} comes first here because the word for "from" follows the name in Hindi.
 * overruled starts in lower case, as in English, to read on after the colon.
 */
const hiEn: MosqueNoticesTexts = {
  announcementsTitle: 'Elaan',
  newAnnouncement: 'Naya elaan',
  post: 'Post karein',
  noAnnouncements: 'Abhi koi elaan nahin.',
  editAnnouncement: 'Elaan badlein',
  removeAnnouncement: 'Elaan hatayein',
  confirmRemove: 'Yeh elaan hata dein? Log ise phir nahin dekh payenge.',
  save: 'Save karein',
  cancel: 'Radd karein',
  writeFirst: 'Pehle kuch likhiye.',
  refused: 'Save nahin hua: {reason}',
  notSent: 'Save nahin hua: connection fail ho gaya. Dobara koshish karein.',
  reportsTitle: 'Reports',
  loadingReports: 'Reports aa rahi hain…',
  noReports: 'Is masjid ke baare mein koi report nahin.',
  reportsNotRead: 'Reports padhi nahin ja sakin.',
  reasonTime: 'Namaz ka galat waqt',
  reasonLocation: 'Galat jagah',
  reasonOther: 'Koi aur masla',
  notSpecified: 'Wajah nahin batayi',
  proposed: 'Sujhaav: {prayer} {time}',
  byVerified: '{name} se (sign in kiye hue)',
  byUnverified: '{name} se (naam ki tasdeeq nahin)',
  apply: 'LAGU KAREIN',
  dismiss: 'HATAYEIN',
  applied: '{prayer} ab {time} hai.',
  cannotApply: 'Lagu nahin hua: {reason}',
  overruled: 'aaj {prayer} ka waqt kisi usool ya tareekh wali tabdeeli se tay hai; ise masjid ke auqaat mein badlein.',
  questionsTitle: 'Sawaal',
  loadingQuestions: 'Sawaal aa rahe hain…',
  noQuestions: 'Is masjid se koi sawaal nahin poochha gaya.',
  waitingForAnswer: 'Jawab ka intezaar hai',
  yourAnswer: 'Aapka jawab',
  sendAnswer: 'Jawab bhejein',
  updateAnswer: 'Jawab badlein',
  answerSaved: 'Jawab save ho gaya.',
};

/**
 * A fifth language needs a table of the full interface and an entry here under its code.
 */
export const mosqueNoticesTexts: ScreenTexts<MosqueNoticesTexts> = { en, ur, ar, 'hi-en': hiEn };
