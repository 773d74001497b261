import { describe, expect, it } from 'vitest';
import { editForm, formRecord, newMosqueForm, validateForm, withField, type MosqueForm } from './mosqueForm';

const NOOR = { id: 104, name: 'Masjid Noor', addr: 'Purana Jajmau', lat: 26.44, lng: 80.41, j: { fajr: '5:00 AM', zuhr: '1:00 PM' }, fac: { wudu: true }, verified: true };

describe('the new-mosque form', () => {
  it('publishes exactly name, addr, a numeric id, dist 0.5, the coordinates and the five times', () => {
    const form = withField(newMosqueForm(1_770_000_000_000), 'name', '  Masjid Al-Huda ');
    expect(validateForm(form)).toEqual({});
    expect(formRecord(form)).toEqual({
      id: 1_770_000_000_000, name: 'Masjid Al-Huda', addr: '', dist: 0.5, lat: 26.4499, lng: 80.3319,
      j: { fajr: '05:00', zuhr: '13:30', asr: '17:00', maghrib: '19:00', isha: '20:30' },
    });
  });
});

describe('the edit form', () => {
  it('offers the record\'s own times, takes a report\'s time over them and writes every other field back', () => {
    const form = editForm(NOOR, { zuhr: '1:45 PM' });
    expect(form.j).toEqual({ fajr: '5:00 AM', zuhr: '1:45 PM' });
    expect(formRecord(withField(form, 'name', 'Masjid Noor-ul-Islam'))).toEqual({ ...NOOR, name: 'Masjid Noor-ul-Islam', j: { fajr: '5:00 AM', zuhr: '1:45 PM' } });
  });

  it('shows unreadable stored coordinates as empty fields, which then ask for a number', () => {
    const form = editForm({ ...NOOR, lat: null as unknown as number, lng: Number.NaN });
    expect([form.lat, form.lng]).toEqual(['', '']);
    expect(validateForm(form)).toMatchObject({ lat: 'Latitude is required', lng: 'Longitude is required' });
  });
});

describe('validateForm', () => {
  const base: MosqueForm = editForm(NOOR);
  it.each<[string, Partial<MosqueForm>, Record<string, string>]>([
    ['a blank name', { name: '   ' }, { name: 'Name is required' }],
    ['a very long name', { name: 'M'.repeat(201) }, { name: 'Name is too long (at most 200 characters)' }],
    ['words for a latitude', { lat: 'north' }, { lat: 'Latitude must be a number such as 26.4499' }],
    ['hexadecimal for a longitude', { lng: '0x1f' }, { lng: 'Longitude must be a number such as 80.3319' }],
    ['coordinates out of range', { lat: '-91', lng: '180.5' }, { lat: 'Latitude must be between -90 and 90', lng: 'Longitude must be between -180 and 180' }],
    ['an impossible time', { j: { fajr: '25:99 PM', zuhr: '13:30 PM' } }, { 'j.fajr': 'FAJR needs a time such as 13:30 or 1:30 PM', 'j.zuhr': 'ZUHR needs a time such as 13:30 or 1:30 PM' }],
    ['a time with seconds', { j: { fajr: '5:00:00' } }, { 'j.fajr': 'FAJR needs a time such as 13:30 or 1:30 PM' }],
  ])('names %s beside its field', (_, change, errors) => {
    expect(validateForm({ ...base, ...change })).toEqual(errors);
  });

  it.each(['05:00', '5:00', '23:59', '0:00', '12:05 AM', '1:30pm', ' 7:45 PM '])('accepts the time %j', (time) => {
    expect(validateForm({ ...base, j: { isha: time } })).toEqual({});
  });

  it('accepts an emptied time (the mosque then has no such jamaat) and signed coordinates', () => {
    const emptied = { ...base, lat: '-33.9', lng: '+18.4', j: { ...base.j, fajr: '' } };
    expect(validateForm(emptied)).toEqual({});
    expect(formRecord(emptied).j).toEqual({ zuhr: '1:00 PM' });
  });

  it('refuses a name or address that is not one line of text', () => {
    expect(validateForm({ ...base, name: 'Masjid\nNoor', addr: 'Road\t7' })).toEqual({
      name: 'Name must be one line of text',
      addr: 'Address must be one line of text',
    });
  });

  it('drops a stored time that does not read, so a save writes only times that do', () => {
    const form = editForm({ ...NOOR, j: { ...NOOR.j, asr: '25:00' } });
    expect(form.j).toEqual({ fajr: '5:00 AM', zuhr: '1:00 PM' });
    expect(formRecord(form).j).toEqual({ fajr: '5:00 AM', zuhr: '1:00 PM' });
  });
});

describe('the edit form\'s rules and dated changes', () => {
  const RULED = { ...NOOR, schedule: { after: { maghrib: 5 }, changes: { '2027-03-29': { zuhr: '1:15 PM' } } } };

  it('writes the rules back with the record, and drops the schedule once every rule is removed', () => {
    const form = editForm(RULED);
    expect(formRecord(form)).toEqual(RULED);
    const cleared = { ...form, schedule: { rules: { ...form.schedule.rules, maghrib: { mode: 'fixed' as const, minutes: '' } }, changes: [] } };
    expect(formRecord(cleared)).toEqual(NOOR);
  });

  it('refuses a rule beside its field as the fixed times are', () => {
    const form = editForm(RULED);
    const broken = { ...form, schedule: { ...form.schedule, rules: { ...form.schedule.rules, maghrib: { mode: 'after' as const, minutes: '200' } } } };
    expect(validateForm(broken)).toEqual({ 'after.maghrib': 'Write a whole number of minutes from 0 to 120.' });
  });
});
