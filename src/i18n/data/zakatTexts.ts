import type { ScreenTexts } from '../screenTexts';

/** The Zakat calculator's texts. "{name}" places are filled by the screen. */
export interface ZakatTexts {
  subtitle: string;
  currency: string;
  steps: string;
  tabAssets: string;
  tabDebts: string;
  tabFitrana: string;
  tabReport: string;
  nisabProgress: string;
  nisabMet: string;
  nisabShort: string;
  nisabNoPrice: string;
  nisabBasis: string;
  nisabSilver: string;
  nisabGold: string;
  nisabOf: string;
  nisabAdvice: string;
  pricesTitle: string;
  pricesHint: string;
  pricesDefault: string;
  pricesSetOn: string;
  gold: string;
  silver: string;
  /** The metal's name inside a sentence. */
  goldInText: string;
  silverInText: string;
  pricePerGram: string;
  priceMissing: string;
  cash: string;
  goldAssets: string;
  silverAssets: string;
  investments: string;
  business: string;
  switchToValue: string;
  switchToWeight: string;
  totalAmount: string;
  valueOf: string;
  weightOf: string;
  weightUnit: string;
  grams: string;
  tola: string;
  weightInGrams: string;
  weightInTola: string;
  priceNotSet: string;
  notNumber: string;
  negative: string;
  tooLarge: string;
  debts: string;
  debtsHint: string;
  bills: string;
  billsHint: string;
  fitranaTitle: string;
  fitranaHint: string;
  personFewer: string;
  personMore: string;
  totalPersons: string;
  ratePerPersonIn: string;
  ratePerPerson: string;
  rateMissing: string;
  totalDue: string;
  split: string;
  wealthNeedsPrice: string;
  details: string;
  netWealth: string;
  debtsExceed: string;
  deductions: string;
  totalContribution: string;
  back: string;
  next: string;
  finish: string;
  thanks: string;
}

const en: ZakatTexts = {
  subtitle: 'Financial Purity Mode',
  currency: 'Currency',
  steps: 'Zakat steps',
  tabAssets: 'Assets',
  tabDebts: 'Debts',
  tabFitrana: 'Fitrana',
  tabReport: 'Report',
  nisabProgress: 'NISAB PROGRESS',
  nisabMet: '✅ Wealth exceeds Nisab threshold',
  nisabShort: 'Need {amount} more to reach Nisab',
  nisabNoPrice: 'Set the price of {metalInText} per gram in {code} below.',
  nisabBasis: 'Nisab by',
  nisabSilver: 'Silver',
  nisabGold: 'Gold',
  nisabOf: 'Nisab: {grams} g of {metal} = {amount}',
  nisabAdvice: 'The silver nisab is the lower threshold, so it includes more people among those who pay.',
  pricesTitle: 'Prices ({code})',
  pricesHint: "Today's market price of one gram, kept on this device for {code}.",
  pricesDefault: 'Default prices, set on {date}: enter today’s prices.',
  pricesSetOn: 'Prices set on {date}',
  gold: 'Gold',
  silver: 'Silver',
  goldInText: 'gold',
  silverInText: 'silver',
  pricePerGram: '{metal} price per gram in {code}',
  priceMissing: 'Enter the price of {metalInText} per gram in {code} to work out the nisab.',
  cash: 'Cash & Savings',
  goldAssets: 'Gold Assets',
  silverAssets: 'Silver Assets',
  investments: 'Investments',
  business: 'Business Wealth',
  switchToValue: 'Switch to Value',
  switchToWeight: 'Switch to Weight',
  totalAmount: 'Total Amount',
  valueOf: '{label} value',
  weightOf: '{label} weight',
  weightUnit: '{label} weight unit',
  grams: 'g',
  tola: 'tola',
  weightInGrams: 'Weight in Grams',
  weightInTola: 'Weight in Tola',
  priceNotSet: '≈ price not set',
  notNumber: 'Enter a number',
  negative: 'Amounts cannot be negative',
  tooLarge: 'Amount is too large',
  debts: 'Outstanding Debts',
  debtsHint: 'Money you owe',
  bills: 'Unpaid Bills',
  billsHint: 'Rent & utilities due',
  fitranaTitle: 'Zakat-ul-Fitr',
  fitranaHint: 'Compulsory charity for every family member',
  personFewer: 'One person fewer',
  personMore: 'One person more',
  totalPersons: 'Total Persons',
  ratePerPersonIn: 'Rate per person ({symbol})',
  ratePerPerson: 'Rate per person',
  rateMissing: 'Enter the rate per person in {code}.',
  totalDue: 'TOTAL ZAKAT DUE',
  split: 'Wealth: {wealth} + Fitrana: {fitrana}',
  wealthNeedsPrice: 'Zakat on wealth needs the price of {metalInText} in {code} (Assets tab).',
  details: 'Details',
  netWealth: 'Total Net Wealth',
  debtsExceed: '(debts exceed assets)',
  deductions: 'Deductions',
  totalContribution: 'Total Contribution',
  back: 'Back',
  next: 'Next Step',
  finish: 'Finish',
  thanks: 'JazakAllah for your contribution!',
};

