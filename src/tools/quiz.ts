/** Quiz scoring: ten points a right answer; a question takes one answer only, and its explanation stays until the user moves on. */
import type { QuizQuestion } from './data/quiz';

export const POINTS_PER_ANSWER = 10;

export interface QuizState {
  position: number;
  score: number;
  chosen: number | null;
  finished: boolean;
}

export const QUIZ_START: QuizState = { position: 0, score: 0, chosen: null, finished: false };

export function answer(state: QuizState, question: QuizQuestion, option: number): QuizState {
  if (state.chosen !== null || state.finished) return state;
  return { ...state, chosen: option, score: state.score + (option === question.answer ? POINTS_PER_ANSWER : 0) };
}

/** The next question, or the end after the last; only once the current one is answered. */
export function advance(state: QuizState, count: number): QuizState {
  if (state.chosen === null) return state;
  if (state.position + 1 >= count) return { ...state, finished: true };
  return { ...state, position: state.position + 1, chosen: null };
}
