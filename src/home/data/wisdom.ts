/** One saying of the Prophet ﷺ in the four languages of the wisdom card. */
export interface WisdomItem {
  /**
   * The four text fields are named exactly like the language codes the card uses (en, ur, hi,
   * hindi_roman), so renaming one means changing the codes and the stored choice with it. All are
   * required, so an entry lacking a translation fails to compile instead of leaving the card blank
   * in that language. The source belongs in `reference` and not in the text, because the card
   * shows it once under the title, the same for each language. Position in the list matters too:
   * the daily choice is made from the whole list, so adding or reordering entries can change which
   * saying a given day shows.
   */
  en: string;
  /** Hindi in Latin letters. */
  hindi_roman: string;
  /** Hindi in Devanagari. */
  hi: string;
  /** Urdu in Urdu script. */
  ur: string;
  /** Collection and hadith number, in English. */
  reference: string;
}

// Translations written for Zorvia; numbering follows the common (sunnah.com) editions.
export const wisdomList: readonly WisdomItem[] = [
  {
    en: 'Actions are judged only by their intentions, and every person will have only what they intended.',
    hindi_roman: 'Aamaal ka daaromadaar sirf niyyaton par hai, aur har insaan ko wahi milega jiski usne niyyat ki.',
    hi: 'आमाल का दारोमदार सिर्फ़ नीयतों पर है, और हर इंसान को वही मिलेगा जिसकी उसने नीयत की।',
    ur: 'اعمال کا دارومدار صرف نیتوں پر ہے، اور ہر انسان کو وہی ملے گا جس کی اس نے نیت کی۔',
    reference: 'Sahih al-Bukhari 1',
  },
  {
    en: 'Allah does not look at your faces or your wealth; He looks at your hearts and your deeds.',
    hindi_roman: 'Allah tumhari sooraton aur tumhare maal ko nahin dekhta, balki tumhare dilon aur tumhare aamaal ko dekhta hai.',
    hi: 'अल्लाह तुम्हारी सूरतों और तुम्हारे माल को नहीं देखता, बल्कि तुम्हारे दिलों और तुम्हारे आमाल को देखता है।',
    ur: 'اللہ تمہاری صورتوں اور تمہارے مال کو نہیں دیکھتا، بلکہ تمہارے دلوں اور تمہارے اعمال کو دیکھتا ہے۔',
    reference: 'Sahih Muslim 2564',
  },
  {
    en: 'The merciful are shown mercy by the Most Merciful. Be merciful to those on earth, and the One above the heavens will be merciful to you.',
    hindi_roman: 'Reham karne waalon par Rahmaan reham karta hai. Tum zameen waalon par reham karo, aasmaan waala tum par reham karega.',
    hi: 'रहम करने वालों पर रहमान रहम करता है। तुम ज़मीन वालों पर रहम करो, आसमान वाला तुम पर रहम करेगा।',
    ur: 'رحم کرنے والوں پر رحمٰن رحم کرتا ہے۔ تم زمین والوں پر رحم کرو، آسمان والا تم پر رحم کرے گا۔',
    reference: 'Jami at-Tirmidhi 1924',
  },
  {
    en: 'A Muslim is the one from whose tongue and hand other Muslims are safe, and an emigrant is the one who leaves what Allah has forbidden.',
    hindi_roman:
      'Musalmaan woh hai jiski zubaan aur haath se doosre Musalmaan mehfooz rahein, aur muhajir woh hai jo un cheezon ko chhod de jinse Allah ne mana kiya hai.',
    hi: 'मुसलमान वह है जिसकी ज़बान और हाथ से दूसरे मुसलमान महफ़ूज़ रहें, और मुहाजिर वह है जो उन चीज़ों को छोड़ दे जिनसे अल्लाह ने मना किया है।',
    ur: 'مسلمان وہ ہے جس کی زبان اور ہاتھ سے دوسرے مسلمان محفوظ رہیں، اور مہاجر وہ ہے جو ان چیزوں کو چھوڑ دے جن سے اللہ نے منع کیا ہے۔',
    reference: 'Sahih al-Bukhari 10',
  },
  {
    en: 'The religion is sincere goodwill: to Allah, to His Book, to His Messenger, to the leaders of the Muslims and to all the Muslims.',
    hindi_roman:
      'Deen khair-khwahi ka naam hai: Allah ke liye, uski Kitaab ke liye, uske Rasool ke liye, Musalmaanon ke rehnumaon ke liye aur aam Musalmaanon ke liye.',
    hi: 'दीन ख़ैरख़्वाही का नाम है: अल्लाह के लिए, उसकी किताब के लिए, उसके रसूल के लिए, मुसलमानों के रहनुमाओं के लिए और आम मुसलमानों के लिए।',
    ur: 'دین خیر خواہی کا نام ہے: اللہ کے لیے، اس کی کتاب کے لیے، اس کے رسول کے لیے، مسلمانوں کے رہنماؤں کے لیے اور عام مسلمانوں کے لیے۔',
    reference: 'Sahih Muslim 55',
  },
  {
    en: 'Your smile in the face of your brother is charity.',
    hindi_roman: 'Apne bhai ke saamne tumhara muskurana bhi sadqa hai.',
    hi: 'अपने भाई के सामने तुम्हारा मुस्कुराना भी सदक़ा है।',
    ur: 'اپنے بھائی کے سامنے تمہارا مسکرانا بھی صدقہ ہے۔',
    reference: 'Jami at-Tirmidhi 1956',
  },
  {
    en: 'None of you truly believes until he loves for his brother what he loves for himself.',
    hindi_roman:
      'Tum mein se koi us waqt tak kaamil momin nahin ho sakta jab tak apne bhai ke liye wahi pasand na kare jo apne liye pasand karta hai.',
    hi: 'तुम में से कोई उस वक़्त तक कामिल मोमिन नहीं हो सकता जब तक अपने भाई के लिए वही पसंद न करे जो अपने लिए पसंद करता है।',
    ur: 'تم میں سے کوئی اس وقت تک کامل مومن نہیں ہو سکتا جب تک اپنے بھائی کے لیے وہی پسند نہ کرے جو اپنے لیے پسند کرتا ہے۔',
    reference: 'Sahih al-Bukhari 13',
  },
  {
    en: "Purity is half of faith, and saying 'Alhamdulillah' fills the scale.",
    hindi_roman: "Paaki imaan ka aadha hissa hai, aur 'Alhamdulillah' kehna (aamaal ke) taraazu ko bhar deta hai.",
    hi: "पाकी ईमान का आधा हिस्सा है, और 'अल्हम्दुलिल्लाह' कहना (आमाल के) तराज़ू को भर देता है।",
    ur: "پاکیزگی ایمان کا آدھا حصہ ہے، اور 'الحمد للہ' کہنا (اعمال کے) ترازو کو بھر دیتا ہے۔",
    reference: 'Sahih Muslim 223',
  },
  {
    en: 'Whoever takes a path in search of knowledge, Allah makes easy for him a path to Paradise.',
    hindi_roman: 'Jo shakhs ilm ki talaash mein kisi raaste par chalta hai, Allah uske liye Jannat ka raasta aasaan kar deta hai.',
    hi: 'जो शख़्स इल्म की तलाश में किसी रास्ते पर चलता है, अल्लाह उसके लिए जन्नत का रास्ता आसान कर देता है।',
    ur: 'جو شخص علم کی تلاش میں کسی راستے پر چلتا ہے، اللہ اس کے لیے جنت کا راستہ آسان کر دیتا ہے۔',
    reference: 'Jami at-Tirmidhi 2646',
  },
  {
    en: 'Make things easy and do not make them hard; give good news and do not drive people away.',
    hindi_roman: 'Aasaani paida karo, mushkil mein na daalo; khushkhabri do, nafrat na dilao.',
    hi: 'आसानी पैदा करो, मुश्किल में न डालो; ख़ुशख़बरी दो, नफ़रत न दिलाओ।',
    ur: 'آسانی پیدا کرو، مشکل میں نہ ڈالو؛ خوشخبری دو، نفرت نہ دلاؤ۔',
    reference: 'Sahih al-Bukhari 69',
  },
  {
    en: 'Charity never decreases wealth; Allah adds honour to the one who forgives, and whoever humbles himself for Allah, Allah raises him.',
    hindi_roman:
      'Sadqa maal mein kami nahin karta; jo maaf karta hai Allah uski izzat badhaata hai, aur jo Allah ke liye aajizi ikhtiyaar karta hai, Allah use buland kar deta hai.',
    hi: 'सदक़ा माल में कमी नहीं करता; जो माफ़ करता है अल्लाह उसकी इज़्ज़त बढ़ाता है, और जो अल्लाह के लिए आजिज़ी इख़्तियार करता है, अल्लाह उसे बुलंद कर देता है।',
    ur: 'صدقہ مال میں کمی نہیں کرتا؛ جو معاف کرتا ہے اللہ اس کی عزت بڑھاتا ہے، اور جو اللہ کے لیے عاجزی اختیار کرتا ہے، اللہ اسے بلند کر دیتا ہے۔',
    reference: 'Sahih Muslim 2588',
  },
  {
    en: 'The most complete in faith among the believers are those best in character, and the best of you are those who are best to their wives.',
    hindi_roman:
      'Imaan mein sabse kaamil momin woh hai jiske akhlaaq sabse achhe hon, aur tum mein sabse behtar woh hain jo apni biwiyon ke saath sabse behtar hon.',
    hi: 'ईमान में सबसे कामिल मोमिन वह है जिसके अख़लाक़ सबसे अच्छे हों, और तुम में सबसे बेहतर वे हैं जो अपनी बीवियों के साथ सबसे बेहतर हों।',
    ur: 'ایمان میں سب سے کامل مومن وہ ہے جس کے اخلاق سب سے اچھے ہوں، اور تم میں سب سے بہتر وہ ہیں جو اپنی بیویوں کے ساتھ سب سے بہتر ہوں۔',
    reference: 'Jami at-Tirmidhi 1162',
  },
  {
    en: 'The best of you are those who learn the Quran and teach it.',
    hindi_roman: 'Tum mein sabse behtar woh hai jo Quran seekhe aur use sikhaye.',
    hi: 'तुम में सबसे बेहतर वह है जो क़ुरआन सीखे और उसे सिखाए।',
    ur: 'تم میں سب سے بہتر وہ ہے جو قرآن سیکھے اور اسے سکھائے۔',
    reference: 'Sahih al-Bukhari 5027',
  },
  {
    en: 'Be mindful of Allah wherever you are; follow a bad deed with a good one and it will wipe it out; and treat people with good character.',
    hindi_roman:
      'Jahan bhi raho Allah se daro; buraai ke baad neki karo, woh use mita degi; aur logon se achhe akhlaaq se pesh aao.',
    hi: 'जहाँ भी रहो अल्लाह से डरो; बुराई के बाद नेकी करो, वह उसे मिटा देगी; और लोगों से अच्छे अख़लाक़ से पेश आओ।',
    ur: 'جہاں بھی رہو اللہ سے ڈرو؛ برائی کے بعد نیکی کرو، وہ اسے مٹا دے گی؛ اور لوگوں سے اچھے اخلاق سے پیش آؤ۔',
    reference: 'Jami at-Tirmidhi 1987',
  },
  {
    en: 'The strong one is not the one who overpowers others in wrestling; the strong one is the one who controls himself when angry.',
    hindi_roman:
      'Taaqatwar woh nahin jo kushti mein doosron ko pachhaad de, balki taaqatwar woh hai jo gusse ke waqt apne aap par qaabu rakhe.',
    hi: 'ताक़तवर वह नहीं जो कुश्ती में दूसरों को पछाड़ दे, बल्कि ताक़तवर वह है जो ग़ुस्से के वक़्त अपने आप पर क़ाबू रखे।',
    ur: 'طاقتور وہ نہیں جو کشتی میں دوسروں کو پچھاڑ دے، بلکہ طاقتور وہ ہے جو غصے کے وقت اپنے آپ پر قابو رکھے۔',
    reference: 'Sahih al-Bukhari 6114',
  },
];
