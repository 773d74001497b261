/*
 * Wudu and salah steps, and two short surahs, written for this app.
 * Sources: the Quran (Al-Fatiha 1:1–7, Al-Ikhlas 112:1–4; Arabic in the common vowelled Imla'i
 * script of the Madinah mushaf, verse numbering of the standard Kufan count); the washing of wudu
 * follows Quran 5:6 and Sahih al-Bukhari 159 / Sahih Muslim 226 (the wudu of 'Uthman); the words
 * of ruku and sujud follow Sahih Muslim 772, the rising from ruku Sahih al-Bukhari 735, the sitting
 * between the prostrations Sunan Abi Dawud 874, the tashahhud Sahih al-Bukhari 831 and the closing
 * salam Sunan Abi Dawud 996. The menu's hadith: Sunan Abi Dawud 61, Jami' at-Tirmidhi 3.
 * Translations are this app's own.
 */

export interface WuduStep {
  n: number;
  t: string;
  d: string;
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
  { n: 1, t: 'Niyyah (Intention)', d: 'Intend in your heart to make wudu for the sake of Allah, and begin with "Bismillah".' },
  { n: 2, t: 'Washing Hands', d: 'Wash both hands up to the wrists three times, right hand first, passing water between the fingers.' },
  { n: 3, t: 'Rinsing Mouth', d: 'Take water into the mouth with the right hand, swirl it around and spit it out, three times.' },
  { n: 4, t: 'Cleaning Nose', d: 'Sniff water gently into the nostrils with the right hand and blow it out with the left, three times.' },
  { n: 5, t: 'Washing Face', d: 'Wash the whole face three times, from the hairline to the chin and from one ear to the other.' },
  { n: 6, t: 'Washing Arms', d: 'Wash each arm from the fingertips up to and including the elbow three times, the right arm first.' },
  { n: 7, t: 'Wiping Head', d: 'Pass wet hands over the head once, from the forehead to the back of the head and back again.' },
  { n: 8, t: 'Wiping Ears', d: 'With the same wet fingers wipe the inside of the ears with the index fingers and the back with the thumbs.' },
  { n: 9, t: 'Washing Feet', d: 'Wash each foot up to and including the ankles three times, the right foot first, cleaning between the toes.' },
];

export const salahSteps: readonly SalahStep[] = [
  {
    n: 1,
    ic: '🙌',
    t: 'Takbiratul Ihram',
    ar: 'اللَّهُ أَكْبَرُ',
    tr: 'Allāhu akbar',
    d: 'Facing the Qibla with the intention of the prayer, raise both hands and say "Allah is the Greatest" to begin.',
  },
  {
    n: 2,
    ic: '🧍',
    t: 'Qiyam',
    ar: 'الْحَمْدُ لِلَّهِ رَبِّ الْعَالَمِينَ',
    tr: 'Al-ḥamdu lillāhi rabbil-ʿālamīn',
    d: 'Stand with the eyes on the place of prostration and recite Al-Fatiha, then another surah or some verses.',
  },
  {
    n: 3,
    ic: '🙇',
    t: 'Ruku',
    ar: 'سُبْحَانَ رَبِّيَ الْعَظِيمِ',
    tr: 'Subḥāna rabbiyal-ʿaẓīm',
    d: 'Bow with the back level and the hands on the knees, and glorify "my Lord, the Magnificent" at least three times.',
  },
  {
    n: 4,
    ic: '🧍',
    t: 'Sami Allahu Liman Hamidah',
    ar: 'سَمِعَ اللَّهُ لِمَنْ حَمِدَهُ، رَبَّنَا وَلَكَ الْحَمْدُ',
    tr: 'Samiʿallāhu liman ḥamidah, rabbanā wa lakal-ḥamd',
    d: 'Rise from the bow saying "Allah hears whoever praises Him; our Lord, to You belongs all praise", and stand straight.',
  },
  {
    n: 5,
    ic: '🛐',
    t: 'Sujud',
    ar: 'سُبْحَانَ رَبِّيَ الْأَعْلَى',
    tr: 'Subḥāna rabbiyal-aʿlā',
    d: 'Prostrate on the forehead and nose, palms, knees and toes, and glorify "my Lord, the Most High" at least three times.',
  },
  {
    n: 6,
    ic: '🧎',
    t: 'Julus',
    ar: 'رَبِّ اغْفِرْ لِي',
    tr: 'Rabbighfir lī',
    d: 'Sit up calmly between the two prostrations and ask "My Lord, forgive me".',
  },
  {
    n: 7,
    ic: '🛐',
    t: 'Second Sujud',
    ar: 'سُبْحَانَ رَبِّيَ الْأَعْلَى',
    tr: 'Subḥāna rabbiyal-aʿlā',
    d: 'Prostrate a second time as before; this completes one rak‘ah, and you rise for the next.',
  },
  {
    n: 8,
    ic: '🧎',
    t: 'Tashahhud',
    ar: 'التَّحِيَّاتُ لِلَّهِ وَالصَّلَوَاتُ وَالطَّيِّبَاتُ',
    tr: 'At-taḥiyyātu lillāhi waṣ-ṣalawātu waṭ-ṭayyibāt',
    d: 'After every second rak‘ah and in the last, sit and recite the tashahhud; in the last sitting add the blessings on the Prophet ﷺ.',
  },
  {
    n: 9,
    ic: '👋',
    t: 'Taslim',
    ar: 'السَّلَامُ عَلَيْكُمْ وَرَحْمَةُ اللَّهِ',
    tr: 'As-salāmu ʿalaykum wa raḥmatullāh',
    d: 'End the prayer by turning the face to the right and then to the left, saying the greeting of peace each time.',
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
