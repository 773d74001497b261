/*
 * Draws the settings section that writes the user's records to a JSON file and restores them from
 * one. Export serializes the records and hands the text to the files platform. Import reads the
 * chosen file as text and passes it to importRecords, then either shows a refusal or announces
 * what was restored and reloads the app. Export notes and refusals share one message state, so a
 * later one replaces the earlier.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import { Download, Upload } from 'lucide-react';
import { useLanguage, type LanguageTable } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { files } from '../platform/files';
import { log } from '../platform/log';
import { phoneBridge } from '../platform/phoneBridge';
import { Row, Section } from './settingsRows';
import { exportRecords, importRecords, recordsFileName, type ImportOutcome } from './userRecords';

/**
 * Replaces the first `{name}` in the text and no later one, so a text should hold each placeholder
 * once.
 */
const fill = (text: string, name: string, value: string) => text.replace(`{${name}}`, value);

/** What an import that changed nothing says; the malformed record is named as the file named it when unknown. */
function refusal(t: LanguageTable, outcome: Exclude<ImportOutcome, { ok: true }>): string {
  switch (outcome.problem) {
    case 'newer':
      return t.recordsNewer;
    case 'empty':
      return t.recordsEmpty;
    case 'notStored':
      return t.recordsWriteFailed;
    case 'malformed':
      // A string here is a key of the language table, so the user reads the record's translated
      // name.
      return fill(t.recordsMalformed, 'record', typeof outcome.record === 'string' ? t[outcome.record] : outcome.record.unknown);
    default:
      return t.recordsNotBackup;
  }
}

/** Settings' "your records": the user's own records out to one file, and back in from one. */
export function RecordsSection({ index }: { index: number }) {
  const { t, lang } = useLanguage();
  const [message, setMessage] = useState<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  const exportNow = () => {
    // One instant serves both the file name and the contents, so the two cannot disagree around
    // midnight.
    const now = new Date();
    const name = recordsFileName(now);
    files().save(name, JSON.stringify(exportRecords(now), null, 2), 'application/json');
    setMessage(fill(t.recordsExported, 'file', name));
  };

  const importChosen = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the input is cleared below, because clearing its value also empties its file
    // list.
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal.
    event.target.value = '';
    // No file was chosen, so the note already on screen stays as it is.
    if (!file) return;
    let text: string;
    try {
      text = await files().readText(file);
    } catch (err) {
      log.warn('Records file unreadable:', err);
      setMessage(t.recordsNotBackup);
      return;
    }
    const outcome = importRecords(text);
    if (!outcome.ok) {
      setMessage(refusal(t, outcome));
      return;
    }
    // Urdu and Arabic join the names with the Arabic comma, other languages with ", ".
    const separator = lang === 'ur' || lang === 'ar' ? '، ' : ', ';
    // Shown as a dialog ahead of the reload, since a message kept in this component's state would
    // be lost with it.
    dialogs().alert(fill(t.recordsRestored, 'records', outcome.restored.map((key) => t[key]).join(separator)));
    // Every screen and provider reads the restored records afresh.
    phoneBridge().reloadApp();
  };

  return (
    <Section heading={t.recordsHeading} index={index}>
      <Row icon={<Download size={20} />} title={t.recordsExport} sub={t.recordsExportDesc}>
        <button type="button" className="set-pill" onClick={exportNow}>
          {t.recordsExportButton}
        </button>
      </Row>
      <Row icon={<Upload size={20} />} title={t.recordsImport} sub={t.recordsImportDesc}>
        <button type="button" className="set-pill" onClick={() => picker.current?.click()}>
          {t.recordsImportButton}
        </button>
        <input
          ref={picker}
          type="file"
          accept="application/json,.json"
          className="set-file"
          aria-label={t.recordsImport}
          tabIndex={-1}
          onChange={(e) => void importChosen(e)}
        />
      </Row>
      {message !== null && (
        <p className="set-records-note" role="status" dir="auto">
          {message}
        </p>
      )}
    </Section>
  );
}
