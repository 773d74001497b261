import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, headerZoom, migrateSettings, nextSpeed, sheetZoom, type QuranSettings } from './settings';

const text = (over: Partial<QuranSettings>) => ({ ...DEFAULT_SETTINGS, mushafMode: false, ...over });
const pages = (over: Partial<QuranSettings>) => ({ ...DEFAULT_SETTINGS, mushafMode: true, ...over });

describe('migrateSettings', () => {
  it.each([
    ['sepia and 131', { mushafTheme: 'sepia', translationId: 131 }, { mushafTheme: 'cream', translationId: 20 }],
    ['dark', { mushafTheme: 'dark' }, { mushafTheme: 'cream' }],
    ['a zero translation', { translationId: 0 }, { translationId: 20 }],
    ['a kept translation', { translationId: 85 }, { translationId: 85 }],
    ['no mushafMode', { fontSize: 40 }, { mushafMode: true, fontSize: 40 }],
    ['an unknown field', { legacy: 'x' }, { legacy: 'x' }],
  ])('%s', (_, stored, expected) => {
    expect(migrateSettings(stored)).toMatchObject({ ...DEFAULT_SETTINGS, ...expected });
  });

  it.each([null, 'text', [1, 2], 42])('takes %j as an empty record', (stored) => {
    expect(migrateSettings(stored)).toEqual(DEFAULT_SETTINGS);
  });
});

describe('nextSpeed', () => {
  it.each([
    [0.5, 1], [1, 1.25], [1.25, 1.5], [1.5, 2], [2, 0.5], [0.75, 0.5], [3, 0.5],
  ])('%s gives %s', (from, to) => expect(nextSpeed(from)).toBe(to));
});

describe('zoom limits', () => {
  it.each([
    ['header out from 21 px', headerZoom(text({ fontSize: 21 }), -1), { fontSize: 20 }],
    ['header out at 20 px', headerZoom(text({ fontSize: 20 }), -1), { fontSize: 20 }],
    ['header in from 59 px', headerZoom(text({ fontSize: 59 }), 1), { fontSize: 60 }],
    ['header in at 60 px', headerZoom(text({ fontSize: 60 }), 1), { fontSize: 60 }],
    ['header out from a 60 % page', headerZoom(pages({ mushafZoom: 60 }), -1), { mushafZoom: 100 }],
    ['header in at 200 %', headerZoom(pages({ mushafZoom: 200 }), 1), { mushafZoom: 200 }],
    ['sheet in from 60 px', sheetZoom(text({ fontSize: 60, transFontSize: 20 }), 1), { fontSize: 56, transFontSize: 21 }],
    ['sheet out from 60 px', sheetZoom(text({ fontSize: 60, transFontSize: 20 }), -1), { fontSize: 58, transFontSize: 19 }],
    ['sheet in at 56 px', sheetZoom(text({ fontSize: 56, transFontSize: 27 }), 1), { fontSize: 56, transFontSize: 28 }],
    ['sheet in at 28 px translation', sheetZoom(text({ fontSize: 56, transFontSize: 28 }), 1), { fontSize: 56, transFontSize: 28 }],
    ['sheet out at the floors', sheetZoom(text({ fontSize: 20, transFontSize: 12 }), -1), { fontSize: 20, transFontSize: 12 }],
    ['sheet out to 60 %', sheetZoom(pages({ mushafZoom: 70 }), -1), { mushafZoom: 60 }],
    ['sheet out at 60 %', sheetZoom(pages({ mushafZoom: 60 }), -1), { mushafZoom: 60 }],
    ['sheet without a size', sheetZoom(text({ fontSize: undefined as unknown as number }), 1), { fontSize: 30 }],
  ])('%s', (_, result, expected) => expect(result).toMatchObject(expected));
});
