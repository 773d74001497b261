/*
 * The dua library: the supplications and remembrances of the adhkar screen, read also by the
 * local search.
 *
 * Sources. The choice of texts follows the supplications that the common collections of daily
 * adhkar (such as Hisn al-Muslim) gather under each heading. Every Arabic text is given in the
 * wording of the primary source named in its `ref`, fully vowelled:
 * - hadith: Sahih al-Bukhari, Sahih Muslim, Sunan Abi Dawud, Jami at-Tirmidhi and Sunan Ibn Majah,
 *   numbered as on sunnah.com;
 * - Quran: the standard vowelled (Tanzil "simple") text of the verses named, without pause marks;
 *   where only part of a verse is the supplication, only that part is given.
 * Transliterations and English translations were written for Zorvia. Two morning and evening
 * items whose grading scholars dispute say so at the end of their translation.
 *
 * How the texts were checked (December 2026): each hadith item was compared by program with the
 * vowelled Arabic of the number it cites (the hadith-api dataset's editions, which carry
 * sunnah.com's text and numbering; Muslim under its Abd al-Baqi number, any sub-narration):
 * letters compared after dropping tatweel and punctuation and unifying the alef and hamza forms
 * and the dotless final ya, vowel marks compared exactly (a lam-alef's or an accusative tanwin's
 * vowel written on the alef counted on the letter before it; the article's sukun before a hamza
 * not counted). Every difference found was mended to the source: Bukhari 844 وَهْوَ, Bukhari 6346
 * and Tirmidhi 3392 السَّمَوَاتِ, Muslim 2042 فِي مَا, Abu Dawud 1517 الْحَيُّ الْقَيُّومُ, Bukhari
 * 1032 without اللَّهُمَّ, Muslim 2262 without الرَّجِيمِ; the children's refuge now cites Abu Dawud 4737, whose wording it is
 * (Bukhari 3371 has أَعُوذُ), and the repentance formula Bukhari 6307 (Muslim 2702 does not quote
 * it). Six items give words the report names rather than quotes (Bukhari 5376 and Abu Dawud 101
 * "mention Allah's name", Muslim 597 the three glorifications, Muslim 2262 "seek refuge in Allah
 * from Satan"), and the morning item citing Muslim 2723 is its evening wording turned to the
 * morning, as that report says was done: duas.test.ts holds the mended texts to
 * their sources. The Quran items were compared in the same way with the Tanzil "simple" text
 * (its pause signs dropped): 2:201, 2:255, 3:8, 7:23, 14:40, 20:25-28, 21:83, 112, 113 and 114
 * agree, and 17:24 and 20:114 differ only in the shadda that رَبِّ takes from the word before it
 * in the verse. Compared by hand, letter by letter and mark by mark, because the dataset's entry
 * is empty or the verse was missing from the copy: Muslim 2693 with sunnah.com's text, and Quran
 * 25:74 and 43:13-14 with the Tanzil Uthmani text; all three agree.
 *
 * The order of items is part of the stored counts (`dua-counts` keys are category-position),
 * so new items go at the end of their category.
 */

export type DuaCategoryId =
  | 'morning'
  | 'evening'
  | 'sleep'
  | 'food'
  | 'travel'
  | 'masjid'
  | 'wudu'
  | 'salah'
  | 'protection'
  | 'forgiveness'
  | 'health'
  | 'rain'
  | 'general';

/**
 * One entry in the list of headings, holding the labels and looks of a group but not its texts.
 * The texts sit apart in the duas map and are reached through the id: an entry with id 'rain'
 * leads to duas.rain, which has four items. Nothing in this type ties the two sides together
 * beyond that id, so an entry carries no item count and no link of its own. Code that needs either
 * has to look up the list and take its length.
 */
export interface DuaCategory {
  /**
   * Joins this entry to its list in the duas map, and the header says it also forms the first half
   * of the stored count keys. Renaming an id is therefore more than a rename: the compiler would
   * point out the union and the map, but counts already saved under the old name would no longer
   * be found. The name and nameAr labels can be reworded freely, because the lookup goes by id.
   */
  id: DuaCategoryId;
  /**
   * English label for people, which need not resemble the id. The id 'masjid' is labelled
   * 'Mosque', 'wudu' is 'Ablution' and 'salah' is 'After Salah', so neither value can be worked
   * out from the other and code should not compare one with the other.
   */
  name: string;
  /**
   * Arabic label in plain letters without vowel marks, unlike the fully vowelled ar text of the
   * items. A literal comparison between a word here and the same word in an item can fail on the
   * marks alone. The string is stored in reading order, as Arabic text is in Unicode, and the
   * display has to lay it out from right to left.
   */
  nameAr: string;
  /**
   * An emoji held as text, not the name of an image. Treat the string as one unit: most of these
   * take two UTF-16 units, and some end in a variation selector that asks for the coloured form.
   * The shield of 'protection' is a surrogate pair followed by such a selector, so cutting the
   * string at its first character, or assuming a length of one, would leave a broken symbol.
   */
  icon: string;
  /**
   * A CSS-style hex colour: a hash sign and six hex digits, as in '#F59E0B' for the morning. The
   * type is a bare string, so the compiler accepts a colour name or a three-digit form too, and
   * code that takes the digits apart would then get a different shape from the one the thirteen
   * present entries share. Those entries use thirteen different colours, which lets a colour tell
   * the groups apart.
   */
  color: string;
}

/**
 * One supplication with its reading, meaning, source and number of repetitions. It has no id, and
 * none of its fields can stand in for one: the citation Sahih Muslim 1342 appears on three travel
 * items, and the Arabic of Sahih Muslim 2709 in the evening list is the same as that of Sahih
 * Muslim 2708 in the travel list. An item is told apart by its category and its position there.
 * The counts in use run from 1 to 100, so a progress figure can divide by count without meeting
 * zero.
 */
export interface DuaItem {
  /** Fully vowelled Arabic. */
  ar: string;
  /**
   * A reading aid in plain Latin letters, without signs for long vowels. The apostrophe serves for
   * both hamza and ayn, as in ta'khudhuhu and yashfa'u, so the Arabic cannot be rebuilt from it.
   * Endings are often given as spoken at a pause: where the Arabic writes the full ending of the
   * last word of the tahlil, this field has just "qadir". Its commas and full stops mark phrasing
   * that the Arabic text does not show.
   */
  tl: string;
  /**
   * The English meaning, and also the place for remarks, since the type has no field for them.
   * Notes stand in round brackets, mostly at the end: the occasion, as in "(On waking)", the name
   * of a surah, or a word about grading. Whatever shows, shares or searches this string takes the
   * note along with the translation. For some items the note is the one sign of when the words are
   * said, so dropping it loses more than decoration.
   */
  tr: string;
  /** Collection and number, or "Quran s:v" / "Quran s:v-w". */
  ref: string;
  /** Repetitions that complete the item. */
  count: number;
}

/**
 * The two halves of the library, joined by category id. A reader goes through categories for the
 * headings, takes the id of one and uses it as a key in duas to get that heading's items. The
 * compiler guards the halves unequally: adding an id to the union makes the duas map fail to
 * compile until it has a list, but a forgotten entry in categories passes unnoticed, and the new
 * list would then have no heading leading to it.
 */
export interface DuaLibraryData {
  /**
   * An array, because the order of the headings matters and an entry has to carry its own id. The
   * type does not demand that an id be present, or that it occur once; that rule is kept by hand
   * in the array below. To find one heading by its id, a reader has to search the array, which is
   * cheap at thirteen entries.
   */
  categories: readonly DuaCategory[];
  /**
   * Record over the whole union makes each id a required key, so a lookup with a typed id gives a
   * list and needs no check for undefined. A plain string from a saved key or a route has no such
   * promise and must be checked against the ids first. The readonly marks stop reassigning a list
   * and pushing to it, but they do not reach the fields of an item, so readers must treat items as
   * fixed data. An empty list would satisfy the type, though no list here is empty.
   */
  duas: Readonly<Record<DuaCategoryId, readonly DuaItem[]>>;
}

/**
 * The thirteen headings, one for each member of DuaCategoryId and in the same order as the union
 * and as the exported duas object. Moving an entry changes where the heading appears and leaves
 * the stored counts alone, because their keys use the id and the position of an item within its
 * category, not the position of the category. That makes this array free to reorder in a way the
 * item lists below are not. A new category needs a union member, an entry here, and a list in the
 * exported object.
 */
const categories: readonly DuaCategory[] = [
  { id: 'morning', name: 'Morning Adhkar', nameAr: 'أذكار الصباح', icon: '🌅', color: '#F59E0B' },
  { id: 'evening', name: 'Evening Adhkar', nameAr: 'أذكار المساء', icon: '🌇', color: '#6366F1' },
  { id: 'sleep', name: 'Sleep', nameAr: 'أذكار النوم', icon: '🌙', color: '#3F83F8' },
  { id: 'food', name: 'Food & Drink', nameAr: 'أذكار الطعام', icon: '🍎', color: '#10B981' },
  { id: 'travel', name: 'Travel', nameAr: 'أذكار السفر', icon: '✈️', color: '#EC4899' },
  { id: 'masjid', name: 'Mosque', nameAr: 'أذكار المسجد', icon: '🕌', color: '#8B5CF6' },
  { id: 'wudu', name: 'Ablution', nameAr: 'أذكار الوضوء', icon: '💧', color: '#06B6D4' },
  { id: 'salah', name: 'After Salah', nameAr: 'أذكار بعد الصلاة', icon: '📿', color: '#14B8A6' },
  { id: 'protection', name: 'Protection', nameAr: 'أذكار الوقاية', icon: '🛡️', color: '#EF4444' },
  { id: 'forgiveness', name: 'Forgiveness', nameAr: 'الاستغفار والتوبة', icon: '🤲', color: '#84CC16' },
  { id: 'health', name: 'Health & Sickness', nameAr: 'أذكار المرض', icon: '❤️', color: '#F43F5E' },
  { id: 'rain', name: 'Rain & Weather', nameAr: 'الرياح والمطر', icon: '🌧️', color: '#0EA5E9' },
  { id: 'general', name: 'General Duas', nameAr: 'أدعية عامة', icon: '✨', color: '#D97706' },
];

