import { useState, type CSSProperties } from 'react';
import { Banknote, BriefcaseBusiness, Coins, Gem, LineChart, Minus, Plus } from 'lucide-react';
import { useLanguage } from '../i18n';
import { dialogs } from '../platform/dialogs';
import { DecorativeBackground } from '../theme/DecorativeBackground';
import { ScreenHeader } from '../theme/ScreenHeader';
import { TabBar, type TabSpec } from '../theme/TabBar';
import {
  computeZakat,
  formatIndian,
  formatLocal,
  priceOf,
  readAmount,
  readPriceTexts,
  writePriceTexts,
  zakatAssetKinds,
  zakatCurrencies,
  zakatLiabilityKinds,
  type AssetKind,
  type CurrencyCode,
  type Metal,
  type PriceTexts,
} from './zakat';
import './tools.css';
import './zakat.css';

type Tab = 'assets' | 'liabilities' | 'fitrana' | 'summary';
const TABS: readonly TabSpec<Tab>[] = [
  { key: 'assets', label: 'Assets' },
  { key: 'liabilities', label: 'Debts' },
  { key: 'fitrana', label: 'Fitrana' },
  { key: 'summary', label: 'Report' },
];
const ORDER: Tab[] = TABS.map((t) => t.key);

const KIND_ICONS: Record<AssetKind['key'], typeof Banknote> = {
  cash: Banknote,
  gold: Coins,
  silver: Gem,
  investments: LineChart,
  business: BriefcaseBusiness,
};

type TextMap = Partial<Record<string, string>>;

function AmountField(props: { label: string; value: string; placeholder: string; prefix: string; suffix?: string; onChange(text: string): void }) {
  const { problem } = readAmount(props.value);
  return (
    <div>
      <label className="tl-field zk-field">
        <span className="zk-prefix" aria-hidden="true">
          {props.prefix}
        </span>
        <input
          type="text"
          inputMode="decimal"
          aria-label={props.label}
          aria-invalid={problem ? true : undefined}
          placeholder={props.placeholder}
          value={props.value}
          maxLength={40}
          onChange={(e) => props.onChange(e.target.value)}
        />
        {props.suffix && <span className="zk-suffix">{props.suffix}</span>}
      </label>
      {problem && (
        <p className="tl-error" role="alert">
          {problem}
        </p>
      )}
    </div>
  );
}

interface AssetRowProps {
  kind: AssetKind;
  symbol: string;
  value: string;
  weight: string;
  pricePerGram: number | null;
  onValue(text: string): void;
  onWeight(text: string): void;
}

function AssetRow({ kind, symbol, value, weight, pricePerGram, onValue, onWeight }: AssetRowProps) {
  const [byWeight, setByWeight] = useState(() => kind.metal !== undefined && readAmount(weight).value > 0);
  const Icon = KIND_ICONS[kind.key];
  const estimate = pricePerGram === null ? '≈ price not set' : `≈ ${symbol}${formatLocal(readAmount(weight).value * pricePerGram)}`;
  return (
    <div className="glass-card tl-card zk-asset" style={{ '--c': kind.colour } as CSSProperties}>
      <div className="zk-asset-head">
        <span className="icon-tile zk-icon" aria-hidden="true">
          <Icon size={20} />
        </span>
        <span className="zk-asset-label">{kind.label}</span>
        {kind.metal && (
          <button type="button" className="zk-switch" onClick={() => setByWeight(!byWeight)}>
            {byWeight ? 'Switch to Value' : 'Switch to Weight'}
          </button>
        )}
      </div>
      {byWeight ? (
        <AmountField label={`${kind.label} weight in grams`} value={weight} placeholder="Weight in Grams" prefix="⚖" suffix={estimate} onChange={onWeight} />
      ) : (
        <AmountField label={`${kind.label} value`} value={value} placeholder="Total Amount" prefix={symbol} onChange={onValue} />
      )}
    </div>
  );
}

