import { useMemo } from 'react';
import { BadgeCheck, MessageCircle } from 'lucide-react';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { useLiveDocuments } from './liveFeed';
import { QA_QUERY, toQaEntries } from './qa';
import './community.css';

export default function CommunityScreen() {
  const docs = useLiveDocuments(QA_QUERY, 'Community feed failed:');
  const entries = useMemo(() => (docs ? toQaEntries(docs) : null), [docs]);

  return (
    <div className="screen-page feed-screen">
      <DecorativeBackground />
      <ScreenHeader title="💬 Community Q&A" subtitle="Answers from Verified Mosque Admins" />
      <div className="screen-body">
        {entries === null ? (
          <p className="feed-status" role="status">
            Loading discussions...
          </p>
        ) : entries.length === 0 ? (
          <div className="feed-empty">
            <span className="feed-empty-mark" aria-hidden="true">
              💬
            </span>
            <p className="feed-empty-title">No questions yet.</p>
            <p className="feed-empty-line">Only Mosque Admins can post answers here.</p>
          </div>
        ) : (
          <ul className="feed-list">
            {entries.map((entry) => (
              <li key={entry.id} className="glass-card qa-card">
                <div className="qa-question">
                  <span className="icon-tile qa-question-icon" aria-hidden="true">
                    <MessageCircle size={18} />
                  </span>
                  <p dir="auto">{entry.question}</p>
                </div>
                <div className="qa-answer">
                  <p className="qa-verified">
                    <BadgeCheck size={15} aria-hidden="true" />
                    Verified Admin Response
                  </p>
                  <p className="qa-answer-text" dir="auto">
                    {entry.answer}
                  </p>
                  <p className="qa-signature" dir="auto">
                    — {entry.signature}
                  </p>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