// Texts shared by the morning and evening lists.
const AYAT_AL_KURSI: DuaItem = {
  ar: 'اللَّهُ لَا إِلَٰهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ لَا تَأْخُذُهُ سِنَةٌ وَلَا نَوْمٌ لَّهُ مَا فِي السَّمَاوَاتِ وَمَا فِي الْأَرْضِ مَن ذَا الَّذِي يَشْفَعُ عِندَهُ إِلَّا بِإِذْنِهِ يَعْلَمُ مَا بَيْنَ أَيْدِيهِمْ وَمَا خَلْفَهُمْ وَلَا يُحِيطُونَ بِشَيْءٍ مِّنْ عِلْمِهِ إِلَّا بِمَا شَاءَ وَسِعَ كُرْسِيُّهُ السَّمَاوَاتِ وَالْأَرْضَ وَلَا يَئُودُهُ حِفْظُهُمَا وَهُوَ الْعَلِيُّ الْعَظِيمُ',
  tl: "Allahu la ilaha illa huwal-hayyul-qayyum, la ta'khudhuhu sinatun wa la nawm, lahu ma fis-samawati wa ma fil-ard, man dhal-ladhi yashfa'u 'indahu illa bi-idhnih, ya'lamu ma bayna aydihim wa ma khalfahum, wa la yuhituna bi-shay'in min 'ilmihi illa bima sha', wasi'a kursiyyuhus-samawati wal-ard, wa la ya'uduhu hifzuhuma, wa huwal-'aliyyul-'azim",
  tr: 'Allah: there is no god but Him, the Ever-Living, the Sustainer of all. Neither drowsiness nor sleep overtakes Him. His is whatever is in the heavens and whatever is on the earth. Who could intercede with Him except by His leave? He knows what is before them and what is behind them, and they grasp nothing of His knowledge except what He wills. His Seat extends over the heavens and the earth, and guarding them does not tire Him. He is the Most High, the Magnificent. (Ayat al-Kursi)',
  ref: 'Quran 2:255',
  count: 1,
};

/**
 * The four verses run on as one string without verse numbers or marks, so they cannot be split
 * again by code. The count of 3 is for the whole surah, three readings of four verses, and not for
 * a single verse. The ref names where the words come from; the number of repetitions is not found
 * in the verses cited. The Arabic keeps the full ending of the word before "Allahus-samad", while
 * the transliteration stops there and reads "ahad".
 */
const AL_IKHLAS: DuaItem = {
  ar: 'قُلْ هُوَ اللَّهُ أَحَدٌ اللَّهُ الصَّمَدُ لَمْ يَلِدْ وَلَمْ يُولَدْ وَلَمْ يَكُن لَّهُ كُفُوًا أَحَدٌ',
  tl: 'Qul huwallahu ahad, Allahus-samad, lam yalid wa lam yulad, wa lam yakun lahu kufuwan ahad',
  tr: 'Say: He is Allah, the One. Allah, the Self-Sufficient on whom all depend. He has not begotten, nor was He begotten, and there is none equal to Him. (Surat al-Ikhlas)',
  ref: 'Quran 112:1-4',
  count: 3,
};

/**
 * Five verses: the opening, then four phrases beginning with "min sharri", which is a quick way to
 * see that an edit has lost none. The Quran items keep the spelling of their source, where the nun
 * of "min" has no sukun before the next letter, while the hadith items write that sukun. The words
 * "min sharri ma khalaq" here and in the evening item from Sahih Muslim 2709 are therefore unequal
 * as strings, although they read the same.
 */
const AL_FALAQ: DuaItem = {
  ar: 'قُلْ أَعُوذُ بِرَبِّ الْفَلَقِ مِن شَرِّ مَا خَلَقَ وَمِن شَرِّ غَاسِقٍ إِذَا وَقَبَ وَمِن شَرِّ النَّفَّاثَاتِ فِي الْعُقَدِ وَمِن شَرِّ حَاسِدٍ إِذَا حَسَدَ',
  tl: "Qul a'udhu bi-rabbil-falaq, min sharri ma khalaq, wa min sharri ghasiqin idha waqab, wa min sharrin-naffathati fil-'uqad, wa min sharri hasidin idha hasad",
  tr: 'Say: I seek refuge in the Lord of the daybreak, from the evil of what He has created, from the evil of the darkness when it settles, from the evil of those who blow on knots, and from the evil of an envier when he envies. (Surat al-Falaq)',
  ref: 'Quran 113:1-5',
  count: 3,
};

/**
 * Six verses, of which the fourth ends in "khannas" and the other five in "nas", so a dropped
 * verse is easy to overlook among the like endings. Together with the two surahs before it this
 * item makes a block of three with a count of 3 each, nine readings in all. Both lists place the
 * block right after the Ayat al-Kursi, at indexes 1 to 3 counted from zero, so the three have the
 * same positions in the morning and in the evening.
 */
const AN_NAS: DuaItem = {
  ar: 'قُلْ أَعُوذُ بِرَبِّ النَّاسِ مَلِكِ النَّاسِ إِلَٰهِ النَّاسِ مِن شَرِّ الْوَسْوَاسِ الْخَنَّاسِ الَّذِي يُوَسْوِسُ فِي صُدُورِ النَّاسِ مِنَ الْجِنَّةِ وَالنَّاسِ',
  tl: "Qul a'udhu bi-rabbin-nas, malikin-nas, ilahin-nas, min sharril-waswasil-khannas, alladhi yuwaswisu fi sudurin-nas, minal-jinnati wan-nas",
  tr: 'Say: I seek refuge in the Lord of mankind, the King of mankind, the God of mankind, from the evil of the whisperer who withdraws, who whispers in the hearts of people, from among the jinn and mankind. (Surat an-Nas)',
  ref: 'Quran 114:1-6',
  count: 3,
};

/**
 * One object is placed in both the morning and the evening list, which works because its words
 * name no time of day. The sharing covers the text and not the progress: a count kept by category
 * and position is separate for the two lists, and saying it in the morning does not mark it done
 * in the evening. The forgiveness list does not contain this item, although the words ask for
 * forgiveness; placing it there as well would give it a third count of its own.
 */
const SAYYID_AL_ISTIGHFAR: DuaItem = {
  ar: 'اللَّهُمَّ أَنْتَ رَبِّي لَا إِلَهَ إِلَّا أَنْتَ خَلَقْتَنِي وَأَنَا عَبْدُكَ وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ أَعُوذُ بِكَ مِنْ شَرِّ مَا صَنَعْتُ أَبُوءُ لَكَ بِنِعْمَتِكَ عَلَيَّ وَأَبُوءُ لَكَ بِذَنْبِي فَاغْفِرْ لِي فَإِنَّهُ لَا يَغْفِرُ الذُّنُوبَ إِلَّا أَنْتَ',
  tl: "Allahumma anta rabbi la ilaha illa ant, khalaqtani wa ana 'abduk, wa ana 'ala 'ahdika wa wa'dika mastata't, a'udhu bika min sharri ma sana't, abu'u laka bi-ni'matika 'alayya, wa abu'u laka bi-dhanbi, faghfir li, fa-innahu la yaghfirudh-dhunuba illa ant",
  tr: 'O Allah, You are my Lord; there is no god but You. You created me and I am Your servant, and I keep Your covenant and my promise to You as far as I can. I seek refuge in You from the evil of what I have done. I acknowledge Your favour upon me and I acknowledge my sin, so forgive me, for none forgives sins but You. (Sayyid al-Istighfar)',
  ref: 'Sahih al-Bukhari 6306',
  count: 1,
};

/**
 * A long text to be said once, so a count of 1 stands for the whole of it and not for one of its
 * sentences, although "Allahumma" opens several of them. The request for protection goes through
 * six sides: in front, behind, right, left, above and beneath. The last one is worded differently,
 * as seeking refuge from being taken from beneath, so the Arabic, the transliteration and the
 * translation all change their pattern at that point and should be edited together.
 */
const AFW_WAL_AFIYA: DuaItem = {
  ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَافِيَةَ فِي الدُّنْيَا وَالْآخِرَةِ اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَفْوَ وَالْعَافِيَةَ فِي دِينِي وَدُنْيَايَ وَأَهْلِي وَمَالِي اللَّهُمَّ اسْتُرْ عَوْرَاتِي وَآمِنْ رَوْعَاتِي اللَّهُمَّ احْفَظْنِي مِنْ بَيْنِ يَدَيَّ وَمِنْ خَلْفِي وَعَنْ يَمِينِي وَعَنْ شِمَالِي وَمِنْ فَوْقِي وَأَعُوذُ بِعَظَمَتِكَ أَنْ أُغْتَالَ مِنْ تَحْتِي',
  tl: "Allahumma inni as'alukal-'afiyata fid-dunya wal-akhirah. Allahumma inni as'alukal-'afwa wal-'afiyata fi dini wa dunyaya wa ahli wa mali. Allahummastur 'awrati wa amin raw'ati. Allahummahfazni min bayni yadayya wa min khalfi wa 'an yamini wa 'an shimali wa min fawqi, wa a'udhu bi-'azamatika an ughtala min tahti",
  tr: 'O Allah, I ask You for well-being in this world and the Hereafter. O Allah, I ask You for pardon and well-being in my religion and my worldly life, my family and my wealth. O Allah, cover my faults and calm my fears. O Allah, guard me from in front of me and behind me, from my right and my left, and from above me, and I seek refuge in Your greatness from being taken unawares from beneath me.',
  ref: 'Sunan Abi Dawud 5074',
  count: 1,
};

/**
 * The word for "heavens" is written here without the alef that the Ayat al-Kursi has in the same
 * word, because each text follows the spelling of its own source. Making the two alike would break
 * the match with one of the sources. The same care applies to "ilaha", which carries a small
 * raised alef in the Quran text and none here. A search over the Arabic has to fold such
 * differences itself, since a literal comparison treats the spellings as different words.
 */
