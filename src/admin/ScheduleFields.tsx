/*
 * Renders a timetable form as two lists: a row for each rule prayer, then the dated changes with a
 * button to add one. It holds no form state: an edit builds a new ScheduleForm and passes it to
 * onChange, and the parent must hand that back through `form` for the edit to show. Fixed times
 * take a separate path, through fixedTimes. Complaints are looked up in `errors` by field keys
 * built here, and the same keys make the element ids that tie an input to its complaint.
 */
import { useId } from 'react';
import { Plus, Trash2 } from 'lucide-react';
import { RULE_PRAYERS, type RulePrayer } from '../../shared/jamaatSchedule';
import { fillText } from '../i18n';
import type { MyMosqueTexts } from '../i18n/data/myMosqueTexts';
import { CHANGE_KEYS, newChange, type ChangeForm, type ChangeKey, type ScheduleForm, type SettingMode } from './scheduleForm';
import { startName } from './startNames';
import './scheduleFields.css';

export interface ScheduleFieldsProps {
  form: ScheduleForm;
  /** Complaints by field (`after.maghrib`, `change.<row>.day`, ...), the form's own or the server's. */
  errors: Readonly<Record<string, string | undefined>>;
  texts: MyMosqueTexts;
  prayerName(key: ChangeKey): string;
  /**
   * Gets the whole next form, not a patch. Parts that were not edited are the same objects as
   * before, and the old form is left unchanged.
   */
  onChange(form: ScheduleForm): void;
  /** The fixed times (`j`), edited in each prayer's row by a screen that edits them here. */
  fixedTimes?: { values: Readonly<Record<string, string | undefined>>; onChange(prayer: RulePrayer, text: string): void };
}

/**
 * Missing and empty text both render nothing, so a cleared complaint leaves no empty alert behind.
 * The id must equal the `errorId` of the Input it belongs to.
 */
function FieldError({ id, text }: { id: string; text: string | undefined }) {
  if (!text) return null;
  return (
    <p className="schedule-error" id={id} role="alert" dir="auto">
      {text}
    </p>
  );
}

/** A text input in a boxed field, named for assistive technology and tied to its complaint. */
interface InputProps {
  label: string;
  value: string;
  error?: string;
  /**
   * Id of the FieldError for this field. The input refers to it only while `error` is set, because
   * without a complaint that element does not exist.
   */
  errorId: string;
  onChange(value: string): void;
  type?: 'text' | 'date';
  inputMode?: 'numeric';
  /** Where the field sits in its row. */
  place: string;
}

/**
 * The label element holds no visible text, so the name comes from aria-label. The complaint itself
 * is drawn by a separate FieldError, which lets a row place it after its other controls.
 */
