/*
 * Words the screen on which a mosque's manager edits prayer times, dated changes, address and
 * facilities, and looks through the history. The texts fall into labels, messages for a field
 * filled in wrongly, messages about loading and saving, and fragments from which a line of history
 * is put together. Fragments nest: a start phrase goes into settingAfter, and a finished setting
 * can go into changeFrom. Inner texts are therefore filled first, and the fragments are written in
 * lower case in English so that they sit inside a line.
 */
import type { ScreenTexts } from '../screenTexts';

/** The texts of a mosque manager's screen. "{name}" places are filled by the screen. */
export interface MyMosqueTexts {
  title: string;
  entrySub: string;
  open: string;
  sectionsLabel: string;
  times: string;
  history: string;
  loading: string;
  /**
   * Three failures with three remedies: here another account is needed, notFound says the mosque
   * is missing from the directory, and readFailed asks for a new try once the connection is back.
   */
  notManager: string;
  notFound: string;
  readFailed: string;
  /**
   * One of the two ways to set a prayer, a clock time; minutesAfter is the other, which moves with
   * the sun's times.
   */
  fixed: string;
  howSet: string;
  /**
   * {start} takes one of the five start phrases below: with startFajr it reads "Minutes after
   * dawn".
   */
  minutesAfter: string;
  /**
   * The start phrases name the event a prayer's time begins with, not the prayer, and must fit
   * both minutesAfter and settingAfter. Test a new wording in both.
   */
  startFajr: string;
  startZuhr: string;
  startAsr: string;
  startMaghrib: string;
  startIsha: string;
  time: string;
  minutes: string;
  jumma: string;
  /**
   * Changes that wait for their day: the setting in force stays until then, as changesHint
   * explains.
   */
  changes: string;
  changesHint: string;
  addChange: string;
  removeChange: string;
  fromDay: string;
  prayer: string;
  address: string;
  facilities: string;
  parking: string;
  womens: string;
  wudu: string;
  wheelchair: string;
  save: string;
  saving: string;
  /**
   * States that phones already show the new times, so it is true only after the save has
   * succeeded; saving covers the time before.
   */
  saved: string;
  notSaved: string;
  /**
   * Says the marked fields are below, in the four languages, so the message has to stand above the
   * form.
   */
  mendFields: string;
  /**
   * The lower limit 0 is written in the text and only the upper one is filled in: with {max} at 90
   * it reads "from 0 to 90". A different lower limit would mean editing the four tables.
   */
  minutesRange: string;
  /**
   * Shows one moment in both accepted forms, since 13:15 is 1:15 PM. The translations keep the
   * same digits and the Latin "PM", so the example can be typed as shown.
   */
  timeForm: string;
  dayForm: string;
  /**
   * A prayer can change only once on a given day, as two changes would leave open which one holds.
   */
  twiceOnDay: string;
  noHistory: string;
  historyFailed: string;
  /**
   * byMosque and byDirectory name who made a change and are nouns only, so that they fit into a
   * line of history.
   */
  byMosque: string;
  byDirectory: string;
  /**
   * Names the kind of change within a line, in lower case in English; times above is the heading
   * of a section and has a capital.
   */
  timesChange: string;
  announcementChange: string;
  /**
   * Filled with Fajr, 20 and startFajr it gives "Fajr 20 min after dawn". The three places come in
   * a different order in other languages, so fill them by name, not by position.
   */
  settingAfter: string;
  /**
   * {settings} takes finished text. With the setting "Fajr 20 min after dawn" and the day 1 March
   * it gives "from 1 March: Fajr 20 min after dawn".
   */
  changeFrom: string;
  /**
   * Stands for an empty value; the brackets keep it from being read as a value someone typed.
   */
  none: string;
}

/**
 * The start phrases have no capital because they come last in "Minutes after {start}"; the proper
 * names Asr and Isha keep theirs.
 */
