/** Zakat on wealth and zakat al-fitr, worked out on the device from prices per gram the user can see and edit. */
import { preferences } from '../platform/preferences';

export const GOLD_PRICE_PER_GRAM = 7250;
export const SILVER_PRICE_PER_GRAM = 95;
export const GOLD_NISAB_GRAMS = 87.48;
export const SILVER_NISAB_GRAMS = 612.36;
export const ZAKAT_RATE = 0.025;

export const zakatCurrencies = [
  { code: 'INR', symbol: '₹' },
  { code: 'USD', symbol: '$' },
  { code: 'GBP', symbol: '£' },
  { code: 'AED', symbol: 'د.إ' },
] as const;

export type CurrencyCode = (typeof zakatCurrencies)[number]['code'];
export type Metal = 'gold' | 'silver';

export interface AssetKind {
  key: 'cash' | 'gold' | 'silver' | 'investments' | 'business';
  label: string;
  colour: string;
  metal?: Metal;
}

export const zakatAssetKinds: readonly AssetKind[] = [
  { key: 'cash', label: 'Cash & Savings', colour: '#10B981' },
  { key: 'gold', label: 'Gold Assets', colour: '#D4A853', metal: 'gold' },
  { key: 'silver', label: 'Silver Assets', colour: '#9CA3AF', metal: 'silver' },
  { key: 'investments', label: 'Investments', colour: '#6366F1' },
  { key: 'business', label: 'Business Wealth', colour: '#F59E0B' },
];

export const zakatLiabilityKinds = [
  { key: 'debts', label: 'Outstanding Debts', hint: 'Money you owe' },
  { key: 'bills', label: 'Unpaid Bills', hint: 'Rent & utilities due' },
] as const;

export const AMOUNT_LIMIT = 1e15;

export type AmountProblem = 'Enter a number' | 'Amounts cannot be negative' | 'Amount is too large';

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
  if (!Number.isFinite(value)) return { value: 0, problem: Number.isNaN(value) ? 'Enter a number' : 'Amount is too large' };
  if (value < 0) return { value: 0, problem: 'Amounts cannot be negative' };
  if (value > AMOUNT_LIMIT) return { value: 0, problem: 'Amount is too large' };
  return { value };
}

export interface MetalPrices {
  gold: number;
  silver: number;
}

/** What the user typed for each metal, per currency. */
export type PriceTexts = Record<Metal, string>;

export const ZAKAT_PRICES_KEY = 'zakat-prices';

const DEFAULT_PRICE_TEXTS: Partial<Record<CurrencyCode, PriceTexts>> = {
  INR: { gold: String(GOLD_PRICE_PER_GRAM), silver: String(SILVER_PRICE_PER_GRAM) },
};

type StoredPrices = Partial<Record<CurrencyCode, PriceTexts>>;

function isPriceTexts(value: unknown): value is PriceTexts {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.gold === 'string' && typeof v.silver === 'string';
}

function readStoredPrices(): StoredPrices {
  const text = preferences().get(ZAKAT_PRICES_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const result: StoredPrices = {};
    for (const { code } of zakatCurrencies) {
      const entry = (parsed as Record<string, unknown>)[code];
      if (isPriceTexts(entry)) result[code] = entry;
    }
    return result;
  } catch {
    return {};
  }
}

/** The stored texts for a currency, else its defaults (rupees only), else empty. */
export function readPriceTexts(code: CurrencyCode): PriceTexts {
  return readStoredPrices()[code] ?? DEFAULT_PRICE_TEXTS[code] ?? { gold: '', silver: '' };
}

export function writePriceTexts(code: CurrencyCode, texts: PriceTexts): void {
  preferences().set(ZAKAT_PRICES_KEY, JSON.stringify({ ...readStoredPrices(), [code]: texts }));
}

/** A metal's price per gram, or null while it is missing, unusable or zero. */
export function priceOf(texts: PriceTexts, metal: Metal): number | null {
  const { value, problem } = readAmount(texts[metal]);
  return problem || value <= 0 ? null : value;
}

export interface ZakatEntries {
  values: Partial<Record<string, string>>;
  weights: Partial<Record<string, string>>;
  liabilities: Partial<Record<string, string>>;
  persons: number;
  rate: string;
  prices: PriceTexts;
}

export interface ZakatFigures {
  assets: Record<AssetKind['key'], number>;
  totalAssets: number;
  liabilities: number;
  net: number;
  /** Null until both metal prices are known. */
  nisab: number | null;
  met: boolean;
  zakatOnWealth: number;
  fitrana: number;
  total: number;
  /** Percent of the nisab, at most 100, with no lower limit. */
  progress: number;
}

export function computeZakat(entries: ZakatEntries): ZakatFigures {
  const assets = {} as Record<AssetKind['key'], number>;
  for (const kind of zakatAssetKinds) {
    assets[kind.key] = readAmount(entries.values[kind.key]).value;
    // A weight, once entered, takes the place of a typed value whichever mode the row shows.
    const weight = entries.weights[kind.key];
    if (kind.metal && weight !== undefined && weight !== '') {
      assets[kind.key] = readAmount(weight).value * (priceOf(entries.prices, kind.metal) ?? 0);
    }
  }
  const totalAssets = Object.values(assets).reduce((a, b) => a + b, 0);
  const liabilities = zakatLiabilityKinds.reduce((sum, kind) => sum + readAmount(entries.liabilities[kind.key]).value, 0);
  const net = totalAssets - liabilities;
  const gold = priceOf(entries.prices, 'gold');
  const silver = priceOf(entries.prices, 'silver');
  const nisab = gold !== null && silver !== null ? Math.min(GOLD_NISAB_GRAMS * gold, SILVER_NISAB_GRAMS * silver) : null;
  const met = nisab !== null && net >= nisab;
  const zakatOnWealth = met ? net * ZAKAT_RATE : 0;
  const fitrana = Math.max(0, Math.floor(entries.persons)) * readAmount(entries.rate).value;
  return {
    assets,
    totalAssets,
    liabilities,
    net,
    nisab,
    met,
    zakatOnWealth,
    fitrana,
    total: zakatOnWealth + fitrana,
    progress: nisab ? Math.min((net / nisab) * 100, 100) : 0,
  };
}

const INDIAN = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });
const LOCAL = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** Whole units in Indian grouping: 12,34,567. */
export function formatIndian(amount: number): string {
  return INDIAN.format(amount);
}

/** The device's own grouping, up to three decimals. */
export function formatLocal(amount: number): string {
  return LOCAL.format(amount);
}
