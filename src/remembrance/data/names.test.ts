import { expect, it } from 'vitest';
import { divineNames } from './names';

it('lists 99 vowelled Names, numbered by position, with hyphenated transliterations and glosses', () => {
  expect(divineNames.map((n) => n.id)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
  expect(new Set(divineNames.map((n) => n.name)).size).toBe(99);
  for (const n of divineNames) {
    expect(n.name).toMatch(/ال/); // with the definite article
    expect(n.name).toMatch(/[\u064B-\u0652]/);
    expect(n.transliteration).toMatch(/^[A-Z][\w']*(-[\w']+)+$/);
    expect(n.meaning).toMatch(/^The /);
  }
  expect(divineNames[0].transliteration).toBe('Ar-Rahmaan');
  expect(divineNames[98].transliteration).toBe('As-Saboor');
});
