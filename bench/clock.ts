// Cost of one jamaat-clock tick: the status of every mosque, the sorted list and the backup search.
import { findBackupMosque, getMosqueStatus, sortMosques } from '../src/mosques/clock';
import { reachFor, reachLine, type WalkTime } from '../src/mosques/reachability';
import { seedMosques } from '../src/mosques/seed';
import type { MosqueRecord } from '../src/mosques/types';
import { timed } from './timing';

function directory(size: number): MosqueRecord[] {
  return Array.from({ length: size }, (_, i) => {
    const seed = seedMosques[i % seedMosques.length];
    return { ...seed, id: i + 1, dist: ((i * 7919) % 1000) / 100 };
  });
}

function tick(list: MosqueRecord[], now: Date): number {
  let urgent = 0;
  for (const m of list) if (getMosqueStatus(m, now)?.status === 'URGENT') urgent++;
  const sorted = sortMosques(list, now);
  findBackupMosque(sorted[0], list, now);
  return urgent;
}

/** The ALL MOSQUES tab's tick: the sorted list and each card's status, and with walks each card's reach line. */
function listTick(list: MosqueRecord[], now: Date, walks: Map<string, WalkTime> | null): number {
  let shown = 0;
  for (const m of sortMosques(list, now)) {
    const s = getMosqueStatus(m, now);
    if (walks && reachLine(reachFor(s, now.getTime(), walks.get(String(m.id)) ?? null))) shown++;
  }
  return shown;
}


const afternoon = () => {
  const now = new Date();
  now.setHours(14, 0, 0, 0);
  return now;
};

function measure(size: number): { median: number; p95: number } {
  const list = directory(size);
  const now = afternoon();
  return timed(() => tick(list, now), size >= 1000 ? 200 : 1000, 50);
}

console.log('jamaat clock tick (statuses + sortMosques + findBackupMosque)');
for (const size of [10, 100, 1000]) {
  const { median, p95 } = measure(size);
  console.log(`  ${String(size).padStart(5)} mosques: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);
}

{
  const list = directory(200);
  const now = afternoon();
  const walks = new Map(list.map((m, i) => [String(m.id), { minutes: 5 + (i % 30), estimated: i % 7 === 0 }]));
  const plain = timed(() => listTick(list, now, null), 1000, 50);
  const reach = timed(() => listTick(list, now, walks), 1000, 50);
  console.log('ALL MOSQUES tick over 200 mosques (sortMosques + each card\'s status), no DOM');
  console.log(`  without walks: median ${plain.median.toFixed(3)} ms, p95 ${plain.p95.toFixed(3)} ms`);
  console.log(`  with 200 walks (reach + leave-by line per card): median ${reach.median.toFixed(3)} ms, p95 ${reach.p95.toFixed(3)} ms`);
  const extra = reach.median - plain.median;
  console.log(`  reachability adds ${extra.toFixed(3)} ms per tick (${((extra / plain.median) * 100).toFixed(0)}% of the tick's logic)`);
}