const ALIM_AL_GHAYB: DuaItem = {
  ar: 'اللَّهُمَّ عَالِمَ الْغَيْبِ وَالشَّهَادَةِ فَاطِرَ السَّمَوَاتِ وَالْأَرْضِ رَبَّ كُلِّ شَيْءٍ وَمَلِيكَهُ أَشْهَدُ أَنْ لَا إِلَهَ إِلَّا أَنْتَ أَعُوذُ بِكَ مِنْ شَرِّ نَفْسِي وَمِنْ شَرِّ الشَّيْطَانِ وَشِرْكِهِ',
  tl: "Allahumma 'alimal-ghaybi wash-shahadah, fatiras-samawati wal-ard, rabba kulli shay'in wa malikah, ashhadu an la ilaha illa ant, a'udhu bika min sharri nafsi wa min sharrish-shaytani wa shirkih",
  tr: 'O Allah, Knower of the unseen and the seen, Originator of the heavens and the earth, Lord and Sovereign of all things: I bear witness that there is no god but You. I seek refuge in You from the evil of my own self and from the evil of Satan and his call to associate partners with You.',
  ref: 'Jami at-Tirmidhi 3392',
  count: 1,
};

/**
 * The number in the constant's name repeats its count, so the two have to change together; the
 * same holds for TAHLIL_10 and HASBIYALLAH_7. It closes both daily lists and supplies most of
 * their repetitions: the morning counts add up to 140 and the evening counts to 139, and 100 of
 * each come from here. A progress figure built on repetitions would thus be ruled by this one
 * item, while one built on finished items gives it the same weight as the rest.
 */
const SUBHANALLAH_WA_BIHAMDIHI_100: DuaItem = {
  ar: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ',
  tl: 'Subhanallahi wa bihamdih',
  tr: 'Glory be to Allah and praise be to Him.',
  ref: 'Sahih Muslim 2692',
  count: 100,
};

/**
 * The Arabic is the same as that of the salah item which completes the hundred after the prayer,
 * but that one cites Sahih Muslim 597, has a count of 1 and carries a note on its place. They are
 * separate objects because source, count and note belong to the use and not to the words. A
 * correction to the Arabic therefore has to be made in both places, and the longer texts that
 * contain the same sentence, such as the ones from Sahih Muslim 2723, hold further copies.
 */
const TAHLIL_10: DuaItem = {
  ar: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ',
  tl: "La ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamd, wa huwa 'ala kulli shay'in qadir",
  tr: 'There is no god but Allah alone, without partner. His is the dominion and His is the praise, and He has power over all things.',
  ref: 'Sahih Muslim 2693',
  count: 10,
};

/**
 * The words occur in the Quran, yet the ref names Abu Dawud, since the count of seven belongs to
 * that report; the note in the translation tells the two apart and should stay with the item. This
 * shared item does not have the same position in both lists: counted from zero it is at index 11
 * in the morning and 12 in the evening. An index found in one list must therefore not be used to
 * look up the other.
 */
const HASBIYALLAH_7: DuaItem = {
  ar: 'حَسْبِيَ اللَّهُ لَا إِلَهَ إِلَّا هُوَ عَلَيْهِ تَوَكَّلْتُ وَهُوَ رَبُّ الْعَرْشِ الْعَظِيمِ',
  tl: "Hasbiyallahu la ilaha illa huwa, 'alayhi tawakkaltu wa huwa rabbul-'arshil-'azim",
  tr: "Allah is sufficient for me; there is no god but Him. In Him I put my trust, and He is the Lord of the Mighty Throne. (The words are those of Quran 9:129; the counsel to say them seven times is reported from Abu ad-Darda' as his own saying, and its grading is disputed.)",
  ref: 'Sunan Abi Dawud 5081',
  count: 7,
};

/**
 * Fifteen items, ten of them the shared constants and five written out here because their words
 * belong to the morning list. Counted from zero, the indexes run from the Ayat al-Kursi at 0 to
 * the hundredfold item at 14. Inserting something at index 4 would move eleven items, and a count
 * saved for the item from Sahih Muslim 2723 would then appear on the newcomer. Replacing an item
 * by a different one in place has the same effect on its saved count, while mending its wording
 * does not.
 */
const morning: readonly DuaItem[] = [
  AYAT_AL_KURSI,
  AL_IKHLAS,
  AL_FALAQ,
  AN_NAS,
  {
    ar: 'أَصْبَحْنَا وَأَصْبَحَ الْمُلْكُ لِلَّهِ وَالْحَمْدُ لِلَّهِ لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ رَبِّ أَسْأَلُكَ خَيْرَ مَا فِي هَذَا الْيَوْمِ وَخَيْرَ مَا بَعْدَهُ وَأَعُوذُ بِكَ مِنْ شَرِّ مَا فِي هَذَا الْيَوْمِ وَشَرِّ مَا بَعْدَهُ رَبِّ أَعُوذُ بِكَ مِنَ الْكَسَلِ وَسُوءِ الْكِبَرِ رَبِّ أَعُوذُ بِكَ مِنْ عَذَابٍ فِي النَّارِ وَعَذَابٍ فِي الْقَبْرِ',
    tl: "Asbahna wa asbahal-mulku lillah, wal-hamdu lillah, la ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamdu wa huwa 'ala kulli shay'in qadir. Rabbi as'aluka khayra ma fi hadhal-yawmi wa khayra ma ba'dah, wa a'udhu bika min sharri ma fi hadhal-yawmi wa sharri ma ba'dah. Rabbi a'udhu bika minal-kasali wa su'il-kibar. Rabbi a'udhu bika min 'adhabin fin-nari wa 'adhabin fil-qabr",
    tr: 'We have entered the morning, and the whole dominion has entered it belonging to Allah. Praise be to Allah; there is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things. My Lord, I ask You for the good of this day and the good of what follows it, and I seek refuge in You from the evil of this day and the evil of what follows it. My Lord, I seek refuge in You from laziness and the misery of old age. My Lord, I seek refuge in You from punishment in the Fire and punishment in the grave. (Muslim gives the evening words and says the same was said in the morning, opening with these; morning stands for evening, this day for this night.)',
    ref: 'Sahih Muslim 2723',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ بِكَ أَصْبَحْنَا وَبِكَ أَمْسَيْنَا وَبِكَ نَحْيَا وَبِكَ نَمُوتُ وَإِلَيْكَ الْمَصِيرُ',
    tl: 'Allahumma bika asbahna, wa bika amsayna, wa bika nahya, wa bika namutu, wa ilaykal-masir',
    tr: 'O Allah, by You we enter the morning and by You we enter the evening; by You we live and by You we die, and to You is the final return.',
    ref: 'Jami at-Tirmidhi 3391',
    count: 1,
  },
  SAYYID_AL_ISTIGHFAR,
  AFW_WAL_AFIYA,
  ALIM_AL_GHAYB,
  {
    ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ عِلْمًا نَافِعًا وَرِزْقًا طَيِّبًا وَعَمَلًا مُتَقَبَّلًا',
    tl: "Allahumma inni as'aluka 'ilman nafi'a, wa rizqan tayyiba, wa 'amalan mutaqabbala",
    tr: 'O Allah, I ask You for knowledge that benefits, provision that is good, and deeds that are accepted. (After the dawn prayer)',
    ref: 'Sunan Ibn Majah 925',
    count: 1,
  },
  {
    ar: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ عَدَدَ خَلْقِهِ وَرِضَا نَفْسِهِ وَزِنَةَ عَرْشِهِ وَمِدَادَ كَلِمَاتِهِ',
    tl: "Subhanallahi wa bihamdihi 'adada khalqihi, wa rida nafsihi, wa zinata 'arshihi, wa midada kalimatih",
    tr: 'Glory be to Allah and praise be to Him, as many times as the number of His creation, as much as pleases Him, as much as the weight of His Throne, and as much as the ink of His words.',
    ref: 'Sahih Muslim 2726',
    count: 3,
  },
  HASBIYALLAH_7,
  {
    ar: 'اللَّهُمَّ إِنِّي أَصْبَحْتُ أُشْهِدُكَ وَأُشْهِدُ حَمَلَةَ عَرْشِكَ وَمَلَائِكَتَكَ وَجَمِيعَ خَلْقِكَ أَنَّكَ أَنْتَ اللَّهُ لَا إِلَهَ إِلَّا أَنْتَ وَأَنَّ مُحَمَّدًا عَبْدُكَ وَرَسُولُكَ',
    tl: "Allahumma inni asbahtu ushhiduka, wa ushhidu hamalata 'arshika, wa mala'ikataka, wa jami'a khalqika, annaka antallahu la ilaha illa ant, wa anna Muhammadan 'abduka wa rasuluk",
    tr: 'O Allah, I have entered the morning calling You to witness, and calling the bearers of Your Throne, Your angels and all Your creation to witness, that You are Allah, there is no god but You, and that Muhammad is Your servant and Messenger. (Its chain is graded good by some scholars, such as Ibn Baz, and weak by others, such as al-Albani.)',
    ref: 'Sunan Abi Dawud 5069',
    count: 4,
  },
  TAHLIL_10,
  SUBHANALLAH_WA_BIHAMDIHI_100,
];

/**
 * Also fifteen items, but not the morning list with a few words swapped. The items from Sahih
 * Muslim 2723 and Jami at-Tirmidhi 3391 are written out in both lists because the text itself
 * changes: the first turns from this day to this night, with the pronouns that go with it, and the
 * second swaps the order of its two opening phrases and ends in "an-nushur" in place of
 * "al-masir". Indexes 9 to 11 hold items the morning list does not have, so an equal index does
 * not mean a matching item.
 */
