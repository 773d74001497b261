import { useCallback, useEffect, useRef, useState } from 'react';
import { Plus } from 'lucide-react';
import { matchesStoredId, type MosqueRecord } from '../mosques';
import { dialogs } from '../platform/dialogs';
import { documents } from '../platform/documents';
import { log } from '../platform/log';
import { failureText, loadConsoleLists, NOT_ADMINISTRATOR, overruledPrayers, reportCorrection, writeMosque, type ConsoleFlag, type ConsoleLists } from './consoleData';
import { FlagRow, MosqueFields, MosqueRow, SaveCancel } from './consoleRows';
import { MosqueHistory } from './MosqueHistory';
import type { ScheduleForm } from './scheduleForm';
import { editForm, formRecord, newMosqueForm, validateForm, withField, type FormErrors, type FormField, type MosqueForm } from './mosqueForm';
import type { SessionAdministrator } from './sessionAdministrator';

interface Editing {
  id: MosqueRecord['id'];
  form: MosqueForm;
  errors: FormErrors;
  /** The report this edit applies, dismissed once the saved record shows its times. */
  flagId?: string;
  reportedTimes?: Record<string, string>;
}

type SetLists = (update: (lists: ConsoleLists | null) => ConsoleLists | null) => void;

/** One write of the console: true when it was made; a failure is logged and alerted with its reason. */
async function attempt(write: () => Promise<void>, alert: string, logPrefix: string): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (err) {
    log.error(logPrefix, err);
    dialogs().alert(failureText(alert, err));
    return false;
  }
}

async function deleteFlag(id: string, setLists: SetLists): Promise<void> {
  if (await attempt(() => documents().remove('flags', id), 'Error deleting flag', 'Flag delete failed:')) {
    setLists((l) => l && { ...l, flags: l.flags.filter((f) => f.id !== id) });
  }
}

