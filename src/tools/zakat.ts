/** Zakat on wealth and zakat al-fitr, worked out on the device from prices the user can see and edit. */
import type { PriceSet } from './zakatPrices';

export const GOLD_PRICE_PER_GRAM = 7250;
export const SILVER_PRICE_PER_GRAM = 95;
export const GOLD_NISAB_GRAMS = 87.48;
export const SILVER_NISAB_GRAMS = 612.36;
export const ZAKAT_RATE = 0.025;
/** The Indian tola, 180 grains: 11.6638038 g. */
export const TOLA_GRAMS = 11.6638038;

export const zakatCurrencies = [
  { code: 'INR', symbol: '₹' },
  { code: 'USD', symbol: '$' },
  { code: 'GBP', symbol: '£' },
  { code: 'AED', symbol: 'د.إ' },
] as const;

export type CurrencyCode = (typeof zakatCurrencies)[number]['code'];
export type Metal = 'gold' | 'silver';
export type WeightUnit = 'g' | 'tola';
export type AssetKey = 'cash' | 'gold' | 'silver' | 'investments' | 'business';
export type LiabilityKey = 'debts' | 'bills';

export const NISAB_GRAMS: Readonly<Record<Metal, number>> = { gold: GOLD_NISAB_GRAMS, silver: SILVER_NISAB_GRAMS };

export interface AssetKind {
  key: AssetKey;
  colour: string;
  metal?: Metal;
}

export const zakatAssetKinds: readonly AssetKind[] = [
  { key: 'cash', colour: '#10B981' },
  { key: 'gold', colour: '#D4A853', metal: 'gold' },
  { key: 'silver', colour: '#9CA3AF', metal: 'silver' },
  { key: 'investments', colour: '#6366F1' },
  { key: 'business', colour: '#F59E0B' },
];

export const zakatLiabilityKinds: readonly LiabilityKey[] = ['debts', 'bills'];

export const AMOUNT_LIMIT = 1e15;

export type AmountProblem = 'notNumber' | 'negative' | 'tooLarge';

export interface AmountReading {
  /** 0 for empty or unusable text. */
  value: number;
  problem?: AmountProblem;
}

// "1,00,000" (Indian) or "100,000" (Western) grouping; any other single comma is a decimal comma.
const GROUPED = /^[+-]?(\d{1,3}(,\d{3})+|\d{1,2}(,\d{2})+,\d{3})(\.\d+)?$/;
const DECIMAL_COMMA = /^[+-]?\d*,\d+$/;

/** A typed amount as a number; text that reads as no number, a negative or a huge one counts as 0 and says why. */
export function readAmount(text: string | undefined): AmountReading {
  const trimmed = (text ?? '').replace(/\s+/g, '');
  if (trimmed === '') return { value: 0 };
  let plain = trimmed;
  if (GROUPED.test(trimmed)) plain = trimmed.replace(/,/g, '');
  else if (DECIMAL_COMMA.test(trimmed)) plain = trimmed.replace(',', '.');
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(plain) ? Number(plain) : Number.NaN;
  if (!Number.isFinite(value)) return { value: 0, problem: Number.isNaN(value) ? 'notNumber' : 'tooLarge' };
  if (value < 0) return { value: 0, problem: 'negative' };
  if (value > AMOUNT_LIMIT) return { value: 0, problem: 'tooLarge' };
  return { value };
}

/** A price or rate, or null while it is missing, unusable or zero. */
export function positiveAmount(text: string | undefined): number | null {
  const { value, problem } = readAmount(text);
  return problem || value <= 0 ? null : value;
}

/** A typed weight in grams. */
export function weightInGrams(text: string | undefined, unit: WeightUnit): number {
  return readAmount(text).value * (unit === 'tola' ? TOLA_GRAMS : 1);
}

export interface ZakatEntries {
  values: Partial<Record<AssetKey, string>>;
  weights: Partial<Record<AssetKey, string>>;
  weightUnits: Partial<Record<AssetKey, WeightUnit>>;
  liabilities: Partial<Record<LiabilityKey, string>>;
  persons: number;
  prices: Pick<PriceSet, Metal | 'fitrana'>;
  /** The metal whose nisab applies. */
  nisabMetal: Metal;
}

export interface ZakatFigures {
  assets: Record<AssetKey, number>;
  totalAssets: number;
  liabilities: number;
  net: number;
  /** Null until the price of the nisab's metal is known. */
  nisab: number | null;
  met: boolean;
  zakatOnWealth: number;
  /** Null until a rate per person is known. */
  fitranaRate: number | null;
  fitrana: number;
  total: number;
  /** Percent of the nisab, from 0 to 100. */
  progress: number;
}

export function computeZakat(entries: ZakatEntries): ZakatFigures {
  const assets = {} as Record<AssetKey, number>;
  for (const kind of zakatAssetKinds) {
    assets[kind.key] = readAmount(entries.values[kind.key]).value;
    // A weight, once entered, takes the place of a typed value whichever mode the row shows.
    const weight = entries.weights[kind.key];
    if (kind.metal && weight !== undefined && weight !== '') {
      assets[kind.key] = weightInGrams(weight, entries.weightUnits[kind.key] ?? 'g') * (positiveAmount(entries.prices[kind.metal]) ?? 0);
    }
  }
  const totalAssets = Object.values(assets).reduce((a, b) => a + b, 0);
  const liabilities = zakatLiabilityKinds.reduce((sum, key) => sum + readAmount(entries.liabilities[key]).value, 0);
  const net = totalAssets - liabilities;
  const price = positiveAmount(entries.prices[entries.nisabMetal]);
  const nisab = price === null ? null : NISAB_GRAMS[entries.nisabMetal] * price;
  const met = nisab !== null && net >= nisab;
  const zakatOnWealth = met ? net * ZAKAT_RATE : 0;
  const fitranaRate = positiveAmount(entries.prices.fitrana);
  const fitrana = Math.max(0, Math.floor(entries.persons)) * (fitranaRate ?? 0);
  return {
    assets,
    totalAssets,
    liabilities,
    net,
    nisab,
    met,
    zakatOnWealth,
    fitranaRate,
    fitrana,
    total: zakatOnWealth + fitrana,
    progress: nisab ? Math.min(Math.max((net / nisab) * 100, 0), 100) : 0,
  };
}