const evening: readonly DuaItem[] = [
  AYAT_AL_KURSI,
  AL_IKHLAS,
  AL_FALAQ,
  AN_NAS,
  {
    ar: 'أَمْسَيْنَا وَأَمْسَى الْمُلْكُ لِلَّهِ وَالْحَمْدُ لِلَّهِ لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ رَبِّ أَسْأَلُكَ خَيْرَ مَا فِي هَذِهِ اللَّيْلَةِ وَخَيْرَ مَا بَعْدَهَا وَأَعُوذُ بِكَ مِنْ شَرِّ مَا فِي هَذِهِ اللَّيْلَةِ وَشَرِّ مَا بَعْدَهَا رَبِّ أَعُوذُ بِكَ مِنَ الْكَسَلِ وَسُوءِ الْكِبَرِ رَبِّ أَعُوذُ بِكَ مِنْ عَذَابٍ فِي النَّارِ وَعَذَابٍ فِي الْقَبْرِ',
    tl: "Amsayna wa amsal-mulku lillah, wal-hamdu lillah, la ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamdu wa huwa 'ala kulli shay'in qadir. Rabbi as'aluka khayra ma fi hadhihil-laylati wa khayra ma ba'daha, wa a'udhu bika min sharri ma fi hadhihil-laylati wa sharri ma ba'daha. Rabbi a'udhu bika minal-kasali wa su'il-kibar. Rabbi a'udhu bika min 'adhabin fin-nari wa 'adhabin fil-qabr",
    tr: 'We have entered the evening, and the whole dominion has entered it belonging to Allah. Praise be to Allah; there is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things. My Lord, I ask You for the good of this night and the good of what follows it, and I seek refuge in You from the evil of this night and the evil of what follows it. My Lord, I seek refuge in You from laziness and the misery of old age. My Lord, I seek refuge in You from punishment in the Fire and punishment in the grave.',
    ref: 'Sahih Muslim 2723',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ بِكَ أَمْسَيْنَا وَبِكَ أَصْبَحْنَا وَبِكَ نَحْيَا وَبِكَ نَمُوتُ وَإِلَيْكَ النُّشُورُ',
    tl: 'Allahumma bika amsayna, wa bika asbahna, wa bika nahya, wa bika namutu, wa ilaykan-nushur',
    tr: 'O Allah, by You we enter the evening and by You we enter the morning; by You we live and by You we die, and to You is the resurrection.',
    ref: 'Jami at-Tirmidhi 3391',
    count: 1,
  },
  SAYYID_AL_ISTIGHFAR,
  AFW_WAL_AFIYA,
  ALIM_AL_GHAYB,
  {
    ar: 'أَعُوذُ بِكَلِمَاتِ اللَّهِ التَّامَّاتِ مِنْ شَرِّ مَا خَلَقَ',
    tl: "A'udhu bi-kalimatillahit-tammati min sharri ma khalaq",
    tr: 'I seek refuge in the perfect words of Allah from the evil of what He has created.',
    ref: 'Sahih Muslim 2709',
    count: 1,
  },
  {
    ar: 'بِسْمِ اللَّهِ الَّذِي لَا يَضُرُّ مَعَ اسْمِهِ شَيْءٌ فِي الْأَرْضِ وَلَا فِي السَّمَاءِ وَهُوَ السَّمِيعُ الْعَلِيمُ',
    tl: "Bismillahil-ladhi la yadurru ma'asmihi shay'un fil-ardi wa la fis-sama', wa huwas-sami'ul-'alim",
    tr: 'In the name of Allah, with whose name nothing on earth or in the heaven can cause harm, and He is the All-Hearing, the All-Knowing.',
    ref: 'Sunan Abi Dawud 5088',
    count: 3,
  },
  {
    ar: 'اللَّهُمَّ عَافِنِي فِي بَدَنِي اللَّهُمَّ عَافِنِي فِي سَمْعِي اللَّهُمَّ عَافِنِي فِي بَصَرِي لَا إِلَهَ إِلَّا أَنْتَ اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْكُفْرِ وَالْفَقْرِ اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ عَذَابِ الْقَبْرِ لَا إِلَهَ إِلَّا أَنْتَ',
    tl: "Allahumma 'afini fi badani, Allahumma 'afini fi sam'i, Allahumma 'afini fi basari, la ilaha illa ant. Allahumma inni a'udhu bika minal-kufri wal-faqr, Allahumma inni a'udhu bika min 'adhabil-qabr, la ilaha illa ant",
    tr: 'O Allah, grant me well-being in my body. O Allah, grant me well-being in my hearing. O Allah, grant me well-being in my sight. There is no god but You. O Allah, I seek refuge in You from disbelief and poverty. O Allah, I seek refuge in You from the punishment of the grave. There is no god but You.',
    ref: 'Sunan Abi Dawud 5090',
    count: 3,
  },
  HASBIYALLAH_7,
  TAHLIL_10,
  SUBHANALLAH_WA_BIHAMDIHI_100,
];

/**
 * The order follows the night. The first six items are for lying down, the sixth of them marked as
 * the last words before sleep; the seventh is for waking during the night and the eighth for
 * waking up. The notes in the translations carry this division, as there is no field for it. The
 * first and the last item cite the same report, Sahih al-Bukhari 6324, which has one text for
 * going to sleep and one for waking, so the ref cannot serve as a key in this list.
 */
const sleep: readonly DuaItem[] = [
  {
    ar: 'بِاسْمِكَ اللَّهُمَّ أَمُوتُ وَأَحْيَا',
    tl: 'Bismika Allahumma amutu wa ahya',
    tr: 'In Your name, O Allah, I die and I live.',
    ref: 'Sahih al-Bukhari 6324',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ قِنِي عَذَابَكَ يَوْمَ تَبْعَثُ عِبَادَكَ',
    tl: "Allahumma qini 'adhabaka yawma tab'athu 'ibadak",
    tr: 'O Allah, protect me from Your punishment on the Day You raise up Your servants. (With the right hand under the cheek)',
    ref: 'Sunan Abi Dawud 5045',
    count: 3,
  },
  {
    ar: 'بِاسْمِكَ رَبِّ وَضَعْتُ جَنْبِي وَبِكَ أَرْفَعُهُ إِنْ أَمْسَكْتَ نَفْسِي فَارْحَمْهَا وَإِنْ أَرْسَلْتَهَا فَاحْفَظْهَا بِمَا تَحْفَظُ بِهِ عِبَادَكَ الصَّالِحِينَ',
    tl: "Bismika rabbi wada'tu janbi, wa bika arfa'uh, in amsakta nafsi farhamha, wa in arsaltaha fahfazha bima tahfazu bihi 'ibadakas-salihin",
    tr: 'In Your name, my Lord, I lay down my side, and by You I raise it. If You take my soul, have mercy on it; and if You send it back, guard it as You guard Your righteous servants.',
    ref: 'Sahih al-Bukhari 6320',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ خَلَقْتَ نَفْسِي وَأَنْتَ تَوَفَّاهَا لَكَ مَمَاتُهَا وَمَحْيَاهَا إِنْ أَحْيَيْتَهَا فَاحْفَظْهَا وَإِنْ أَمَتَّهَا فَاغْفِرْ لَهَا اللَّهُمَّ إِنِّي أَسْأَلُكَ الْعَافِيَةَ',
    tl: "Allahumma khalaqta nafsi wa anta tawaffaha, laka mamatuha wa mahyaha, in ahyaytaha fahfazha, wa in amattaha faghfir laha. Allahumma inni as'alukal-'afiyah",
    tr: 'O Allah, You created my soul and You take it back; its death and its life belong to You. If You keep it alive, guard it; and if You cause it to die, forgive it. O Allah, I ask You for well-being.',
    ref: 'Sahih Muslim 2712',
    count: 1,
  },
  {
    ar: 'الْحَمْدُ لِلَّهِ الَّذِي أَطْعَمَنَا وَسَقَانَا وَكَفَانَا وَآوَانَا فَكَمْ مِمَّنْ لَا كَافِيَ لَهُ وَلَا مُؤْوِيَ',
    tl: "Alhamdu lillahil-ladhi at'amana wa saqana wa kafana wa awana, fa-kam mimman la kafiya lahu wa la mu'wi",
    tr: 'Praise be to Allah, who has fed us and given us drink, who has sufficed us and sheltered us; for how many there are who have no one to suffice them and no one to shelter them.',
    ref: 'Sahih Muslim 2715',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ أَسْلَمْتُ وَجْهِي إِلَيْكَ وَفَوَّضْتُ أَمْرِي إِلَيْكَ وَأَلْجَأْتُ ظَهْرِي إِلَيْكَ رَغْبَةً وَرَهْبَةً إِلَيْكَ لَا مَلْجَأَ وَلَا مَنْجَا مِنْكَ إِلَّا إِلَيْكَ اللَّهُمَّ آمَنْتُ بِكِتَابِكَ الَّذِي أَنْزَلْتَ وَبِنَبِيِّكَ الَّذِي أَرْسَلْتَ',
    tl: "Allahumma aslamtu wajhi ilayk, wa fawwadtu amri ilayk, wa alja'tu zahri ilayk, raghbatan wa rahbatan ilayk, la malja'a wa la manja minka illa ilayk. Allahumma amantu bi-kitabikal-ladhi anzalt, wa bi-nabiyyikal-ladhi arsalt",
    tr: 'O Allah, I have submitted my face to You, entrusted my affairs to You and leaned my back on You, in hope of You and in awe of You. There is no refuge and no escape from You except to You. O Allah, I believe in Your Book which You revealed and in Your Prophet whom You sent. (The last words before sleep)',
    ref: 'Sahih al-Bukhari 247',
    count: 1,
  },
  {
    ar: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ الْحَمْدُ لِلَّهِ وَسُبْحَانَ اللَّهِ وَلَا إِلَهَ إِلَّا اللَّهُ وَاللَّهُ أَكْبَرُ وَلَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ',
    tl: "La ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamdu wa huwa 'ala kulli shay'in qadir. Alhamdu lillah, wa subhanallah, wa la ilaha illallah, wallahu akbar, wa la hawla wa la quwwata illa billah",
    tr: 'There is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things. Praise be to Allah, glory be to Allah, there is no god but Allah, Allah is the Greatest, and there is no might and no power except by Allah. (On waking in the night, then ask for forgiveness)',
    ref: 'Sahih al-Bukhari 1154',
    count: 1,
  },
  {
    ar: 'الْحَمْدُ لِلَّهِ الَّذِي أَحْيَانَا بَعْدَ مَا أَمَاتَنَا وَإِلَيْهِ النُّشُورُ',
    tl: "Alhamdu lillahil-ladhi ahyana ba'da ma amatana wa ilayhin-nushur",
    tr: 'Praise be to Allah, who gave us life after He had caused us to die, and to Him is the resurrection. (On waking)',
    ref: 'Sahih al-Bukhari 6324',
    count: 1,
  },
];

