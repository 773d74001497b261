import { performance } from 'node:perf_hooks';

/** Median and 95th percentile of `runs` timed calls, after a warm-up of `warmUp` untimed ones. */
export function timed(run: () => void, runs: number, warmUp = 20): { median: number; p95: number } {
  for (let i = 0; i < warmUp; i++) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(runs / 2)], p95: samples[Math.floor(runs * 0.95)] };
}
