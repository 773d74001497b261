import { PRAYER_KEYS } from '../i18n';
import { hasControlCharacters, jamaatTimesOn } from '../../shared/mosqueRecord';
import type { MosqueRecord } from '../mosques';
import { myMosqueTexts } from '../i18n/data/myMosqueTexts';
import { formSchedule, isFixedTimeText, scheduleErrors, scheduleForm, type ScheduleField, type ScheduleForm } from './scheduleForm';

/** The console's form of one mosque: the texts as typed, over the record they came from. */
export interface MosqueForm {
  /** The record being edited, or the new mosque's fixed fields (`id`, `dist`). */
  base: MosqueRecord;
  name: string;
  addr: string;
  lat: string;
  lng: string;
  j: Record<string, string>;
  /** Rules and dated changes over the fixed times. */
  schedule: ScheduleForm;
}

export type FormField = 'name' | 'addr' | 'lat' | 'lng' | `j.${string}` | ScheduleField;
export type FormErrors = Partial<Record<FormField, string>>;

// The server's limits on a mosque document, so a refusal is caught beside the field.
export const NAME_MAX = 200;
export const ADDR_MAX = 500;

const NEW_TIMES: Record<(typeof PRAYER_KEYS)[number], string> = {
  fajr: '05:00',
  zuhr: '13:30',
  asr: '17:00',
  maghrib: '19:00',
  isha: '20:30',
};

/** A fresh new-mosque form; its id is the time it was made. */
export function newMosqueForm(now: number = Date.now()): MosqueForm {
  return {
    base: { id: now, name: '', addr: '', lat: 26.4499, lng: 80.3319, dist: 0.5 },
    name: '',
    addr: '',
    lat: '26.4499',
    lng: '80.3319',
    j: { ...NEW_TIMES },
    schedule: scheduleForm(undefined),
  };
}

const coordinateText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The edit form of a record: every fixed time it holds, and `extra` times (a report's) on top; its
 * rules and dated changes beside them (today's computed times are not fixed ones).
 */
export function editForm(record: MosqueRecord, extra: Record<string, string> = {}): MosqueForm {
  const j: Record<string, string> = {};
  for (const [key, value] of Object.entries(jamaatTimesOn({ j: record.j }, new Date()))) j[key] = text(value);
  return {
    base: record,
    name: text(record.name),
    addr: text(record.addr),
    lat: coordinateText(record.lat),
    lng: coordinateText(record.lng),
    j: { ...j, ...extra },
    schedule: scheduleForm(record.schedule),
  };
}


function coordinate(value: string, limit: number, label: string): string | undefined {
  const t = value.trim();
  if (t === '') return `${label} is required`;
  // Number('') and Number('0x1f') would pass; only plain decimals are coordinates.
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(t)) return `${label} must be a number such as ${label === 'Latitude' ? '26.4499' : '80.3319'}`;
  const n = Number(t);
  if (Math.abs(n) > limit) return `${label} must be between -${limit} and ${limit}`;
  return undefined;
}

export function validateForm(form: MosqueForm): FormErrors {
  const errors: FormErrors = {};
  if (form.name.trim() === '') errors.name = 'Name is required';
  else if (form.name.trim().length > NAME_MAX) errors.name = `Name is too long (at most ${NAME_MAX} characters)`;
  else if (hasControlCharacters(form.name)) errors.name = 'Name must be one line of text';
  if (form.addr.trim().length > ADDR_MAX) errors.addr = `Address is too long (at most ${ADDR_MAX} characters)`;
  else if (hasControlCharacters(form.addr)) errors.addr = 'Address must be one line of text';
  const lat = coordinate(form.lat, 90, 'Latitude');
  if (lat) errors.lat = lat;
  const lng = coordinate(form.lng, 180, 'Longitude');
  if (lng) errors.lng = lng;
  for (const [key, value] of Object.entries(form.j)) {
    if (value.trim() === '') continue;
    if (!isFixedTimeText(value)) errors[`j.${key}`] = `${key.toUpperCase()} needs a time such as 13:30 or 1:30 PM`;
  }
  return { ...errors, ...scheduleErrors(form.schedule, myMosqueTexts.en).fields };
}

/** The form's times; an emptied one is left out, as the mosque then holds no such jamaat. */
function times(form: MosqueForm): Record<string, string> {
  const j: Record<string, string> = {};
  for (const [key, value] of Object.entries(form.j)) if (value.trim() !== '') j[key] = value.trim();
  return j;
}

/**
 * The whole record the form describes: every field of its base (so fields the form does not
 * show, such as `fac`, are written back unchanged) with the form's fields over them.
 */
export function formRecord(form: MosqueForm): MosqueRecord {
  // The form's rules are the whole schedule: none left means the record holds none.
  const { schedule: _stored, ...base } = form.base;
  const schedule = formSchedule(form.schedule);
  return {
    ...base,
    name: form.name.trim(),
    addr: form.addr.trim(),
    lat: Number(form.lat.trim()),
    lng: Number(form.lng.trim()),
    // The form holds every readable time of the record, so its times are the whole map.
    j: times(form),
    ...(schedule.after || schedule.changes ? { schedule } : {}),
  };
}

/** A form change: the form with one field replaced. */
export function withField(form: MosqueForm, field: FormField, value: string): MosqueForm {
  if (field.startsWith('j.')) return { ...form, j: { ...form.j, [field.slice(2)]: value } };
  return { ...form, [field]: value };
}