const ur: ZakatTexts = {
  subtitle: 'مالی پاکیزگی',
  currency: 'کرنسی',
  steps: 'زکوٰۃ کے مراحل',
  tabAssets: 'اثاثے',
  tabDebts: 'قرض',
  tabFitrana: 'فطرانہ',
  tabReport: 'رپورٹ',
  nisabProgress: 'نصاب کی پیش رفت',
  nisabMet: '✅ مال نصاب سے زیادہ ہے',
  nisabShort: 'نصاب تک پہنچنے کے لیے {amount} مزید درکار ہیں',
  nisabNoPrice: 'نیچے {code} میں {metalInText} کی فی گرام قیمت درج کریں۔',
  nisabBasis: 'نصاب بحساب',
  nisabSilver: 'چاندی',
  nisabGold: 'سونا',
  nisabOf: 'نصاب: {grams} گرام {metal} = {amount}',
  nisabAdvice: 'چاندی کا نصاب کم حد ہے، اس لیے اس سے زیادہ لوگ زکوٰۃ دینے والوں میں آتے ہیں۔',
  pricesTitle: 'قیمتیں ({code})',
  pricesHint: 'ایک گرام کی آج کی بازاری قیمت، اس آلے پر {code} کے لیے محفوظ۔',
  pricesDefault: 'پہلے سے درج قیمتیں، {date} کی: آج کی قیمتیں درج کریں۔',
  pricesSetOn: 'قیمتیں {date} کو درج کی گئیں',
  gold: 'سونا',
  silver: 'چاندی',
  goldInText: 'سونے',
  silverInText: 'چاندی',
  pricePerGram: '{code} میں {metalInText} کی فی گرام قیمت',
  priceMissing: 'نصاب معلوم کرنے کے لیے {code} میں {metalInText} کی فی گرام قیمت درج کریں۔',
  cash: 'نقدی اور بچت',
  goldAssets: 'سونے کے اثاثے',
  silverAssets: 'چاندی کے اثاثے',
  investments: 'سرمایہ کاری',
  business: 'کاروباری مال',
  switchToValue: 'قیمت سے درج کریں',
  switchToWeight: 'وزن سے درج کریں',
  totalAmount: 'کل رقم',
  valueOf: '{label} کی قیمت',
  weightOf: '{label} کا وزن',
  weightUnit: '{label} کے وزن کی اکائی',
  grams: 'گرام',
  tola: 'تولہ',
  weightInGrams: 'وزن گرام میں',
  weightInTola: 'وزن تولے میں',
  priceNotSet: '≈ قیمت درج نہیں',
  notNumber: 'عدد درج کریں',
  negative: 'رقم منفی نہیں ہو سکتی',
  tooLarge: 'رقم بہت بڑی ہے',
  debts: 'واجب الادا قرض',
  debtsHint: 'جو رقم آپ کے ذمے ہے',
  bills: 'غیر ادا شدہ بل',
  billsHint: 'واجب کرایہ اور بل',
  fitranaTitle: 'صدقۂ فطر',
  fitranaHint: 'گھر کے ہر فرد کی طرف سے واجب صدقہ',
  personFewer: 'ایک فرد کم',
  personMore: 'ایک فرد زیادہ',
  totalPersons: 'کل افراد',
  ratePerPersonIn: 'فی فرد شرح ({symbol})',
  ratePerPerson: 'فی فرد شرح',
  rateMissing: '{code} میں فی فرد شرح درج کریں۔',
  totalDue: 'کل واجب زکوٰۃ',
  split: 'مال: {wealth} + فطرانہ: {fitrana}',
  wealthNeedsPrice: 'مال کی زکوٰۃ کے لیے {code} میں {metalInText} کی قیمت درکار ہے (اثاثے)۔',
  details: 'تفصیل',
  netWealth: 'کل خالص مال',
  debtsExceed: '(قرض اثاثوں سے زیادہ ہے)',
  deductions: 'کٹوتیاں',
  totalContribution: 'کل ادائیگی',
  back: 'پیچھے',
  next: 'اگلا مرحلہ',
  finish: 'مکمل',
  thanks: 'جزاک اللہ، آپ کے تعاون کا شکریہ!',
};

