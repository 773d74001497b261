import { jamaatTimesOn } from '../../shared/mosqueRecord';
import { memo, useId } from 'react';
import { Pencil, Save, Trash2, WandSparkles } from 'lucide-react';
import type { MosqueRecord } from '../mosques';
import type { ConsoleFlag } from './consoleData';
import { myMosqueTexts } from '../i18n/data/myMosqueTexts';
import type { FormErrors, FormField, MosqueForm } from './mosqueForm';
import { ScheduleFields } from './ScheduleFields';
import type { ScheduleForm } from './scheduleForm';

function when(ms: number | null): string {
  return ms === null ? '' : new Date(ms).toLocaleString();
}

interface FlagRowProps {
  flag: ConsoleFlag;
  onDismiss(flag: ConsoleFlag): void;
  /** Present when the report names a prayer time of a listed mosque. */
  onApply?: (flag: ConsoleFlag) => void;
}

export const FlagRow = memo(function FlagRow({ flag, onDismiss, onApply }: FlagRowProps) {
  return (
    <li className="dev-flag">
      <div className="dev-flag-text">
        <p className="dev-strong" dir="auto">
          {flag.mosqueName}
        </p>
        <p className="dev-muted">{when(flag.timestamp)}</p>
        <p>Reason: {flag.reason ?? 'Not specified'}</p>
        {(flag.prayer || flag.newTime) && (
          <p className="dev-flag-detail" dir="auto">
            {(flag.prayer ?? 'time').toUpperCase()}: {flag.newTime ?? '—'}
          </p>
        )}
        {flag.message && (
          <p className="dev-flag-message" dir="auto">
            “{flag.message}”
          </p>
        )}
        {flag.reporter && (
          <p className="dev-muted" dir="auto">
            By <bdi>{flag.reporter.name}</bdi> {flag.reporter.verified ? '(signed in)' : '(unverified name)'}
          </p>
        )}
      </div>
      <div className="dev-row-actions">
        {onApply && (
          <button type="button" className="dev-chip-button" aria-label={`Apply report on ${flag.mosqueName}`} onClick={() => onApply(flag)}>
            <WandSparkles size={15} aria-hidden="true" />
            APPLY
          </button>
        )}
        <button type="button" className="dev-icon-button is-danger" aria-label={`Dismiss report on ${flag.mosqueName}`} onClick={() => onDismiss(flag)}>
          <Trash2 size={17} aria-hidden="true" />
        </button>
      </div>
    </li>
  );
});

const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '?');

interface MosqueRowProps {
  mosque: MosqueRecord;
  onEdit(mosque: MosqueRecord): void;
  onDelete(mosque: MosqueRecord): void;
}

export const MosqueRow = memo(function MosqueRow({ mosque, onEdit, onDelete }: MosqueRowProps) {
  const times = Object.entries(jamaatTimesOn(mosque, new Date()));
  const name = typeof mosque.name === 'string' ? mosque.name : '';
  return (
    <li className="glass-card dev-mosque">
      <div className="dev-mosque-top">
        <div className="dev-flag-text">
          <p className="dev-strong" dir="auto">
            {name}
          </p>
          <p className="dev-muted" dir="auto">
            {typeof mosque.addr === 'string' ? mosque.addr : ''}
          </p>
          <p className="dev-coords">
            {coordinate(mosque.lat)}, {coordinate(mosque.lng)}
          </p>
        </div>
        <div className="dev-row-actions">
          <button type="button" className="dev-icon-button" aria-label={`Edit ${name}`} onClick={() => onEdit(mosque)}>
            <Pencil size={17} aria-hidden="true" />
          </button>
          <button type="button" className="dev-icon-button is-danger" aria-label={`Delete ${name}`} onClick={() => onDelete(mosque)}>
            <Trash2 size={17} aria-hidden="true" />
          </button>
        </div>
      </div>
      {times.length > 0 && (
        <ul className="dev-chips" aria-label="Jamaat times">
          {times.map(([key, time]) => (
            <li key={key} className="dev-chip">
              {key.toUpperCase()}: {String(time ?? '')}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
});

interface FieldProps {
  field: FormField;
  placeholder: string;
  value: string;
  error?: string;
  label?: string;
  inputMode?: 'decimal' | 'text';
  onChange(field: FormField, value: string): void;
}

function Field({ field, placeholder, value, error, label, inputMode = 'text', onChange }: FieldProps) {
  const id = useId();
  return (
    <div className={`dev-field${field.startsWith('j.') ? ' is-time' : ''}`}>
      {label && (
        <label className="dev-field-label" htmlFor={id}>
          {label}
        </label>
      )}
      <input
        id={id}
        className="dev-input"
        value={value}
        placeholder={placeholder}
        aria-label={label ? undefined : placeholder}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        inputMode={inputMode}
        dir="auto"
        onChange={(e) => onChange(field, e.target.value)}
      />
      {error && (
        <p className="dev-field-error" id={`${id}-error`} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** The form's fields, shared by the new-mosque form and a row's edit form. */
const prayerLabel = (key: string) => (key === 'jumma' ? myMosqueTexts.en.jumma : key.charAt(0).toUpperCase() + key.slice(1));

export function MosqueFields({
  form,
  errors,
  onChange,
  onScheduleChange,
}: {
  form: MosqueForm;
  errors: FormErrors;
  onChange(field: FormField, value: string): void;
  onScheduleChange(schedule: ScheduleForm): void;
}) {
  return (
    <>
      <Field field="name" placeholder="Mosque Name" value={form.name} error={errors.name} onChange={onChange} />
      <Field field="addr" placeholder="Address" value={form.addr} error={errors.addr} onChange={onChange} />
      <div className="dev-field-pair">
        <Field field="lat" placeholder="Latitude" value={form.lat} error={errors.lat} inputMode="decimal" onChange={onChange} />
        <Field field="lng" placeholder="Longitude" value={form.lng} error={errors.lng} inputMode="decimal" onChange={onChange} />
      </div>
      <div className="dev-times">
        {Object.entries(form.j).map(([key, time]) => (
          <Field key={key} field={`j.${key}`} label={key.toUpperCase()} placeholder="13:30" value={time} error={errors[`j.${key}`]} onChange={onChange} />
        ))}
      </div>
      <ScheduleFields form={form.schedule} errors={errors} texts={myMosqueTexts.en} prayerName={prayerLabel} onChange={onScheduleChange} />
    </>
  );
}

export function SaveCancel({ onSave, onCancel, busy }: { onSave(): void; onCancel(): void; busy: boolean }) {
  return (
    <div className="dev-form-actions">
      <button type="button" className="dev-primary" onClick={onSave} disabled={busy}>
        <Save size={16} aria-hidden="true" />
        SAVE
      </button>
      <button type="button" className="dev-secondary" onClick={onCancel}>
        CANCEL
      </button>
    </div>
  );
}
