/*
 * Shows the results of the zakat calculation: progress towards the nisab with the choice of its
 * metal, and the report of what is due. Both cards take finished figures and do no zakat
 * arithmetic beyond the shortfall. Picking a metal goes up through onMetal, and the new choice
 * comes back as props together with figures worked out for it.
 */
import type { CSSProperties } from 'react';
import { fillText } from '../i18n';
import type { ZakatTexts } from '../i18n/data/zakatTexts';
import { NISAB_GRAMS, type CurrencyCode, type Metal, type ZakatFigures } from './zakat';
import { metalWords, money } from './zakatParts';

interface SummaryProps {
  texts: ZakatTexts;
  code: CurrencyCode;
  symbol: string;
  figures: ZakatFigures;
  /**
   * Must be the metal the figures were computed with: the card prints this metal's grams next to
   * figures.nisab.
   */
  nisabMetal: Metal;
}

/**
 * The array order is the order of the radio buttons. The literal label types let texts[label] be
 * checked at compile time.
 */
const NISAB_CHOICES: readonly { metal: Metal; label: 'nisabSilver' | 'nisabGold' }[] = [
  { metal: 'silver', label: 'nisabSilver' },
  { metal: 'gold', label: 'nisabGold' },
];

/**
 * Without a price the percent is a dash, the bar is empty because progress is 0, and the line
 * giving the nisab's value is left out.
 */
export function NisabCard({ texts, code, symbol, figures, nisabMetal, onMetal }: SummaryProps & { onMetal(metal: Metal): void }) {
  const { nisab, met, net, progress } = figures;
  // The null test comes first because met is also false without a price, and because it lets the
  // subtraction below use nisab as a number. With silver at 95 the nisab is 612.36 × 95 =
  // 58,174.20, so a net of 50,000 is 8,174.20 short and shows 86%. A negative net makes the
  // shortfall larger than the nisab itself.
  const line =
    nisab === null
      ? fillText(texts.nisabNoPrice, { ...metalWords(texts, nisabMetal), code })
      : met
        ? texts.nisabMet
        : fillText(texts.nisabShort, { amount: money(nisab - net, code, symbol) });
  return (
    <section className="glass-card tl-card zk-nisab" aria-label={texts.nisabProgress} style={{ '--c': met ? '#10B981' : '#D4A853' } as CSSProperties}>
      <div className="zk-nisab-head">
        <span className="tl-muted zk-caps">{texts.nisabProgress}</span>
        <span className="zk-nisab-pct" data-testid="nisab-percent">
          {nisab === null ? '—' : `${Math.round(progress)}%`}
        </span>
      </div>
      <div className="tl-bar" role="presentation">
        <span style={{ width: `${progress}%` }} />
      </div>
      <p className="zk-nisab-line" data-testid="nisab-line">
        {line}
      </p>
      <fieldset className="zk-basis">
        <legend className="tl-muted">{texts.nisabBasis}</legend>
        {NISAB_CHOICES.map(({ metal, label }) => (
          <label key={metal} className={`zk-basis-choice${metal === nisabMetal ? ' is-nisab-metal' : ''}`}>
            <input type="radio" name="nisab-metal" value={metal} checked={metal === nisabMetal} onChange={() => onMetal(metal)} />
            {texts[label]}
          </label>
        ))}
      </fieldset>
      {nisab !== null && (
        <p className="tl-muted" data-testid="nisab-value">
          {fillText(texts.nisabOf, { grams: NISAB_GRAMS[nisabMetal], metal: texts[nisabMetal], amount: money(nisab, code, symbol) })}
        </p>
      )}
      {nisabMetal === 'silver' && <p className="tl-muted zk-advice">{texts.nisabAdvice}</p>}
    </section>
  );
}

/**
 * While the nisab is unknown, zakatOnWealth is 0, so the total holds just the fitrana and a
 * warning says that a price is needed.
 */
export function ZakatReport({ texts, code, symbol, figures, nisabMetal }: SummaryProps) {
  const amount = (n: number) => money(n, code, symbol);
  // For a net of 100,000 above the nisab and four persons at 250, the split is 2,500 and 1,000 and
  // the total 3,500. A negative net is written as zero with a note that debts exceed assets, and
  // deductions get their minus sign here because liabilities are held as a positive sum.
  return (
    <section aria-label={texts.tabReport}>
      <div className="glass-card tl-card zk-total">
        <p className="tl-muted zk-caps">{texts.totalDue}</p>
        <p className="zk-total-figure" data-testid="total-due">
          {amount(figures.total)}
        </p>
        {figures.fitrana > 0 && (
          <p className="tl-muted" data-testid="total-split">
            {fillText(texts.split, { wealth: amount(figures.zakatOnWealth), fitrana: amount(figures.fitrana) })}
          </p>
        )}
        {figures.nisab === null && <p className="zk-warning">{fillText(texts.wealthNeedsPrice, { ...metalWords(texts, nisabMetal), code })}</p>}
      </div>
      <h2 className="section-heading tl-heading">{texts.details}</h2>
      <dl className="glass-card tl-card zk-details">
        <div>
          <dt>{texts.netWealth}</dt>
          <dd data-testid="net-wealth">{figures.net < 0 ? `${amount(0)} ${texts.debtsExceed}` : amount(figures.net)}</dd>
        </div>
        <div>
          <dt>{texts.deductions}</dt>
          <dd data-testid="deductions">{figures.liabilities > 0 ? `-${amount(figures.liabilities)}` : amount(0)}</dd>
        </div>
        <div>
          <dt>{texts.totalContribution}</dt>
          <dd data-testid="total-contribution">{amount(figures.total)}</dd>
        </div>
      </dl>
    </section>
  );
}
