import type { ScreenTexts } from '../screenTexts';

/** The texts of the "Alerts when Zorvia is closed" switch on the notification settings screen. */
export interface PushTexts {
  title: string;
  about: string;
  working: string;
  unsupported: string;
  denied: string;
  noWorker: string;
  failed: string;
}

export const pushTexts: ScreenTexts<PushTexts> = {
  en: {
    title: 'Alerts when Zorvia is closed',
    about: 'Jamaat alerts arrive even when the app is not open',
    working: 'Turning on…',
    unsupported: 'This browser cannot receive alerts while Zorvia is closed',
    denied: 'Notifications are blocked for Zorvia: allow them in the browser settings',
    noWorker: 'Available once Zorvia has finished setting up for offline use',
    failed: 'Could not turn on: check the connection and try again',
  },
  ur: {
    title: 'زوریا بند ہونے پر بھی الرٹ',
    about: 'ایپ کھلی نہ ہو تب بھی جماعت کے الرٹ آتے ہیں',
    working: 'آن ہو رہا ہے…',
    unsupported: 'یہ براؤزر زوریا بند ہونے پر الرٹ وصول نہیں کر سکتا',
    denied: 'زوریا کے لیے اطلاعات بند ہیں: براؤزر کی سیٹنگز میں اجازت دیں',
    noWorker: 'زوریا کے آف لائن استعمال کی تیاری مکمل ہونے پر دستیاب ہوگا',
    failed: 'آن نہیں ہو سکا: کنکشن دیکھ کر دوبارہ کوشش کریں',
  },
  ar: {
    title: 'تنبيهات عندما يكون زورفيا مغلقًا',
    about: 'تصل تنبيهات الجماعة حتى عندما لا يكون التطبيق مفتوحًا',
    working: 'جارٍ التفعيل…',
    unsupported: 'لا يستطيع هذا المتصفح تلقي التنبيهات وزورفيا مغلق',
    denied: 'الإشعارات محظورة لزورفيا: اسمح بها من إعدادات المتصفح',
    noWorker: 'متاح بعد أن يكتمل إعداد زورفيا للاستخدام دون اتصال',
    failed: 'تعذّر التفعيل: تحقّق من الاتصال وحاول مرة أخرى',
  },
  'hi-en': {
    title: 'Zorvia band hone par bhi alerts',
    about: 'App khula na ho tab bhi Jamaat ke alerts aate hain',
    working: 'On ho raha hai…',
    unsupported: 'Yeh browser Zorvia band hone par alerts nahin le sakta',
    denied: 'Zorvia ke liye notifications band hain: browser settings mein ijazat dein',
    noWorker: 'Zorvia ke offline istemal ki tayyari poori hone par milega',
    failed: 'On nahin ho saka: connection dekh kar dobara koshish karein',
  },
};
