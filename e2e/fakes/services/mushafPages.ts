// Stand-in for the two public mirrors of the printed-page images: /cdn/NNN.png and /raw/NNN.png.
import type { FakeAnswer, FakeService } from '../service';
import { solidPng } from '../media';

const COLOURS: Record<string, [number, number, number]> = { cdn: [236, 226, 200], raw: [214, 230, 240] };

interface State {
  /** Mirrors that answer 404 for every page. */
  down: string[];
}
const initial = (): State => ({ down: [] });
let state = initial();

export const fake: FakeService = {
  offset: 12,
  name: 'mushaf-pages',
  answer({ url }): FakeAnswer {
    const match = /^\/(cdn|raw)\/(\d{3})\.png$/.exec(url.pathname);
    const page = match ? Number(match[2]) : 0;
    if (!match || page < 1 || page > 604 || state.down.includes(match[1])) {
      return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' };
    }
    return { headers: { 'Content-Type': 'image/png' }, body: solidPng(COLOURS[match[1]]) };
  },
  control(next) {
    if (Array.isArray(next.down)) state.down = next.down.map(String);
  },
  reset() {
    state = initial();
  },
};
