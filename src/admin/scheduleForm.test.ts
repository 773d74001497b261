import { describe, expect, it } from 'vitest';
import { scheduleProblems, type JamaatSchedule } from '../../shared/jamaatSchedule';
import { myMosqueTexts } from '../i18n/data/myMosqueTexts';
import { formSchedule, newChange, placeRefusal, scheduleErrors, scheduleForm, type ScheduleForm } from './scheduleForm';

const texts = myMosqueTexts.en;
const STORED: JamaatSchedule = {
  after: { maghrib: 5, isha: 0 },
  changes: { '2027-03-29': { zuhr: '1:15 PM', jumma: '1:30 PM' }, '2027-04-05': { fajr: 20 } },
};

/** A form with one rule or one dated change set as typed. */
function withRule(minutes: string): ScheduleForm {
  const form = scheduleForm(undefined);
  return { ...form, rules: { ...form.rules, maghrib: { mode: 'after', minutes } } };
}
function withChange(...changes: Partial<ReturnType<typeof newChange>>[]): ScheduleForm {
  return { ...scheduleForm(undefined), changes: changes.map((c) => ({ ...newChange(), ...c })) };
}

describe('the timetable form', () => {
  it('gives back the stored schedule it was filled from, and nothing for every prayer fixed', () => {
    const form = scheduleForm(STORED);
    expect(form.rules.maghrib).toEqual({ mode: 'after', minutes: '5' });
    expect(form.rules.zuhr.mode).toBe('fixed');
    expect(form.changes.map((c) => [c.day, c.prayer, c.mode, c.value])).toEqual([
      ['2027-03-29', 'zuhr', 'fixed', '1:15 PM'],
      ['2027-03-29', 'jumma', 'fixed', '1:30 PM'],
      ['2027-04-05', 'fajr', 'after', '20'],
    ]);
    expect(formSchedule(form)).toEqual(STORED);
    expect(scheduleErrors(form, texts)).toEqual({ fields: {}, general: [] });
    expect(formSchedule(scheduleForm(undefined))).toEqual({});
  });

  it.each([
    ['121 minutes', withRule('121'), 'after.maghrib', 'Write a whole number of minutes from 0 to 120.'],
    ['a negative rule', withRule('-1'), 'after.maghrib', 'Write a whole number of minutes from 0 to 120.'],
    ['a fraction', withRule('4.5'), 'after.maghrib', 'Write a whole number of minutes from 0 to 120.'],
    ['an empty rule', withRule(''), 'after.maghrib', 'Write a whole number of minutes from 0 to 120.'],
    ['no day', withChange({ value: '1:15 PM' }), 'change.?.day', texts.dayForm],
    ['a day that does not exist', withChange({ day: '2027-02-30', value: '1:15 PM' }), 'change.?.day', texts.dayForm],
    ['an impossible time', withChange({ day: '2027-03-29', value: '25:00' }), 'change.?.value', texts.timeForm],
    ['words for a time', withChange({ day: '2027-03-29', value: 'after Zuhr' }), 'change.?.value', texts.timeForm],
    ['a change 130 minutes after', withChange({ day: '2027-03-29', prayer: 'isha', mode: 'after', value: '130' }), 'change.?.value', 'Write a whole number of minutes from 0 to 120.'],
  ])('refuses %s beside its field', (_case, form, field, message) => {
    const { fields } = scheduleErrors(form, texts);
    const name = field.replace('?', form.changes[0]?.id ?? '');
    expect(fields).toEqual({ [name]: message });
  });

  it('refuses the same prayer changed twice on one day, but not on two days', () => {
    const twice = withChange({ day: '2027-03-29', value: '1:15 PM' }, { day: '2027-03-29', value: '1:30 PM' });
    expect(scheduleErrors(twice, texts).fields).toEqual({ [`change.${twice.changes[1].id}.day`]: texts.twiceOnDay });
    const apart = withChange({ day: '2027-03-29', value: '1:15 PM' }, { day: '2027-10-30', value: '1:30 PM' });
    expect(scheduleErrors(apart, texts).fields).toEqual({});
    expect(formSchedule(apart).changes).toEqual({ '2027-03-29': { zuhr: '1:15 PM' }, '2027-10-30': { zuhr: '1:30 PM' } });
  });

  it('sends Jumu\'ah in a dated change as a fixed time even when the row was set to minutes', () => {
    const form = withChange({ day: '2027-03-29', prayer: 'jumma', mode: 'after', value: '1:30 PM' });
    expect(scheduleErrors(form, texts).fields).toEqual({});
    expect(formSchedule(form)).toEqual({ changes: { '2027-03-29': { jumma: '1:30 PM' } } });
  });
});

describe('a refusal from the server', () => {
  // The server's complaints: "Field <name>" and what is wrong, joined by "; ".
  const serverSays = (schedule: unknown, ...more: string[]) => [...scheduleProblems(schedule).map((p) => `Field "schedule": ${p}`), ...more].join('; ');

  it('lands beside the rule, the dated change and the fixed time it names', () => {
    const form = { ...withRule('500'), changes: withChange({ day: '2027-03-29', value: '99:99' }).changes };
    const message = serverSays(
      { after: { maghrib: 500 }, changes: { '2027-03-29': { zuhr: '99:99' } } },
      'Field "j.isha" holds "8 PM", which is not a jamaat time: write "h:mm AM/PM" (hours 1-12) or "HH:mm" (hours 0-23)',
    );
    const placed = placeRefusal(message, form, ['addr', 'j.isha']);
    expect(placed.general).toEqual([]);
    expect(placed.fields).toEqual({
      'after.maghrib': 'Rule: Maghrib must be 0 to 120 minutes after its start time',
      [`change.${form.changes[0].id}.value`]: 'Change from 2027-03-29: Zuhr must be a time such as "1:15 PM" or "13:15"',
      'j.isha': expect.stringContaining('"8 PM", which is not a jamaat time'),
    });
  });

  it.each([
    ["the mosque's missing position", "A time counted from the start time needs the mosque's position: set its latitude and longitude first"],
    ['another mosque', 'This account manages mosque 101, not mosque 104'],
    ['a field the form does not show', 'Field "lat" is out of range'],
  ])('is said in general when it names no field of the form: %s', (_case, message) => {
    expect(placeRefusal(message, withRule('5'), ['addr'])).toEqual({ fields: {}, general: [message] });
  });
});
