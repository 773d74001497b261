/*
 * Wudu and salah steps, and two short surahs, written for this app.
 *
 * Sources, each named on its step (`src`); hadith numbers are those of sunnah.com:
 * - the Quran: Al-Fatiha 1:1–7, Al-Ikhlas 112:1–4 (Arabic in the common vowelled Imla'i script of
 *   the Madinah mushaf, verse numbering of the standard Kufan count); Al-Ma'idah 5:6 (the washing
 *   of wudu);
 * - Sahih al-Bukhari 1 (deeds by intentions), 159 (the wudu of 'Uthman, each washing three times),
 *   168 (beginning with the right), 185 (the wiping of the head, forward and back), 735 (raising
 *   the hands to the shoulders; the words on rising from ruku), 756 (no prayer without Al-Fatiha),
 *   757 (the man taught to pray: calm in each posture), 812 (prostration on seven bones),
 *   828 (the back level in ruku), 831 (the tashahhud), 3370 (the blessings on the Prophet ﷺ);
 * - Sahih Muslim 391 (raising the hands to the ears), 582 (the salam to the right and the left),
 *   772 (the words of ruku and sujud);
 * - Sahih Muslim 1907 (deeds by intentions), 226 (the wudu of 'Uthman);
 * - Jami' at-Tirmidhi 36 (wiping the ears, inside and out); Sunan Abi Dawud 101 (Bismillah before
 *   wudu), 874 (the sitting between the prostrations), 996 (the salam); Sunan Abi Dawud 61 / Jami' at-Tirmidhi 3 (the menu's hadith).
 * Where the schools of law differ on a step, `school` says how: the Hanafi position after
 * al-Marghinani's al-Hidayah and al-Shurunbulali's Nur al-Idah, the Shafi'i after al-Nawawi's
 * Minhaj al-Talibin, the Maliki and Hanbali as those manuals report them.
 * Translations are this app's own.
 */

export interface WuduStep {
  n: number;
  t: string;
  d: string;
  /** Where the step is taught: Quran verses, hadith by collection and number. */
  src: string;
  /** How the schools of law differ on it, where they do. */
  school?: string;
}

export interface SalahStep extends WuduStep {
  ic: string;
  ar: string;
  tr: string;
}

export interface LearningSurah {
  name: string;
  ar_name: string;
  meaning: string;
  ayat: number;
  arabic: string;
  translation: string;
}

export const wuduSteps: readonly WuduStep[] = [
  {
    n: 1,
    t: 'Niyyah (Intention)',
    d: 'Intend in your heart to make wudu for the sake of Allah, and begin with "Bismillah".',
    src: 'Sahih al-Bukhari 1; Sahih Muslim 1907; Bismillah: Sunan Abi Dawud 101, a hadith some scholars grade weak',
    school: 'Intention is obligatory for wudu in the Shafi\'i, Maliki and Hanbali schools; in the Hanafi school it is a sunnah, though without it there is no reward.',
  },
  {
    n: 2,
    t: 'Washing Hands',
    d: 'Wash both hands up to the wrists three times, right hand first, passing water between the fingers.',
    src: 'Sahih al-Bukhari 159; Sahih Muslim 226',
  },
  {
    n: 3,
    t: 'Rinsing Mouth',
    d: 'Take water into the mouth with the right hand, swirl it around and spit it out, three times.',
    src: 'Sahih al-Bukhari 159',
    school: 'A sunnah of wudu in the Hanafi, Shafi\'i and Maliki schools; obligatory in the Hanbali school.',
  },
  {
    n: 4,
    t: 'Cleaning Nose',
    d: 'Sniff water gently into the nostrils with the right hand and blow it out with the left, three times.',
    src: 'Sahih al-Bukhari 159',
    school: 'A sunnah of wudu in the Hanafi, Shafi\'i and Maliki schools; obligatory in the Hanbali school.',
  },
  {
    n: 5,
    t: 'Washing Face',
    d: 'Wash the whole face three times, from the hairline to the chin and from one ear to the other.',
    src: 'Quran 5:6; Sahih al-Bukhari 159',
  },
  {
    n: 6,
    t: 'Washing Arms',
    d: 'Wash each arm from the fingertips up to and including the elbow three times, the right arm first.',
    src: 'Quran 5:6; Sahih al-Bukhari 159; right first: Sahih al-Bukhari 168',
  },
  {
    n: 7,
    t: 'Wiping Head',
    d: 'Pass wet hands over the head once, from the forehead to the back of the head and back again.',
    src: 'Quran 5:6; Sahih al-Bukhari 185',
    school: 'The obligatory part: a quarter of the head in the Hanafi school, any part of it in the Shafi\'i school, the whole head in the Maliki and Hanbali schools.',
  },
  {
    n: 8,
    t: 'Wiping Ears',
    d: 'With the same wet fingers wipe the inside of the ears with the index fingers and the back with the thumbs.',
    src: 'Jami\' at-Tirmidhi 36',
    school: 'A sunnah in the Hanafi, Shafi\'i and Maliki schools.',
  },
  {
    n: 9,
    t: 'Washing Feet',
    d: 'Wash each foot up to and including the ankles three times, the right foot first, cleaning between the toes.',
    src: 'Quran 5:6; Sahih al-Bukhari 159; right first: Sahih al-Bukhari 168',
  },
];

