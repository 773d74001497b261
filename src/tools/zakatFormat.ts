/** How the Zakat report writes an amount: one format per currency, used for every figure. */
import type { CurrencyCode } from './zakat';

// The rupee is grouped the Indian way (12,50,000); the others in thousands (1,250,000).
const GROUPING: Record<CurrencyCode, string> = { INR: 'en-IN', USD: 'en-US', GBP: 'en-GB', AED: 'en-US' };

const formats = new Map<string, Intl.NumberFormat>();
function numberFormat(code: CurrencyCode, decimals: 0 | 2): Intl.NumberFormat {
  const key = `${code}:${decimals}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(GROUPING[code], { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    formats.set(key, format);
  }
  return format;
}

/** Whole amounts without decimals, any other with exactly two: 1,250 / 1,454.36; never "-0". */
export function formatAmount(amount: number, code: CurrencyCode): string {
  const whole = numberFormat(code, 0).format(amount);
  const cents = numberFormat(code, 2).format(amount);
  const text = cents.endsWith('.00') ? whole : cents;
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text;
}