const en: MyMosqueTexts = {
  title: 'My mosque',
  entrySub: 'Times and history of the mosque you manage',
  open: 'OPEN',
  sectionsLabel: 'Sections',
  times: 'Times',
  history: 'History',
  loading: 'Loading your mosque…',
  notManager: "Only a mosque's manager can open this screen. Sign in with the account the directory gave your mosque.",
  notFound: 'The mosque you manage is not in the directory.',
  readFailed: 'Your mosque could not be read. Check the connection and try again.',
  fixed: 'Fixed time',
  howSet: 'How it is set',
  minutesAfter: 'Minutes after {start}',
  startFajr: 'dawn',
  startZuhr: 'midday',
  startAsr: 'the start of Asr',
  startMaghrib: 'sunset',
  startIsha: 'the start of Isha',
  time: 'Time',
  minutes: 'Minutes',
  jumma: "Jumu'ah",
  changes: 'Changes from a date',
  changesHint: 'From the day given on, the prayer takes the new time or rule.',
  addChange: 'ADD CHANGE',
  removeChange: 'Remove this change',
  fromDay: 'From',
  prayer: 'Prayer',
  address: 'Address',
  facilities: 'Facilities',
  parking: 'Parking',
  womens: "Women's area",
  wudu: 'Wudu area',
  wheelchair: 'Wheelchair access',
  save: 'SAVE',
  saving: 'Saving…',
  saved: 'Saved. Phones following the mosque now show the new times.',
  notSaved: 'Not saved: {reason}',
  mendFields: 'Not saved: mend the fields marked below.',
  minutesRange: 'Write a whole number of minutes from 0 to {max}.',
  timeForm: 'Write a time such as 1:15 PM or 13:15.',
  dayForm: 'Choose the day the change starts.',
  twiceOnDay: 'This prayer already changes on that day.',
  noHistory: 'No changes kept yet.',
  historyFailed: 'The history could not be read.',
  byMosque: 'the mosque',
  byDirectory: 'the directory',
  timesChange: 'times',
  announcementChange: 'announcement',
  settingAfter: '{prayer} {minutes} min after {start}',
  changeFrom: 'from {day}: {settings}',
  none: '(none)',
};

/**
 * settingAfter names {start} before {minutes}, the reverse of English, and sets {prayer} off with
 * a colon. minutesAfter likewise opens with {start}.
 */
const ur: MyMosqueTexts = {
  title: 'میری مسجد',
  entrySub: 'آپ کی مسجد کے اوقات اور تبدیلیوں کا ریکارڈ',
  open: 'کھولیں',
  sectionsLabel: 'حصے',
  times: 'اوقات',
  history: 'ریکارڈ',
  loading: 'آپ کی مسجد لوڈ ہو رہی ہے…',
  notManager: 'یہ اسکرین صرف مسجد کا منتظم کھول سکتا ہے۔ اس اکاؤنٹ سے سائن ان کریں جو فہرست نے آپ کی مسجد کو دیا ہے۔',
  notFound: 'آپ کی زیرِ انتظام مسجد فہرست میں نہیں ہے۔',
  readFailed: 'آپ کی مسجد پڑھی نہ جا سکی۔ کنکشن دیکھ کر دوبارہ کوشش کریں۔',
  fixed: 'مقررہ وقت',
  howSet: 'وقت کیسے طے ہو',
  minutesAfter: '{start} کے بعد منٹ',
  startFajr: 'صبح صادق',
  startZuhr: 'زوال',
  startAsr: 'عصر کا آغاز',
  startMaghrib: 'غروبِ آفتاب',
  startIsha: 'عشا کا آغاز',
  time: 'وقت',
  minutes: 'منٹ',
  jumma: 'جمعہ',
  changes: 'کسی تاریخ سے تبدیلیاں',
  changesHint: 'دی گئی تاریخ سے نماز نئے وقت یا اصول پر ہو گی۔',
  addChange: 'تبدیلی شامل کریں',
  removeChange: 'یہ تبدیلی ہٹائیں',
  fromDay: 'تاریخ سے',
  prayer: 'نماز',
  address: 'پتہ',
  facilities: 'سہولیات',
  parking: 'پارکنگ',
  womens: 'خواتین کی جگہ',
  wudu: 'وضو خانہ',
  wheelchair: 'وہیل چیئر کی رسائی',
  save: 'محفوظ کریں',
  saving: 'محفوظ ہو رہا ہے…',
  saved: 'محفوظ ہو گیا۔ مسجد کو دیکھنے والے فون اب نئے اوقات دکھاتے ہیں۔',
  notSaved: 'محفوظ نہیں ہوا: {reason}',
  mendFields: 'محفوظ نہیں ہوا: نیچے نشان زدہ خانے درست کریں۔',
  minutesRange: '0 سے {max} تک پورے منٹ لکھیں۔',
  timeForm: 'وقت اس طرح لکھیں: 1:15 PM یا 13:15۔',
  dayForm: 'وہ دن چنیں جس سے تبدیلی شروع ہو۔',
  twiceOnDay: 'اس دن یہ نماز پہلے ہی بدل رہی ہے۔',
  noHistory: 'ابھی کوئی تبدیلی محفوظ نہیں۔',
  historyFailed: 'ریکارڈ پڑھا نہ جا سکا۔',
  byMosque: 'مسجد',
  byDirectory: 'فہرست',
  timesChange: 'اوقات',
  announcementChange: 'اعلان',
  settingAfter: '{prayer}: {start} کے {minutes} منٹ بعد',
  changeFrom: '{day} سے: {settings}',
  none: '(کچھ نہیں)',
};

