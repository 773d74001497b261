// Cost of what the Ramadan and calendar screens work out when they draw: a month's timetable
// (each day's true dawn and maghrib) and a Hijri month's grid from the Umm al-Qura table.
import { fastingTimesFor } from '../src/tools/fastingTimes';
import { hijriMonthDays } from '../src/tools/hijri';
import { timed } from './timing';


const line = (label: string, { median, p95 }: { median: number; p95: number }) =>
  console.log(`  ${label}: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);

console.log('fasting and calendar');
for (const [name, position] of [
  ['Kanpur', { lat: 26.4499, lng: 80.3319 }],
  ['Oslo', { lat: 59.9139, lng: 10.7522 }],
] as const) {
  line(`30-day timetable, ${name}`, timed(() => {
    for (let d = 0; d < 30; d++) fastingTimesFor(position, new Date(2026, 1, 18 + d, 12));
  }, 300));
}
line('one Hijri month grid (Shawwal 1448)', timed(() => hijriMonthDays(9, 1448, 0), 2000));
