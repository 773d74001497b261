import { afterEach, describe, expect, it } from 'vitest';
import { playAppSound } from './appSounds';
import { setClipPlayer } from './audio';
import { setLogSink } from './log';
import { createMemoryStore, setPreferenceStore } from './preferences';

const undo: (() => void)[] = [];
afterEach(() => undo.splice(0).forEach((f) => f()));

function record(store: Record<string, string>, play?: () => Promise<void>) {
  const played: [string, number][] = [];
  const logged: string[] = [];
  undo.push(setPreferenceStore(createMemoryStore(store)));
  undo.push(setClipPlayer({ play: (url, volume) => (played.push([url, volume]), play ? play() : Promise.resolve()) }));
  undo.push(setLogSink((_l, prefix) => logged.push(prefix)));
  return { played, logged };
}

describe('playAppSound', () => {
  it.each([
    ['click', '/sounds/click.wav', 0.2],
    ['success', '/sounds/success.wav', 0.5],
    ['error', '/sounds/error.wav', 0.5],
    ['notif', '/sounds/notif.wav', 0.5],
    ['whoosh', '/sounds/click.wav', 0.5],
  ])('%s plays %s at %s', (kind, url, volume) => {
    const { played } = record({ 'app-sounds': 'true' });
    playAppSound(kind);
    expect(played).toEqual([[url, volume]]);
  });

  it.each([
    [{ 'app-sounds': 'false' }, 0],
    [{}, 1],
    [{ 'app-sounds': 'no' }, 1],
  ])('with %j plays %i clips', (store, count) => {
    const { played } = record(store);
    playAppSound();
    expect(played).toHaveLength(count);
  });

  it('logs a refused playback and a player that cannot be created, throwing nothing', async () => {
    const refused = record({}, () => Promise.reject(new Error('NotAllowedError')));
    playAppSound('click');
    await Promise.resolve();
    await Promise.resolve();
    expect(refused.logged).toEqual(['Sound play prevented by browser policy']);
    undo.splice(0).forEach((f) => f());

    const broken = record({}, () => {
      throw new Error('no audio');
    });
    expect(() => playAppSound('click')).not.toThrow();
    expect(broken.logged).toEqual(['Audio playback failed']);
  });
});