/**
 * The six items belong to different moments of eating and are not one sequence to be said at a
 * single meal: the second is for someone who forgot the first, the fifth is said by a guest for
 * the host, and the sixth is for breaking a fast. The bracketed notes say which is which. The
 * opening "Bismillah" has the same Arabic as an item in the wudu list, but with another source and
 * note, so the two are separate entries with separate counts.
 */
const food: readonly DuaItem[] = [
  {
    ar: 'بِسْمِ اللَّهِ',
    tl: 'Bismillah',
    tr: 'In the name of Allah. (Before eating; then eat with the right hand)',
    ref: 'Sahih al-Bukhari 5376',
    count: 1,
  },
  {
    ar: 'بِسْمِ اللَّهِ أَوَّلَهُ وَآخِرَهُ',
    tl: 'Bismillahi awwalahu wa akhirah',
    tr: 'In the name of Allah, at its beginning and at its end. (When one forgot to say it at the start)',
    ref: 'Sunan Abi Dawud 3767',
    count: 1,
  },
  {
    ar: 'الْحَمْدُ لِلَّهِ الَّذِي أَطْعَمَنِي هَذَا الطَّعَامَ وَرَزَقَنِيهِ مِنْ غَيْرِ حَوْلٍ مِنِّي وَلَا قُوَّةٍ',
    tl: "Alhamdu lillahil-ladhi at'amani hadhat-ta'ama wa razaqanihi min ghayri hawlin minni wa la quwwah",
    tr: 'Praise be to Allah, who fed me this food and provided it for me without any might or power of my own. (After eating)',
    ref: 'Sunan Abi Dawud 4023',
    count: 1,
  },
  {
    ar: 'الْحَمْدُ لِلَّهِ كَثِيرًا طَيِّبًا مُبَارَكًا فِيهِ غَيْرَ مَكْفِيٍّ وَلَا مُوَدَّعٍ وَلَا مُسْتَغْنًى عَنْهُ رَبَّنَا',
    tl: "Alhamdu lillahi kathiran tayyiban mubarakan fih, ghayra makfiyyin wa la muwadda'in wa la mustaghnan 'anhu rabbana",
    tr: 'Praise be to Allah, much praise, good and blessed, a praise that is never enough, never bid farewell and never dispensed with, our Lord. (When the meal is cleared away)',
    ref: 'Sahih al-Bukhari 5458',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ بَارِكْ لَهُمْ فِي مَا رَزَقْتَهُمْ وَاغْفِرْ لَهُمْ وَارْحَمْهُمْ',
    tl: 'Allahumma barik lahum fima razaqtahum, waghfir lahum warhamhum',
    tr: 'O Allah, bless them in what You have provided for them, forgive them and have mercy on them. (The guest for the host)',
    ref: 'Sahih Muslim 2042',
    count: 1,
  },
  {
    ar: 'ذَهَبَ الظَّمَأُ وَابْتَلَّتِ الْعُرُوقُ وَثَبَتَ الْأَجْرُ إِنْ شَاءَ اللَّهُ',
    tl: "Dhahabaz-zama'u wabtallatil-'uruqu wa thabatal-ajru in sha'Allah",
    tr: 'The thirst has gone, the veins are moistened, and the reward is certain, if Allah wills. (On breaking the fast)',
    ref: 'Sunan Abi Dawud 2357',
    count: 1,
  },
];

/**
 * Eight items with a count of 1 each, going from leaving home to the way back, with two farewells
 * in between that are spoken to another person. Three items cite Sahih Muslim 1342, since
 * different parts of that report are said at different times; joining them would put the words of
 * the return with those of setting out. The item for stopping at a place repeats the Arabic of an
 * evening item but cites number 2708 where the evening one cites 2709, and a change of wording
 * concerns both.
 */
const travel: readonly DuaItem[] = [
  {
    ar: 'بِسْمِ اللَّهِ تَوَكَّلْتُ عَلَى اللَّهِ لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ',
    tl: "Bismillah, tawakkaltu 'alallah, la hawla wa la quwwata illa billah",
    tr: 'In the name of Allah; I put my trust in Allah; there is no might and no power except by Allah. (On leaving home)',
    ref: 'Sunan Abi Dawud 5095',
    count: 1,
  },
  {
    ar: 'سُبْحَانَ الَّذِي سَخَّرَ لَنَا هَٰذَا وَمَا كُنَّا لَهُ مُقْرِنِينَ وَإِنَّا إِلَىٰ رَبِّنَا لَمُنقَلِبُونَ',
    tl: 'Subhanal-ladhi sakhkhara lana hadha wa ma kunna lahu muqrinin, wa inna ila rabbina lamunqalibun',
    tr: 'Glory be to the One who has placed this at our service, for we could never have mastered it ourselves; and to our Lord we shall surely return. (On mounting a ride)',
    ref: 'Quran 43:13-14',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنَّا نَسْأَلُكَ فِي سَفَرِنَا هَذَا الْبِرَّ وَالتَّقْوَى وَمِنَ الْعَمَلِ مَا تَرْضَى اللَّهُمَّ هَوِّنْ عَلَيْنَا سَفَرَنَا هَذَا وَاطْوِ عَنَّا بُعْدَهُ',
    tl: "Allahumma inna nas'aluka fi safarina hadhal-birra wat-taqwa, wa minal-'amali ma tarda. Allahumma hawwin 'alayna safarana hadha watwi 'anna bu'dah",
    tr: 'O Allah, we ask You on this journey of ours for righteousness and mindfulness of You, and for deeds that please You. O Allah, make this journey easy for us and fold up its distance for us.',
    ref: 'Sahih Muslim 1342',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ أَنْتَ الصَّاحِبُ فِي السَّفَرِ وَالْخَلِيفَةُ فِي الْأَهْلِ اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ وَعْثَاءِ السَّفَرِ وَكَآبَةِ الْمَنْظَرِ وَسُوءِ الْمُنْقَلَبِ فِي الْمَالِ وَالْأَهْلِ',
    tl: "Allahumma antas-sahibu fis-safari wal-khalifatu fil-ahl. Allahumma inni a'udhu bika min wa'tha'is-safari wa ka'abatil-manzari wa su'il-munqalabi fil-mali wal-ahl",
    tr: 'O Allah, You are the Companion on the journey and the One who watches over the family left behind. O Allah, I seek refuge in You from the hardships of travel, from distressing sights, and from an evil turn of events in wealth and family on returning.',
    ref: 'Sahih Muslim 1342',
    count: 1,
  },
  {
    ar: 'أَعُوذُ بِكَلِمَاتِ اللَّهِ التَّامَّاتِ مِنْ شَرِّ مَا خَلَقَ',
    tl: "A'udhu bi-kalimatillahit-tammati min sharri ma khalaq",
    tr: 'I seek refuge in the perfect words of Allah from the evil of what He has created. (On stopping at a place)',
    ref: 'Sahih Muslim 2708',
    count: 1,
  },
  {
    ar: 'أَسْتَوْدِعُ اللَّهَ دِينَكَ وَأَمَانَتَكَ وَخَوَاتِيمَ عَمَلِكَ',
    tl: "Astawdi'ullaha dinaka wa amanataka wa khawatima 'amalik",
    tr: 'I entrust to Allah your religion, your trust and the final outcome of your deeds. (Bidding farewell to a traveller)',
    ref: 'Sunan Abi Dawud 2600',
    count: 1,
  },
  {
    ar: 'أَسْتَوْدِعُكَ اللَّهَ الَّذِي لَا تَضِيعُ وَدَائِعُهُ',
    tl: "Astawdi'ukallahal-ladhi la tadi'u wada'i'uh",
    tr: 'I entrust you to Allah, whose trusts are never lost. (On parting)',
    ref: 'Sunan Ibn Majah 2825',
    count: 1,
  },
  {
    ar: 'آيِبُونَ تَائِبُونَ عَابِدُونَ لِرَبِّنَا حَامِدُونَ',
    tl: "Ayibuna, ta'ibuna, 'abiduna, li-rabbina hamidun",
    tr: 'Returning, repenting, worshipping, and praising our Lord. (On the way home)',
    ref: 'Sahih Muslim 1342',
    count: 1,
  },
];

/**
 * The first two items are both for entering the mosque, the third is for leaving it, and the
 * fourth follows the call to prayer. Entering and leaving share the ref Sahih Muslim 713, and what
 * tells them apart is the wording, "rahmatik" on the way in and "fadlik" on the way out, along
 * with the note. If the two notes were exchanged, nothing in the types or the source numbers would
 * show it.
 */
const masjid: readonly DuaItem[] = [
  {
    ar: 'أَعُوذُ بِاللَّهِ الْعَظِيمِ وَبِوَجْهِهِ الْكَرِيمِ وَسُلْطَانِهِ الْقَدِيمِ مِنَ الشَّيْطَانِ الرَّجِيمِ',
    tl: "A'udhu billahil-'azim, wa bi-wajhihil-karim, wa sultanihil-qadim, minash-shaytanir-rajim",
    tr: 'I seek refuge in Allah the Magnificent, in His noble Face and His eternal authority, from Satan the outcast. (On entering the mosque)',
    ref: 'Sunan Abi Dawud 466',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ افْتَحْ لِي أَبْوَابَ رَحْمَتِكَ',
    tl: 'Allahummaftah li abwaba rahmatik',
    tr: 'O Allah, open for me the gates of Your mercy. (On entering the mosque)',
    ref: 'Sahih Muslim 713',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ مِنْ فَضْلِكَ',
    tl: "Allahumma inni as'aluka min fadlik",
    tr: 'O Allah, I ask You of Your bounty. (On leaving the mosque)',
    ref: 'Sahih Muslim 713',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ رَبَّ هَذِهِ الدَّعْوَةِ التَّامَّةِ وَالصَّلَاةِ الْقَائِمَةِ آتِ مُحَمَّدًا الْوَسِيلَةَ وَالْفَضِيلَةَ وَابْعَثْهُ مَقَامًا مَحْمُودًا الَّذِي وَعَدْتَهُ',
    tl: "Allahumma rabba hadhihid-da'watit-tammah, was-salatil-qa'imah, ati Muhammadanil-wasilata wal-fadilah, wab'athhu maqaman mahmudanil-ladhi wa'adtah",
    tr: 'O Allah, Lord of this perfect call and of the prayer about to be established, grant Muhammad the place of nearness and excellence, and raise him to the praised station You have promised him. (After the call to prayer)',
    ref: 'Sahih al-Bukhari 614',
    count: 1,
  },
];