export const salahSteps: readonly SalahStep[] = [
  {
    n: 1,
    ic: '🙌',
    t: 'Takbiratul Ihram',
    ar: 'اللَّهُ أَكْبَرُ',
    tr: 'Allāhu akbar',
    d: 'Facing the Qibla with the intention of the prayer, raise both hands and say "Allah is the Greatest" to begin.',
    src: 'Sunan Abi Dawud 61; Jami\' at-Tirmidhi 3; raising the hands: Sahih al-Bukhari 735, Sahih Muslim 391',
    school: 'The hands are raised to the ears in the Hanafi school (Sahih Muslim 391) and to the shoulders in the Shafi\'i school (Sahih al-Bukhari 735); both descriptions are authentic.',
  },
  {
    n: 2,
    ic: '🧍',
    t: 'Qiyam',
    ar: 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ',
    tr: 'Al-ḥamdu lillāhi rabbil-ʿālamīn',
    d: 'Stand with the eyes on the place of prostration and recite Al-Fatiha, then another surah or some verses.',
    src: 'Quran 2:238; Sahih al-Bukhari 756',
    school: 'Al-Fatiha is a pillar of every rak‘ah in the Shafi\'i, Maliki and Hanbali schools; in the Hanafi school it is wajib, and one praying behind an imam listens rather than recites.',
  },
  {
    n: 3,
    ic: '🙇',
    t: 'Ruku',
    ar: 'سُبْحَانَ رَبِّيَ الْعَظِيمِ',
    tr: 'Subḥāna rabbiyal-ʿaẓīm',
    d: 'Bow with the back level and the hands on the knees, and glorify "my Lord, the Magnificent" at least three times.',
    src: 'Quran 22:77; Sahih al-Bukhari 828; the words: Sahih Muslim 772',
  },
  {
    n: 4,
    ic: '🧍',
    t: 'Sami Allahu Liman Hamidah',
    ar: 'سَمِعَ اللَّهُ لِمَنْ حَمِدَهُ، رَبَّنَا وَلَكَ الْحَمْدُ',
    tr: 'Samiʿallāhu liman ḥamidah, rabbanā wa lakal-ḥamd',
    d: 'Rise from the bow saying "Allah hears whoever praises Him; our Lord, to You belongs all praise", and stand straight.',
    src: 'Sahih al-Bukhari 735',
    school: 'The Shafi\'i and Hanbali schools raise the hands again before and after ruku (Sahih al-Bukhari 735); the Hanafi and Maliki schools do not.',
  },
  {
    n: 5,
    ic: '🛐',
    t: 'Sujud',
    ar: 'سُبْحَانَ رَبِّيَ الْأَعْلَى',
    tr: 'Subḥāna rabbiyal-aʿlā',
    d: 'Prostrate on the forehead and nose, palms, knees and toes, and glorify "my Lord, the Most High" at least three times.',
    src: 'Quran 22:77; Sahih al-Bukhari 812; the words: Sahih Muslim 772',
  },
  {
    n: 6,
    ic: '🧎',
    t: 'Julus',
    ar: 'رَبِّ اغْفِرْ لِي',
    tr: 'Rabbighfir lī',
    d: 'Sit up calmly between the two prostrations and ask "My Lord, forgive me".',
    src: 'Sunan Abi Dawud 874; at rest: Sahih al-Bukhari 757',
    school: 'Calm in this sitting is a pillar in the Shafi\'i and Hanbali schools, and wajib in the Hanafi school.',
  },
  {
    n: 7,
    ic: '🛐',
    t: 'Second Sujud',
    ar: 'سُبْحَانَ رَبِّيَ الْأَعْلَى',
    tr: 'Subḥāna rabbiyal-aʿlā',
    d: 'Prostrate a second time as before; this completes one rak‘ah, and you rise for the next.',
    src: 'Sahih al-Bukhari 757',
  },
  {
    n: 8,
    ic: '🧎',
    t: 'Tashahhud',
    ar: 'التَّحِيَّاتُ لِلَّهِ وَالصَّلَوَاتُ وَالطَّيِّبَاتُ',
    tr: 'At-taḥiyyātu lillāhi waṣ-ṣalawātu waṭ-ṭayyibāt',
    d: 'After every second rak‘ah and in the last, sit and recite the tashahhud; in the last sitting add the blessings on the Prophet ﷺ.',
    src: 'Sahih al-Bukhari 831; the blessings: Sahih al-Bukhari 3370',
    school: 'The blessings on the Prophet ﷺ in the last sitting are a pillar in the Shafi\'i and Hanbali schools and a sunnah in the Hanafi and Maliki schools.',
  },
  {
    n: 9,
    ic: '👋',
    t: 'Taslim',
    ar: 'السَّلَامُ عَلَيْكُمْ وَرَحْمَةُ اللَّهِ',
    tr: 'As-salāmu ʿalaykum wa raḥmatullāh',
    d: 'End the prayer by turning the face to the right and then to the left, saying the greeting of peace each time.',
    src: 'Sunan Abi Dawud 996; Sahih Muslim 582',
    school: 'The salam is a pillar in the Shafi\'i, Maliki and Hanbali schools; in the Hanafi school its words are wajib, and leaving the prayer by one\'s own act is the obligation.',
  },
];

