import { useState } from 'react';
import { Minus, Plus } from 'lucide-react';
import { fillText, useLanguage, useScreenTexts } from '../i18n';
import { zakatTexts } from '../i18n/data/zakatTexts';
import { dialogs } from '../platform/dialogs';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { TabBar } from '../theme/TabBar';
import { localDateKey } from '../tracking';
import {
  computeZakat,
  positiveAmount,
  weightInGrams,
  zakatAssetKinds,
  zakatCurrencies,
  zakatLiabilityKinds,
  type AssetKey,
  type CurrencyCode,
  type LiabilityKey,
  type Metal,
  type WeightUnit,
} from './zakat';
import { readPriceSet, writePriceSet, type PriceSet } from './zakatPrices';
import { AmountField, AssetRow, PricesCard } from './zakatParts';
import { NisabCard, ZakatReport } from './zakatSummary';
import './tools.css';
import './zakat.css';

type Tab = 'assets' | 'liabilities' | 'fitrana' | 'summary';
const ORDER: readonly Tab[] = ['assets', 'liabilities', 'fitrana', 'summary'];
const TAB_LABEL = { assets: 'tabAssets', liabilities: 'tabDebts', fitrana: 'tabFitrana', summary: 'tabReport' } as const;
const LIABILITY_TEXTS = { debts: ['debts', 'debtsHint'], bills: ['bills', 'billsHint'] } as const;

export default function ZakatScreen() {
  const { t, lang } = useLanguage();
  const texts = useScreenTexts(zakatTexts);
  const [tab, setTab] = useState<Tab>('assets');
  const [values, setValues] = useState<Partial<Record<AssetKey, string>>>({});
  const [weights, setWeights] = useState<Partial<Record<AssetKey, string>>>({});
  const [weightUnits, setWeightUnits] = useState<Partial<Record<AssetKey, WeightUnit>>>({});
  const [liabilities, setLiabilities] = useState<Partial<Record<LiabilityKey, string>>>({});
  const [code, setCode] = useState<CurrencyCode>('INR');
  const [prices, setPrices] = useState<PriceSet>(() => readPriceSet('INR'));
  const [nisabMetal, setNisabMetal] = useState<Metal>('silver');
  const [persons, setPersons] = useState(0);

  const symbol = zakatCurrencies.find((c) => c.code === code)?.symbol ?? '';
  const figures = computeZakat({ values, weights, weightUnits, liabilities, persons, prices, nisabMetal });
  const index = ORDER.indexOf(tab);
  const summary = { texts, code, symbol, figures, nisabMetal };

  const chooseCurrency = (next: CurrencyCode) => {
    setCode(next);
    setPrices(readPriceSet(next));
  };
  const editPrice = (field: Metal | 'fitrana', text: string) => setPrices(writePriceSet(code, { ...prices, [field]: text }, localDateKey()));

  return (
    <div className="screen-page tl-screen zk-screen">
      <DecorativeBackground />
      <ScreenHeader
        title={t.zakatCalc}
        subtitle={texts.subtitle}
        actions={
          <select className="zk-currency glass-card" aria-label={texts.currency} value={code} onChange={(e) => chooseCurrency(e.target.value as CurrencyCode)}>
            {zakatCurrencies.map((c) => (
              <option key={c.code} value={c.code}>
                {c.code}
              </option>
            ))}
          </select>
        }
      />
      <main className="screen-body">
        <TabBar<Tab> id="zakat" label={texts.steps} tabs={ORDER.map((key) => ({ key, label: texts[TAB_LABEL[key]] }))} active={tab} onSelect={setTab} />

        {tab === 'assets' && (
          <>
            <NisabCard {...summary} onMetal={setNisabMetal} />
            <PricesCard texts={texts} lang={lang} code={code} symbol={symbol} prices={prices} nisabMetal={nisabMetal} onChange={editPrice} />
            {zakatAssetKinds.map((kind) => (
              <AssetRow
                key={kind.key}
                texts={texts}
                kind={kind}
                code={code}
                symbol={symbol}
                value={values[kind.key] ?? ''}
                weight={weights[kind.key] ?? ''}
                unit={weightUnits[kind.key] ?? 'g'}
                pricePerGram={kind.metal ? positiveAmount(prices[kind.metal]) : null}
                grams={weightInGrams(weights[kind.key], weightUnits[kind.key] ?? 'g')}
                onValue={(text) => setValues((current) => ({ ...current, [kind.key]: text }))}
                onWeight={(text) => setWeights((current) => ({ ...current, [kind.key]: text }))}
                onUnit={(unit) => setWeightUnits((current) => ({ ...current, [kind.key]: unit }))}
              />
            ))}
          </>
        )}

        {tab === 'liabilities' &&
          zakatLiabilityKinds.map((key) => {
            const [label, hint] = LIABILITY_TEXTS[key];
            return (
              <div key={key} className="glass-card tl-card">
                <p className="zk-asset-label">{texts[label]}</p>
                <p className="tl-muted zk-hint">{texts[hint]}</p>
                <AmountField
                  texts={texts}
                  label={texts[label]}
                  value={liabilities[key] ?? ''}
                  placeholder={texts.totalAmount}
                  prefix={symbol}
                  onChange={(text) => setLiabilities((current) => ({ ...current, [key]: text }))}
                />
              </div>
            );
          })}

        {tab === 'fitrana' && (
          <section className="glass-card tl-card zk-fitrana" aria-label={texts.fitranaTitle}>
            <h2 className="zk-card-title">{texts.fitranaTitle}</h2>
            <p className="tl-muted">{texts.fitranaHint}</p>
            <div className="zk-stepper">
              <button type="button" className="round-button" aria-label={texts.personFewer} onClick={() => setPersons((n) => Math.max(0, n - 1))}>
                <Minus size={20} aria-hidden="true" />
              </button>
              <div className="zk-persons">
                <span data-testid="persons">{persons}</span>
                <small>{texts.totalPersons}</small>
              </div>
              <button type="button" className="round-button" aria-label={texts.personMore} onClick={() => setPersons((n) => n + 1)}>
                <Plus size={20} aria-hidden="true" />
              </button>
            </div>
            <p className="zk-asset-label">{fillText(texts.ratePerPersonIn, { symbol })}</p>
            <AmountField texts={texts} label={texts.ratePerPerson} value={prices.fitrana} placeholder={texts.ratePerPerson} prefix={symbol} onChange={(text) => editPrice('fitrana', text)} />
            {figures.fitranaRate === null && <p className="zk-warning">{fillText(texts.rateMissing, { code })}</p>}
          </section>
        )}

        {tab === 'summary' && <ZakatReport {...summary} />}

        <div className="zk-footer">
          {tab !== 'assets' && (
            <button type="button" className="tl-button is-quiet zk-footer-button" onClick={() => setTab(ORDER[index - 1])}>
              {texts.back}
            </button>
          )}
          {tab === 'summary' ? (
            <button type="button" className="tl-button zk-footer-button" onClick={() => dialogs().alert(texts.thanks)}>
              {texts.finish}
            </button>
          ) : (
            <button type="button" className="tl-button zk-footer-button" onClick={() => setTab(ORDER[index + 1])}>
              {texts.next}
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