/**
 * Runs in the order of use: before entering the toilet, before ablution, and then two items for
 * after it. Those last two come from different collections, Sahih Muslim 234 and Jami at-Tirmidhi
 * 55, and stay separate because an item has room for one ref. Written as a single item, one half
 * of the text would stand under a source that was not cited for it. The same reason keeps other
 * neighbouring texts for one occasion apart in this library.
 */
const wudu: readonly DuaItem[] = [
  {
    ar: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْخُبُثِ وَالْخَبَائِثِ',
    tl: "Allahumma inni a'udhu bika minal-khubuthi wal-khaba'ith",
    tr: 'O Allah, I seek refuge in You from the male and female devils. (Before entering the toilet)',
    ref: 'Sahih al-Bukhari 142',
    count: 1,
  },
  {
    ar: 'بِسْمِ اللَّهِ',
    tl: 'Bismillah',
    tr: 'In the name of Allah. (Before ablution)',
    ref: 'Sunan Abi Dawud 101',
    count: 1,
  },
  {
    ar: 'أَشْهَدُ أَنْ لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ وَأَشْهَدُ أَنَّ مُحَمَّدًا عَبْدُهُ وَرَسُولُهُ',
    tl: "Ashhadu an la ilaha illallahu wahdahu la sharika lah, wa ashhadu anna Muhammadan 'abduhu wa rasuluh",
    tr: 'I bear witness that there is no god but Allah alone, without partner, and I bear witness that Muhammad is His servant and Messenger. (After ablution)',
    ref: 'Sahih Muslim 234',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ اجْعَلْنِي مِنَ التَّوَّابِينَ وَاجْعَلْنِي مِنَ الْمُتَطَهِّرِينَ',
    tl: "Allahummaj'alni minat-tawwabin, waj'alni minal-mutatahhirin",
    tr: 'O Allah, make me one of those who turn to You in repentance, and make me one of those who keep themselves pure. (After ablution)',
    ref: 'Jami at-Tirmidhi 55',
    count: 1,
  },
];

/**
 * The four items citing Sahih Muslim 597 work as a set: three with a count of 33 make 99, and the
 * single tahlil after them brings the sum to 100, as its note says. Changing one of these counts,
 * or parting the tahlil from the three before it, makes that note untrue. With the other six items
 * at 1 each, the counts of this list add up to 106. The last item is said before the closing
 * salam, despite the category's label, and its note is what tells the reader so.
 */
const salah: readonly DuaItem[] = [
  {
    ar: 'اللَّهُمَّ أَنْتَ السَّلَامُ وَمِنْكَ السَّلَامُ تَبَارَكْتَ ذَا الْجَلَالِ وَالْإِكْرَامِ',
    tl: 'Allahumma antas-salamu wa minkas-salam, tabarakta dhal-jalali wal-ikram',
    tr: 'O Allah, You are Peace and from You comes peace. Blessed are You, Possessor of majesty and honour. (After asking forgiveness three times)',
    ref: 'Sahih Muslim 591',
    count: 1,
  },
  {
    ar: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهْوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ اللَّهُمَّ لَا مَانِعَ لِمَا أَعْطَيْتَ وَلَا مُعْطِيَ لِمَا مَنَعْتَ وَلَا يَنْفَعُ ذَا الْجَدِّ مِنْكَ الْجَدُّ',
    tl: "La ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamdu wahwa 'ala kulli shay'in qadir. Allahumma la mani'a lima a'tayt, wa la mu'tiya lima mana't, wa la yanfa'u dhal-jaddi minkal-jadd",
    tr: 'There is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things. O Allah, none can withhold what You give, none can give what You withhold, and the wealth of the wealthy avails nothing against You.',
    ref: 'Sahih al-Bukhari 844',
    count: 1,
  },
  {
    ar: 'سُبْحَانَ اللَّهِ',
    tl: 'SubhanAllah',
    tr: 'Glory be to Allah.',
    ref: 'Sahih Muslim 597',
    count: 33,
  },
  {
    ar: 'الْحَمْدُ لِلَّهِ',
    tl: 'Alhamdulillah',
    tr: 'Praise be to Allah.',
    ref: 'Sahih Muslim 597',
    count: 33,
  },
  {
    ar: 'اللَّهُ أَكْبَرُ',
    tl: 'Allahu akbar',
    tr: 'Allah is the Greatest.',
    ref: 'Sahih Muslim 597',
    count: 33,
  },
  {
    ar: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ',
    tl: "La ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamdu wa huwa 'ala kulli shay'in qadir",
    tr: 'There is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things. (Completing the hundred)',
    ref: 'Sahih Muslim 597',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ أَعِنِّي عَلَى ذِكْرِكَ وَشُكْرِكَ وَحُسْنِ عِبَادَتِكَ',
    tl: "Allahumma a'inni 'ala dhikrika wa shukrika wa husni 'ibadatik",
    tr: 'O Allah, help me to remember You, to thank You, and to worship You well.',
    ref: 'Sunan Abi Dawud 1522',
    count: 1,
  },
  {
    ar: 'لَا إِلَهَ إِلَّا اللَّهُ وَحْدَهُ لَا شَرِيكَ لَهُ لَهُ الْمُلْكُ وَلَهُ الْحَمْدُ وَهُوَ عَلَى كُلِّ شَيْءٍ قَدِيرٌ لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ لَا إِلَهَ إِلَّا اللَّهُ وَلَا نَعْبُدُ إِلَّا إِيَّاهُ لَهُ النِّعْمَةُ وَلَهُ الْفَضْلُ وَلَهُ الثَّنَاءُ الْحَسَنُ لَا إِلَهَ إِلَّا اللَّهُ مُخْلِصِينَ لَهُ الدِّينَ وَلَوْ كَرِهَ الْكَافِرُونَ',
    tl: "La ilaha illallahu wahdahu la sharika lah, lahul-mulku wa lahul-hamdu wa huwa 'ala kulli shay'in qadir. La hawla wa la quwwata illa billah. La ilaha illallahu wa la na'budu illa iyyah, lahun-ni'matu wa lahul-fadlu wa lahuth-thana'ul-hasan. La ilaha illallahu mukhlisina lahud-dina wa law karihal-kafirun",
    tr: 'There is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things. There is no might and no power except by Allah. There is no god but Allah, and we worship none but Him; His is the blessing, His the bounty and His the beautiful praise. There is no god but Allah; to Him we devote our religion sincerely, however much the disbelievers dislike it.',
    ref: 'Sahih Muslim 594',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْجُبْنِ وَأَعُوذُ بِكَ أَنْ أُرَدَّ إِلَى أَرْذَلِ الْعُمُرِ وَأَعُوذُ بِكَ مِنْ فِتْنَةِ الدُّنْيَا وَأَعُوذُ بِكَ مِنْ عَذَابِ الْقَبْرِ',
    tl: "Allahumma inni a'udhu bika minal-jubn, wa a'udhu bika an uradda ila ardhalil-'umur, wa a'udhu bika min fitnatid-dunya, wa a'udhu bika min 'adhabil-qabr",
    tr: 'O Allah, I seek refuge in You from cowardice, I seek refuge in You from being returned to the most feeble age, I seek refuge in You from the trials of this world, and I seek refuge in You from the punishment of the grave.',
    ref: 'Sahih al-Bukhari 2822',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ اغْفِرْ لِي مَا قَدَّمْتُ وَمَا أَخَّرْتُ وَمَا أَسْرَرْتُ وَمَا أَعْلَنْتُ وَمَا أَسْرَفْتُ وَمَا أَنْتَ أَعْلَمُ بِهِ مِنِّي أَنْتَ الْمُقَدِّمُ وَأَنْتَ الْمُؤَخِّرُ لَا إِلَهَ إِلَّا أَنْتَ',
    tl: "Allahummaghfir li ma qaddamtu wa ma akhkhart, wa ma asrartu wa ma a'lant, wa ma asraft, wa ma anta a'lamu bihi minni, antal-muqaddimu wa antal-mu'akhkhir, la ilaha illa ant",
    tr: 'O Allah, forgive me what I have done before and what I have left for later, what I have hidden and what I have shown, what I have done to excess, and what You know better than I. You bring forward and You put back; there is no god but You. (At the end of the prayer, before the closing salam)',
    ref: 'Sahih Muslim 771',
    count: 1,
  },
];

/**
 * These are words for separate occasions, such as distress, fear of an enemy, children or a bad
 * dream, so their order here is not an order of recitation. The last item has a count of 3 for the
 * phrase it holds, while its note describes further acts that the count does not track, such as
 * turning onto the other side. The item said over children addresses two people, "you both", and
 * both its transliteration and translation keep that dual form.
 */
