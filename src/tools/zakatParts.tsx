/*
 * Renders the input side of the zakat screen: one row per asset and the card of metal prices, with
 * the shared label, money and date helpers. Typed text stays text here. Fields hand the raw string
 * up through callbacks and get it back as a prop, while readAmount and positiveAmount are used
 * just to judge it. The one piece of state held in these components is whether a metal row shows
 * its weight or its value.
 */
import { useState, type CSSProperties } from 'react';
import { Banknote, BriefcaseBusiness, Coins, Gem, LineChart } from 'lucide-react';
import { fillText, type LanguageCode } from '../i18n';
import type { ZakatTexts } from '../i18n/data/zakatTexts';
import { positiveAmount, readAmount, type AssetKey, type AssetKind, type CurrencyCode, type Metal, type WeightUnit } from './zakat';
import { formatAmount } from './zakatFormat';
import type { PriceSet } from './zakatPrices';

/**
 * Gold and silver point to their own asset labels because texts.gold and texts.silver are the bare
 * metal names that metalWords uses. The Record type makes a new AssetKey a compile error until it
 * has a label.
 */
export const ASSET_LABEL: Record<AssetKey, keyof ZakatTexts> = {
  cash: 'cash',
  gold: 'goldAssets',
  silver: 'silverAssets',
  investments: 'investments',
  business: 'business',
};

const KIND_ICONS: Record<AssetKey, typeof Banknote> = {
  cash: Banknote,
  gold: Coins,
  silver: Gem,
  investments: LineChart,
  business: BriefcaseBusiness,
};

/** A metal's name for the "{metal}" (a label) and "{metalInText}" (inside a sentence) places. */
export const metalWords = (texts: ZakatTexts, metal: Metal) => ({ metal: texts[metal], metalInText: texts[`${metal}InText`] });

/** A currency's amount with its symbol, as every figure of the screen is written. */
export const money = (amount: number, code: CurrencyCode, symbol: string) => `${symbol}${formatAmount(amount, code)}`;

// Digits stay Latin in every language, as the amounts are.
const DAY_LOCALES: Record<LanguageCode, string> = { en: 'en-GB', ur: 'ur-PK-u-nu-latn', ar: 'ar-u-nu-latn', 'hi-en': 'en-IN' };

/** A stored YYYY-MM-DD day as the chosen language writes a date. */
export function formatDay(day: string, lang: string): string {
  // Since lang is a plain string, the own-property check keeps an inherited name such as
  // "toString" from being taken for a locale. An unknown language falls back to en-GB.
  const locale = Object.prototype.hasOwnProperty.call(DAY_LOCALES, lang) ? DAY_LOCALES[lang as LanguageCode] : 'en-GB';
  // The day is read as midnight UTC and formatted in UTC, so it can't slip: in a zone behind UTC,
  // 2026-12-23 would otherwise print as the 22nd. The day must be a real date, since format throws
  // a RangeError on an invalid one.
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }).format(new Date(`${day}T00:00:00Z`));
}

interface AmountFieldProps {
  texts: ZakatTexts;
  label: string;
  /**
   * The text exactly as typed, so half-finished input such as "12." survives a render.
   */
  value: string;
  placeholder: string;
  prefix: string;
  suffix?: string;
  onChange(text: string): void;
}

/**
 * A controlled field: it reports problems but never corrects or reformats the text.
 */
export function AmountField({ texts, label, value, placeholder, prefix, suffix, onChange }: AmountFieldProps) {
  // The problem doubles as the key of its message in texts: "abc" gives notNumber, "-5" gives
  // negative. Empty text has no problem, so an untouched field shows no error.
  const { problem } = readAmount(value);
  return (
    <div>
      <label className="text-field zk-field">
        <span className="zk-prefix" aria-hidden="true">
          {prefix}
        </span>
        <input
          type="text"
          inputMode="decimal"
          aria-label={label}
          aria-invalid={problem ? true : undefined}
          placeholder={placeholder}
          value={value}
          maxLength={40}
          onChange={(e) => onChange(e.target.value)}
        />
        {suffix && <span className="zk-suffix">{suffix}</span>}
      </label>
      {problem && (
        <p className="tl-error" role="alert">
          {texts[problem]}
        </p>
      )}
    </div>
  );
}

interface AssetRowProps {
  texts: ZakatTexts;
  kind: AssetKind;
  code: CurrencyCode;
  symbol: string;
  value: string;
  weight: string;
  unit: WeightUnit;
  /**
   * Null while no usable price is set; the row then says so instead of estimating.
   */
  pricePerGram: number | null;
  /**
   * The weight already converted to grams, whatever the unit, because it is multiplied by a price
   * per gram.
   */
  grams: number;
  onValue(text: string): void;
  onWeight(text: string): void;
  onUnit(unit: WeightUnit): void;
}

