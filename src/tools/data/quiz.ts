/*
 * The quiz's fixed questions, written for this app, each with what its answer rests on.
 * Sources (hadith numbers as on sunnah.com): the five daily prayers, Sahih al-Bukhari 349 and
 * Sahih Muslim 162 (the Night Journey); Ya-Sin as "the heart of the Quran", Jami' at-Tirmidhi 2887,
 * a well-known name from a hadith whose chain is weak (at-Tirmidhi himself calls it gharib and one
 * of its narrators, Harun Abu Muhammad, unknown); the Qibla, Quran 2:144.
 */

export interface QuizQuestion {
  question: string;
  options: readonly [string, string, string, string];
  /** Position of the right option, from 0. */
  answer: number;
  /** Why the answer is right, shown once the user has answered. */
  explanation: string;
  source: string;
  /** How sound the narration is, where it is weak. */
  grading?: string;
}

export const quizQuestions: readonly QuizQuestion[] = [
  {
    question: 'How many obligatory (fard) prayers are there each day?',
    options: ['Three', 'Four', 'Five', 'Six'],
    answer: 2,
    explanation: 'On the Night Journey fifty prayers were made obligatory, then lessened to five a day, which carry the reward of fifty.',
    source: 'Sahih al-Bukhari 349; Sahih Muslim 162',
  },
  {
    question: 'Which surah is called the heart of the Quran?',
    options: ['Al-Fatiha', 'Ya-Sin', 'Al-Mulk', 'Ar-Rahman'],
    answer: 1,
    explanation: 'A narration says: "Everything has a heart, and the heart of the Quran is Ya-Sin." The name is widely used, but it rests on this narration alone.',
    source: "Jami' at-Tirmidhi 2887",
    grading: 'Weak (da‘if): at-Tirmidhi calls it gharib and one of its narrators unknown.',
  },
  {
    question: 'What is the direction Muslims face in prayer called?',
    options: ['Mihrab', 'Minbar', 'Qibla', 'Ihram'],
    answer: 2,
    explanation: 'The Qibla is the direction of the Kaaba in Makkah: "So turn your face toward al-Masjid al-Haram; wherever you are, turn your faces toward it."',
    source: 'Quran 2:144',
  },
];