const protection: readonly DuaItem[] = [
  {
    ar: 'لَا إِلَهَ إِلَّا اللَّهُ الْعَظِيمُ الْحَلِيمُ لَا إِلَهَ إِلَّا اللَّهُ رَبُّ الْعَرْشِ الْعَظِيمِ لَا إِلَهَ إِلَّا اللَّهُ رَبُّ السَّمَوَاتِ وَرَبُّ الْأَرْضِ وَرَبُّ الْعَرْشِ الْكَرِيمِ',
    tl: "La ilaha illallahul-'azimul-halim, la ilaha illallahu rabbul-'arshil-'azim, la ilaha illallahu rabbus-samawati wa rabbul-ardi wa rabbul-'arshil-karim",
    tr: 'There is no god but Allah, the Magnificent, the Forbearing. There is no god but Allah, Lord of the Mighty Throne. There is no god but Allah, Lord of the heavens, Lord of the earth and Lord of the Noble Throne. (In distress)',
    ref: 'Sahih al-Bukhari 6346',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْهَمِّ وَالْحَزَنِ وَالْعَجْزِ وَالْكَسَلِ وَالْجُبْنِ وَالْبُخْلِ وَضَلَعِ الدَّيْنِ وَغَلَبَةِ الرِّجَالِ',
    tl: "Allahumma inni a'udhu bika minal-hammi wal-hazan, wal-'ajzi wal-kasal, wal-jubni wal-bukhl, wa dala'id-dayni wa ghalabatir-rijal",
    tr: 'O Allah, I seek refuge in You from worry and grief, from helplessness and laziness, from cowardice and miserliness, from the burden of debt and from being overpowered by others.',
    ref: 'Sahih al-Bukhari 6369',
    count: 1,
  },
  {
    ar: 'حَسْبُنَا اللَّهُ وَنِعْمَ الْوَكِيلُ',
    tl: "Hasbunallahu wa ni'mal-wakil",
    tr: 'Allah is sufficient for us, and He is the best to rely upon.',
    ref: 'Sahih al-Bukhari 4563',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنَّا نَجْعَلُكَ فِي نُحُورِهِمْ وَنَعُوذُ بِكَ مِنْ شُرُورِهِمْ',
    tl: "Allahumma inna naj'aluka fi nuhurihim, wa na'udhu bika min shururihim",
    tr: 'O Allah, we place You before them, and we seek refuge in You from their evil. (When fearing an enemy)',
    ref: 'Sunan Abi Dawud 1537',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ اكْفِنِيهِمْ بِمَا شِئْتَ',
    tl: "Allahummak-finihim bima shi't",
    tr: 'O Allah, protect me from them however You will.',
    ref: 'Sahih Muslim 3005',
    count: 1,
  },
  {
    ar: 'أُعِيذُكُمَا بِكَلِمَاتِ اللَّهِ التَّامَّةِ مِنْ كُلِّ شَيْطَانٍ وَهَامَّةٍ وَمِنْ كُلِّ عَيْنٍ لَامَّةٍ',
    tl: "U'idhukuma bi-kalimatillahit-tammah, min kulli shaytanin wa hammah, wa min kulli 'aynin lammah",
    tr: 'I commit you both to the protection of the perfect words of Allah, from every devil and every poisonous creature, and from every harmful eye. (Said over children)',
    ref: 'Sunan Abi Dawud 4737',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ عَذَابِ جَهَنَّمَ وَمِنْ عَذَابِ الْقَبْرِ وَمِنْ فِتْنَةِ الْمَحْيَا وَالْمَمَاتِ وَمِنْ شَرِّ فِتْنَةِ الْمَسِيحِ الدَّجَّالِ',
    tl: "Allahumma inni a'udhu bika min 'adhabi jahannam, wa min 'adhabil-qabr, wa min fitnatil-mahya wal-mamat, wa min sharri fitnatil-masihid-dajjal",
    tr: 'O Allah, I seek refuge in You from the punishment of Hell, from the punishment of the grave, from the trials of life and death, and from the evil of the trial of the False Messiah.',
    ref: 'Sahih Muslim 588',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنْ زَوَالِ نِعْمَتِكَ وَتَحَوُّلِ عَافِيَتِكَ وَفُجَاءَةِ نِقْمَتِكَ وَجَمِيعِ سَخَطِكَ',
    tl: "Allahumma inni a'udhu bika min zawali ni'matik, wa tahawwuli 'afiyatik, wa fuja'ati niqmatik, wa jami'i sakhatik",
    tr: 'O Allah, I seek refuge in You from the passing of Your blessing, the loss of the well-being You gave, the suddenness of Your punishment, and all that displeases You.',
    ref: 'Sahih Muslim 2739',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْبَرَصِ وَالْجُنُونِ وَالْجُذَامِ وَمِنْ سَيِّئِ الْأَسْقَامِ',
    tl: "Allahumma inni a'udhu bika minal-barasi wal-jununi wal-judhami wa min sayyi'il-asqam",
    tr: 'O Allah, I seek refuge in You from leprosy, madness, elephantiasis and all evil diseases.',
    ref: 'Sunan Abi Dawud 1554',
    count: 1,
  },
  {
    ar: 'أَعُوذُ بِاللَّهِ مِنَ الشَّيْطَانِ',
    tl: "A'udhu billahi minash-shaytan",
    tr: 'I seek refuge in Allah from Satan. (After a bad dream: spit lightly to the left three times, seek refuge in Allah from Satan three times and turn onto the other side)',
    ref: 'Sahih Muslim 2262',
    count: 3,
  },
];

/**
 * The cited report does not have to be the one that gives the count. The second item has a count
 * of 100, which its note takes from Muslim 2702, while the ref, Sahih al-Bukhari 6307, is the
 * source of the wording and speaks of more than seventy. A check of counts against refs would
 * stumble here, so the note should stay with the number. The first item shares its ref, Sahih
 * Muslim 591, with the opening item of the salah list, whose note refers to asking forgiveness
 * three times.
 */
const forgiveness: readonly DuaItem[] = [
  {
    ar: 'أَسْتَغْفِرُ اللَّهَ',
    tl: 'Astaghfirullah',
    tr: 'I ask Allah for forgiveness. (Three times on finishing each prayer)',
    ref: 'Sahih Muslim 591',
    count: 3,
  },
  {
    ar: 'أَسْتَغْفِرُ اللَّهَ وَأَتُوبُ إِلَيْهِ',
    tl: 'Astaghfirullaha wa atubu ilayh',
    tr: 'I ask Allah for forgiveness and I turn to Him in repentance. (The Prophet ﷺ said them more than seventy times a day; Muslim 2702 reports a hundred)',
    ref: 'Sahih al-Bukhari 6307',
    count: 100,
  },
  {
    ar: 'أَسْتَغْفِرُ اللَّهَ الَّذِي لَا إِلَهَ إِلَّا هُوَ الْحَيُّ الْقَيُّومُ وَأَتُوبُ إِلَيْهِ',
    tl: 'Astaghfirullahal-ladhi la ilaha illa huwal-hayyul-qayyumu wa atubu ilayh',
    tr: 'I ask forgiveness of Allah, there is no god but Him, the Ever-Living, the Sustainer of all, and I turn to Him in repentance.',
    ref: 'Sunan Abi Dawud 1517',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي ظَلَمْتُ نَفْسِي ظُلْمًا كَثِيرًا وَلَا يَغْفِرُ الذُّنُوبَ إِلَّا أَنْتَ فَاغْفِرْ لِي مَغْفِرَةً مِنْ عِنْدِكَ وَارْحَمْنِي إِنَّكَ أَنْتَ الْغَفُورُ الرَّحِيمُ',
    tl: "Allahumma inni zalamtu nafsi zulman kathira, wa la yaghfirudh-dhunuba illa ant, faghfir li maghfiratan min 'indik, warhamni, innaka antal-ghafurur-rahim",
    tr: 'O Allah, I have wronged myself greatly, and none forgives sins but You. So grant me forgiveness from You and have mercy on me; You are the Forgiving, the Merciful. (Taught to Abu Bakr for his prayer)',
    ref: 'Sahih al-Bukhari 834',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنَّكَ عَفُوٌّ تُحِبُّ الْعَفْوَ فَاعْفُ عَنِّي',
    tl: "Allahumma innaka 'afuwwun tuhibbul-'afwa fa'fu 'anni",
    tr: 'O Allah, You are the One who pardons and You love to pardon, so pardon me. (For the Night of Decree)',
    ref: 'Sunan Ibn Majah 3850',
    count: 1,
  },
  {
    ar: 'رَبَّنَا ظَلَمْنَا أَنفُسَنَا وَإِن لَّمْ تَغْفِرْ لَنَا وَتَرْحَمْنَا لَنَكُونَنَّ مِنَ الْخَاسِرِينَ',
    tl: 'Rabbana zalamna anfusana wa in lam taghfir lana wa tarhamna lanakunanna minal-khasirin',
    tr: 'Our Lord, we have wronged ourselves. If You do not forgive us and have mercy on us, we shall surely be among the lost. (The prayer of Adam and Hawwa)',
    ref: 'Quran 7:23',
    count: 1,
  },
  {
    ar: 'لَا إِلَهَ إِلَّا أَنْتَ سُبْحَانَكَ إِنِّي كُنْتُ مِنَ الظَّالِمِينَ',
    tl: 'La ilaha illa anta subhanaka inni kuntu minaz-zalimin',
    tr: 'There is no god but You; glory be to You; I have indeed been among the wrongdoers. (The prayer of Yunus)',
    ref: 'Jami at-Tirmidhi 3505',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ اغْفِرْ لِي وَارْحَمْنِي وَاهْدِنِي وَعَافِنِي وَارْزُقْنِي',
    tl: "Allahummaghfir li, warhamni, wahdini, wa 'afini, warzuqni",
    tr: 'O Allah, forgive me, have mercy on me, guide me, grant me well-being and provide for me.',
    ref: 'Sahih Muslim 2697',
    count: 1,
  },
];

/**
 * The first two items form one practice from a single report, Sahih Muslim 2202, split because an
 * item can hold one count: "Bismillah" three times, then the longer words seven times, ten
 * repetitions in all. The first note says "before the words that follow", which is true just as
 * long as the second item comes directly after it. That "Bismillah" is written with an alef after
 * the first letter, unlike the one in the food list, so their Arabic differs although their
 * transliteration is the same.
 */
