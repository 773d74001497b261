/** Gold and silver prices per gram and the fitrana rate, kept on the device for each currency. */
import { preferences } from '../platform/preferences';
import { GOLD_PRICE_PER_GRAM, SILVER_PRICE_PER_GRAM, zakatCurrencies, type CurrencyCode } from './zakat';

export const ZAKAT_PRICES_KEY = 'zakat-prices';

/** The rupee defaults were entered on this day; the screen says so, since prices move. */
export const DEFAULT_PRICES_SET = '2026-12-23';
const DEFAULT_FITRANA_INR = 250;

/** What the user typed, per currency, and the local day it was last changed. */
export interface PriceSet {
  gold: string;
  silver: string;
  fitrana: string;
  /** YYYY-MM-DD, or null when unknown (stored before the day was kept). */
  setAt: string | null;
  /** The app's own rupee prices, not yet edited. */
  isDefault: boolean;
}

type StoredPrices = Partial<Record<CurrencyCode, Omit<PriceSet, 'isDefault'>>>;

const DEFAULTS: Partial<Record<CurrencyCode, PriceSet>> = {
  INR: { gold: String(GOLD_PRICE_PER_GRAM), silver: String(SILVER_PRICE_PER_GRAM), fitrana: String(DEFAULT_FITRANA_INR), setAt: DEFAULT_PRICES_SET, isDefault: true },
};
const EMPTY: PriceSet = { gold: '', silver: '', fitrana: '', setAt: null, isDefault: false };

const isDay = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

// Older entries hold only the two metals; their fitrana is the currency's default rate, or empty.
function readEntry(code: CurrencyCode, value: unknown): Omit<PriceSet, 'isDefault'> | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.gold !== 'string' || typeof v.silver !== 'string') return null;
  const fitrana = typeof v.fitrana === 'string' ? v.fitrana : (DEFAULTS[code]?.fitrana ?? '');
  return { gold: v.gold, silver: v.silver, fitrana, setAt: isDay(v.setAt) ? v.setAt : null };
}

function readStoredPrices(): StoredPrices {
  const text = preferences().get(ZAKAT_PRICES_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    const result: StoredPrices = {};
    for (const { code } of zakatCurrencies) {
      const entry = readEntry(code, (parsed as Record<string, unknown>)[code]);
      if (entry) result[code] = entry;
    }
    return result;
  } catch {
    return {};
  }
}

/** The stored prices of a currency, else its defaults (rupees only), else empty. */
export function readPriceSet(code: CurrencyCode): PriceSet {
  const stored = readStoredPrices()[code];
  if (stored) return { ...stored, isDefault: false };
  return DEFAULTS[code] ?? EMPTY;
}

/** Keeps a currency's prices with the day they were set; the other currencies stay as they were. */
export function writePriceSet(code: CurrencyCode, prices: Pick<PriceSet, 'gold' | 'silver' | 'fitrana'>, today: string): PriceSet {
  const entry = { gold: prices.gold, silver: prices.silver, fitrana: prices.fitrana, setAt: today };
  preferences().set(ZAKAT_PRICES_KEY, JSON.stringify({ ...readStoredPrices(), [code]: entry }));
  return { ...entry, isDefault: false };
}
