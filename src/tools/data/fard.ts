/*
 * The basic obligations of Islam, written for this app.
 * Sources: the Quran (verse numbers of the standard Kufan count), Sahih al-Bukhari and Sahih Muslim
 * (numbering of Fath al-Bari and of Muhammad Fu'ad 'Abd al-Baqi), Sunan Ibn Majah ('Abd al-Baqi).
 * The acts of "Fard in Salah" follow the Hanafi manuals (al-Shurunbulali's Nur al-Idah and its
 * commentary Maraqi al-Falah); where another school counts an act differently, `school` says so,
 * after al-Nawawi's Minhaj al-Talibin (Shafi'i) and those manuals. Their sources: Quran 2:238,
 * 22:77, 73:20, 74:3; Sahih al-Bukhari 756, 757, 812, 831, 1117; Sunan Abi Dawud 61 and Jami'
 * at-Tirmidhi 3 ("its opening is the takbir and its close the taslim"); hadith numbers as on
 * sunnah.com.
 */

export interface FardEntry {
  title: string;
  desc: string;
  detail: string;
  ar?: string;
  ref?: string;
  /** How the schools of law differ on the ruling, where they do. */
  school?: string;
}

export interface FardCategory {
  id: 'pillars' | 'six_articles' | 'fard_salah' | 'daily';
  title: string;
  subtitle: string;
  colour: string;
  icon: string;
  arTitle?: string;
  entries: readonly FardEntry[];
}

export const fardQuotation = {
  ar: 'وَمَن يَبْتَغِ غَيْرَ الْإِسْلَامِ دِينًا فَلَن يُقْبَلَ مِنْهُ وَهُوَ فِي الْآخِرَةِ مِنَ الْخَاسِرِينَ',
  en: '"Whoever seeks a way of life other than Islam, it will never be accepted from him, and in the Hereafter he will be among the losers."',
  ref: "Quran 3:85 (Al 'Imran)",
};