function PricesCard({ code, symbol, prices, onChange }: { code: CurrencyCode; symbol: string; prices: PriceTexts; onChange(metal: Metal, text: string): void }) {
  const missing = priceOf(prices, 'gold') === null || priceOf(prices, 'silver') === null;
  return (
    <section className="glass-card tl-card zk-prices" aria-label="Prices per gram">
      <h2 className="zk-card-title">Prices per gram ({code})</h2>
      <p className="tl-muted">Today's market price of one gram, kept on this device for {code}.</p>
      <div className="zk-price-fields">
        <AmountField label={`Gold price per gram in ${code}`} value={prices.gold} placeholder="Gold" prefix={`${symbol} Gold`} onChange={(t) => onChange('gold', t)} />
        <AmountField label={`Silver price per gram in ${code}`} value={prices.silver} placeholder="Silver" prefix={`${symbol} Silver`} onChange={(t) => onChange('silver', t)} />
      </div>
      {missing && <p className="zk-warning">Enter the price of gold and of silver per gram in {code} to work out the nisab.</p>}
    </section>
  );
}

export default function ZakatScreen() {
  const { t } = useLanguage();
  const [tab, setTab] = useState<Tab>('assets');
  const [values, setValues] = useState<TextMap>({});
  const [weights, setWeights] = useState<TextMap>({});
  const [liabilities, setLiabilities] = useState<TextMap>({});
  const [code, setCode] = useState<CurrencyCode>('INR');
  const [prices, setPrices] = useState<PriceTexts>(() => readPriceTexts('INR'));
  const [persons, setPersons] = useState(0);
  const [rate, setRate] = useState('250');

  const symbol = zakatCurrencies.find((c) => c.code === code)?.symbol ?? '';
  const figures = computeZakat({ values, weights, liabilities, persons, rate, prices });
  const index = ORDER.indexOf(tab);

  const chooseCurrency = (next: CurrencyCode) => {
    setCode(next);
    setPrices(readPriceTexts(next));
  };
  const editPrice = (metal: Metal, text: string) => {
    const next = { ...prices, [metal]: text };
    setPrices(next);
    writePriceTexts(code, next);
  };

  return (
    <div className="screen-page tl-screen zk-screen">
      <DecorativeBackground />
      <ScreenHeader
        title={t.zakatCalc}
        subtitle="Financial Purity Mode"
        actions={
          <select className="zk-currency glass-card" aria-label="Currency" value={code} onChange={(e) => chooseCurrency(e.target.value as CurrencyCode)}>
            {zakatCurrencies.map((c) => (
              <option key={c.code} value={c.code}>
                {c.code}
              </option>
            ))}
          </select>
        }
      />
      <main className="screen-body">
        <TabBar<Tab> id="zakat" label="Zakat steps" tabs={TABS} active={tab} onSelect={setTab} />

        {tab === 'assets' && (
          <>
            <section className="glass-card tl-card zk-nisab" aria-label="Nisab progress" style={{ '--c': figures.met ? '#10B981' : '#D4A853' } as CSSProperties}>
              <div className="zk-nisab-head">
                <span className="tl-muted zk-caps">NISAB PROGRESS</span>
                <span className="zk-nisab-pct" data-testid="nisab-percent">
                  {figures.nisab === null ? '—' : `${Math.round(figures.progress)}%`}
                </span>
              </div>
              <div className="tl-bar" role="presentation">
                <span style={{ width: `${Math.max(0, Math.min(100, figures.progress))}%` }} />
              </div>
              <p className="zk-nisab-line" data-testid="nisab-line">
                {figures.nisab === null
                  ? `Set the prices per gram in ${code} below.`
                  : figures.met
                    ? '✅ Wealth exceeds Nisab threshold'
                    : `Need ${symbol}${formatLocal(figures.nisab - figures.net)} more to reach Nisab`}
              </p>
            </section>
            <PricesCard code={code} symbol={symbol} prices={prices} onChange={editPrice} />
            {zakatAssetKinds.map((kind) => (
              <AssetRow
                key={kind.key}
                kind={kind}
                symbol={symbol}
                value={values[kind.key] ?? ''}
                weight={weights[kind.key] ?? ''}
                pricePerGram={kind.metal ? priceOf(prices, kind.metal) : null}
                onValue={(text) => setValues((current) => ({ ...current, [kind.key]: text }))}
                onWeight={(text) => setWeights((current) => ({ ...current, [kind.key]: text }))}
              />
            ))}
          </>
        )}

        {tab === 'liabilities' &&
          zakatLiabilityKinds.map((kind) => (
            <div key={kind.key} className="glass-card tl-card">
              <p className="zk-asset-label">{kind.label}</p>
              <p className="tl-muted zk-hint">{kind.hint}</p>
              <AmountField label={kind.label} value={liabilities[kind.key] ?? ''} placeholder="Total Amount" prefix={symbol} onChange={(text) => setLiabilities((current) => ({ ...current, [kind.key]: text }))} />
            </div>
          ))}

        {tab === 'fitrana' && (
          <section className="glass-card tl-card zk-fitrana" aria-label="Zakat-ul-Fitr">
            <h2 className="zk-card-title">Zakat-ul-Fitr</h2>
            <p className="tl-muted">Compulsory charity for every family member</p>
            <div className="zk-stepper">
              <button type="button" className="round-button" aria-label="One person fewer" onClick={() => setPersons((n) => Math.max(0, n - 1))}>
                <Minus size={20} aria-hidden="true" />
              </button>
              <div className="zk-persons">
                <span data-testid="persons">{persons}</span>
                <small>Total Persons</small>
              </div>
              <button type="button" className="round-button" aria-label="One person more" onClick={() => setPersons((n) => n + 1)}>
                <Plus size={20} aria-hidden="true" />
              </button>
            </div>
            <p className="zk-asset-label">Rate per person ({symbol})</p>
            <AmountField label="Rate per person" value={rate} placeholder="250" prefix={symbol} onChange={setRate} />
          </section>
        )}

        {tab === 'summary' && (
          <section aria-label="Report">
            <div className="glass-card tl-card zk-total">
              <p className="tl-muted zk-caps">TOTAL ZAKAT DUE</p>
              <p className="zk-total-figure" data-testid="total-due">
                {symbol}
                {formatIndian(figures.total)}
              </p>
              {figures.fitrana > 0 && (
                <p className="tl-muted" data-testid="total-split">
                  Wealth: {symbol}
                  {formatLocal(figures.zakatOnWealth)} + Fitrana: {symbol}
                  {formatLocal(figures.fitrana)}
                </p>
              )}
              {figures.nisab === null && <p className="zk-warning">Zakat on wealth needs the gold and silver prices in {code} (Assets tab).</p>}
            </div>
            <h2 className="section-heading tl-heading">Details</h2>
            <dl className="glass-card tl-card zk-details">
              <div>
                <dt>Total Net Wealth</dt>
                <dd data-testid="net-wealth">
                  {symbol}
                  {formatLocal(figures.net)}
                </dd>
              </div>
              <div>
                <dt>Deductions</dt>
                <dd data-testid="deductions">
                  -{symbol}
                  {formatLocal(figures.liabilities)}
                </dd>
              </div>
              <div>
                <dt>Total Contribution</dt>
                <dd data-testid="total-contribution">
                  {symbol}
                  {formatLocal(figures.total)}
                </dd>
              </div>
            </dl>
          </section>
        )}

        <div className="zk-footer">
          {tab !== 'assets' && (
            <button type="button" className="tl-button is-quiet zk-footer-button" onClick={() => setTab(ORDER[index - 1])}>
              Back
            </button>
          )}
          {tab === 'summary' ? (
            <button type="button" className="tl-button zk-footer-button" onClick={() => dialogs().alert('JazakAllah for your contribution!')}>
              Finish
            </button>
          ) : (
            <button type="button" className="tl-button zk-footer-button" onClick={() => setTab(ORDER[index + 1])}>
              Next Step
            </button>
          )}
        </div>
      </main>
    </div>
  );
}
