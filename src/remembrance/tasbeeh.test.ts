import { afterEach, describe, expect, it } from 'vitest';
import { setClipPlayer } from '../platform/audio';
import { arcFraction, dhikrLabel, displayDigits, parseRestoreStack, parseTotal, playTasbeehSound, pushRestore, tapFeedback, topLabel } from './tasbeeh';

describe('tap feedback', () => {
  it.each([
    [33, 32, [35], 'normal', null],
    [33, 33, [100, 50, 100, 50, 100], 'goal', null],
    [100, 33, [60, 40, 60], 'goal', '33 COMPLETE'],
    [100, 66, [60, 40, 60], 'goal', '33 COMPLETE AGAIN'],
    [100, 99, [60, 40, 60], 'goal', '33 COMPLETE AGAIN'],
    [100, 100, [100, 50, 100, 50, 100], 'goal', '100 COMPLETE DONE'],
    [999, 300, [80, 40, 80], 'goal', '300 REMEMBRANCES DONE'],
    [999, 999, [35], 'normal', null],
    [999, 1000, [80, 40, 80], 'goal', '1000 REMEMBRANCES DONE'],
  ] as const)('goal %s, count %s', (goal, c, vibration, sound, message) => {
    expect(tapFeedback(goal, c)).toEqual({ vibration, sound, message });
  });
});

describe('display', () => {
  it.each([
    [0, 'SubhanAllah'],
    [32, 'SubhanAllah'],
    [33, 'Alhamdulillah'],
    [65, 'Alhamdulillah'],
    [66, 'Allahu Akbar'],
    [98, 'Allahu Akbar'],
    [99, 'La ilaha illallah...'],
    [100, "Masha'Allah"],
  ])('names the dhikr to recite after %s', (count, label) => {
    expect(dhikrLabel(count)).toBe(label);
  });

  it('shows the last three digits, the goal state and the ring', () => {
    expect([7, 33, 1000, 1234].map(displayDigits)).toEqual(['007', '033', '000', '234']);
    expect([topLabel(33, 5), topLabel(33, 33), topLabel(999, 5000)]).toEqual(['GOAL: 33', 'COMPLETED', 'UNLIMITED']);
    expect([arcFraction(100, 50), arcFraction(999, 1500)]).toEqual([0.5, 1]);
  });
});

describe('lifetime total', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['12.5', 0],
    ['-4', 0],
    ['1e3', 0],
    ['42', 42],
    [' 42 ', 42],
  ])('reads %j as %s', (text, total) => {
    expect(parseTotal(text)).toBe(total);
  });

  it('holds the three newest totals, newest first', () => {
    expect(pushRestore(pushRestore(pushRestore(pushRestore([], 50), 40), 30), 20)).toEqual([20, 30, 40]);
  });

  it.each([
    [null, []],
    ['[30,40,50]', [30, 40, 50]],
    ['[1,2,3,4]', [1, 2, 3]],
    ['[5,-1,"7",2.5,8]', [5, 8]],
    ['{"a":1}', []],
    ['not json', []],
  ])('reads the stored restore stack %s as %j', (text, stack) => {
    expect(parseRestoreStack(text)).toEqual(stack);
  });
});

describe('playTasbeehSound', () => {
  let restore = () => undefined as void;
  afterEach(() => restore());

  it('starts a playback per call at the role volume and ignores refusals', async () => {
    const calls: [string, number][] = [];
    restore = setClipPlayer({
      play(url, volume) {
        calls.push([url, volume]);
        return Promise.reject(new Error('NotAllowedError'));
      },
    });
    playTasbeehSound('normal');
    playTasbeehSound('normal');
    playTasbeehSound('goal');
    await Promise.resolve();
    expect(calls.map(([url, volume]) => [url.split('/').pop(), volume])).toEqual([
      ['click.wav', 0.25],
      ['click.wav', 0.25],
      ['notif.wav', 0.8],
    ]);
    restore();
    restore = setClipPlayer({
      play() {
        throw new Error('no audio');
      },
    });
    expect(() => playTasbeehSound('goal')).not.toThrow();
  });
});