function Input({ label, value, error, errorId, onChange, type = 'text', inputMode, place }: InputProps) {
  return (
    <label className={`text-field schedule-input ${place}`}>
      <input
        type={type}
        value={value}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        inputMode={inputMode}
        dir="auto"
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * The cast on the selected value holds because the two options are the select's only values; a new
 * SettingMode needs its own option here. `start` fills the placeholder in the "minutes after"
 * option.
 */
function ModeSelect({ label, mode, texts, start, onChange }: { label: string; mode: SettingMode; texts: MyMosqueTexts; start: string; onChange(mode: SettingMode): void }) {
  return (
    <label className="text-field schedule-input schedule-mode">
      <select aria-label={label} value={mode} onChange={(e) => onChange(e.target.value as SettingMode)}>
        <option value="fixed">{texts.fixed}</option>
        <option value="after">{fillText(texts.minutesAfter, { start })}</option>
      </select>
    </label>
  );
}

/**
 * Each prayer's standing rule (a fixed time or minutes after its start time) and the dated
 * changes; the console and the manager's screen edit a timetable through this one form.
 */
export function ScheduleFields({ form, errors, texts, prayerName, onChange, fixedTimes }: ScheduleFieldsProps) {
  // Prefixes the complaint ids, so two of these forms on one page do not share element ids.
  const id = useId();
  // Merges into one prayer's rule and keeps its other fields. Switching maghrib from 'after' to
  // 'fixed' sends only `mode`, so the minutes already typed are still there when it is switched
  // back.
  const setRule = (prayer: RulePrayer, rule: Partial<ScheduleForm['rules'][RulePrayer]>) =>
    onChange({ ...form, rules: { ...form.rules, [prayer]: { ...form.rules[prayer], ...rule } } });
  // Finds the row by id, not position, so ids must be unique within the form: two rows with the
  // same id would both change. An id that matches no row leaves the contents as they were.
  const setChange = (row: string, change: Partial<ChangeForm>) =>
    onChange({ ...form, changes: form.changes.map((c) => (c.id === row ? { ...c, ...change } : c)) });

  // Rules follow the order of RULE_PRAYERS. Changes keep the order of the form's array and are not
  // sorted by day, so a row does not jump away while its date is being edited; a new one goes to
  // the end.
  return (
    <div className="schedule-fields">
      <ul className="stack-list">
        {RULE_PRAYERS.map((prayer) => {
          const name = prayerName(prayer);
          const rule = form.rules[prayer];
          const start = startName(texts, prayer);
          const after = rule.mode === 'after';
          // The complaint key follows the mode: maghrib reads `after.maghrib` in 'after' mode and
          // `j.maghrib` in 'fixed' mode, so a complaint about the hidden setting is not shown
          // beside the other one.
          const field = after ? `after.${prayer}` : `j.${prayer}`;
          // In fixed mode without `fixedTimes` the row has no value input, and its complaint is
          // held back too, as there would be no field for it to describe.
          return (
            <li key={prayer} className="schedule-rule">
              <span className="schedule-prayer">{name}</span>
              <ModeSelect label={`${name}: ${texts.howSet}`} mode={rule.mode} texts={texts} start={start} onChange={(mode) => setRule(prayer, { mode })} />
              {after ? (
                <Input
                  label={`${name}: ${fillText(texts.minutesAfter, { start })}`}
                  value={rule.minutes}
                  error={errors[field]}
                  errorId={`${id}-${field}`}
                  inputMode="numeric"
                  place="schedule-value"
                  onChange={(minutes) => setRule(prayer, { minutes })}
                />
              ) : (
                fixedTimes && (
                  <Input
                    label={`${name}: ${texts.time}`}
                    value={fixedTimes.values[prayer] ?? ''}
                    error={errors[field]}
                    errorId={`${id}-${field}`}
                    place="schedule-value"
                    onChange={(text) => fixedTimes.onChange(prayer, text)}
                  />
                )
              )}
              <FieldError id={`${id}-${field}`} text={after || fixedTimes ? errors[field] : undefined} />
            </li>
          );
        })}
      </ul>

      <h3 className="schedule-title">{texts.changes}</h3>
      <p className="schedule-hint">{texts.changesHint}</p>
      <ol className="stack-list">
        {form.changes.map((change, index) => {
          // Jumma takes a time, whatever mode the row holds. Picking jumma on a row in 'after'
          // mode changes `prayer` alone: the mode select disappears and the value is labelled as a
          // time, while 'after' stays in the form and applies again if another prayer is picked.
          const after = change.mode === 'after' && change.prayer !== 'jumma';
          const start = startName(texts, change.prayer);
          // Built from the row's id, so a complaint stays with its row when an earlier one is
          // removed.
          const dayField = `change.${change.id}.day`;
          // One key covers both modes here, unlike the standing rules, because a change keeps its
          // time or its minutes in the same `value`.
          const valueField = `change.${change.id}.value`;
          // The spoken number is the position counted from 1 and shifts when an earlier row goes;
          // the React key is the id, so the inputs stay with their row.
          return (
            <li key={change.id} className="schedule-change" aria-label={`${texts.changes} ${index + 1}`}>
              <Input
                type="date"
                label={texts.fromDay}
                value={change.day}
                error={errors[dayField]}
                errorId={`${id}-${dayField}`}
                place="schedule-day"
                onChange={(day) => setChange(change.id, { day })}
              />
              <label className={`text-field schedule-input schedule-choice${change.prayer === 'jumma' ? ' is-wide' : ''}`}>
                <select aria-label={texts.prayer} value={change.prayer} onChange={(e) => setChange(change.id, { prayer: e.target.value as ChangeKey })}>
                  {CHANGE_KEYS.map((key) => (
                    <option key={key} value={key}>
                      {prayerName(key)}
                    </option>
                  ))}
                </select>
              </label>
              {change.prayer !== 'jumma' && <ModeSelect label={texts.howSet} mode={change.mode} texts={texts} start={start} onChange={(mode) => setChange(change.id, { mode })} />}
              <Input
                label={after ? fillText(texts.minutesAfter, { start }) : texts.time}
                value={change.value}
                error={errors[valueField]}
                errorId={`${id}-${valueField}`}
                inputMode={after ? 'numeric' : undefined}
                place="schedule-value"
                onChange={(value) => setChange(change.id, { value })}
              />
              <button type="button" className="schedule-remove" aria-label={texts.removeChange} onClick={() => onChange({ ...form, changes: form.changes.filter((c) => c.id !== change.id) })}>
                <Trash2 size={16} aria-hidden="true" />
              </button>
              <FieldError id={`${id}-${dayField}`} text={errors[dayField]} />
              <FieldError id={`${id}-${valueField}`} text={errors[valueField]} />
            </li>
          );
        })}
      </ol>
      <button type="button" className="schedule-add" onClick={() => onChange({ ...form, changes: [...form.changes, newChange()] })}>
        <Plus size={15} aria-hidden="true" />
        {texts.addChange}
      </button>
    </div>
  );
}
