/*
 * Shows the questions sent to one mosque and lets its manager write or change each answer. Live
 * documents are turned into entries, ordered, and handed to rows that each keep their own draft
 * and saved mark. An answer goes out through answerQuestion and comes back by the live query,
 * which is what moves an answered question down the list.
 */
import { memo, useMemo, useState } from 'react';
import { toQaEntries, useLiveDocuments, type QaEntry } from '../community';
import { useScreenTexts } from '../i18n';
import { mosqueNoticesTexts, type MosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';
import { answerQuestion, questionsQuery, unansweredFirst } from './managerData';
import { NoticeField } from './NoticeField';
import { useWrite } from './useWrite';
import './notices.css';

/** Questions addressed to the mosque, live, unanswered first, each with its answer box. */
export function MosqueQuestions({ mosqueId }: { mosqueId: string }) {
  const texts = useScreenTexts(mosqueNoticesTexts);
  const docs = useLiveDocuments(questionsQuery(mosqueId), 'Mosque questions Error:');
  // Null is passed on so that loading can be told from an empty list. While docs is unchanged the
  // memo keeps the entry objects the same, which lets the memoised rows skip rendering.
  const entries = useMemo(() => (docs ? unansweredFirst(toQaEntries(docs)) : null), [docs]);
  return (
    <section className="mn-section" aria-label={texts.questionsTitle}>
      {entries === null ? (
        <p className="mn-empty" role="status">
          {texts.loadingQuestions}
        </p>
      ) : entries.length === 0 ? (
        <p className="mn-empty">{texts.noQuestions}</p>
      ) : (
        <ul className="stack-list">
          {entries.map((entry) => (
            <QuestionRow key={entry.id} entry={entry} texts={texts} />
          ))}
        </ul>
      )}
    </section>
  );
}

const QuestionRow = memo(function QuestionRow({ entry, texts }: { entry: QaEntry; texts: MosqueNoticesTexts }) {
  // The box starts from the stored answer; once typed in, the typing stands over live changes.
  const [draft, setDraft] = useState<string | null>(null);
  // Set by a successful send and withdrawn at the next edit or send, when the text may differ from
  // what was stored.
  const [saved, setSaved] = useState(false);
  const saving = useWrite(texts);
  // An emptied draft is '' and must stay empty, hence ?? and not ||: with "Yes" stored, || would
  // put "Yes" back as soon as the box was cleared.
  const value = draft ?? entry.answer;

  const send = async () => {
    setSaved(false);
    if (await saving.run(value, () => answerQuestion(entry.id, value))) {
      // Back to null, so the box follows the stored answer again.
      setDraft(null);
      setSaved(true);
    }
  };

  return (
    <li className="glass-card mn-item" data-testid="manager-question">
      <p className="mn-strong" dir="auto">
        {entry.question}
      </p>
      {entry.answer === '' && <p className="mn-waiting">{texts.waitingForAnswer}</p>}
      <NoticeField
        label={texts.yourAnswer}
        value={value}
        onChange={(text) => {
          setSaved(false);
          setDraft(text);
        }}
        problem={saving.problem}
      />
      <div className="mn-actions">
        <button type="button" className="mn-primary" disabled={saving.busy} onClick={() => void send()}>
          {entry.answer === '' ? texts.sendAnswer : texts.updateAnswer}
        </button>
        {saved && (
          <span className="mn-done" role="status">
            {texts.answerSaved}
          </span>
        )}
      </div>
    </li>
  );
});