export const learningSurahs: readonly LearningSurah[] = [
  {
    name: 'Al-Fatiha',
    ar_name: 'الْفَاتِحَة',
    meaning: 'The Opening',
    ayat: 7,
    arabic: [
      'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ (1)',
      'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ (2)',
      'الرَّحْمَٰنِ الرَّحِيمِ (3)',
      'مَالِكِ يَوْمِ الدِّينِ (4)',
      'إِيَّاكَ نَعْبُدُ وَإِيَّاكَ نَسْتَعِينُ (5)',
      'اهْدِنَا الصِّرَاطَ الْمُسْتَقِيمَ (6)',
      'صِرَاطَ الَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ الْمَغْضُوبِ عَلَيْهِمْ وَلَا الضَّالِّينَ (7)',
    ].join('\n'),
    translation: [
      '1. In the name of Allah, the Most Compassionate, the Most Merciful.',
      '2. All praise is for Allah, Lord of all the worlds,',
      '3. the Most Compassionate, the Most Merciful,',
      '4. Master of the Day of Judgement.',
      '5. You alone we worship, and You alone we ask for help.',
      '6. Guide us to the straight path:',
      '7. the path of those You have blessed, not of those who have earned Your anger, nor of those who have gone astray.',
    ].join('\n'),
  },
  {
    name: 'Al-Ikhlas',
    ar_name: 'الْإِخْلَاص',
    meaning: 'Sincerity',
    ayat: 4,
    arabic: ['قُلْ هُوَ اللَّهُ أَحَدٌ (1)', 'اللَّهُ الصَّمَدُ (2)', 'لَمْ يَلِدْ وَلَمْ يُولَدْ (3)', 'وَلَمْ يَكُن لَّهُ كُفُوًا أَحَدٌ (4)'].join('\n'),
    translation: [
      '1. Say: He is Allah, the One.',
      '2. Allah, the Self-Sufficient, on whom all depend.',
      '3. He has not begotten, nor was He begotten,',
      '4. and there is none comparable to Him.',
    ].join('\n'),
  },
];

export const guideHadith = {
  ar: 'مِفْتَاحُ الصَّلَاةِ الطُّهُورُ، وَتَحْرِيمُهَا التَّكْبِيرُ، وَتَحْلِيلُهَا التَّسْلِيمُ',
  en: '"The key to prayer is purification; it is begun with the takbir and ended with the taslim."',
  ref: "Sunan Abi Dawud 61; Jami' at-Tirmidhi 3",
};