const health: readonly DuaItem[] = [
  {
    ar: 'بِاسْمِ اللَّهِ',
    tl: 'Bismillah',
    tr: 'In the name of Allah. (With a hand on the place of pain, three times, before the words that follow)',
    ref: 'Sahih Muslim 2202',
    count: 3,
  },
  {
    ar: 'أَعُوذُ بِاللَّهِ وَقُدْرَتِهِ مِنْ شَرِّ مَا أَجِدُ وَأُحَاذِرُ',
    tl: "A'udhu billahi wa qudratihi min sharri ma ajidu wa uhadhir",
    tr: 'I seek refuge in Allah and His power from the evil of what I feel and what I fear.',
    ref: 'Sahih Muslim 2202',
    count: 7,
  },
  {
    ar: 'أَذْهِبِ الْبَاسَ رَبَّ النَّاسِ اشْفِ وَأَنْتَ الشَّافِي لَا شِفَاءَ إِلَّا شِفَاؤُكَ شِفَاءً لَا يُغَادِرُ سَقَمًا',
    tl: "Adhhibil-ba's, rabban-nas, ishfi wa antash-shafi, la shifa'a illa shifa'uk, shifa'an la yughadiru saqama",
    tr: 'Take away the harm, Lord of mankind, and heal, for You are the Healer. There is no healing but Your healing, a healing that leaves no illness behind. (Said over the sick)',
    ref: 'Sahih al-Bukhari 5675',
    count: 1,
  },
  {
    ar: 'لَا بَأْسَ طَهُورٌ إِنْ شَاءَ اللَّهُ',
    tl: "La ba'sa tahurun in sha'Allah",
    tr: 'No harm; it is a purification, if Allah wills. (On visiting the sick)',
    ref: 'Sahih al-Bukhari 3616',
    count: 1,
  },
  {
    ar: 'أَنِّي مَسَّنِيَ الضُّرُّ وَأَنتَ أَرْحَمُ الرَّاحِمِينَ',
    tl: 'Anni massaniyad-durru wa anta arhamur-rahimin',
    tr: 'Harm has touched me, and You are the Most Merciful of the merciful. (The prayer of Ayyub)',
    ref: 'Quran 21:83',
    count: 1,
  },
  {
    ar: 'إِنَّا لِلَّهِ وَإِنَّا إِلَيْهِ رَاجِعُونَ اللَّهُمَّ أْجُرْنِي فِي مُصِيبَتِي وَأَخْلِفْ لِي خَيْرًا مِنْهَا',
    tl: "Inna lillahi wa inna ilayhi raji'un. Allahumma'jurni fi musibati wa akhlif li khayran minha",
    tr: 'We belong to Allah and to Him we return. O Allah, reward me in my affliction and replace it for me with something better. (In affliction)',
    ref: 'Sahih Muslim 918',
    count: 1,
  },
];

/**
 * Four short items, each for a different kind of weather: rain falling, rain that has passed, rain
 * that does harm, and wind. They are not a set to be completed together, although a display that
 * counts finished items may show them that way. In the last one the Arabic speaks of the wind
 * through a pronoun and does not name it, so the translation says "its good" and relies on the
 * note "(When the wind blows)" to tell the reader what is meant.
 */
const rain: readonly DuaItem[] = [
  {
    ar: 'صَيِّبًا نَافِعًا',
    tl: "Sayyiban nafi'a",
    tr: 'A beneficial downpour. (When it rains)',
    ref: 'Sahih al-Bukhari 1032',
    count: 1,
  },
  {
    ar: 'مُطِرْنَا بِفَضْلِ اللَّهِ وَرَحْمَتِهِ',
    tl: 'Mutirna bi-fadlillahi wa rahmatih',
    tr: 'We have been given rain by the bounty and mercy of Allah. (After rain)',
    ref: 'Sahih al-Bukhari 846',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ حَوَالَيْنَا وَلَا عَلَيْنَا',
    tl: "Allahumma hawalayna wa la 'alayna",
    tr: 'O Allah, around us and not upon us. (When heavy rain brings harm)',
    ref: 'Sahih al-Bukhari 1014',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ خَيْرَهَا وَخَيْرَ مَا فِيهَا وَخَيْرَ مَا أُرْسِلَتْ بِهِ وَأَعُوذُ بِكَ مِنْ شَرِّهَا وَشَرِّ مَا فِيهَا وَشَرِّ مَا أُرْسِلَتْ بِهِ',
    tl: "Allahumma inni as'aluka khayraha wa khayra ma fiha wa khayra ma ursilat bih, wa a'udhu bika min sharriha wa sharri ma fiha wa sharri ma ursilat bih",
    tr: 'O Allah, I ask You for its good, the good within it and the good it has been sent with, and I seek refuge in You from its evil, the evil within it and the evil it has been sent with. (When the wind blows)',
    ref: 'Sahih Muslim 899',
    count: 1,
  },
];

/**
 * Seven passages from the Quran come first and three hadith texts after them. A new passage from
 * the Quran still has to go after the last item and not beside the other seven, since a place in
 * the middle would shift the positions that saved counts depend on. Several of the seven are parts
 * of verses, so comparing one with the whole verse will show a difference that is expected. The
 * item citing Quran 20:25-28 goes the other way and joins four short verses into one string with a
 * count of 1.
 */
const general: readonly DuaItem[] = [
  {
    ar: 'رَبَّنَا آتِنَا فِي الدُّنْيَا حَسَنَةً وَفِي الْآخِرَةِ حَسَنَةً وَقِنَا عَذَابَ النَّارِ',
    tl: "Rabbana atina fid-dunya hasanatan wa fil-akhirati hasanatan wa qina 'adhaban-nar",
    tr: 'Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire.',
    ref: 'Quran 2:201',
    count: 1,
  },
  {
    ar: 'رَبِّ اشْرَحْ لِي صَدْرِي وَيَسِّرْ لِي أَمْرِي وَاحْلُلْ عُقْدَةً مِّن لِّسَانِي يَفْقَهُوا قَوْلِي',
    tl: "Rabbishrah li sadri, wa yassir li amri, wahlul 'uqdatan min lisani, yafqahu qawli",
    tr: 'My Lord, open my heart for me, make my task easy for me, and loosen the knot from my tongue so that they may understand my speech. (The prayer of Musa)',
    ref: 'Quran 20:25-28',
    count: 1,
  },
  {
    ar: 'رَبِّ زِدْنِي عِلْمًا',
    tl: "Rabbi zidni 'ilma",
    tr: 'My Lord, increase me in knowledge.',
    ref: 'Quran 20:114',
    count: 1,
  },
  {
    ar: 'رَبَّنَا لَا تُزِغْ قُلُوبَنَا بَعْدَ إِذْ هَدَيْتَنَا وَهَبْ لَنَا مِن لَّدُنكَ رَحْمَةً إِنَّكَ أَنتَ الْوَهَّابُ',
    tl: 'Rabbana la tuzigh qulubana ba\'da idh hadaytana wa hab lana min ladunka rahmah, innaka antal-wahhab',
    tr: 'Our Lord, do not let our hearts swerve after You have guided us, and grant us mercy from Yourself; You are the Bestower.',
    ref: 'Quran 3:8',
    count: 1,
  },
  {
    ar: 'رَبَّنَا هَبْ لَنَا مِنْ أَزْوَاجِنَا وَذُرِّيَّاتِنَا قُرَّةَ أَعْيُنٍ وَاجْعَلْنَا لِلْمُتَّقِينَ إِمَامًا',
    tl: "Rabbana hab lana min azwajina wa dhurriyyatina qurrata a'yunin waj'alna lil-muttaqina imama",
    tr: 'Our Lord, grant us in our spouses and our children the coolness of our eyes, and make us leaders of those who are mindful of You.',
    ref: 'Quran 25:74',
    count: 1,
  },
  {
    ar: 'رَبِّ اجْعَلْنِي مُقِيمَ الصَّلَاةِ وَمِن ذُرِّيَّتِي رَبَّنَا وَتَقَبَّلْ دُعَاءِ',
    tl: "Rabbij'alni muqimas-salati wa min dhurriyyati, rabbana wa taqabbal du'a'",
    tr: 'My Lord, make me one who keeps up the prayer, and also from my descendants. Our Lord, accept my supplication. (The prayer of Ibrahim)',
    ref: 'Quran 14:40',
    count: 1,
  },
  {
    ar: 'رَبِّ ارْحَمْهُمَا كَمَا رَبَّيَانِي صَغِيرًا',
    tl: 'Rabbirhamhuma kama rabbayani saghira',
    tr: 'My Lord, have mercy on them both, as they raised me when I was small. (For parents)',
    ref: 'Quran 17:24',
    count: 1,
  },
  {
    ar: 'يَا مُقَلِّبَ الْقُلُوبِ ثَبِّتْ قَلْبِي عَلَى دِينِكَ',
    tl: "Ya muqallibal-qulub, thabbit qalbi 'ala dinik",
    tr: 'O Turner of hearts, keep my heart firm upon Your religion.',
    ref: 'Jami at-Tirmidhi 3522',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ إِنِّي أَسْأَلُكَ الْهُدَى وَالتُّقَى وَالْعَفَافَ وَالْغِنَى',
    tl: "Allahumma inni as'alukal-huda wat-tuqa wal-'afafa wal-ghina",
    tr: 'O Allah, I ask You for guidance, mindfulness of You, chastity and self-sufficiency.',
    ref: 'Sahih Muslim 2721',
    count: 1,
  },
  {
    ar: 'اللَّهُمَّ أَصْلِحْ لِي دِينِيَ الَّذِي هُوَ عِصْمَةُ أَمْرِي وَأَصْلِحْ لِي دُنْيَايَ الَّتِي فِيهَا مَعَاشِي وَأَصْلِحْ لِي آخِرَتِي الَّتِي فِيهَا مَعَادِي وَاجْعَلِ الْحَيَاةَ زِيَادَةً لِي فِي كُلِّ خَيْرٍ وَاجْعَلِ الْمَوْتَ رَاحَةً لِي مِنْ كُلِّ شَرٍّ',
    tl: "Allahumma aslih li diniyal-ladhi huwa 'ismatu amri, wa aslih li dunyayal-lati fiha ma'ashi, wa aslih li akhiratil-lati fiha ma'adi, waj'alil-hayata ziyadatan li fi kulli khayr, waj'alil-mawta rahatan li min kulli sharr",
    tr: 'O Allah, set right for me my religion, which is the safeguard of my affairs; set right for me my worldly life, in which is my living; and set right for me my Hereafter, to which is my return. Make life an increase for me in every good, and make death a relief for me from every evil.',
    ref: 'Sahih Muslim 2720',
    count: 1,
  },
];

/** The library in display order; categories and items never change at run time. */
export const DuaLibrary: DuaLibraryData = {
  categories,
  duas: {
    morning,
    evening,
    sleep,
    food,
    travel,
    masjid,
    wudu,
    salah,
    protection,
    forgiveness,
    health,
    rain,
    general,
  },
};