export const fardCategories: readonly FardCategory[] = [
  {
    id: 'pillars',
    title: 'Five Pillars of Islam',
    subtitle: 'Arkaan al-Islam',
    colour: '#D4A853',
    icon: '🕋',
    arTitle: 'أركان الإسلام',
    entries: [
      {
        title: 'Shahadah (شهادة)',
        desc: 'The declaration of faith',
        detail: 'To bear witness that there is no god but Allah and that Muhammad is the Messenger of Allah, believing it in the heart and saying it with the tongue. It is the first of the five on which Islam is built.',
        ar: 'أَشْهَدُ أَنْ لَا إِلَٰهَ إِلَّا اللَّهُ، وَأَشْهَدُ أَنَّ مُحَمَّدًا رَسُولُ اللَّهِ',
        ref: 'Sahih al-Bukhari 8; Sahih Muslim 16',
      },
      {
        title: 'Salah (صلاة)',
        desc: 'Five daily prayers',
        detail: 'Every sane adult Muslim must pray Fajr, Zuhr, Asr, Maghrib and Isha, each in its time. Prayer is the first deed a person will be asked about.',
        ref: 'Quran 2:43; 4:103; Jami at-Tirmidhi 413',
      },
      {
        title: 'Zakat (زكاة)',
        desc: 'Obligatory charity',
        detail: 'Whoever holds wealth at or above the nisab for a full lunar year gives 2.5 % of it to those entitled to receive it, purifying the wealth that remains.',
        ref: 'Quran 9:60; 9:103',
      },
      {
        title: 'Sawm (صوم)',
        desc: 'Fasting in Ramadan',
        detail: 'Abstaining from food, drink and marital relations from true dawn until sunset throughout the month of Ramadan, for every healthy adult Muslim.',
        ref: 'Quran 2:183',
      },
      {
        title: 'Hajj (حج)',
        desc: 'Pilgrimage to Makkah',
        detail: 'Once in a lifetime, for every adult Muslim who has the health and the means to make the journey to the House of Allah in the month of Dhu al-Hijjah.',
        ref: 'Quran 3:97',
      },
    ],
  },
  {
    id: 'six_articles',
    title: 'Six Articles of Faith',
    subtitle: 'Arkaan al-Iman',
    colour: '#6366F1',
    icon: '💎',
    arTitle: 'أركان الإيمان',
    entries: [
      {
        title: 'Belief in Allah',
        desc: 'One God without partner',
        detail: 'Allah is One, the Creator and Sustainer of all, with no partner, equal or child; He alone is worthy of worship, with His beautiful names and perfect attributes.',
        ref: 'Quran 112:1–4',
      },
      {
        title: 'Belief in Angels',
        desc: 'Created from light',
        detail: 'Angels are servants of Allah created from light who never disobey Him, among them Jibril who brought the revelation, and those who record our deeds.',
        ref: 'Quran 2:285; Sahih Muslim 2996',
      },
      {
        title: 'Belief in Books',
        desc: 'Revealed scriptures',
        detail: 'Allah revealed scriptures to His messengers: the Scrolls of Ibrahim, the Tawrah, the Zabur, the Injil and, last of all, the Quran, which He has preserved.',
        ref: 'Quran 4:136',
      },
      {
        title: 'Belief in Prophets',
        desc: 'Messengers of Allah',
        detail: 'Allah sent prophets to every nation, from Adam to Nuh, Ibrahim, Musa and Isa, and sealed them with Muhammad ﷺ, after whom there is no prophet.',
        ref: 'Quran 2:136; 33:40',
      },
      {
        title: 'Belief in the Last Day',
        desc: 'Day of Judgement',
        detail: 'All will be raised after death and judged for their deeds; the smallest good and the smallest evil will be seen, and the reward is Paradise or the Fire.',
        ref: 'Quran 99:6–8',
      },
      {
        title: 'Belief in Qadr',
        desc: 'Divine decree',
        detail: 'Everything, its good and its bad, happens by the knowledge, writing, will and creation of Allah, while each person remains answerable for what they choose.',
        ref: 'Quran 54:49; Sahih Muslim 8',
      },
    ],
  },
  {
    id: 'fard_salah',
    title: 'Fard in Salah',
    subtitle: 'Mandatory acts of prayer',
    colour: '#14B8A6',
    icon: '🕌',
    entries: [
      {
        title: 'Takbiratul Ihram',
        desc: 'Opening takbir',
        detail: 'Saying "Allahu Akbar" to enter the prayer, with the intention of the prayer being prayed; without it no prayer begins.',
        ref: "Quran 74:3; Sunan Abi Dawud 61; Jami' at-Tirmidhi 3",
        school: 'The Hanafi school counts it among the conditions of the prayer; the Shafi\'i, Maliki and Hanbali schools count it a pillar.',
      },
      {
        title: 'Qiyam',
        desc: 'Standing',
        detail: 'Standing upright in every obligatory prayer for one who is able; whoever cannot stand prays sitting, and whoever cannot sit prays lying down.',
        ref: 'Quran 2:238; Sahih al-Bukhari 1117',
      },
      {
        title: "Qira'ah",
        desc: 'Recitation',
        detail: 'Reciting from the Quran while standing, in the first two rak‘ahs of an obligatory prayer and in every rak‘ah of the others, beginning with Al-Fatiha.',
        ref: 'Quran 73:20; Sahih al-Bukhari 756',
        school: 'Hanafi: reciting some of the Quran is the obligation and Al-Fatiha is wajib. Shafi\'i, Maliki and Hanbali: Al-Fatiha itself is a pillar of every rak‘ah.',
      },
      {
        title: 'Ruku',
        desc: 'Bowing',
        detail: 'Bowing so that the hands can reach the knees, with the back straight and at rest for a moment.',
        ref: 'Quran 22:77; Sahih al-Bukhari 757',
        school: 'Being at rest in it is wajib in the Hanafi school and a pillar in the Shafi\'i and Hanbali schools.',
      },
      {
        title: 'Sujud',
        desc: 'Prostration',
        detail: 'Placing the forehead and nose on the ground, twice in every rak‘ah, together with the hands, knees and toes.',
        ref: 'Quran 22:77; Sahih al-Bukhari 812',
      },
      {
        title: "Qa'dah Akhirah",
        desc: 'Final sitting',
        detail: 'Sitting at the end of the prayer for as long as it takes to recite the tashahhud.',
        ref: 'Sahih al-Bukhari 831',
        school: 'The Hanafi school requires the sitting for the length of the tashahhud, and the tashahhud itself is wajib; in the Shafi\'i and Hanbali schools the tashahhud is a pillar too.',
      },
      {
        title: 'Taslim',
        desc: 'Closing the prayer',
        detail: 'Leaving the prayer by one\'s own act once the final sitting is complete; the required way of doing so is turning the face to the right and to the left with "As-salamu alaykum wa rahmatullah".',
        ref: "Sunan Abi Dawud 61; Jami' at-Tirmidhi 3",
        school: 'Hanafi: leaving by one\'s own act is the obligation and the words of salam are wajib. Shafi\'i, Maliki and Hanbali: the salam is a pillar.',
      },
    ],
  },
  {
    id: 'daily',
    title: 'Daily Obligations',
    subtitle: 'Fard upon every Muslim',
    colour: '#F43F5E',
    icon: '🤲',
    entries: [
      {
        title: 'Truthfulness',
        desc: 'Always speak the truth',
        detail: 'Truthfulness leads to righteousness and righteousness to Paradise; lying, deceit and false witness are forbidden.',
        ref: 'Sahih al-Bukhari 6094; Sahih Muslim 2607',
      },
      {
        title: 'Respecting Parents',
        desc: 'Kindness to parents',
        detail: 'Obey and serve your parents in all that is good, speak to them gently and never say even "uff" to them, especially in their old age.',
        ref: 'Quran 17:23–24',
      },
      {
        title: 'Halal Earning',
        desc: 'Lawful livelihood',
        detail: 'Earn and eat only what is lawful and pure; Allah is Good and accepts only what is good, and income from interest, theft or fraud is forbidden.',
        ref: 'Quran 2:168; Sahih Muslim 1015',
      },
      {
        title: 'Modesty',
        desc: 'Haya in every matter',
        detail: 'Lower the gaze, guard chastity, dress modestly and keep modesty in speech and conduct, for modesty is a branch of faith.',
        ref: 'Quran 24:30–31; Sahih al-Bukhari 9',
      },
      {
        title: 'Seeking Knowledge',
        desc: 'Learning the religion',
        detail: 'Every Muslim must learn what their own worship and dealings require: purification, prayer, fasting and, when due, zakat and hajj.',
        ref: 'Sunan Ibn Majah 224',
      },
      {
        title: 'Enjoining Good',
        desc: 'And forbidding evil',
        detail: 'Call others to good and forbid wrong as far as you are able: with the hand, then with the tongue, and at the least by hating it in the heart.',
        ref: 'Quran 3:104; Sahih Muslim 49',
      },
    ],
  },
];

export const fardEntryCount = fardCategories.reduce((sum, c) => sum + c.entries.length, 0);
