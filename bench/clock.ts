// Cost of one jamaat-clock tick: the status of every mosque, the sorted list and the backup search.
import { performance } from 'node:perf_hooks';
import { findBackupMosque, getMosqueStatus, sortMosques } from '../src/mosques/clock';
import { seedMosques } from '../src/mosques/seed';
import type { MosqueRecord } from '../src/mosques/types';

function directory(size: number): MosqueRecord[] {
  return Array.from({ length: size }, (_, i) => {
    const seed = seedMosques[i % seedMosques.length];
    return { ...seed, id: i + 1, dist: ((i * 7919) % 1000) / 100 };
  });
}

function tick(list: MosqueRecord[], now: Date): number {
  let urgent = 0;
  for (const m of list) if (getMosqueStatus(m, now).status === 'URGENT') urgent++;
  const sorted = sortMosques(list, now);
  findBackupMosque(sorted[0], list, now);
  return urgent;
}

function measure(size: number): { median: number; p95: number } {
  const list = directory(size);
  const now = new Date();
  now.setHours(14, 0, 0, 0);
  for (let i = 0; i < 50; i++) tick(list, now); // warm up
  const runs = size >= 1000 ? 200 : 1000;
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    tick(list, now);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(runs / 2)], p95: samples[Math.floor(runs * 0.95)] };
}

console.log('jamaat clock tick (statuses + sortMosques + findBackupMosque)');
for (const size of [10, 100, 1000]) {
  const { median, p95 } = measure(size);
  console.log(`  ${String(size).padStart(5)} mosques: median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`);
}
