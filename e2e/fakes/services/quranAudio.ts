// Stand-in for the recitation file host: any verse path answers with a short tone.
import type { FakeAnswer, FakeService } from '../service';
import { toneWav } from '../media';

interface State {
  durationMs: number;
  /** Paths that answer 404, e.g. "Alafasy/mp3/001003.mp3". */
  missing: string[];
}
const initial = (): State => ({ durationMs: 700, missing: [] });
let state = initial();

export const fake: FakeService = {
  offset: 11,
  name: 'quran-audio',
  answer({ url }): FakeAnswer {
    const path = url.pathname.replace(/^\/+/, '');
    if (!path.endsWith('.mp3') || state.missing.includes(path)) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
    return { headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' }, body: toneWav(state.durationMs) };
  },
  control(next) {
    if (typeof next.durationMs === 'number') state.durationMs = next.durationMs;
    if (Array.isArray(next.missing)) state.missing = next.missing.map(String);
  },
  reset() {
    state = initial();
  },
};