/**
 * In settingAfter the preposition before {minutes} is joined to the number by a lengthening
 * stroke, with no space: 20 is written directly after it. Keep the two together when editing.
 */
const ar: MyMosqueTexts = {
  title: 'مسجدي',
  entrySub: 'أوقات المسجد الذي تديره وسجل تغييراته',
  open: 'فتح',
  sectionsLabel: 'الأقسام',
  times: 'الأوقات',
  history: 'السجل',
  loading: 'جارٍ تحميل مسجدك…',
  notManager: 'لا يفتح هذه الشاشة إلا مدير المسجد. سجّل الدخول بالحساب الذي منحه الدليل لمسجدك.',
  notFound: 'المسجد الذي تديره ليس في الدليل.',
  readFailed: 'تعذّرت قراءة مسجدك. تحقّق من الاتصال وحاول مجددًا.',
  fixed: 'وقت ثابت',
  howSet: 'طريقة التحديد',
  minutesAfter: 'دقائق بعد {start}',
  startFajr: 'الفجر الصادق',
  startZuhr: 'الزوال',
  startAsr: 'دخول العصر',
  startMaghrib: 'الغروب',
  startIsha: 'دخول العشاء',
  time: 'الوقت',
  minutes: 'الدقائق',
  jumma: 'الجمعة',
  changes: 'تغييرات من تاريخ',
  changesHint: 'ابتداءً من اليوم المحدد تأخذ الصلاة الوقت أو القاعدة الجديدة.',
  addChange: 'أضف تغييرًا',
  removeChange: 'احذف هذا التغيير',
  fromDay: 'من',
  prayer: 'الصلاة',
  address: 'العنوان',
  facilities: 'المرافق',
  parking: 'موقف سيارات',
  womens: 'مصلى النساء',
  wudu: 'مكان الوضوء',
  wheelchair: 'مدخل للكراسي المتحركة',
  save: 'حفظ',
  saving: 'جارٍ الحفظ…',
  saved: 'تم الحفظ. الهواتف التي تتابع المسجد تعرض الآن الأوقات الجديدة.',
  notSaved: 'لم يُحفظ: {reason}',
  mendFields: 'لم يُحفظ: صحّح الحقول المعلّمة أدناه.',
  minutesRange: 'اكتب عددًا صحيحًا من الدقائق من 0 إلى {max}.',
  timeForm: 'اكتب وقتًا مثل 1:15 PM أو 13:15.',
  dayForm: 'اختر اليوم الذي يبدأ فيه التغيير.',
  twiceOnDay: 'هذه الصلاة تتغيّر في ذلك اليوم بالفعل.',
  noHistory: 'لا تغييرات محفوظة بعد.',
  historyFailed: 'تعذّرت قراءة السجل.',
  byMosque: 'المسجد',
  byDirectory: 'الدليل',
  timesChange: 'الأوقات',
  announcementChange: 'إعلان',
  settingAfter: '{prayer} بعد {start} بـ{minutes} دقيقة',
  changeFrom: 'من {day}: {settings}',
  none: '(لا شيء)',
};

