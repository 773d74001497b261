/*
 * The quiz's fixed questions, written for this app.
 * Sources: the five daily prayers, Sahih al-Bukhari 349 / Sahih Muslim 162 (the Night Journey);
 * Ya-Sin as "the heart of the Quran", Jami' at-Tirmidhi 2887 (a well-known name, from a hadith
 * whose chain is graded weak); the Qibla, Quran 2:144.
 */

export interface QuizQuestion {
  question: string;
  options: readonly [string, string, string, string];
  /** Position of the right option, from 0. */
  answer: number;
}

export const quizQuestions: readonly QuizQuestion[] = [
  { question: 'How many obligatory (fard) prayers are there each day?', options: ['Three', 'Four', 'Five', 'Six'], answer: 2 },
  { question: 'Which surah is called the heart of the Quran?', options: ['Al-Fatiha', 'Ya-Sin', 'Al-Mulk', 'Ar-Rahman'], answer: 1 },
  { question: 'What is the direction Muslims face in prayer called?', options: ['Mihrab', 'Minbar', 'Qibla', 'Ihram'], answer: 2 },
];
