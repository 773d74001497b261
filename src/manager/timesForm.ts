import type { DocData } from '../../shared/wire';
import { DAILY_PRAYERS, type Facilities, type MosqueRecord } from '../../shared/mosqueRecord';
import { formSchedule, isFixedTimeText, placeRefusal, scheduleErrors, scheduleForm, type ScheduleForm, type ScheduleProblemTexts } from '../admin';

/** The times a manager edits as fixed texts: the five prayers and Jumu'ah. */
export const FIXED_KEYS = [...DAILY_PRAYERS, 'jumma'] as const;
/** The facilities the detail screen shows; other keys of `fac` are kept as stored. */
export const FACILITY_KEYS = ['parking', 'womens', 'wudu', 'wheelchair'] as const;
type FacilityKey = (typeof FACILITY_KEYS)[number];

/** The manager's form of the mosque: texts as typed, over the record they came from. */
export interface TimesForm {
  j: Record<string, string>;
  schedule: ScheduleForm;
  addr: string;
  fac: Record<FacilityKey, boolean>;
}

/** The fields of the record a refusal may name beside the form's own. */
export const RECORD_FIELDS: readonly string[] = ['addr', 'fac', ...FIXED_KEYS.map((key) => `j.${key}`)];

export function timesForm(record: MosqueRecord): TimesForm {
  const j: Record<string, string> = {};
  for (const key of FIXED_KEYS) j[key] = record.j?.[key] ?? '';
  const fac = {} as Record<FacilityKey, boolean>;
  for (const key of FACILITY_KEYS) fac[key] = record.fac?.[key] === true;
  return { j, schedule: scheduleForm(record.schedule), addr: record.addr, fac };
}

export type TimesErrors = { fields: Record<string, string | undefined>; general: string[] };

/** What keeps the form from being sent; nothing when it may go. */
export function timesErrors(form: TimesForm, texts: ScheduleProblemTexts): TimesErrors {
  const { fields, general } = scheduleErrors(form.schedule, texts);
  const all: Record<string, string | undefined> = { ...fields };
  for (const key of FIXED_KEYS) {
    const text = form.j[key].trim();
    if (shownFixed(form, key) && text !== '' && !isFixedTimeText(text)) all[`j.${key}`] = texts.timeForm;
  }
  return { fields: all, general };
}

/** A prayer counted from its start time keeps its stored fixed time for older readers; its field is hidden. */
const shownFixed = (form: TimesForm, key: string) => form.schedule.rules[key as keyof ScheduleForm['rules']]?.mode !== 'after';

/** The field update the form describes: an emptied time is left out, as the mosque then holds no such jamaat. */
export function timesUpdate(form: TimesForm, record: MosqueRecord): DocData {
  const j: Record<string, string> = { ...record.j } as Record<string, string>;
  for (const key of FIXED_KEYS) {
    if (!shownFixed(form, key)) continue;
    const text = form.j[key].trim();
    if (text === '') delete j[key];
    else j[key] = text;
  }
  const fac: Facilities = { ...record.fac, ...form.fac };
  return { addr: form.addr.trim(), fac, j, schedule: formSchedule(form.schedule) } as unknown as DocData;
}

/** The server's refusal beside the fields it names. */
export const refusalErrors = (message: string, form: TimesForm): TimesErrors => placeRefusal(message, form.schedule, RECORD_FIELDS);
