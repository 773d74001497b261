/*
 * Lets a manager post, edit and remove a mosque's announcements. The list comes from
 * useAnnouncements, and no handler here touches it: a write goes out through managerData, and the
 * rows change when the hook delivers new items. Posting and each row's editing hold their own
 * useWrite state, so a problem or a disabled button stays with the text it belongs to. Removal
 * takes another path, a confirmation and then a try/catch that keeps its message in the row.
 */
import { memo, useState } from 'react';
import { Pencil, Trash2 } from 'lucide-react';
import { useScreenTexts } from '../i18n';
import { mosqueNoticesTexts, type MosqueNoticesTexts } from '../i18n/data/mosqueNoticesTexts';
import { postedAt, useAnnouncements, type Announcement } from '../mosques';
import { dialogs } from '../platform/dialogs';
import { editAnnouncement, postAnnouncement, removeAnnouncement, writeProblem } from './managerData';
import { NoticeField } from './NoticeField';
import { useWrite } from './useWrite';
import './notices.css';

/** The mosque's announcements, newest first and live, with posting, editing and removing. */
export function MosqueAnnouncements({ mosqueId }: { mosqueId: string }) {
  const texts = useScreenTexts(mosqueNoticesTexts);
  const items = useAnnouncements(mosqueId);
  const [draft, setDraft] = useState('');
  const posting = useWrite(texts);

  const post = async () => {
    // The draft is emptied only when run resolves truthy; otherwise the text stays in the box to
    // be sent again.
    if (await posting.run(draft, () => postAnnouncement(mosqueId, draft))) setDraft('');
  };

  return (
    <section className="mn-section" aria-label={texts.announcementsTitle}>
      <div className="glass-card mn-compose">
        <NoticeField label={texts.newAnnouncement} value={draft} onChange={setDraft} problem={posting.problem} />
        <button type="button" className="mn-primary" disabled={posting.busy} onClick={() => void post()}>
          {texts.post}
        </button>
      </div>
      {items.length === 0 ? (
        <p className="mn-empty">{texts.noAnnouncements}</p>
      ) : (
        <ul className="stack-list">
          {items.map((item) => (
            <AnnouncementRow key={item.id} item={item} texts={texts} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Memoised because typing in the compose box re-renders the parent on each change, and rows whose
 * item and texts are the same references can then be skipped.
 */
const AnnouncementRow = memo(function AnnouncementRow({ item, texts }: { item: Announcement; texts: MosqueNoticesTexts }) {
  // Null means the row is being read; a string is the text being edited. An emptied box holds ''
  // and still counts as editing, so test against null and not for truthiness.
  const [editing, setEditing] = useState<string | null>(null);
  const [removeProblem, setRemoveProblem] = useState<string | null>(null);
  const saving = useWrite(texts);

  const save = async () => {
    // The box closes only after a successful save, so a failed one keeps the typed text.
    if (editing !== null && (await saving.run(editing, () => editAnnouncement(item.id, editing)))) setEditing(null);
  };

  const remove = async () => {
    if (!dialogs().confirm(texts.confirmRemove)) return;
    try {
      // Nothing is set on success: the row goes when the live list no longer holds the item.
      await removeAnnouncement(item.id);
    } catch (err) {
      // Caught here because the click handler discards the promise, which would leave a rejection
      // unhandled.
      setRemoveProblem(writeProblem(err, texts));
    }
  };

  return (
    <li className="glass-card mn-item" data-testid="manager-announcement">
      {editing === null ? (
        <>
          {/* Plain text only: the message is never read as markup. */}
          <p className="mn-text" dir="auto">
            {item.message}
          </p>
          <div className="mn-row-foot">
            <span className="mn-muted">{postedAt(item.createdAt)}</span>
            <button type="button" className="icon-button" aria-label={texts.editAnnouncement} onClick={() => setEditing(item.message)}>
              <Pencil size={17} aria-hidden="true" />
            </button>
            <button type="button" className="icon-button mn-danger" aria-label={texts.removeAnnouncement} onClick={() => void remove()}>
              <Trash2 size={17} aria-hidden="true" />
            </button>
          </div>
          {removeProblem && (
            <p className="mn-problem" role="alert" dir="auto">
              {removeProblem}
            </p>
          )}
        </>
      ) : (
        <>
          <NoticeField label={texts.editAnnouncement} value={editing} onChange={setEditing} problem={saving.problem} />
          <div className="mn-actions">
            <button type="button" className="mn-primary" disabled={saving.busy} onClick={() => void save()}>
              {texts.save}
            </button>
            <button
              type="button"
              className="mn-secondary"
              onClick={() => {
                // The write state lives in the row and outlasts the edit box, so without this an
                // old problem would show again at the next edit.
                saving.clear();
                setEditing(null);
              }}
            >
              {texts.cancel}
            </button>
          </div>
        </>
      )}
    </li>
  );
});