export function DatabaseTab({ access }: { access: SessionAdministrator }) {
  const [lists, setLists] = useState<ConsoleLists | null>(null);
  const [adding, setAdding] = useState(false);
  const [draft, setDraft] = useState<{ form: MosqueForm; errors: FormErrors }>(() => ({ form: newMosqueForm(), errors: {} }));
  const [editing, setEditing] = useState<Editing | null>(null);
  const [busy, setBusy] = useState(false);
  const editRow = useRef<HTMLLIElement>(null);

  useEffect(() => {
    let open = true;
    void loadConsoleLists().then((loaded) => {
      if (open) setLists(loaded);
    });
    return () => {
      open = false;
    };
  }, []);

  useEffect(() => {
    editRow.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [editing?.id, editing?.flagId]);

  // Row callbacks stay the same across renders and read who is signed in at the press.
  const accessNow = useRef(access);
  useEffect(() => {
    accessNow.current = access;
  }, [access]);

  /** The console writes only for an administrator (or while that is not known); the server checks again. */
  const mayWrite = useCallback((alert: string): boolean => {
    const { state } = accessNow.current;
    if (state !== 'user' && state !== 'signed-out') return true;
    dialogs().alert(`${alert}\n${NOT_ADMINISTRATOR}`);
    return false;
  }, []);

  const run = useCallback(async (write: () => Promise<void>) => {
    setBusy(true);
    try {
      await write();
    } finally {
      setBusy(false);
    }
  }, []);

  const dismiss = useCallback(
    (flag: Pick<ConsoleFlag, 'id'>) => {
      if (mayWrite('Error deleting flag')) void deleteFlag(flag.id, setLists);
    },
    [mayWrite],
  );

  const publish = () =>
    run(async () => {
      const errors = validateForm(draft.form);
      setDraft((d) => ({ ...d, errors }));
      if (draft.form.name.trim() === '') {
        dialogs().alert('Name is required');
        return;
      }
      if (Object.keys(errors).length > 0 || !mayWrite('Failed to add mosque.')) return;
      const record = formRecord(draft.form);
      if (!(await attempt(() => writeMosque(record), 'Failed to add mosque.', 'Add mosque failed:'))) return;
      setLists((l) => l && { ...l, mosques: [...l.mosques, record] });
      setAdding(false);
      setDraft({ form: newMosqueForm(), errors: {} });
      dialogs().alert('New mosque added to global database!');
    });

  const save = () =>
    run(async () => {
      if (!editing) return;
      const errors = validateForm(editing.form);
      setEditing({ ...editing, errors });
      if (Object.keys(errors).length > 0 || !mayWrite('Failed to sync to Firestore. Check connection.')) return;
      const record = formRecord(editing.form);
      if (!(await attempt(() => writeMosque(record), 'Failed to sync to Firestore. Check connection.', 'Mosque sync failed:'))) return;
      setLists((l) => l && { ...l, mosques: l.mosques.map((m) => (matchesStoredId(m, String(editing.id)) ? record : m)) });
      setEditing(null);
      const overruled = editing.flagId ? overruledPrayers(record, editing.reportedTimes ?? {}) : [];
      if (overruled.length > 0) {
        const names = overruled.map((prayer) => prayer.toUpperCase()).join(', ');
        dialogs().alert(`Changes synced to live database!\nThe report stays open: a rule or a dated change sets ${names} today, not the reported time.`);
        return;
      }
      dialogs().alert('Changes synced to live database!');
      // The report was checked for rights with the mosque's write; it goes with it.
      if (editing.flagId) await deleteFlag(editing.flagId, setLists);
    });

  // A restore changes the times under the open form: it closes, and the row shows the restored times.
  const restored = useCallback((record: MosqueRecord) => {
    setLists((l) => l && { ...l, mosques: l.mosques.map((m) => (matchesStoredId(m, String(record.id)) ? record : m)) });
    setEditing(null);
    dialogs().alert('Earlier times restored.');
  }, []);

  const edit = useCallback((mosque: MosqueRecord) => setEditing({ id: mosque.id, form: editForm(mosque), errors: {} }), []);

  const apply = (flag: ConsoleFlag) => {
    const correction = lists && reportCorrection(flag, lists.mosques);
    if (!correction) return;
    setEditing({ id: correction.mosque.id, form: editForm(correction.mosque, correction.times), errors: {}, flagId: flag.id, reportedTimes: correction.times });
  };

  const remove = useCallback(
    (mosque: MosqueRecord) => {
      if (!dialogs().confirm('Are you sure? This will delete the mosque from LIVE database!')) return;
      if (!mayWrite('Failed to delete mosque.')) return;
      void run(async () => {
        const removeMosque = () => documents().remove('mosques', String(mosque.id));
        if (!(await attempt(removeMosque, 'Failed to delete mosque.', 'Mosque delete failed:'))) return;
        setLists((l) => l && { ...l, mosques: l.mosques.filter((m) => m !== mosque) });
        dialogs().alert('Mosque deleted successfully.');
      });
    },
    [mayWrite, run],
  );

  if (!lists) {
    return (
      <p className="dev-status" role="status">
        Loading the live database…
      </p>
    );
  }

  const onDraftChange = (field: FormField, value: string) => setDraft((d) => ({ ...d, form: withField(d.form, field, value) }));
  const onEditChange = (field: FormField, value: string) => setEditing((e) => e && { ...e, form: withField(e.form, field, value) });
  const onDraftSchedule = (schedule: ScheduleForm) => setDraft((d) => ({ ...d, form: { ...d.form, schedule } }));
  const onEditSchedule = (schedule: ScheduleForm) => setEditing((e) => e && { ...e, form: { ...e.form, schedule } });

  return (
    <>
      <section className="dev-section" aria-labelledby="dev-flags-heading">
        <h2 className="dev-heading" id="dev-flags-heading">
          Recent Flags ({lists.flags.length})
        </h2>
        {lists.flagsError && (
          <p className="dev-notice" role="status">
            {lists.flagsError}
          </p>
        )}
        {lists.flags.length === 0 ? (
          !lists.flagsError && <p className="dev-empty">No active flags from users.</p>
        ) : (
          <ul className="glass-card dev-flags">
            {lists.flags.map((flag) => (
              <FlagRow key={flag.id} flag={flag} onDismiss={dismiss} onApply={reportCorrection(flag, lists.mosques) ? apply : undefined} />
            ))}
          </ul>
        )}
      </section>

      <section className="dev-section" aria-labelledby="dev-mosques-heading">
        <div className="dev-heading-row">
          <h2 className="dev-heading" id="dev-mosques-heading">
            Manage Mosques
          </h2>
          <button type="button" className="dev-chip-button" aria-expanded={adding} onClick={() => setAdding((a) => !a)}>
            <Plus size={15} aria-hidden="true" />
            ADD NEW
          </button>
        </div>

        {adding && (
          <div className="glass-card dev-form" role="group" aria-labelledby="dev-new-heading">
            <h3 className="dev-form-title" id="dev-new-heading">
              NEW MOSQUE DETAILS
            </h3>
            <MosqueFields form={draft.form} errors={draft.errors} onChange={onDraftChange} onScheduleChange={onDraftSchedule} />
            <button type="button" className="dev-primary dev-publish" onClick={() => void publish()} disabled={busy}>
              PUBLISH TO LIVE DATABASE
            </button>
          </div>
        )}

        <ul className="dev-mosques">
          {lists.mosques.map((mosque) =>
            editing && matchesStoredId(mosque, String(editing.id)) ? (
              <li key={String(mosque.id)} ref={editRow} className="glass-card dev-form" aria-label={`Editing ${editing.form.name}`}>
                {editing.flagId && <p className="dev-notice">Saving applies the report and dismisses it.</p>}
                <MosqueFields form={editing.form} errors={editing.errors} onChange={onEditChange} onScheduleChange={onEditSchedule} />
                <SaveCancel busy={busy} onSave={() => void save()} onCancel={() => setEditing(null)} />
                <MosqueHistory mosque={mosque} onRestored={restored} />
              </li>
            ) : (
              <MosqueRow key={String(mosque.id)} mosque={mosque} onEdit={edit} onDelete={remove} />
            ),
          )}
        </ul>
      </section>
    </>
  );
}
