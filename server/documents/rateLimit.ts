import type { RateWindow } from './rules';

/**
 * Sliding-window limits per key, in memory. Each process counts on its own, so behind N
 * processes a client gets up to N times the allowance; for report spam that is enough.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private readonly longest: number;

  constructor(
    private readonly windows: readonly RateWindow[],
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {
    this.longest = Math.max(...windows.map((w) => w.windowMs));
  }

  /** Counts one attempt for `key`; false (and not counted) when a window is full. */
  take(key: string): boolean {
    const t = this.now();
    const recent = (this.hits.get(key) ?? []).filter((at) => t - at < this.longest);
    for (const w of this.windows) {
      let inWindow = 0;
      for (const at of recent) if (t - at < w.windowMs) inWindow++;
      if (inWindow >= w.max) {
        this.hits.set(key, recent);
        return false;
      }
    }
    recent.push(t);
    // Re-inserted so the map's order is least recently used first.
    this.hits.delete(key);
    this.hits.set(key, recent);
    if (this.hits.size > this.maxKeys) this.sweep(t);
    return true;
  }

  /** Whole seconds until `take(key)` could next succeed (0 when it would now), for a Retry-After answer. */
  retryAfterSeconds(key: string): number {
    const t = this.now();
    const recent = (this.hits.get(key) ?? []).filter((at) => t - at < this.longest);
    let wait = 0;
    for (const w of this.windows) {
      const inWindow = recent.filter((at) => t - at < w.windowMs);
      // The window opens again when enough of its oldest hits have aged out of it.
      if (inWindow.length >= w.max) wait = Math.max(wait, inWindow[inWindow.length - w.max] + w.windowMs - t);
    }
    return Math.ceil(wait / 1000);
  }

  private sweep(t: number): void {
    for (const [key, list] of this.hits) {
      if (list.length === 0 || t - list[list.length - 1] >= this.longest) this.hits.delete(key);
    }
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}
