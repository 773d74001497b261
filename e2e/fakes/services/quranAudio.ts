// Stand-in for the recitation file host: any verse path answers with a short tone; a path can be
// made to answer 404, to drop its connection a third of the way in, or to stall there.
import type { FakeAnswer, FakeService } from '../service';
import { toneWav } from '../media';

interface State {
  durationMs: number;
  /** Paths that answer 404, e.g. "Alafasy/mp3/001003.mp3". */
  missing: string[];
  /** Paths whose connection drops after a third of the file. */
  dropped: string[];
  /** Paths that send a third of the file and then nothing more. */
  stalled: string[];
}
const initial = (): State => ({ durationMs: 700, missing: [], dropped: [], stalled: [] });
let state = initial();

export const fake: FakeService = {
  offset: 11,
  name: 'quran-audio',
  answer({ url }): FakeAnswer {
    const path = url.pathname.replace(/^\/+/, '');
    if (!path.endsWith('.mp3') || state.missing.includes(path)) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
    const body = toneWav(state.durationMs);
    const answer: FakeAnswer = { headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' }, body };
    if (state.dropped.includes(path)) answer.cut = { afterBytes: Math.floor(body.length / 3), then: 'drop' };
    if (state.stalled.includes(path)) answer.cut = { afterBytes: Math.floor(body.length / 3), then: 'hang' };
    return answer;
  },
  control(next) {
    if (typeof next.durationMs === 'number') state.durationMs = next.durationMs;
    if (Array.isArray(next.missing)) state.missing = next.missing.map(String);
    if (Array.isArray(next.dropped)) state.dropped = next.dropped.map(String);
    if (Array.isArray(next.stalled)) state.stalled = next.stalled.map(String);
  },
  reset() {
    state = initial();
  },
};
