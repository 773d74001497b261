// What other features may use of the tools.
export { hijriDateOf, type HijriDate } from './hijri';
export { prayerTimesAt } from './fastingTimes';
