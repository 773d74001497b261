/*
 * Draws the screen of a mosque manager once useSessionAdministrator has told which mosque the
 * session manages. ManagedMosque then reads the record with useManagedMosque, picks the active
 * entry of the SECTIONS table and lets it draw itself from the id, the record and the texts. Only
 * the active section is mounted, so changing tabs discards the state the previous one held, such
 * as an unsent draft.
 */
import { useState, type ReactNode } from 'react';
import { MotionConfig } from 'motion/react';
import { useSessionAdministrator } from '../admin';
import { useScreenTexts } from '../i18n';
import { myMosqueTexts, type MyMosqueTexts } from '../i18n/data/myMosqueTexts';
import type { MosqueRecord } from '../../shared/mosqueRecord';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { TabBar } from '../theme/TabBar';
import { HistorySection } from './HistorySection';
import { mosqueNoticesTexts, type MosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';
import { MosqueAnnouncements } from './MosqueAnnouncements';
import { MosqueQuestions } from './MosqueQuestions';
import { MosqueReports } from './MosqueReports';
import { TimesSection } from './TimesSection';
import { useManagedMosque } from './useManagedMosque';
import './myMosque.css';

/**
 * What a draw function may use. The times section takes all three; the others are not handed the
 * record.
 */
interface SectionProps {
  mosqueId: string;
  record: MosqueRecord;
  texts: MyMosqueTexts;
}

/** The screen's sections in tab order; each draws one part of the mosque. */
const SECTIONS: readonly { key: string; label(texts: MyMosqueTexts, notices: MosqueNoticesTexts): string; draw(props: SectionProps): ReactNode }[] = [
  { key: 'times', label: (texts) => texts.times, draw: (props) => <TimesSection {...props} /> },
  { key: 'announcements', label: (_texts, notices) => notices.announcementsTitle, draw: ({ mosqueId }) => <MosqueAnnouncements mosqueId={mosqueId} /> },
  { key: 'reports', label: (_texts, notices) => notices.reportsTitle, draw: ({ mosqueId }) => <MosqueReports mosqueId={mosqueId} /> },
  { key: 'questions', label: (_texts, notices) => notices.questionsTitle, draw: ({ mosqueId }) => <MosqueQuestions mosqueId={mosqueId} /> },
  { key: 'history', label: (texts) => texts.history, draw: ({ mosqueId, texts }) => <HistorySection mosqueId={mosqueId} texts={texts} /> },
];

/**
 * Kept apart from the screen so that the hooks needing a mosque id run only once access has given
 * one.
 */
function ManagedMosque({ mosqueId, texts }: { mosqueId: string; texts: MyMosqueTexts }) {
  const mosque = useManagedMosque(mosqueId);
  const notices = useScreenTexts(mosqueNoticesTexts);
  // This state, like the other hooks, stands above the early return, because React needs the same
  // hooks in the same order at each render.
  const [active, setActive] = useState(SECTIONS[0].key);
  if (mosque.state !== 'ready') {
    // A state other than loading or missing ends as a failed read, so a new state added to the
    // hook would show that text until it is given its own.
    const message = mosque.state === 'loading' ? texts.loading : mosque.state === 'missing' ? texts.notFound : texts.readFailed;
    return (
      <p className="mm-status" role={mosque.state === 'loading' ? 'status' : 'alert'}>
        {message}
      </p>
    );
  }
  // Falls back to the first section when no key matches, so there is still something to draw, and
  // the tab marked active is the one drawn.
  const section = SECTIONS.find(({ key }) => key === active) ?? SECTIONS[0];
  return (
    <>
      <p className="mm-name" dir="auto">
        {mosque.record.name}
      </p>
      <TabBar id="mm-sections" label={texts.sectionsLabel} tabs={SECTIONS.map(({ key, label }) => ({ key, label: label(texts, notices) }))} active={section.key} onSelect={setActive} />
      {section.draw({ mosqueId, record: mosque.record, texts })}
    </>
  );
}

/** A mosque manager's own screen: the mosque's times, notices, reports, questions and what was changed. */
export default function MyMosqueScreen() {
  const texts = useScreenTexts(myMosqueTexts);
  // A state that is neither checking nor manager gets the refusal text. The manager's mosque id
  // also serves as the key of ManagedMosque, so a change of mosque builds it anew and no tab or
  // half-typed form carries over.
  const access = useSessionAdministrator();
  return (
    <MotionConfig reducedMotion="user">
      <div className="screen-page mm-screen">
        <DecorativeBackground />
        <ScreenHeader title={texts.title} />
        <div className="screen-body mm-body">
          {access.state === 'checking' ? (
            <p className="mm-status" role="status">
              {texts.loading}
            </p>
          ) : access.state === 'manager' ? (
            <ManagedMosque key={access.mosqueId} mosqueId={access.mosqueId} texts={texts} />
          ) : (
            <p className="mm-status" role="alert">
              {texts.notManager}
            </p>
          )}
        </div>
      </div>
    </MotionConfig>
  );
}
