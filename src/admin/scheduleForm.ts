import { isIsoDay, MAX_MINUTES_AFTER, RULE_PRAYERS, scheduleProblems, type JamaatSchedule, type JamaatSetting, type RulePrayer } from '../../shared/jamaatSchedule';
import { isJamaatTime } from '../../shared/jamaatTime';

/**
 * The edit form of a mosque's timetable rules, shared by the console and the manager's screen:
 * per prayer a fixed time (kept in `j`, edited beside this form) or minutes after the day's start
 * time, and a list of dated changes. Texts stay as typed until the form is turned into a record.
 */
export type SettingMode = 'fixed' | 'after';
export type ChangeKey = RulePrayer | 'jumma';
export const CHANGE_KEYS: readonly ChangeKey[] = [...RULE_PRAYERS, 'jumma'];

export interface RuleForm {
  mode: SettingMode;
  minutes: string;
}

export interface ChangeForm {
  /** The row's own key in the list; not stored. */
  id: string;
  day: string;
  prayer: ChangeKey;
  mode: SettingMode;
  value: string;
}

export interface ScheduleForm {
  rules: Record<RulePrayer, RuleForm>;
  changes: ChangeForm[];
}

/** The form's fields, as errors name them. */
export type ScheduleField = `after.${RulePrayer}` | `change.${string}.day` | `change.${string}.value`;

/** The words of the form's own refusals, in the screen's language. */
export interface ScheduleProblemTexts {
  minutesRange: string;
  timeForm: string;
  dayForm: string;
  twiceOnDay: string;
}

/** A stored jamaat time is at most this long (the server's limit). */
const TIME_MAX = 32;

/** True for a text a fixed jamaat time may be stored as. */
export const isFixedTimeText = (text: string): boolean => text.length <= TIME_MAX && isJamaatTime(text);

const isMinutesText = (text: string) => /^\s*\d{1,3}\s*$/.test(text) && Number(text) <= MAX_MINUTES_AFTER;

let rowCount = 0;
const rowId = () => `c${++rowCount}`;

/** A new dated change: Zuhr at a fixed time, its day still to choose. */
export function newChange(): ChangeForm {
  return { id: rowId(), day: '', prayer: 'zuhr', mode: 'fixed', value: '' };
}

const settingForm = (setting: JamaatSetting): Pick<ChangeForm, 'mode' | 'value'> =>
  typeof setting === 'number' ? { mode: 'after', value: String(setting) } : { mode: 'fixed', value: setting };

/** The form of a record's readable schedule (none: every prayer fixed, no changes). */
export function scheduleForm(schedule: JamaatSchedule | undefined): ScheduleForm {
  const rules = {} as Record<RulePrayer, RuleForm>;
  for (const prayer of RULE_PRAYERS) {
    const minutes = schedule?.after?.[prayer];
    rules[prayer] = minutes === undefined ? { mode: 'fixed', minutes: '' } : { mode: 'after', minutes: String(minutes) };
  }
  const changes: ChangeForm[] = [];
  for (const day of Object.keys(schedule?.changes ?? {}).sort()) {
    const settings = schedule?.changes?.[day] ?? {};
    for (const prayer of CHANGE_KEYS) {
      const setting = settings[prayer];
      if (setting !== undefined) changes.push({ id: rowId(), day, prayer, ...settingForm(setting) });
    }
  }
  return { rules, changes };
}

/** The `schedule` the form describes, to be stored as it is (empty when every prayer is fixed). */
export function formSchedule(form: ScheduleForm): JamaatSchedule {
  const schedule: JamaatSchedule = {};
  const after: Record<string, number> = {};
  for (const prayer of RULE_PRAYERS) if (form.rules[prayer].mode === 'after') after[prayer] = Number(form.rules[prayer].minutes);
  if (Object.keys(after).length > 0) schedule.after = after;
  const changes: Record<string, Record<string, JamaatSetting>> = {};
  for (const change of form.changes) {
    const setting = change.mode === 'after' && change.prayer !== 'jumma' ? Number(change.value) : change.value.trim();
    changes[change.day] = { ...changes[change.day], [change.prayer]: setting };
  }
  if (Object.keys(changes).length > 0) schedule.changes = changes;
  return schedule;
}

/**
 * What keeps the form from being sent: a complaint per field it names, and the server's own check
 * of the whole schedule for anything else, so nothing it cannot read leaves the device.
 */
export function scheduleErrors(form: ScheduleForm, texts: ScheduleProblemTexts): { fields: Partial<Record<ScheduleField, string>>; general: string[] } {
  const fields: Partial<Record<ScheduleField, string>> = {};
  const minutesRange = texts.minutesRange.replace('{max}', String(MAX_MINUTES_AFTER));
  for (const prayer of RULE_PRAYERS) {
    const rule = form.rules[prayer];
    if (rule.mode === 'after' && !isMinutesText(rule.minutes)) fields[`after.${prayer}`] = minutesRange;
  }
  const seen = new Set<string>();
  for (const change of form.changes) {
    if (!isIsoDay(change.day)) fields[`change.${change.id}.day`] = texts.dayForm;
    else if (seen.has(`${change.day}|${change.prayer}`)) fields[`change.${change.id}.day`] = texts.twiceOnDay;
    seen.add(`${change.day}|${change.prayer}`);
    const after = change.mode === 'after' && change.prayer !== 'jumma';
    if (after ? !isMinutesText(change.value) : !isFixedTimeText(change.value.trim())) fields[`change.${change.id}.value`] = after ? minutesRange : texts.timeForm;
  }
  const general = Object.keys(fields).length === 0 ? scheduleProblems(formSchedule(form)) : [];
  return { fields, general };
}

const FIELD_COMPLAINT = /^Field "([^"]+)"(?::\s*)?\s*(.*)$/s;
const RULE_COMPLAINT = /^Rule: (\w+)/;
const CHANGE_COMPLAINT = /^Change from ([^:]+): (\w+)?/;

/**
 * The server's refusal (complaints joined by "; ", each naming its field) laid beside the fields
 * of the form: `j.*` and the other record fields by name, schedule complaints by the rule or the
 * dated change they name. What names no field here is general.
 */
export function placeRefusal(message: string, form: ScheduleForm, recordFields: readonly string[]): { fields: Record<string, string>; general: string[] } {
  const fields: Record<string, string> = {};
  const general: string[] = [];
  for (const complaint of message.split('; ')) {
    const named = FIELD_COMPLAINT.exec(complaint);
    const field = named && (named[1] === 'schedule' ? scheduleField(named[2], form) : recordFields.includes(named[1]) ? named[1] : null);
    if (!named || !field) general.push(complaint);
    else {
      const text = named[1] === 'schedule' ? named[2] : complaint;
      fields[field] = fields[field] ? `${fields[field]}; ${text}` : text;
    }
  }
  return { fields, general };
}

function scheduleField(complaint: string, form: ScheduleForm): ScheduleField | null {
  const rule = RULE_COMPLAINT.exec(complaint);
  if (rule) {
    const prayer = rule[1].toLowerCase();
    return (RULE_PRAYERS as readonly string[]).includes(prayer) ? `after.${prayer as RulePrayer}` : null;
  }
  const change = CHANGE_COMPLAINT.exec(complaint);
  if (!change) return null;
  const rows = form.changes.filter((row) => row.day === change[1]);
  const row = rows.find((r) => r.prayer === change[2]?.toLowerCase()) ?? rows[0];
  if (!row) return null;
  return row.prayer === change[2]?.toLowerCase() ? `change.${row.id}.value` : `change.${row.id}.day`;
}