/**
 * The switch changes which field is shown and clears neither text. Choosing a unit passes up just
 * the unit; the row converts nothing itself.
 */
export function AssetRow({ texts, kind, code, symbol, value, weight, unit, pricePerGram, grams, onValue, onWeight, onUnit }: AssetRowProps) {
  // Worked out on mount only: a metal with a readable weight above 0 opens by weight. Other kinds
  // start by value and stay there, as they get no switch button.
  const [byWeight, setByWeight] = useState(() => kind.metal !== undefined && readAmount(weight).value > 0);
  const Icon = KIND_ICONS[kind.key];
  const label = texts[ASSET_LABEL[kind.key]];
  // At 7250 per gram, 5 tola arrive as 58.319019 grams and show as "≈ ₹4,22,812.89".
  const estimate = pricePerGram === null ? texts.priceNotSet : `≈ ${money(grams * pricePerGram, code, symbol)}`;
  return (
    <div className="glass-card tl-card zk-asset" style={{ '--c': kind.colour } as CSSProperties}>
      <div className="zk-asset-head">
        <span className="icon-tile zk-icon" aria-hidden="true">
          <Icon size={20} />
        </span>
        <span className="zk-asset-label">{label}</span>
        {kind.metal && (
          <button type="button" className="zk-switch" onClick={() => setByWeight(!byWeight)}>
            {byWeight ? texts.switchToValue : texts.switchToWeight}
          </button>
        )}
      </div>
      {byWeight ? (
        <div className="zk-weight">
          <AmountField
            texts={texts}
            label={fillText(texts.weightOf, { label })}
            value={weight}
            placeholder={unit === 'tola' ? texts.weightInTola : texts.weightInGrams}
            prefix="⚖"
            suffix={estimate}
            onChange={onWeight}
          />
          <select className="zk-unit" aria-label={fillText(texts.weightUnit, { label })} value={unit} onChange={(e) => onUnit(e.target.value as WeightUnit)}>
            <option value="g">{texts.grams}</option>
            <option value="tola">{texts.tola}</option>
          </select>
        </div>
      ) : (
        <AmountField texts={texts} label={fillText(texts.valueOf, { label })} value={value} placeholder={texts.totalAmount} prefix={symbol} onChange={onValue} />
      )}
    </div>
  );
}

interface PricesCardProps {
  texts: ZakatTexts;
  lang: string;
  code: CurrencyCode;
  symbol: string;
  prices: PriceSet;
  /**
   * Decides which of the two prices raises the missing-price warning.
   */
  nisabMetal: Metal;
  onChange(metal: Metal, text: string): void;
}

/**
 * Edits go up through onChange with the metal's name; nothing is stored here. The date line is
 * left out while setAt is null, and turns into a warning while the prices are the app's defaults.
 */
export function PricesCard({ texts, lang, code, symbol, prices, nisabMetal, onChange }: PricesCardProps) {
  // Empty, "0" and unreadable text count as missing. The other metal's price may be missing
  // without a warning, since the nisab doesn't depend on it.
  const missing = positiveAmount(prices[nisabMetal]) === null;
  return (
    <section className="glass-card tl-card zk-prices" aria-label={fillText(texts.pricesTitle, { code })}>
      <h2 className="zk-card-title">{fillText(texts.pricesTitle, { code })}</h2>
      <p className="tl-muted">{fillText(texts.pricesHint, { code })}</p>
      <div className="zk-price-fields">
        {(['gold', 'silver'] as const).map((metal) => (
          <AmountField
            key={metal}
            texts={texts}
            label={fillText(texts.pricePerGram, { ...metalWords(texts, metal), code })}
            value={prices[metal]}
            placeholder={texts[metal]}
            prefix={`${symbol} ${texts[metal]}`}
            onChange={(t) => onChange(metal, t)}
          />
        ))}
      </div>
      {prices.setAt && (
        <p className={prices.isDefault ? 'zk-warning' : 'tl-muted zk-set-on'} data-testid="prices-date">
          {fillText(prices.isDefault ? texts.pricesDefault : texts.pricesSetOn, { date: formatDay(prices.setAt, lang) })}
        </p>
      )}
      {missing && <p className="zk-warning">{fillText(texts.priceMissing, { ...metalWords(texts, nisabMetal), code })}</p>}
    </section>
  );
}