const ar: ZakatTexts = {
  subtitle: 'طهارة المال',
  currency: 'العملة',
  steps: 'خطوات الزكاة',
  tabAssets: 'الأصول',
  tabDebts: 'الديون',
  tabFitrana: 'الفطرة',
  tabReport: 'التقرير',
  nisabProgress: 'بلوغ النصاب',
  nisabMet: '✅ المال يتجاوز النصاب',
  nisabShort: 'يلزم {amount} إضافية لبلوغ النصاب',
  nisabNoPrice: 'أدخل سعر غرام {metalInText} بعملة {code} أدناه.',
  nisabBasis: 'النصاب بحسب',
  nisabSilver: 'الفضة',
  nisabGold: 'الذهب',
  nisabOf: 'النصاب: {grams} غ من {metal} = {amount}',
  nisabAdvice: 'نصاب الفضة هو الحد الأدنى، فيدخل به عدد أكبر من الناس في من تجب عليهم الزكاة.',
  pricesTitle: 'الأسعار ({code})',
  pricesHint: 'سعر الغرام اليوم في السوق، محفوظ على هذا الجهاز لعملة {code}.',
  pricesDefault: 'أسعار افتراضية حُددت في {date}: أدخل أسعار اليوم.',
  pricesSetOn: 'حُددت الأسعار في {date}',
  gold: 'الذهب',
  silver: 'الفضة',
  goldInText: 'الذهب',
  silverInText: 'الفضة',
  pricePerGram: 'سعر غرام {metalInText} بعملة {code}',
  priceMissing: 'أدخل سعر غرام {metalInText} بعملة {code} لحساب النصاب.',
  cash: 'النقد والمدخرات',
  goldAssets: 'الذهب',
  silverAssets: 'الفضة',
  investments: 'الاستثمارات',
  business: 'عروض التجارة',
  switchToValue: 'الإدخال بالقيمة',
  switchToWeight: 'الإدخال بالوزن',
  totalAmount: 'المبلغ الإجمالي',
  valueOf: 'قيمة {label}',
  weightOf: 'وزن {label}',
  weightUnit: 'وحدة وزن {label}',
  grams: 'غ',
  tola: 'تولة',
  weightInGrams: 'الوزن بالغرام',
  weightInTola: 'الوزن بالتولة',
  priceNotSet: '≈ السعر غير محدد',
  notNumber: 'أدخل رقمًا',
  negative: 'لا يمكن أن يكون المبلغ سالبًا',
  tooLarge: 'المبلغ كبير جدًا',
  debts: 'الديون المستحقة',
  debtsHint: 'المال الذي عليك',
  bills: 'الفواتير غير المدفوعة',
  billsHint: 'الإيجار والخدمات المستحقة',
  fitranaTitle: 'زكاة الفطر',
  fitranaHint: 'صدقة واجبة عن كل فرد من الأسرة',
  personFewer: 'فرد أقل',
  personMore: 'فرد أكثر',
  totalPersons: 'عدد الأفراد',
  ratePerPersonIn: 'المقدار عن كل فرد ({symbol})',
  ratePerPerson: 'المقدار عن كل فرد',
  rateMissing: 'أدخل المقدار عن كل فرد بعملة {code}.',
  totalDue: 'إجمالي الزكاة المستحقة',
  split: 'المال: {wealth} + الفطرة: {fitrana}',
  wealthNeedsPrice: 'زكاة المال تحتاج إلى سعر {metalInText} بعملة {code} (تبويب الأصول).',
  details: 'التفاصيل',
  netWealth: 'صافي المال',
  debtsExceed: '(الديون تتجاوز الأصول)',
  deductions: 'الخصومات',
  totalContribution: 'إجمالي المساهمة',
  back: 'رجوع',
  next: 'الخطوة التالية',
  finish: 'إنهاء',
  thanks: 'جزاك الله خيرًا على مساهمتك!',
};