/**
 * The labels of buttons, such as open, addChange and save, are in capitals as in the English
 * table, while the lower-case fragments for the history stay lower case.
 */
const hiEn: MyMosqueTexts = {
  title: 'Meri masjid',
  entrySub: 'Aapki masjid ke waqt aur badlaav ka record',
  open: 'KHOLEIN',
  sectionsLabel: 'Hisse',
  times: 'Waqt',
  history: 'Record',
  loading: 'Aapki masjid load ho rahi hai…',
  notManager: 'Yeh screen sirf masjid ka intezaamkar khol sakta hai. Us account se sign in karein jo directory ne aapki masjid ko diya hai.',
  notFound: 'Aapki masjid directory mein nahin hai.',
  readFailed: 'Aapki masjid padhi nahin ja saki. Connection dekh kar dobara koshish karein.',
  fixed: 'Tay waqt',
  howSet: 'Waqt kaise tay ho',
  minutesAfter: '{start} ke baad minute',
  startFajr: 'subah sadiq',
  startZuhr: 'zawal',
  startAsr: 'Asr ki shuruaat',
  startMaghrib: 'suraj doobna',
  startIsha: 'Isha ki shuruaat',
  time: 'Waqt',
  minutes: 'Minute',
  jumma: "Jumu'ah",
  changes: 'Kisi tareekh se badlaav',
  changesHint: 'Di gayi tareekh se namaz naye waqt ya niyam par hogi.',
  addChange: 'BADLAAV JODEIN',
  removeChange: 'Yeh badlaav hatayein',
  fromDay: 'Tareekh se',
  prayer: 'Namaz',
  address: 'Pata',
  facilities: 'Suvidhayein',
  parking: 'Parking',
  womens: 'Auraton ki jagah',
  wudu: 'Wuzu khana',
  wheelchair: 'Wheelchair ka raasta',
  save: 'SAVE KAREIN',
  saving: 'Save ho raha hai…',
  saved: 'Save ho gaya. Masjid ko follow karne wale phone ab naye waqt dikhate hain.',
  notSaved: 'Save nahin hua: {reason}',
  mendFields: 'Save nahin hua: neeche nishaan wale khaane theek karein.',
  minutesRange: '0 se {max} tak poore minute likhein.',
  timeForm: 'Waqt aise likhein: 1:15 PM ya 13:15.',
  dayForm: 'Woh din chunein jis se badlaav shuru ho.',
  twiceOnDay: 'Us din yeh namaz pehle se badal rahi hai.',
  noHistory: 'Abhi koi badlaav mehfooz nahin.',
  historyFailed: 'Record padha nahin ja saka.',
  byMosque: 'masjid',
  byDirectory: 'directory',
  timesChange: 'waqt',
  announcementChange: 'elaan',
  settingAfter: '{prayer}: {start} ke {minutes} min baad',
  changeFrom: '{day} se: {settings}',
  none: '(kuch nahin)',
};

/**
 * One object holds the four languages together, so changing the language needs no further loading
 * for this screen's texts.
 */
export const myMosqueTexts: ScreenTexts<MyMosqueTexts> = { en, ur, ar, 'hi-en': hiEn };
