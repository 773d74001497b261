import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore, setPreferenceStore } from '../platform/preferences';
import { computeZakat, readAmount, TOLA_GRAMS, weightInGrams, type ZakatEntries } from './zakat';
import { formatAmount } from './zakatFormat';
import { DEFAULT_PRICES_SET, readPriceSet, writePriceSet, ZAKAT_PRICES_KEY } from './zakatPrices';

const INR = { gold: '7250', silver: '95', fitrana: '250' };
const entries = (over: Partial<ZakatEntries> = {}): ZakatEntries => ({
  values: {},
  weights: {},
  weightUnits: {},
  liabilities: {},
  persons: 0,
  prices: INR,
  nisabMetal: 'silver',
  ...over,
});

// Figures worked out by hand: 612.36 × 95 = 58,174.2; 87.48 × 7,250 = 634,230;
// one tola of gold at 7,250 = 11.6638038 × 7,250 = 84,562.57755.
describe('computeZakat', () => {
  it('with nothing entered the whole silver nisab is short and nothing is due', () => {
    const f = computeZakat(entries());
    expect(f.nisab).toBeCloseTo(58_174.2, 6);
    expect(f).toMatchObject({ progress: 0, met: false, total: 0 });
  });

  it('10 g of gold meets the nisab and owes 2.5 % of 72,500', () => {
    const f = computeZakat(entries({ weights: { gold: '10' } }));
    expect(f.assets.gold).toBe(72_500);
    expect(f.zakatOnWealth).toBe(1812.5);
    expect(formatAmount(f.total, 'INR')).toBe('1,812.50');
  });

  it('weighs in tola: one tola of gold, five of silver', () => {
    const f = computeZakat(entries({ weights: { gold: '1', silver: '5' }, weightUnits: { gold: 'tola', silver: 'tola' } }));
    expect(f.assets.gold).toBeCloseTo(84_562.57755, 6);
    expect(f.assets.silver).toBeCloseTo(5540.306805, 6);
    expect(formatAmount(f.assets.gold, 'INR')).toBe('84,562.58');
  });

  it('the gold nisab is 87.48 g at the gold price; the silver one stays the default', () => {
    const cash = { values: { cash: '1,00,000' } };
    const silver = computeZakat(entries(cash));
    expect(silver).toMatchObject({ met: true, zakatOnWealth: 2500 });
    const gold = computeZakat(entries({ ...cash, nisabMetal: 'gold' }));
    expect(gold.nisab).toBeCloseTo(634_230, 6);
    expect(gold).toMatchObject({ met: false, zakatOnWealth: 0 });
    expect(gold.progress).toBeCloseTo((100_000 / 634_230) * 100, 9);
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

  it('debts above assets give no negative percentage and no zakat', () => {
    const f = computeZakat(entries({ values: { cash: '100' }, liabilities: { debts: '60000' } }));
    expect(f.net).toBe(-59_900);
    expect(f.progress).toBe(0);
    expect(f.total).toBe(0);
  });

  it('fitrana is persons times the currency’s own rate, due even below the nisab', () => {
    expect(computeZakat(entries({ persons: 4 })).total).toBe(1000);
    const usd = computeZakat(entries({ persons: 4, prices: { gold: '80', silver: '1', fitrana: '' } }));
    expect(usd).toMatchObject({ fitranaRate: null, fitrana: 0, total: 0 });
    expect(computeZakat(entries({ persons: 4, prices: { gold: '80', silver: '1', fitrana: '12.5' } })).fitrana).toBe(50);
  });

  it('owes nothing on wealth until the nisab metal has a price', () => {
    const usd = computeZakat(entries({ values: { cash: '1000' }, weights: { silver: '100' }, prices: { gold: '80', silver: '1', fitrana: '' } }));
    expect(usd.nisab).toBeCloseTo(612.36, 6);
    expect(usd.zakatOnWealth).toBe(27.5);
    const unpriced = computeZakat(entries({ values: { cash: '1000000' }, prices: { gold: '80', silver: '', fitrana: '' } }));
    expect(unpriced).toMatchObject({ nisab: null, met: false, zakatOnWealth: 0, progress: 0 });
    expect(computeZakat(entries({ values: { cash: '1000000' }, nisabMetal: 'gold', prices: { gold: '80', silver: '', fitrana: '' } })).met).toBe(true);
  });

  it('never yields NaN or Infinity from bad text', () => {
    const f = computeZakat(entries({ values: { cash: 'abc', investments: '1e400' }, weights: { gold: '-3' }, liabilities: { bills: '--' }, persons: 2, prices: { ...INR, fitrana: 'x' } }));
    for (const v of [f.totalAssets, f.net, f.total, f.progress]) expect(Number.isFinite(v)).toBe(true);
    expect(f.total).toBe(0);
  });
});

describe('the tola', () => {
  it('is 11.6638038 g, so the customary 52.5 and 7.5 tola match the nisab in grams', () => {
    expect(TOLA_GRAMS).toBe(11.6638038);
    expect(weightInGrams('52.5', 'tola')).toBeCloseTo(612.36, 1);
    expect(weightInGrams('7.5', 'tola')).toBeCloseTo(87.48, 2);
    expect(weightInGrams('7.5', 'g')).toBe(7.5);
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
    ['12abc', 0, 'notNumber'],
    ['1.2.3', 0, 'notNumber'],
    ['-40', 0, 'negative'],
    ['2e15', 0, 'tooLarge'],
    ['1e999', 0, 'tooLarge'],
  ])('%j reads as %d', (text, value, problem) => {
    expect(readAmount(text)).toEqual(problem ? { value, problem } : { value });
  });
});

describe('formatAmount', () => {
  it.each([
    [0, 'INR', '0'],
    [-0, 'INR', '0'],
    [-0.004, 'USD', '0'],
    [999, 'INR', '999'],
    [123456, 'INR', '1,23,456'],
    [1_250_000, 'INR', '12,50,000'],
    [1_250_000, 'USD', '1,250,000'],
    [1_250_000, 'GBP', '1,250,000'],
    [1_250_000, 'AED', '1,250,000'],
    [12_345_678.9, 'INR', '1,23,45,678.90'],
    [1454.355, 'INR', '1,454.36'],
    [58_174.2, 'INR', '58,174.20'],
    [1812.999, 'USD', '1,813'],
    [27.5, 'USD', '27.50'],
  ] as const)('%d in %s is %s', (n, code, text) => expect(formatAmount(n, code)).toBe(text));
});

describe('stored prices', () => {
  beforeEach(() => setPreferenceStore(createMemoryStore()));

  it('keeps each currency apart, with dated rupee defaults and nothing for the others', () => {
    expect(readPriceSet('INR')).toEqual({ ...INR, setAt: DEFAULT_PRICES_SET, isDefault: true });
    expect(readPriceSet('USD')).toEqual({ gold: '', silver: '', fitrana: '', setAt: null, isDefault: false });
    writePriceSet('GBP', { gold: '82.4', silver: '0.95', fitrana: '5' }, '2027-03-01');
    expect(readPriceSet('GBP')).toEqual({ gold: '82.4', silver: '0.95', fitrana: '5', setAt: '2027-03-01', isDefault: false });
    expect(readPriceSet('INR').isDefault).toBe(true);
  });

  it('reads entries kept before the fitrana rate and the day were stored', () => {
    setPreferenceStore(createMemoryStore({ [ZAKAT_PRICES_KEY]: '{"INR":{"gold":"7400","silver":"98"},"USD":{"gold":"80","silver":"1"}}' }));
    expect(readPriceSet('INR')).toEqual({ gold: '7400', silver: '98', fitrana: '250', setAt: null, isDefault: false });
    expect(readPriceSet('USD').fitrana).toBe('');
  });

  it('treats an unreadable stored value as absent', () => {
    setPreferenceStore(createMemoryStore({ [ZAKAT_PRICES_KEY]: '{"INR":{"gold":5}}' }));
    expect(readPriceSet('INR').isDefault).toBe(true);
    setPreferenceStore(createMemoryStore({ [ZAKAT_PRICES_KEY]: 'not json' }));
    expect(readPriceSet('USD').gold).toBe('');
  });
});