const hiEn: ZakatTexts = {
  subtitle: 'Maal ki paakizgi',
  currency: 'Currency',
  steps: 'Zakat ke steps',
  tabAssets: 'Assets',
  tabDebts: 'Qarz',
  tabFitrana: 'Fitrana',
  tabReport: 'Report',
  nisabProgress: 'NISAB TAK',
  nisabMet: '✅ Maal nisab se zyada hai',
  nisabShort: 'Nisab tak pahunchne ke liye {amount} aur chahiye',
  nisabNoPrice: 'Neeche {code} mein {metalInText} ka ek gram ka daam likhiye.',
  nisabBasis: 'Nisab kis se',
  nisabSilver: 'Chandi',
  nisabGold: 'Sona',
  nisabOf: 'Nisab: {grams} g {metal} = {amount}',
  nisabAdvice: 'Chandi ka nisab kam hadd hai, is se zyada log zakat dene walon mein aate hain.',
  pricesTitle: 'Daam ({code})',
  pricesHint: 'Ek gram ka aaj ka bazaar daam, is device par {code} ke liye rakha gaya.',
  pricesDefault: 'Pehle se diye daam, {date} ke: aaj ke daam likhiye.',
  pricesSetOn: 'Daam {date} ko likhe gaye',
  gold: 'Sona',
  silver: 'Chandi',
  goldInText: 'sone',
  silverInText: 'chandi',
  pricePerGram: '{code} mein {metalInText} ka ek gram ka daam',
  priceMissing: 'Nisab nikalne ke liye {code} mein {metalInText} ka ek gram ka daam likhiye.',
  cash: 'Cash aur Bachat',
  goldAssets: 'Sone ke Assets',
  silverAssets: 'Chandi ke Assets',
  investments: 'Investments',
  business: 'Karobar ka Maal',
  switchToValue: 'Keemat se likhein',
  switchToWeight: 'Wazan se likhein',
  totalAmount: 'Kul Raqam',
  valueOf: '{label} ki keemat',
  weightOf: '{label} ka wazan',
  weightUnit: '{label} ke wazan ki ikai',
  grams: 'g',
  tola: 'tola',
  weightInGrams: 'Wazan gram mein',
  weightInTola: 'Wazan tole mein',
  priceNotSet: '≈ daam nahin likha',
  notNumber: 'Number likhiye',
  negative: 'Raqam minus mein nahin ho sakti',
  tooLarge: 'Raqam bahut badi hai',
  debts: 'Baaki Qarz',
  debtsHint: 'Jo paisa aap par baaki hai',
  bills: 'Baaki Bill',
  billsHint: 'Kiraya aur bill jo dene hain',
  fitranaTitle: 'Sadqa-e-Fitr',
  fitranaHint: 'Ghar ke har fard ki taraf se wajib sadqa',
  personFewer: 'Ek fard kam',
  personMore: 'Ek fard zyada',
  totalPersons: 'Kul Afraad',
  ratePerPersonIn: 'Fi fard rate ({symbol})',
  ratePerPerson: 'Fi fard rate',
  rateMissing: '{code} mein fi fard rate likhiye.',
  totalDue: 'KUL WAJIB ZAKAT',
  split: 'Maal: {wealth} + Fitrana: {fitrana}',
  wealthNeedsPrice: 'Maal ki zakat ke liye {code} mein {metalInText} ka daam chahiye (Assets).',
  details: 'Tafseel',
  netWealth: 'Kul Khaalis Maal',
  debtsExceed: '(qarz assets se zyada hai)',
  deductions: 'Katautiyan',
  totalContribution: 'Kul Adaigi',
  back: 'Peeche',
  next: 'Agla Step',
  finish: 'Mukammal',
  thanks: 'JazakAllah, aapke hisse ka shukriya!',
};

export const zakatTexts: ScreenTexts<ZakatTexts> = { en, ur, ar, 'hi-en': hiEn };
