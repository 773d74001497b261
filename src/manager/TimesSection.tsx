/*
 * Holds the form for a mosque's times, address and facilities and writes it back in one go. The
 * record fills the form through timesForm, and edits pass through change, which marks the form
 * dirty and so shields it from newer records. A save checks the form with timesErrors, sends what
 * timesUpdate builds, and turns a refusal into errors with refusalErrors. Errors mark the fields,
 * while outcome is the notice above the button.
 */
import { useId, useState } from 'react';
import { Save } from 'lucide-react';
import type { MosqueRecord } from '../../shared/mosqueRecord';
import { ADDR_MAX, ScheduleFields } from '../admin';
import { fillText, useLanguage } from '../i18n';
import type { MyMosqueTexts } from '../i18n/data/myMosqueTexts';
import { documents } from '../platform/documents';
import { HttpError } from '../platform/http';
import { log } from '../platform/log';
import { prayerNameIn } from './prayerName';
import { FACILITY_KEYS, refusalErrors, timesErrors, timesForm, timesUpdate, type TimesErrors, type TimesForm } from './timesForm';

/**
 * Null while there is nothing to tell: before the first save and after an edit.
 */
type Outcome = { kind: 'saved' } | { kind: 'refused'; text: string } | null;

/**
 * One state object, so that the form and the record it came from change together; save hands both
 * to timesUpdate as a pair.
 */
interface Editing {
  /** The record the form was filled from; a newer one refills the form while nothing is typed. */
  base: MosqueRecord;
  form: TimesForm;
  /**
   * True from the first edit until a save succeeds.
   */
  dirty: boolean;
}

/** The mosque's times, Jumu'ah, address and facilities, saved as one update of its record. */
export function TimesSection({ mosqueId, record, texts }: { mosqueId: string; record: MosqueRecord; texts: MyMosqueTexts }) {
  const { t } = useLanguage();
  const id = useId();
  const [editing, setEditing] = useState<Editing>(() => ({ base: record, form: timesForm(record), dirty: false }));
  // Fields are keyed by path, such as "j.jumma" or "addr"; general holds the reasons that belong
  // to no field.
  const [errors, setErrors] = useState<TimesErrors>({ fields: {}, general: [] });
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [busy, setBusy] = useState(false);
  // Set while rendering and not in an effect, so React starts over with the new form before the
  // old one is shown. The new base is the record itself, so the condition is false the next time
  // and this does not loop. Records are compared by reference, not by content.
  if (editing.base !== record && !editing.dirty) setEditing({ base: record, form: timesForm(record), dirty: false });
  const { form } = editing;

  const change = (next: Partial<TimesForm>) => {
    // The merge is one level deep: a caller that changes one time or facility must spread the rest
    // of j or fac itself, or the others are lost.
    setEditing((e) => ({ ...e, form: { ...e.form, ...next }, dirty: true }));
    // The notice spoke of the form as last sent. Field errors stay until the next save checks
    // again.
    setOutcome(null);
  };
  const prayerName = prayerNameIn(t, texts);

  const save = async () => {
    const found = timesErrors(form, texts);
    setErrors(found);
    // Values are tested instead of counting keys, so a field entry without a message does not hold
    // back the save.
    if (Object.values(found.fields).some(Boolean) || found.general.length > 0) {
      // General reasons are written out in the notice, joined by semicolons; with field errors
      // alone it only points to the marked fields.
      setOutcome({ kind: 'refused', text: found.general.length > 0 ? fillText(texts.notSaved, { reason: found.general.join('; ') }) : texts.mendFields });
      return;
    }
    setBusy(true);
    try {
      // Uses the record the form was filled from, as the record prop may have moved on during
      // typing.
      await documents().update('mosques', mosqueId, timesUpdate(form, editing.base));
      // With dirty off, the next record to arrive may refill the form.
      setEditing((e) => ({ ...e, dirty: false }));
      setOutcome({ kind: 'saved' });
    } catch (err) {
      log.warn('Mosque save failed:', err);
      // A refusal names its fields; without an answer the form is kept to be sent again.
      if (!(err instanceof HttpError) || err.status === null) {
        // A null status means the request got no answer, so there is no refusal to read fields
        // from.
        setOutcome({ kind: 'refused', text: texts.unreachable });
        return;
      }
      // A message naming "j.isha" marks the Isha time box, while one about the mosque's missing
      // position names no field and stays general.
      const refused = refusalErrors(err.message, form);
      setErrors(refused);
      setOutcome({ kind: 'refused', text: refused.general.length > 0 ? fillText(texts.notSaved, { reason: refused.general.join('; ') }) : texts.mendFields });
    } finally {
      // Also runs after the early return in the catch, so the button is freed each time.
      setBusy(false);
    }
  };

  return (
    <section className="mm-times" aria-label={texts.times}>
      <div className="glass-card mm-card">
        <ScheduleFields
          form={form.schedule}
          errors={errors.fields}
          texts={texts}
          prayerName={prayerName}
          onChange={(schedule) => change({ schedule })}
          fixedTimes={{ values: form.j, onChange: (prayer, text) => change({ j: { ...form.j, [prayer]: text } }) }}
        />
      </div>

      <div className="glass-card mm-card">
        <TextRow id={`${id}-jumma`} label={texts.jumma} value={form.j.jumma} error={errors.fields['j.jumma']} onChange={(jumma) => change({ j: { ...form.j, jumma } })} />
        <TextRow id={`${id}-addr`} label={texts.address} value={form.addr} maxLength={ADDR_MAX} error={errors.fields.addr} onChange={(addr) => change({ addr })} />

        <fieldset className="mm-facilities">
          <legend className="mm-label">{texts.facilities}</legend>
          {FACILITY_KEYS.map((key) => (
            <label key={key} className="mm-facility">
              <input type="checkbox" checked={form.fac[key]} onChange={(e) => change({ fac: { ...form.fac, [key]: e.target.checked } })} />
              {texts[key]}
            </label>
          ))}
        </fieldset>
        {errors.fields.fac && (
          <p className="mm-error" role="alert" dir="auto">
            {errors.fields.fac}
          </p>
        )}
      </div>

      {outcome && (
        <p className={outcome.kind === 'saved' ? 'mm-notice is-good' : 'mm-notice'} role={outcome.kind === 'saved' ? 'status' : 'alert'} dir="auto">
          {outcome.kind === 'saved' ? texts.saved : outcome.text}
        </p>
      )}
      <button type="button" className="btn-primary" disabled={busy} onClick={() => void save()}>
        <Save size={16} aria-hidden="true" />
        {busy ? texts.saving : texts.save}
      </button>
    </section>
  );
}

interface TextRowProps {
  id: string;
  label: string;
  value: string;
  /**
   * Left out, the field has no limit; of the two rows here only the address sets one.
   */
  maxLength?: number;
  error: string | undefined;
  onChange(value: string): void;
}

/** A labelled text field with its problem beside it. */
function TextRow({ id, label, value, maxLength, error, onChange }: TextRowProps) {
  // The message's id is built from the field's id, and aria-describedby is set only while the
  // message is drawn, so it does not point at a missing element.
  return (
    <>
      <label className="mm-label" htmlFor={id}>
        {label}
      </label>
      <span className="text-field">
        <input
          id={id}
          value={value}
          maxLength={maxLength}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          dir="auto"
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
      {error && (
        <p className="mm-error" id={`${id}-error`} role="alert" dir="auto">
          {error}
        </p>
      )}
    </>
  );
}
