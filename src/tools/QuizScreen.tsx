/*
 * Runs the quiz one question at a time and ends with the score. A single state object holds the
 * position, the chosen option, the score and whether the quiz is finished. Choosing an option
 * passes it through answer, which needs the current question; the button under the explanation
 * passes it through advance, which needs the number of questions. That button appears only once an
 * option is chosen, so the explanation comes before the next question.
 */
import { useState } from 'react';
import { Check, ChevronRight, Star, X } from 'lucide-react';
import { useNavigate } from '../platform/router';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { quizQuestions } from './data/quiz';
import { advance, answer, QUIZ_START } from './quiz';
import './tools.css';
import './quiz.css';

export default function QuizScreen() {
  const navigate = useNavigate();
  // QUIZ_START is also what "PLAY AGAIN" sets. Since the same object serves each round, it must
  // never be changed in place.
  const [state, setState] = useState(QUIZ_START);
  // Read before the finished check, but used only in the unfinished branch, so the result page
  // does not depend on it.
  const question = quizQuestions[state.position];
  // Positions count from 0: with 10 questions, position 9 is the last, as 9 + 1 reaches 10. It
  // only picks the button's label; advance gets the count and works on its own.
  const last = state.position + 1 >= quizQuestions.length;

  return (
    <div className="screen-page tl-screen quiz-screen">
      <DecorativeBackground />
      <ScreenHeader title="Islamic Quiz" subtitle="Test Your Knowledge" />
      <main className="screen-body">
        {state.finished ? (
          <section className="glass-card tl-card qz-end tl-rise" aria-label="Result">
            <p className="qz-trophy" aria-hidden="true">
              🏆
            </p>
            <h2>Alhamdulillah!</h2>
            <p className="tl-muted">Knowledge Gain Score</p>
            <p className="qz-points" data-testid="final-score">
              {state.score} PTS
            </p>
            <button type="button" className="tl-button qz-end-button" onClick={() => setState(QUIZ_START)}>
              PLAY AGAIN
            </button>
            <button type="button" className="tl-button is-quiet qz-end-button" onClick={() => navigate(-1)}>
              Back to Discover
            </button>
          </section>
        ) : (
          <>
            <section className="glass-card tl-card qz-question" aria-label="Question">
              <div className="qz-meta">
                <span data-testid="question-number">
                  QUESTION {state.position + 1} / {quizQuestions.length}
                </span>
                <span className="qz-score" data-testid="score">
                  <Star size={14} aria-hidden="true" /> {state.score}
                </span>
              </div>
              <h2 className="qz-text">{question.question}</h2>
            </section>
            <div className="qz-options">
              {question.options.map((option, i) => {
                // Null means no choice yet. The test is against null because option 0 is a valid
                // choice that a plain truth test would miss.
                const answered = state.chosen !== null;
                // The right option is marked after any answer, even a wrong one. With answer 2 and
                // choice 0, option 2 gets the tick, option 0 the cross and the others stay plain.
                const right = answered && i === question.answer;
                const wrong = answered && i === state.chosen && i !== question.answer;
                // The option text is the React key, so the options of one question must differ
                // from each other.
                return (
                  <button
                    key={option}
                    type="button"
                    className={`glass-card qz-option${right ? ' is-right' : ''}${wrong ? ' is-wrong' : ''}`}
                    onClick={() => setState(answer(state, question, i))}
                  >
                    <span>{option}</span>
                    {right && <Check size={20} aria-label="Correct" />}
                    {wrong && <X size={20} aria-label="Wrong" />}
                  </button>
                );
              })}
            </div>
            {state.chosen !== null && (
              <section className="glass-card tl-card qz-why tl-rise" aria-label="Explanation" aria-live="polite">
                <p className="qz-verdict">{state.chosen === question.answer ? 'Correct' : `The answer is ${question.options[question.answer]}`}</p>
                <p className="qz-explanation">{question.explanation}</p>
                <p className="qz-source">📖 {question.source}</p>
                {question.grading && <p className="qz-grading">⚠️ {question.grading}</p>}
                <button type="button" className="tl-button qz-next" onClick={() => setState((s) => advance(s, quizQuestions.length))}>
                  {last ? 'See Result' : 'Next Question'}
                  <ChevronRight size={18} aria-hidden="true" />
                </button>
              </section>
            )}
          </>
        )}
      </main>
    </div>
  );
}
