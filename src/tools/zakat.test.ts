import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { computeZakat, formatIndian, readAmount, readPriceTexts, writePriceTexts, ZAKAT_PRICES_KEY, type ZakatEntries } from './zakat';

const INR = { gold: '7250', silver: '95' };
const entries = (over: Partial<ZakatEntries> = {}): ZakatEntries => ({
  values: {},
  weights: {},
  liabilities: {},
  persons: 0,
  rate: '250',
  prices: INR,
  ...over,
});

describe('computeZakat', () => {
  it('with nothing entered the whole silver nisab is short and nothing is due', () => {
    const f = computeZakat(entries());
    expect(f.nisab).toBeCloseTo(612.36 * 95, 6);
    expect(f).toMatchObject({ progress: 0, met: false, total: 0 });
  });

  it('10 g of gold meets the nisab and owes 2.5 %, shown rounded up from the half', () => {
    const f = computeZakat(entries({ weights: { gold: '10' } }));
    expect(f.assets.gold).toBe(72_500);
    expect(f.zakatOnWealth).toBe(1812.5);
    expect(formatIndian(f.total)).toBe('1,813');
  });

  it('a weight takes the place of a typed value for its metal', () => {
    expect(computeZakat(entries({ values: { gold: '500' }, weights: { gold: '1' } })).assets.gold).toBe(7250);
    expect(computeZakat(entries({ values: { gold: '500' }, weights: { gold: '' } })).assets.gold).toBe(500);
  });

  it('cash 500 less debts 200 is 0.52 % of the nisab and owes nothing', () => {
    const f = computeZakat(entries({ values: { cash: '500' }, liabilities: { debts: '200' } }));
    expect(f.net).toBe(300);
    expect(Math.round(f.progress)).toBe(1);
    expect(f.zakatOnWealth).toBe(0);
  });

  it('debts above assets give a negative percentage and no zakat', () => {
    const f = computeZakat(entries({ values: { cash: '100' }, liabilities: { debts: '60000' } }));
    expect(f.progress).toBeLessThan(0);
    expect(f.total).toBe(0);
  });

  it('fitrana is due even below the nisab', () => {
    expect(computeZakat(entries({ persons: 4 })).total).toBe(1000);
    expect(computeZakat(entries({ persons: 4, rate: '' })).total).toBe(0);
  });

  it('uses the prices of the chosen currency and owes nothing on wealth until both are known', () => {
    const usd = computeZakat(entries({ values: { cash: '1000' }, weights: { silver: '100' }, prices: { gold: '80', silver: '1' } }));
    expect(usd.nisab).toBeCloseTo(612.36, 6);
    expect(usd.assets.silver).toBe(100);
    expect(usd.zakatOnWealth).toBe(27.5);
    const unpriced = computeZakat(entries({ values: { cash: '1000000' }, prices: { gold: '80', silver: '' } }));
    expect(unpriced).toMatchObject({ nisab: null, met: false, zakatOnWealth: 0, progress: 0 });
  });

  it('never yields NaN or Infinity from bad text', () => {
    const f = computeZakat(entries({ values: { cash: 'abc', investments: '1e400' }, weights: { gold: '-3' }, liabilities: { bills: '--' }, rate: 'x', persons: 2 }));
    for (const v of [f.totalAssets, f.net, f.total, f.progress]) expect(Number.isFinite(v)).toBe(true);
    expect(f.total).toBe(0);
  });
});

describe('readAmount', () => {
  it.each([
    ['', 0, undefined],
    ['1250.75', 1250.75, undefined],
    [' 2 500 ', 2500, undefined],
    ['1,00,000', 100_000, undefined],
    ['100,000.5', 100_000.5, undefined],
    ['12,5', 12.5, undefined],
    ['12abc', 0, 'Enter a number'],
    ['1.2.3', 0, 'Enter a number'],
    ['-40', 0, 'Amounts cannot be negative'],
    ['2e15', 0, 'Amount is too large'],
    ['1e999', 0, 'Amount is too large'],
  ])('%j reads as %d', (text, value, problem) => {
    expect(readAmount(text)).toEqual(problem ? { value, problem } : { value });
  });
});

describe('Indian grouping', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '1,23,456'],
    [12345678.4, '1,23,45,678'],
  ])('%d is %s', (n, text) => expect(formatIndian(n)).toBe(text));
});

describe('stored prices', () => {
  beforeEach(() => setPreferenceStore(createMemoryStore()));

  it('keeps each currency apart, with rupee defaults', () => {
    expect(readPriceTexts('INR')).toEqual(INR);
    expect(readPriceTexts('GBP')).toEqual({ gold: '', silver: '' });
    writePriceTexts('GBP', { gold: '82.4', silver: '0.95' });
    expect(readPriceTexts('GBP')).toEqual({ gold: '82.4', silver: '0.95' });
    expect(readPriceTexts('INR')).toEqual(INR);
  });

  it('treats an unreadable stored value as absent', () => {
    setPreferenceStore(createMemoryStore({ [ZAKAT_PRICES_KEY]: '{"INR":{"gold":5}}' }));
    expect(readPriceTexts('INR')).toEqual(INR);
    setPreferenceStore(createMemoryStore({ [ZAKAT_PRICES_KEY]: 'not json' }));
    expect(readPriceTexts('USD')).toEqual({ gold: '', silver: '' });
  });
});
